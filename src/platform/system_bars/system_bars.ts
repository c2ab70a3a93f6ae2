import { serviceSlot } from '../service_slot';

export type Brightness = 'light' | 'dark';

/** The phone's two system bars. */
export type SystemOverlay = 'top' | 'bottom';

/** How the phone draws its status bar and navigation bar over the app. */
export interface SystemUiOverlayStyle {
  /** CSS colours; "transparent" lets the page show through. */
  statusBarColor: string;
  systemNavigationBarColor: string;
  /** The colour of the icons: dark icons for a light page. */
  statusBarIconBrightness: Brightness;
  systemNavigationBarIconBrightness: Brightness;
  /** The status bar's own brightness setting, as the style carries it. */
  statusBarBrightness: Brightness;
}

/** The phone's system bars. */
export interface SystemBarsService {
  /** Applies a style to both bars; never fails (a bar the platform cannot style keeps its look). */
  setStyle(style: SystemUiOverlayStyle): Promise<void>;
  /**
   * Shows only the given bars (none: full screen, as for a video); never fails (a bar the platform cannot
   * hide stays).
   */
  setVisibleOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
}

const slot = serviceSlot<SystemBarsService>('system bars');
export const setSystemBars = slot.set;
export const systemBars = slot.get;
