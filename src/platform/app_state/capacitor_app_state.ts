import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppStateService, PlatformAppState } from './app_state';
import { BrowserHistoryBack } from './browser_history_back';

export interface CapacitorAppStateOptions {
  /**
   * In the browser, the page's own address counts as the launching app link (the demo build); an address
   * that opens a route of its own ("#/…") does not.
   */
  pageAddressIsLaunchLink?: boolean;
}

/**
 * Over the app plugin: going to the back is reported as inactive, hidden, paused; coming to the front as
 * hidden, inactive, resumed, as the platform sequences them.
 */
export class CapacitorAppState implements AppStateService {
  private readonly listeners = new Set<(state: PlatformAppState) => void>();
  private readonly linkListeners = new Set<(url: string) => void>();
  private readonly media =
    typeof window !== 'undefined' && window.matchMedia
      ? window.matchMedia('(prefers-color-scheme: dark)')
      : null;
  private launchLink?: Promise<string | undefined>;

  constructor(private readonly options: CapacitorAppStateOptions = {}) {
    void App.addListener('appStateChange', ({ isActive }) => {
      const sequence: PlatformAppState[] = isActive
        ? ['hidden', 'inactive', 'resumed']
        : ['inactive', 'hidden', 'paused'];
      for (const state of sequence) for (const l of [...this.listeners]) l(state);
    });
    void App.addListener('appUrlOpen', ({ url }) => {
      for (const l of [...this.linkListeners]) l(url);
    });
  }

  onStateChanged(listener: (state: PlatformAppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly backListeners = new Set<() => void>();
  private historyBack?: BrowserHistoryBack;
  private backSourceStarted = false;

  /** The back source starts with the first subscriber: the plugin's back event turns off the WebView's own. */
  onBackButton(listener: () => void): () => void {
    if (!this.backSourceStarted) {
      this.backSourceStarted = true;
      const back = () => {
        for (const l of [...this.backListeners]) l();
      };
      if (Capacitor.isNativePlatform()) void App.addListener('backButton', back);
      else if (typeof window !== 'undefined') this.historyBack = new BrowserHistoryBack(window, back);
    }
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  setHandlesBack(handles: boolean): void {
    this.historyBack?.setHandlesBack(handles);
  }

  async moveToBackground(): Promise<void> {
    if (Capacitor.isNativePlatform()) await App.minimizeApp();
  }

  onBrightnessChanged(listener: (dark: boolean) => void): () => void {
    if (!this.media) return () => {};
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    this.media.addEventListener('change', handler);
    return () => this.media?.removeEventListener('change', handler);
  }

  isDark(): boolean {
    return this.media?.matches ?? false;
  }

  async exitApp(farewell = ''): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
      return;
    }
    // The browser cannot close its tab: the app's view goes, a line saying so stays.
    const notice = document.createElement('main');
    notice.dataset.appClosed = '';
    notice.style.cssText =
      'display:flex;align-items:center;justify-content:center;box-sizing:border-box;min-height:100vh;' +
      'padding:24px;text-align:center;font:16px/1.5 sans-serif;color:#1f1f1f;background:#fff';
    notice.textContent = farewell;
    document.body.replaceChildren(notice);
  }

  onAppLink(listener: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    let active = true;
    const deliver = (text: string) => {
      let url: URL;
      try {
        url = new URL(text);
      } catch (error) {
        onError?.(error);
        return;
      }
      listener(url);
    };
    const first = this.launchLink === undefined;
    this.launchLink ??= this.readLaunchLink();
    if (first)
      this.launchLink.then(
        (text) => {
          if (active && text) deliver(text);
        },
        (error) => onError?.(error),
      );
    this.linkListeners.add(deliver);
    return () => {
      active = false;
      this.linkListeners.delete(deliver);
    };
  }

  private async readLaunchLink(): Promise<string | undefined> {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url || undefined;
    if (!this.options.pageAddressIsLaunchLink || typeof location === 'undefined') return undefined;
    return location.hash.startsWith('#/') ? undefined : location.href;
  }
}
