/*
 * Applies a colour style to the phone's two bars and shows or hides them, each bar through its own
 * plugin. Off the phone both calls return before reaching a plugin. Within each call the status
 * bar goes first and the navigation bar second, each in its own try, so a failure is logged and
 * the caller's promise still resolves. The bars last asked for stay readable on the instance,
 * whatever the platform did with them.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { NavigationBarPlugin } from '@capgo/capacitor-navigation-bar';
import { logger } from '#/global/logger';
import { carriedPlugin } from '../plugin_proxy';
import type { SystemBarsService, SystemOverlay, SystemUiOverlayStyle } from './system_bars';

/**
 * Matches the word or a hex colour whose alpha is zero: "#11223300" and "#1230" match, while the
 * six-digit "#112200" has no alpha digits and does not.
 */
const TRANSPARENT = /^(transparent|#[0-9a-f]{6}00|#[0-9a-f]{3}0)$/i;

export type NavigationBar = Pick<NavigationBarPlugin, 'setNavigationBarColor' | 'show' | 'hide'>;

/**
 * The status bar over the status-bar plugin and the navigation bar over its own plugin, which loads with
 * the first style (on the phone only: the browser has neither bar).
 */
export class CapacitorSystemBars implements SystemBarsService {
  private readonly native: boolean;
  private readonly loadNavigationBar: () => Promise<NavigationBar>;

  constructor({
    native = Capacitor.isNativePlatform(),
    navigationBar = async () =>
      carriedPlugin((await import('@capgo/capacitor-navigation-bar')).NavigationBar),
  }: { native?: boolean; navigationBar?: () => Promise<NavigationBar> } = {}) {
    this.native = native;
    this.loadNavigationBar = navigationBar;
  }

  async setStyle(style: SystemUiOverlayStyle): Promise<void> {
    if (!this.native) return;
    try {
      // A see-through colour is reached by laying the page under the bar, so no background colour
      // is sent then.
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
    // Runs even when the status bar failed above; loading the plugin sits inside the try, so a
    // failed import is logged too.
    try {
      await (await this.loadNavigationBar()).setNavigationBarColor({
        color: TRANSPARENT.test(style.systemNavigationBarColor)
          ? 'transparent'
          : style.systemNavigationBarColor,
        darkButtons: style.systemNavigationBarIconBrightness === 'dark',
      });
    } catch (error) {
      logger.warning('the navigation bar style could not be applied', error);
    }
  }

  /** The bars last asked for. */
  overlays: readonly SystemOverlay[] = ['top', 'bottom'];

  async setVisibleOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    // Recorded before the platform check, so the browser keeps the value as well; the copy shields
    // it from later changes to the caller's array.
    this.overlays = [...overlays];
    if (!this.native) return;
    try {
      if (overlays.includes('top')) await StatusBar.show();
      else await StatusBar.hide();
    } catch (error) {
      logger.warning('the status bar could not be shown or hidden', error);
    }
    try {
      const bar = await this.loadNavigationBar();
      if (overlays.includes('bottom')) await bar.show();
      else await bar.hide();
    } catch (error) {
      logger.warning('the navigation bar could not be shown or hidden', error);
    }
  }
}
