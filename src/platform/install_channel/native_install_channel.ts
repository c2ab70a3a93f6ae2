import { registerPlugin } from '@capacitor/core';
import { asPlatformError } from '../platform_error';
import type { InstallChannelService } from './install_channel';

interface ChannelInfoPlugin {
  getChannel(): Promise<{ value: string }>;
}

// The native half lives in the Android shell; without it (the browser) the call fails as unimplemented.
const ChannelInfo = registerPlugin<ChannelInfoPlugin>('ChannelInfo');

export class NativeInstallChannel implements InstallChannelService {
  async getChannel(): Promise<string> {
    try {
      return (await ChannelInfo.getChannel()).value;
    } catch (error) {
      throw asPlatformError(error);
    }
  }
}
