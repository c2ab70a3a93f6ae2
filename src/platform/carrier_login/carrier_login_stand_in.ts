import type { CarrierAnswer, CarrierLoginService } from './carrier_login';

/** No carrier SDK ships with this build: it answers as a phone on which one-tap sign-in is not possible. */
export class StandInCarrierLogin implements CarrierLoginService {
  async checkVerifyEnable(): Promise<CarrierAnswer> {
    return { success: false };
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
