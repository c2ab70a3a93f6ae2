import { serviceSlot } from '../service_slot';

/** The four ways the phone can be held; "landscapeLeft" has the phone's top to the left. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const PORTRAIT_UP: readonly DeviceOrientation[] = ['portraitUp'];
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];

/** Which orientations the app's screen may turn to. */
export interface ScreenOrientationService {
  /**
   * Allows only the given orientations (an empty list allows every one). Never fails: where the platform
   * cannot hold the screen (a desktop browser, a page outside full screen) the wish is kept and not applied.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

const slot = serviceSlot<ScreenOrientationService>('screen orientation');
export const setScreenOrientation = slot.set;
export const setScreenOrientationLoader = slot.setLoader;
/** The service, loaded first when it was installed as a loader. */
export const screenOrientation = slot.load;
