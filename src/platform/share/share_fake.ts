import { PlatformError } from '../platform_error';
import { SHARE_CANCELLED, type ShareChannel, type SharedLink } from './share';

/** Test double: records the shared paths and links; `failure` makes every call fail as the platform would. */
export class FakeShareChannel implements ShareChannel {
  readonly shared: string[] = [];
  readonly links: SharedLink[] = [];
  failure?: Error;

  async androidNativeShare(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(path);
  }

  async shareLink(link: SharedLink): Promise<void> {
    if (this.failure) throw this.failure;
    this.links.push(link);
  }

  static platformFailure(message: string): PlatformError {
    return new PlatformError(message, 'share');
  }

  /** The failure of a sheet the user left. */
  static dismissed(): PlatformError {
    return new PlatformError('Share canceled', SHARE_CANCELLED);
  }
}
