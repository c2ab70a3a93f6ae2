import { serviceSlot } from '../service_slot';

/** A link handed to the phone's share sheet. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** The phone's share sheet: the app's share channel "com.nortavo.lanting/share" and links. */
export interface ShareChannel {
  /**
   * "androidNativeShare" with {"path": path}: hands the file at that absolute path to the phone's share
   * sheet. Resolves when the call completed; fails with `PlatformError` otherwise.
   */
  androidNativeShare(path: string): Promise<void>;
  /**
   * Hands a link to the share sheet; resolves once the user picked where it goes, fails with
   * `PlatformError` when the sheet is left or the platform has none.
   */
  shareLink(link: SharedLink): Promise<void>;
}

const slot = serviceSlot<ShareChannel>('share');
export const setShareChannel = slot.set;
export const shareChannel = slot.get;
