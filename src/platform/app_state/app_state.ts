import { serviceSlot } from '../service_slot';

/** The platform's app states, in the platform's order. */
export type PlatformAppState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

/** The app's foreground/background state and the phone's light/dark setting. */
export interface AppStateService {
  /** Subscribes to app-state changes; returns the unsubscribe. */
  onStateChanged(listener: (state: PlatformAppState) => void): () => void;
  /** Subscribes to the phone switching between light and dark. */
  onBrightnessChanged(listener: (dark: boolean) => void): () => void;
  /** Whether the phone is set to dark now. */
  isDark(): boolean;
  /**
   * Subscribes to the system back action: the phone's back button; in the browser, the history's back
   * while the app said it handles one (`setHandlesBack`). Returns the unsubscribe.
   */
  onBackButton(listener: () => void): () => void;
  /**
   * Whether the app has something to close on a back now. In the browser this keeps one history entry
   * of the same address to catch the history's back; without it the history's back leaves the app.
   */
  setHandlesBack(handles: boolean): void;
  /** Sends the app to the background, as the home button does (on the phone); nothing in the browser. */
  moveToBackground(): Promise<void>;
  /**
   * Ends the app (on the phone). The browser cannot close its tab: there the app stops and the page shows
   * `farewell` alone.
   */
  exitApp(farewell?: string): Promise<void>;
  /**
   * Subscribes to the app links the phone opens the app with; the link that launched the app reaches the
   * first subscriber once, after this call returns. A link that cannot be parsed goes to `onError`.
   * Returns the unsubscribe.
   */
  onAppLink(listener: (link: URL) => void, onError?: (error: unknown) => void): () => void;
}

const slot = serviceSlot<AppStateService>('app state');
export const setAppState = slot.set;
export const appState = slot.get;
