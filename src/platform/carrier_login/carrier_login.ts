import { serviceSlot } from '../service_slot';

/** One answer of the carrier service: a map whose keys depend on the call ("success", "token", …). */
export type CarrierAnswer = Record<string, unknown>;

/** An event of the carrier's authorisation sheet: a map with the key "action" (other values are ignored). */
export type CarrierSheetEvent = unknown;

export interface CarrierSheetListener {
  onData(event: CarrierSheetEvent): void;
  onError(error: unknown): void;
}

/** The carrier one-tap sign-in service: asks the carrier for a ticket for the SIM's own number. */
export interface CarrierLoginService {
  /**
   * "success": whether one-tap verification is possible now (mobile data on); "unavailable" true: the
   * service cannot work on this phone at all, whatever the user switches on.
   */
  checkVerifyEnable(): Promise<CarrierAnswer>;
  /** "success": whether the service took the business id. */
  init(options: { businessId: string; timeout: number; isDebug: boolean }): Promise<CarrierAnswer>;
  clearPreScripCache(): Promise<void>;
  /** "success", "token" and on failure "errorMsg". */
  preFetchNumber(): Promise<CarrierAnswer>;
  setUiConfig(options: { uiConfig: Record<string, unknown> }): Promise<void>;
  /** Shows the authorisation sheet; "success" and "accessToken" once the user confirmed or left it. */
  onePassLogin(options: { animated: boolean }): Promise<CarrierAnswer>;
  closeLoginAuthView(): Promise<void>;
  /** "success": the carrier type as an integer. */
  getOperatorType(): Promise<CarrierAnswer>;
  /** The sheet's events; the returned function ends the subscription. */
  listen(listener: CarrierSheetListener): () => void;
}

const slot = serviceSlot<CarrierLoginService>('carrier login');
export const setCarrierLogin = slot.set;
export const carrierLogin = slot.get;
