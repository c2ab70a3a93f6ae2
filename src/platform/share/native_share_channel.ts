import { registerPlugin } from '@capacitor/core';
import { asPlatformError } from '../platform_error';
import type { ShareChannel } from './share';

interface SharePlugin {
  androidNativeShare(args: { path: string }): Promise<void>;
}

// The native half lives in the Android shell; without it (the browser) the call fails as unimplemented.
const NativeShare = registerPlugin<SharePlugin>('share');

export class NativeShareChannel implements ShareChannel {
  async androidNativeShare(path: string): Promise<void> {
    try {
      await NativeShare.androidNativeShare({ path });
    } catch (error) {
      throw asPlatformError(error);
    }
  }
}
