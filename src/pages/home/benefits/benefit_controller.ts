import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type AddressBody, HomeBenefitApi } from '#/api/home_benefit_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import {
  type AddressResponse,
  type ExchangeResponse,
  type GoodsItem,
  type OrderDetailResponse,
  type OrderListResponse,
  splitGoods,
  type VehicleResponse,
} from '#/res_models/benefit_verify_struct';
import { httpClient } from '#/utils/http/http_client';

type Id = number | bigint;

/** The answer of a shipment: "showFlag" 1 means "message" is the text to show. */
export type SubmitAnswer = Record<string, unknown>;

/**
 * The benefits shop: every request of its screens and the lists they show. A failed request has shown the
 * server's message; it fails the call and changes no field.
 */
export class BenefitController extends Controller {
  orderDetail: OrderDetailResponse | undefined = undefined;
  exchangeResult: ExchangeResponse | undefined = undefined;
  orders: OrderListResponse[] = [];
  serviceGoods: GoodsItem[] = [];
  productGoods: GoodsItem[] = [];
  vehicles: VehicleResponse[] = [];
  /** The order the vehicle list belongs to, so that a sheet of another order shows none of them. */
  vehiclesOrderId: string | undefined = undefined;
  addresses: AddressResponse[] = [];
  /** Shows the reward dialog; set by the page that owns the controller. */
  openRewardDialog: () => void = () => {};

  constructor() {
    super();
    makeObservable(this, {
      orderDetail: observableRef,
      exchangeResult: observableRef,
      orders: observableRef,
      serviceGoods: observableRef,
      productGoods: observableRef,
      vehicles: observableRef,
      vehiclesOrderId: observable,
      addresses: observableRef,
    });
  }

  private api(): HomeBenefitApi {
    return new HomeBenefitApi(httpClient());
  }

  async getAddressList(): Promise<void> {
    const list = await toastError(this.api().getAddressList());
    runInAction(() => (this.addresses = list));
  }

  async addAddress(body: AddressBody): Promise<Id> {
    return toastError(this.api().addAddress(body));
  }

  async editAddress(body: { addressId: Id } & AddressBody): Promise<void> {
    await toastError(this.api().editAddress(body));
  }

  async deleteAddress(addressId: string): Promise<void> {
    await toastError(this.api().deleteAddress(BigInt(addressId)));
  }

  async setDefaultAddress(addressId: Id, operationType: 0 | 1): Promise<void> {
    await toastError(this.api().setDefaultAddress({ addressId, operationType }));
  }

  async getVehicleList(orderId: Id): Promise<void> {
    const list = await toastError(this.api().getVehicleList(orderId));
    runInAction(() => {
      this.vehicles = list;
      this.vehiclesOrderId = String(orderId);
    });
  }

  async getOrderList(limit: number): Promise<void> {
    const page = await toastError(this.api().getOrderList({ page: 1, limit }));
    runInAction(() => (this.orders = page.data ?? []));
  }

  async getOrderDetail(orderId: string): Promise<void> {
    const detail = await toastError(this.api().getOrderDetail(orderId));
    const { toShip, forVehicle } = splitGoods(detail.goodsList);
    runInAction(() => {
      this.orderDetail = detail;
      this.serviceGoods = forVehicle;
      this.productGoods = toShip;
    });
  }

  /** The detail's lists, only when they belong to `orderId`: the previous order's never show or ship. */
  detailOf(
    orderId: string,
  ): { order: OrderDetailResponse; services: GoodsItem[]; products: GoodsItem[] } | undefined {
    const order = this.orderDetail;
    if (!order || String(order.orderId) !== orderId) return undefined;
    return { order, services: this.serviceGoods, products: this.productGoods };
  }

  async submitOrder(body: {
    orderId: Id;
    shippingAddressId: Id | null;
    beneficiaryVehicleId: Id | null;
  }): Promise<SubmitAnswer | undefined> {
    const data = await toastError(this.api().submitOrder(body));
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as SubmitAnswer)
      : undefined;
  }

  async exChangeCode(code: string): Promise<boolean> {
    const answer = await toastError(this.api().exchangeCode(code));
    runInAction(() => (this.exchangeResult = answer));
    this.openRewardDialog();
    return true;
  }
}
