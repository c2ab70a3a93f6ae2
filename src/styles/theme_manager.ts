import { autorun, makeObservable, observable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { rebuildApp } from '#/core/framework/app_rebuild';
import { appState } from '#/platform/app_state/app_state';
import { langX } from '#/translations/translation';
import { AppBox } from '#/utils/app_box';
import { type AppColors, appColorTokens, colorProperty, lightColors } from './app_colors';
import { type AppThemeData, type ThemeMode, themeOf, themeProperties } from './app_theme';

/** The redraw after a theme change waits this long. */
export const THEME_REDRAW_DELAY_MS = 500;

/** The stored theme choice and the theme mode the app shows. */
export class ThemeManager {
  private static instance?: ThemeManager;

  /** The stored choice as the theme picker shows it; empty until `getThemeMode` runs. */
  currentTheme = '';
  /** The mode the root view applies. */
  themeMode: ThemeMode = 'light';

  private constructor() {
    makeObservable(this, { currentTheme: observable, themeMode: observable });
  }

  static get shared(): ThemeManager {
    ThemeManager.instance ??= new ThemeManager();
    return ThemeManager.instance;
  }

  static resetForTests(): void {
    ThemeManager.instance = undefined;
  }

  get themeData(): AppThemeData {
    return themeOf(this.themeMode);
  }

  /** The mode of the stored choice; publishes the choice on `currentTheme`. */
  getThemeMode(): ThemeMode {
    const stored = AppBox.shared.theme;
    runInAction(() => {
      this.currentTheme = stored;
    });
    return this.getThemeModeByThemeIndex(AppBox.shared.theme);
  }

  /** "light" and "dark" are themselves; any other value is the phone's setting at this moment. */
  getThemeModeByThemeIndex(value: string): ThemeMode {
    if (value === 'light' || value === 'dark') return value;
    return appState().isDark() ? 'dark' : 'light';
  }

  /**
   * Applies the stored choice, re-reads it whenever the phone switches between light and dark (as a root
   * rebuild does) and keeps the colour and rule properties of the document in step. Returns the stop.
   */
  start(): () => void {
    this.applyMode(this.getThemeMode());
    const stopBrightness = appState().onBrightnessChanged(() => this.applyMode(this.getThemeMode()));
    const stopProperties =
      typeof document === 'undefined'
        ? () => {}
        : autorun(() => applyThemeProperties(document.documentElement, this.themeData));
    return () => {
      stopBrightness();
      stopProperties();
    };
  }

  /**
   * The theme picker's save, also for an unchanged choice: switches the mode, stores the choice and, 500 ms
   * later, redraws the app and confirms. When storing fails the mode goes back and the call fails.
   */
  async changeTheme(value: string): Promise<void> {
    const previous = this.themeMode;
    this.applyMode(this.getThemeModeByThemeIndex(value));
    try {
      await AppBox.shared.setTheme(value);
    } catch (error) {
      this.applyMode(previous);
      throw error;
    }
    runInAction(() => {
      this.currentTheme = value;
    });
    globalThis.setTimeout(() => {
      rebuildApp();
      Toast.showToast(langX('operationSuccessful'));
    }, THEME_REDRAW_DELAY_MS);
  }

  private applyMode(mode: ThemeMode): void {
    runInAction(() => {
      this.themeMode = mode;
    });
  }
}

function liveColors(): AppColors {
  const current = () => ThemeManager.shared.themeData.colors;
  const live: Record<string, unknown> = {};
  for (const token of appColorTokens) {
    Object.defineProperty(live, token, { enumerable: true, get: () => current()[token] });
  }
  Object.defineProperty(live, 'argb', { enumerable: true, get: () => current().argb });
  live.lerp = (other: unknown, t: number) => current().lerp(other, t);
  return Object.freeze(live) as AppColors;
}

/** The tokens of the current theme; reading one inside a view makes it redraw on a theme change. */
export const colors: AppColors = liveColors();

/** Sets the colour tokens and the theme's rules as custom properties of `target`. */
export function applyThemeProperties(target: HTMLElement, theme: AppThemeData): void {
  applyColorProperties(target, theme.colors);
  for (const [name, value] of Object.entries(themeProperties(theme))) target.style.setProperty(name, value);
}

/** Sets the token custom properties ("--color-text-primary") of `target` to a token set. */
export function applyColorProperties(target: HTMLElement, set: AppColors = lightColors): void {
  for (const token of appColorTokens) target.style.setProperty(colorProperty(token), set[token]);
}
