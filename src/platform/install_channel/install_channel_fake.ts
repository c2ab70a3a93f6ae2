import { PlatformError } from '../platform_error';
import type { InstallChannelService } from './install_channel';

/** Test double: a channel name, or a platform that cannot tell. */
export class FakeInstallChannel implements InstallChannelService {
  constructor(public channel: string | PlatformError = 'official') {}

  async getChannel(): Promise<string> {
    if (this.channel instanceof PlatformError) throw this.channel;
    return this.channel;
  }
}
