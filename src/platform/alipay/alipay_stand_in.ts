import { PlatformError } from '../platform_error';
import type { AlipayService } from './alipay';

/** No Alipay SDK ships with this build: whether the app is there cannot be told, and nothing can be paid. */
export class StandInAlipay implements AlipayService {
  readonly paysInThisBuild = false;

  async isInstalled(): Promise<boolean> {
    throw new PlatformError('Alipay is not in this build', 'unavailable');
  }

  async pay(): Promise<Readonly<Record<string, string>>> {
    throw new PlatformError('Alipay is not in this build', 'unavailable');
  }
}
