import type { AppStateService, PlatformAppState } from './app_state';

/** Test double: a test drives the states and the brightness. */
export class FakeAppState implements AppStateService {
  private readonly listeners = new Set<(state: PlatformAppState) => void>();
  private readonly brightness = new Set<(dark: boolean) => void>();
  private readonly links = new Set<{ listener: (link: URL) => void; onError?: (error: unknown) => void }>();
  dark = false;
  exited = false;
  /** What `exitApp` was given to show in a browser. */
  farewell: string | undefined;

  emit(state: PlatformAppState): void {
    for (const l of [...this.listeners]) l(state);
  }

  private readonly backListeners = new Set<() => void>();
  handlesBack = false;
  movedToBackground = 0;

  /** The user pressed the phone's back button (or went back in the browser's history). */
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  setHandlesBack(handles: boolean): void {
    this.handlesBack = handles;
  }

  async moveToBackground(): Promise<void> {
    this.movedToBackground++;
  }

  setDark(dark: boolean): void {
    this.dark = dark;
    for (const l of [...this.brightness]) l(dark);
  }

  onStateChanged(listener: (state: PlatformAppState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBrightnessChanged(listener: (dark: boolean) => void): () => void {
    this.brightness.add(listener);
    return () => this.brightness.delete(listener);
  }

  isDark(): boolean {
    return this.dark;
  }

  async exitApp(farewell?: string): Promise<void> {
    this.exited = true;
    this.farewell = farewell;
  }

  onAppLink(listener: (link: URL) => void, onError?: (error: unknown) => void): () => void {
    const subscriber = { listener, onError };
    this.links.add(subscriber);
    return () => this.links.delete(subscriber);
  }

  get appLinkSubscribers(): number {
    return this.links.size;
  }

  /** Opens the app with a link; a text that is no URL reaches the error handlers. */
  openLink(link: string): void {
    for (const { listener, onError } of [...this.links]) {
      let url: URL;
      try {
        url = new URL(link);
      } catch (error) {
        onError?.(error);
        continue;
      }
      listener(url);
    }
  }
}
