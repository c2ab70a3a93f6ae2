// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { appRevision } from '#/core/framework/app_rebuild';
import { setAppState } from '#/platform/app_state/app_state';
import { FakeAppState } from '#/platform/app_state/app_state_fake';
import { MemoryBackend } from '#/platform/storage/memory_backend';
import { setStorageBackends } from '#/platform/storage/storage';
import { AppBox, openDatabase } from '#/utils/app_box';
import { darkColors, lightColors } from './app_colors';
import { darkTheme, lightTheme } from './app_theme';
import { colors, THEME_REDRAW_DELAY_MS, ThemeManager } from './theme_manager';

let boxes: MemoryBackend;
let phone: FakeAppState;
let toasts: string[];
let stop: (() => void) | undefined;

async function openBox(theme?: string): Promise<void> {
  boxes = new MemoryBackend(theme === undefined ? {} : { 'appBox/theme': theme });
  setStorageBackends({ preferences: new MemoryBackend(), secure: new MemoryBackend(), boxes });
  await openDatabase();
}

beforeEach(() => {
  phone = new FakeAppState();
  setAppState(phone);
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
});

afterEach(() => {
  stop?.();
  stop = undefined;
  vi.useRealTimers();
  AppBox.resetForTests();
  ThemeManager.resetForTests();
});

describe('ThemeManager', () => {
  it('publishes "light" and shows light when no theme is stored', async () => {
    await openBox();
    expect(ThemeManager.shared.currentTheme).toBe('');
    expect(ThemeManager.shared.getThemeMode()).toBe('light');
    expect(ThemeManager.shared.currentTheme).toBe('light');
  });

  it('maps "light" and "dark" to themselves and any other value to the phone', async () => {
    const cases: [stored: string, phoneDark: boolean, mode: string][] = [
      ['light', true, 'light'],
      ['dark', false, 'dark'],
      ['system', true, 'dark'],
      ['system', false, 'light'],
      ['', true, 'dark'],
    ];
    for (const [stored, phoneDark, mode] of cases) {
      await openBox(stored);
      phone.dark = phoneDark;
      expect(ThemeManager.shared.getThemeMode(), `${stored}, phone dark ${phoneDark}`).toBe(mode);
      AppBox.resetForTests();
    }
  });

  it('follows the phone while the stored value is neither "light" nor "dark"', async () => {
    await openBox('system');
    const stop = ThemeManager.shared.start();
    expect([ThemeManager.shared.themeMode, colors.textPrimary]).toEqual(['light', lightColors.textPrimary]);
    phone.setDark(true);
    expect([ThemeManager.shared.themeMode, colors.textPrimary]).toEqual(['dark', darkColors.textPrimary]);
    const property = (name: string) => document.documentElement.style.getPropertyValue(name);
    expect(property('--color-text-primary')).toBe(darkColors.textPrimary);
    expect(property('--theme-body-text')).toBe(darkTheme.bodyTextColor);
    phone.setDark(false);
    expect(property('--theme-body-text')).toBe(lightTheme.bodyTextColor);
    expect(property('--theme-divider-color')).toBe(lightTheme.divider.color);
    stop();

    AppBox.resetForTests();
    await openBox('light');
    const stopLight = ThemeManager.shared.start();
    phone.setDark(true);
    expect(ThemeManager.shared.themeMode).toBe('light');
    expect(document.documentElement.style.getPropertyValue('--color-glass-start')).toBe(
      lightColors.glassStart,
    );
    stopLight();
  });

  it('switches at once, stores the choice, and redraws with a toast 500 ms later', async () => {
    await openBox();
    stop = ThemeManager.shared.start();
    vi.useFakeTimers();
    const revision = appRevision();
    await ThemeManager.shared.changeTheme('dark');
    expect([ThemeManager.shared.themeMode, ThemeManager.shared.currentTheme]).toEqual(['dark', 'dark']);
    expect(boxes.data.get('appBox/theme')).toBe('dark');
    expect(colors.glassStart).toBe(darkColors.glassStart);

    vi.advanceTimersByTime(THEME_REDRAW_DELAY_MS - 1);
    expect([appRevision(), toasts]).toEqual([revision, []]);
    vi.advanceTimersByTime(1);
    expect([appRevision(), toasts]).toEqual([revision + 1, ['操作成功']]);
  });

  it('goes back and confirms nothing when the choice cannot be stored', async () => {
    await openBox('light');
    stop = ThemeManager.shared.start();
    vi.useFakeTimers();
    boxes.failWrites = new Error('disk full');
    await expect(ThemeManager.shared.changeTheme('dark')).rejects.toThrow('disk full');
    vi.runAllTimers();
    expect([ThemeManager.shared.themeMode, ThemeManager.shared.currentTheme, toasts]).toEqual([
      'light',
      'light',
      [],
    ]);
  });
});
