import type { CarrierAnswer, CarrierLoginService } from './carrier_login';

/**
 * No carrier SDK ships with this build: it answers that one-tap sign-in cannot work on this phone, or, with
 * `asMobileDataOff`, as a phone whose mobile data is off.
 */
export class StandInCarrierLogin implements CarrierLoginService {
  constructor(private readonly asMobileDataOff = false) {}

  async checkVerifyEnable(): Promise<CarrierAnswer> {
    return this.asMobileDataOff ? { success: false } : { success: false, unavailable: true };
  }
  async init(): Promise<CarrierAnswer> {
    return { success: false };
  }
  async clearPreScripCache(): Promise<void> {}
  async preFetchNumber(): Promise<CarrierAnswer> {
    return { success: false, errorMsg: 'one-tap sign-in is not available' };
  }
  async setUiConfig(): Promise<void> {}
  async onePassLogin(): Promise<CarrierAnswer> {
    return { success: false };
  }
  async closeLoginAuthView(): Promise<void> {}
  async getOperatorType(): Promise<CarrierAnswer> {
    return {};
  }
  listen(): () => void {
    return () => {};
  }
}
