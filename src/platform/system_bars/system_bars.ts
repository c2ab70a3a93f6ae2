import { serviceSlot } from '../service_slot';

export type Brightness = 'light' | 'dark';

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
}

const slot = serviceSlot<SystemBarsService>('system bars');
export const setSystemBars = slot.set;
export const systemBars = slot.get;
