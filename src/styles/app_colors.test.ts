import { describe, expect, it } from 'vitest';
import { appColorTokens, argbToCss, colorProperty, darkColors, lerpArgb, lightColors } from './app_colors';
import { AppButtonStyles, darkTheme, lightTheme } from './app_theme';

describe('AppColors', () => {
  it('has 99 tokens in their order, as CSS colours of their ARGB values', () => {
    expect(appColorTokens).toHaveLength(99);
    expect(new Set(appColorTokens).size).toBe(99);
    expect([appColorTokens[0], appColorTokens[40], appColorTokens[98]]).toEqual([
      'primary',
      'textPrimary',
      'pressed',
    ]);
    expect([
      lightColors.primary,
      lightColors.lineOnDark,
      lightColors.goldDeep,
      lightColors.transparent,
    ]).toEqual(['#ddbb9dff', '#ffffffa5', '#bb9d73dd', '#00000000']);
    expect(lightColors.argb.chartFillEnd).toBe(0x00a8fed6);
  });

  it('differs between the themes only in textPrimary, textBody and glassStart', () => {
    const differing = appColorTokens.filter((t) => lightColors.argb[t] !== darkColors.argb[t]);
    expect(differing).toEqual(['textPrimary', 'textBody', 'glassStart']);
    expect([darkColors.argb.textPrimary, darkColors.argb.textBody, darkColors.argb.glassStart]).toEqual([
      0xff2828ff, 0xffc9c6c3, 0x55ffffff,
    ]);
    expect([lightColors.textPrimary, lightColors.textBody, lightColors.glassStart]).toEqual([
      '#282828ff',
      '#282828ff',
      '#ffffff66',
    ]);
  });

  it('interpolates token by token, and ignores another kind of extension', () => {
    const start = lightColors.lerp(darkColors, 0);
    const end = lightColors.lerp(darkColors, 1);
    for (const token of appColorTokens) {
      expect(start.argb[token], token).toBe(lightColors.argb[token]);
      expect(end[token], token).toBe(darkColors[token]);
    }
    expect(lightColors.lerp(darkColors, 0.5).argb.glassStart).toBe(lerpArgb(0x66ffffff, 0x55ffffff, 0.5));
    expect(lerpArgb(0x00000000, 0xff0000ff, 0.5)).toBe(0x80000080);
    expect(lightColors.lerp({ argb: 1 }, 0.5)).toBe(lightColors);
    expect(lightColors.lerp(null, 1)).toBe(lightColors);
  });

  it('names its CSS custom properties after the tokens', () => {
    expect(['textPrimary', 'primaryTint25', 'grayE8'].map((t) => colorProperty(t as never))).toEqual([
      '--color-text-primary',
      '--color-primary-tint25',
      '--color-gray-e8',
    ]);
    expect(new Set(appColorTokens.map(colorProperty)).size).toBe(99);
  });
});

describe('themes', () => {
  it('carry their token sets and their few differences', () => {
    expect([lightTheme.colors, darkTheme.colors]).toEqual([lightColors, darkColors]);
    expect([lightTheme.bodyTextColor, darkTheme.bodyTextColor]).toEqual(['#282828ff', '#2828ffff']);
    expect([lightTheme.appBar.background, darkTheme.appBar.background]).toEqual(['#00000000', '#ffffffff']);
    expect([lightTheme.backButton.color, darkTheme.backButton.color]).toEqual(['#282828ff', undefined]);
    expect([lightTheme.splash, darkTheme.splash]).toEqual(['default', 'linear']);
    expect(lightTheme.colorScheme).toEqual(darkTheme.colorScheme);
    expect(AppButtonStyles.redBorder.borderColor).toBe(argbToCss(0xfff44336));
  });
});
