import { PlatformError } from '../platform_error';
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
   * `PlatformError` when the platform has none, of code `SHARE_CANCELLED` when the sheet is left.
   */
  shareLink(link: SharedLink): Promise<void>;
}

/** The code of the failure of a share the user left without picking where it goes. */
export const SHARE_CANCELLED = 'cancelled';

/** True for a share the user dismissed: a choice, not a failure. */
export function isShareCancelled(error: unknown): boolean {
  return error instanceof PlatformError && error.code === SHARE_CANCELLED;
}

const slot = serviceSlot<ShareChannel>('share');
export const setShareChannel = slot.set;
export const shareChannel = slot.get;
