import { serviceSlot } from '../service_slot';

/** The app's native share channel "com.nortavo.lanting/share". */
export interface ShareChannel {
  /**
   * "androidNativeShare" with {"path": path}: hands the file at that absolute path to the phone's share
   * sheet. Resolves when the call completed; fails with `PlatformError` otherwise.
   */
  androidNativeShare(path: string): Promise<void>;
}

const slot = serviceSlot<ShareChannel>('share');
export const setShareChannel = slot.set;
export const shareChannel = slot.get;
