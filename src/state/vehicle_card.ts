import type { PushFieldClock } from '#/res_models/car_status_real_push_struct';
import type { UsingCarFunctionItemStruct } from '#/res_models/using_car_base_info_struct';

/** Where a vehicle is put while a record or push gives no position (WGS-84). */
export const DEFAULT_LATITUDE = 31.16601753234863;
export const DEFAULT_LONGITUDE = 121.28813934326172;

export interface InductionUnlockOptions {
  isFromClickCloseAndSkipSetup?: boolean;
  isFromQuickBindPage?: boolean;
}

/**
 * What the pages beyond home ask of the home screen's vehicle card. The card's controller lives as long
 * as the app; the pages reach it here and never by its class.
 */
export interface VehicleCard {
  /** Observable: reading them in a view redraws it when the link or the power changes. */
  readonly state: { readonly bleStatus: number; readonly powerStatus: number };
  /** Which status push each live field shows; a page that merges pushes orders them by it too. */
  readonly pushClock: PushFieldClock;
  /** Reloads the current vehicle and its follow-ups; connects too when asked and the card was built. */
  getIndex(options?: { needConnectBle?: boolean }): Promise<void>;
  connetBle(): Promise<void>;
  inductionUnlock(item: UsingCarFunctionItemStruct, options?: InductionUnlockOptions): Promise<void>;
  /** Opens what a function item of the card leads to, as a tap on the card would. */
  dealMoreFuncItem(item: UsingCarFunctionItemStruct): void;
  /** Reloads the avatars of the vehicle's users (that vehicle's, while it is still the current one). */
  getHomePartner(carFrameNumber: string): Promise<void>;
}

interface CardProvider {
  /** The card's controller when it has been created. */
  current(): VehicleCard | undefined;
  /** The card's controller, created (as the home screen would) when there is none. */
  create(): VehicleCard;
}

let provider: CardProvider | undefined;

/** Called by the card's module when it loads: with the home screen's area, before any signed-in page. */
export function provideVehicleCard(given: CardProvider): void {
  provider = given;
}

/** The card, created when it does not exist yet. */
export function vehicleCard(): VehicleCard {
  if (!provider) throw new Error('the vehicle card was asked for before the home screen loaded');
  return provider.create();
}

/** The card if it has been created; nothing otherwise (also before the home screen loaded). */
export function existingVehicleCard(): VehicleCard | undefined {
  return provider?.current();
}

/** The vehicle's users changed: a card already shown reloads their avatars at once. */
export function vehicleUsersChanged(carFrameNumber: string | undefined): void {
  const card = existingVehicleCard();
  if (card && carFrameNumber) void card.getHomePartner(carFrameNumber);
}

/** Reloads the current vehicle through the card and connects to it, as switching vehicles does. */
export function reloadAndConnect(): Promise<void> {
  return vehicleCard().getIndex({ needConnectBle: true });
}
