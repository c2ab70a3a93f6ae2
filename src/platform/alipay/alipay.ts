import { serviceSlot } from '../service_slot';

/** The Alipay SDK. */
export interface AlipayService {
  /** Whether this build carries the SDK at all: without it no payment can be made, so none is prepared. */
  readonly paysInThisBuild: boolean;
  /**
   * Whether the Alipay app is on the phone; fails with `PlatformError` of code "unavailable" in a build
   * without the SDK, where no payment can be made.
   */
  isInstalled(): Promise<boolean>;
  /**
   * Pays with an order string the server signed, in the production environment; resolves the SDK's result
   * map once the user is back from Alipay (its "resultStatus" says how the payment ended).
   */
  pay(orderString: string): Promise<Readonly<Record<string, string>>>;
}

const slot = serviceSlot<AlipayService>('Alipay');
export const setAlipay = slot.set;
export const alipay = slot.get;
