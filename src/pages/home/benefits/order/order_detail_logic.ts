import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import type { AddressResponse, VehicleResponse } from '#/res_models/benefit_verify_struct';
import { reloadCurrentVehicle } from '#/state/current_vehicle';
import { tr } from '#/translations/translation';
import type { BenefitController, SubmitAnswer } from '../benefit_controller';

/** The status colours of the order list: 0 red, 1 blue, 2 green, 3 grey, others white. */
export function orderStatusColor(status: number): string {
  return (
    ({ 0: '#d12e25', 1: '#1f63e0', 2: '#1a7f45', 3: '#707070' } as Record<number, string>)[status] ??
    '#ffffff'
  );
}

/** The text of the success sheet: the server's own when "showFlag" is 1, else by what the order holds. */
export function shipMessage(
  answer: SubmitAnswer | undefined,
  hasProducts: boolean,
  hasServices: boolean,
): string {
  if (answer?.showFlag === 1) return typeof answer.message === 'string' ? answer.message : '';
  if (hasProducts && hasServices) return tr('deliveryDetailsWillBeSent');
  if (hasProducts) return tr('deliveryDetailsWillBeSent2');
  return tr('theBenefitHasBeenRedeemed');
}

/** The address line: the chosen address, else the order's own, else the prompt. */
export function addressLine(
  selected: AddressResponse | undefined,
  shippingAddress: string | undefined,
): string {
  if (selected) return selected.fullAddress;
  if (shippingAddress) return shippingAddress;
  return tr('pleaseChooseAnAddress');
}

/** The highlighted row: the tapped one, else the chosen vehicle's, else none (−1). */
export function effectiveSelectedIndex(
  selectedIndex: number,
  vehicles: readonly VehicleResponse[],
  selectedVehicleId: number | bigint | undefined,
): number {
  if (selectedIndex !== -1) return selectedIndex;
  if (selectedVehicleId === undefined) return -1;
  return vehicles.findIndex((v) => String(v.vehicleId) === String(selectedVehicleId));
}

export interface DetailScreens {
  /** Opens the vehicle sheet; settles with the chosen vehicle. */
  pickVehicle(
    orderId: string,
    selectedVehicleId: number | bigint | undefined,
  ): Promise<VehicleResponse | undefined>;
  /** Shows the success sheet; its button runs `action`. */
  showSuccess(message: string, action: () => void): void;
  /** Closes the detail with true. */
  close(): void;
  isShown(): boolean;
}

/**
 * One order's detail: the address for its goods, the vehicle for its services, and shipping. Only the
 * controller's detail of this very order counts; until it arrives the sections stay empty and shipping
 * does nothing. One shipment runs at a time.
 */
export class OrderDetailLogic extends Controller {
  selectedAddress: AddressResponse | undefined = undefined;
  selectedVehicle: VehicleResponse | undefined = undefined;
  defaultAddressId: number | bigint | undefined = undefined;
  private shipping = false;

  constructor(
    readonly controller: BenefitController,
    readonly orderId: string,
    private readonly screens: DetailScreens,
  ) {
    super();
    makeObservable(this, {
      selectedAddress: observableRef,
      selectedVehicle: observableRef,
      defaultAddressId: observable,
    });
    this.addDisposer(
      reaction(
        () => this.controller.detailOf(this.orderId)?.order.defaultAddressId,
        (id) => {
          if (id !== undefined) runInAction(() => (this.defaultAddressId = id));
        },
        { fireImmediately: true },
      ),
    );
  }

  get detail() {
    return this.controller.detailOf(this.orderId);
  }

  load(): void {
    this.controller
      .getOrderDetail(this.orderId)
      .catch((error) => logger.warning('the order detail failed', error));
  }

  async pickAddress(): Promise<void> {
    const address = await Nav.toNamed<AddressResponse>(Routes.addressList, { arguments: true });
    if (address) runInAction(() => (this.selectedAddress = address));
  }

  async pickVehicle(): Promise<void> {
    const vehicle = await this.screens.pickVehicle(this.orderId, this.selectedVehicle?.vehicleId);
    if (vehicle) runInAction(() => (this.selectedVehicle = vehicle));
  }

  async ship(): Promise<void> {
    const detail = this.detail;
    if (!detail || this.shipping) return;
    const { order, products, services } = detail;
    if (products.length > 0 && !this.selectedAddress && order.shippingAddress === '') {
      Toast.showErrorToast(tr('pleaseChooseAShippingAddress'));
      return;
    }
    if (services.length > 0 && !this.selectedVehicle) {
      Toast.showErrorToast(tr('pleaseChooseABoundVehicle'));
      return;
    }
    this.shipping = true;
    let shipped = false;
    try {
      let answer: SubmitAnswer | undefined;
      try {
        answer = await this.controller.submitOrder({
          orderId: order.orderId,
          shippingAddressId: this.selectedAddress?.addressId ?? this.defaultAddressId ?? null,
          beneficiaryVehicleId: this.selectedVehicle?.vehicleId ?? null,
        });
      } catch (error) {
        logger.warning('the shipment failed', error);
        return;
      }
      // Shipped: the order cannot be shipped again from this page.
      shipped = true;
      if (!this.screens.isShown()) return;
      // A failure here has shown its toast and does not stop the shipment's ending.
      await reloadCurrentVehicle();
      if (!this.screens.isShown()) return;
      this.screens.showSuccess(shipMessage(answer, products.length > 0, services.length > 0), () =>
        this.screens.close(),
      );
    } finally {
      if (!shipped) this.shipping = false;
    }
  }
}
