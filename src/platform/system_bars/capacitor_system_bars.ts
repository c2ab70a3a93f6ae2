import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logger } from '#/global/logger';
import type { SystemBarsService, SystemOverlay, SystemUiOverlayStyle } from './system_bars';

const TRANSPARENT = /^(transparent|#[0-9a-f]{6}00|#[0-9a-f]{3}0)$/i;

/**
 * The status bar over the status-bar plugin (on the phone only: the browser has no status bar). No plugin
 * styles or hides the navigation bar here: its style and visibility are kept as asked for and not applied.
 */
export class CapacitorSystemBars implements SystemBarsService {
  /** The navigation bar style last asked for. */
  navigationBar?: Pick<
    SystemUiOverlayStyle,
    'systemNavigationBarColor' | 'systemNavigationBarIconBrightness'
  >;

  async setStyle(style: SystemUiOverlayStyle): Promise<void> {
    this.navigationBar = {
      systemNavigationBarColor: style.systemNavigationBarColor,
      systemNavigationBarIconBrightness: style.systemNavigationBarIconBrightness,
    };
    if (!Capacitor.isNativePlatform()) return;
    try {
      const overlay = TRANSPARENT.test(style.statusBarColor);
      await StatusBar.setOverlaysWebView({ overlay });
      if (!overlay) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
      // The plugin names the page behind the bar: a light page gets dark icons.
      await StatusBar.setStyle({
        style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark,
      });
    } catch (error) {
      logger.warning('the status bar style could not be applied', error);
    }
  }

  /** The bars last asked for. */
  overlays: readonly SystemOverlay[] = ['top', 'bottom'];

  async setVisibleOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.overlays = [...overlays];
    if (!Capacitor.isNativePlatform()) return;
    try {
      if (overlays.includes('top')) await StatusBar.show();
      else await StatusBar.hide();
    } catch (error) {
      logger.warning('the status bar could not be shown or hidden', error);
    }
  }
}
