import type { AlipayService } from './alipay';

/** No Alipay SDK ships with this build: as on a phone without the Alipay app. */
export class StandInAlipay implements AlipayService {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<Readonly<Record<string, string>>> {
    throw new Error('Alipay is not installed');
  }
}
