import { serviceSlot } from '../service_slot';

/** The launch picture the phone shows while the app starts. */
export interface SplashScreenService {
  /** Hides the launch picture (once the app's first frame is drawn); never fails. */
  hide(): Promise<void>;
}

const slot = serviceSlot<SplashScreenService>('splash screen');
export const setSplashScreen = slot.set;
export const splashScreen = slot.get;
