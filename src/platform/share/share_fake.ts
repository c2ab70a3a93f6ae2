import { PlatformError } from '../platform_error';
import type { ShareChannel } from './share';

/** Test double: records the shared paths; `failure` makes every call fail as the platform would. */
export class FakeShareChannel implements ShareChannel {
  readonly shared: string[] = [];
  failure?: Error;

  async androidNativeShare(path: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(path);
  }

  static platformFailure(message: string): PlatformError {
    return new PlatformError(message, 'share');
  }
}
