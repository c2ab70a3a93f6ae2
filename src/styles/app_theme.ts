import { type AppColors, argbToCss, darkColors, lightColors } from './app_colors';

export type ThemeMode = 'light' | 'dark';

/** How the status or navigation bar is drawn: its background and the brightness of its icons. */
export interface SystemBarStyle {
  background: string;
  iconBrightness: 'light' | 'dark';
}

/** The theme data the root view applies: colour scheme, token set and the shared component styles. */
export interface AppThemeData {
  mode: ThemeMode;
  colorScheme: {
    brightness: 'light';
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
  };
  pageBackground: string;
  colors: AppColors;
  bodyTextColor: string;
  divider: { color: string; thickness: number };
  appBar: {
    elevation: number;
    surfaceTint: string;
    centerTitle: boolean;
    toolbarHeight: number;
    title: { fontSize: number; fontWeight: number; lineHeight: number };
    foreground: string;
    background: string;
    statusBar: SystemBarStyle;
    navigationBar: SystemBarStyle;
  };
  /** Glyph of the app's icon font "icons"; without a colour of its own it takes the app bar's. */
  backButton: { fontFamily: string; glyph: number; size: number; color?: string };
  filledButton: { textColor: string; fontSize: number; fontWeight: number };
  textButton: { padding: number; visualDensity: number; shrinkTapTarget: boolean };
  listTile: { dense: boolean; horizontalTitleGap: number };
  shrinkTapTargets: boolean;
  highlightColor: string;
  splashColor: string;
  /** The press effect of controls: the design kit's linear splash, or the default one. */
  splash: 'linear' | 'default';
}

const css = argbToCss;
const WHITE = css(0xffffffff);
const BLACK = css(0xff000000);
const TRANSPARENT = css(0x00000000);

function buildTheme(mode: ThemeMode): AppThemeData {
  const dark = mode === 'dark';
  const ink = css(dark ? 0xff2828ff : 0xff282828);
  const theme: AppThemeData = {
    mode,
    colorScheme: {
      brightness: 'light',
      primary: css(0xffddbb9d),
      onPrimary: WHITE,
      secondary: css(0xff03dac6),
      onSecondary: BLACK,
      error: css(0xffb00020),
      onError: WHITE,
      surface: WHITE,
      onSurface: BLACK,
      background: WHITE,
      onBackground: BLACK,
    },
    pageBackground: WHITE,
    colors: dark ? darkColors : lightColors,
    bodyTextColor: ink,
    divider: { color: css(0xffeaeaea), thickness: 1 },
    appBar: {
      elevation: 0,
      surfaceTint: TRANSPARENT,
      centerTitle: true,
      toolbarHeight: 52,
      title: { fontSize: 18, fontWeight: 500, lineHeight: 1.5 },
      foreground: ink,
      background: dark ? WHITE : TRANSPARENT,
      statusBar: { background: TRANSPARENT, iconBrightness: dark ? 'light' : 'dark' },
      navigationBar: { background: dark ? TRANSPARENT : WHITE, iconBrightness: 'light' },
    },
    backButton: dark
      ? { fontFamily: 'icons', glyph: 0xf11d, size: 18 }
      : { fontFamily: 'icons', glyph: 0xf11d, size: 18, color: css(0xff282828) },
    filledButton: { textColor: WHITE, fontSize: 16, fontWeight: 600 },
    textButton: { padding: 0, visualDensity: -4, shrinkTapTarget: true },
    listTile: { dense: true, horizontalTitleGap: 15 },
    shrinkTapTargets: true,
    highlightColor: TRANSPARENT,
    splashColor: TRANSPARENT,
    splash: dark ? 'linear' : 'default',
  };
  return Object.freeze(theme);
}

export const lightTheme: AppThemeData = buildTheme('light');
export const darkTheme: AppThemeData = buildTheme('dark');

export function themeOf(mode: ThemeMode): AppThemeData {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/**
 * The theme's rules for pages and plain controls as CSS custom properties ("--theme-…"), set on the
 * document with the colour tokens; the global style sheet applies them to every page, divider, filled and
 * text button and list tile. Sizes are in design pixels (multiplied by `--dp` where used).
 */
export function themeProperties(theme: AppThemeData): Record<string, string> {
  return {
    '--theme-page-background': theme.pageBackground,
    '--theme-body-text': theme.bodyTextColor,
    '--theme-divider-color': theme.divider.color,
    '--theme-divider-thickness': String(theme.divider.thickness),
    '--theme-filled-button-text': theme.filledButton.textColor,
    '--theme-filled-button-font-size': String(theme.filledButton.fontSize),
    '--theme-filled-button-font-weight': String(theme.filledButton.fontWeight),
    '--theme-text-button-padding': String(theme.textButton.padding),
    // A dense tile is 48 high for one line instead of 56.
    '--theme-list-tile-min-height': String(theme.listTile.dense ? 48 : 56),
    '--theme-list-tile-gap': String(theme.listTile.horizontalTitleGap),
  };
}

/** The one shared button style: the red-outlined buttons of the address pages. */
export const AppButtonStyles = Object.freeze({
  redBorder: Object.freeze({
    borderRadius: 8,
    background: WHITE,
    borderColor: css(0xfff44336),
    borderWidth: 1,
    elevation: 0,
    textColor: css(0xfff44336),
    fontSize: 16,
  }),
});
