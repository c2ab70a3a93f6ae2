import type { AxiosInstance } from 'axios';
import {
  AddressResponse,
  ExchangeResponse,
  OrderDetailResponse,
  OrderListResponse,
  VehicleResponse,
} from '#/res_models/benefit_verify_struct';
import { read } from '#/res_models/http_result';
import { listOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

// No path here carries the loading marker: the shop's requests run without the overlay.
const base = '/shop/app/redemption';

type Id = number | bigint;

export type AddressBody = {
  recipientName: string;
  phoneNumber: string;
  province: string;
  city: string;
  district: string;
  detailedAddress: string;
};

/** The benefits shop: redeeming a code, its orders, the vehicles that receive goods and the address book. */
export class HomeBenefitApi {
  constructor(private readonly client: AxiosInstance) {}

  exchangeCode(redemptionCode: string) {
    return restCall(this.client, {
      path: `${base}/exchange`,
      body: { redemptionCode },
      read: read.record(ExchangeResponse),
    });
  }

  getOrderList(body: { page: number; limit: number }) {
    return restCall(this.client, { path: `${base}/order/page`, body, read: pageOf(OrderListResponse) });
  }

  getOrderDetail(orderId: string) {
    return restCall(this.client, {
      method: 'GET',
      path: `${base}/order/${segment(orderId)}`,
      read: read.record(OrderDetailResponse),
    });
  }

  /** The data, when any, is handed on as it came ("showFlag", "message"). */
  submitOrder(body: { orderId: Id | null; shippingAddressId: Id | null; beneficiaryVehicleId: Id | null }) {
    return restCall(this.client, { path: `${base}/order/submit`, body, read: read.raw });
  }

  /** Without an order id no query is sent. */
  getVehicleList(orderId: Id | null) {
    return restCall(this.client, {
      method: 'GET',
      path: `${base}/vehicle/list`,
      query: orderId === null ? undefined : { orderId: String(orderId) },
      read: listOrEmpty(VehicleResponse),
    });
  }

  getAddressList() {
    return restCall(this.client, {
      method: 'GET',
      path: `${base}/address/list`,
      read: listOrEmpty(AddressResponse),
    });
  }

  /** The new address's id; callers treat a value below 1 as a failed save. */
  addAddress(body: AddressBody) {
    return restCall(this.client, { path: `${base}/address`, body, read: read.int });
  }

  editAddress(body: { addressId: Id } & AddressBody) {
    return restCall(this.client, { method: 'PUT', path: `${base}/address`, body, read: read.raw });
  }

  deleteAddress(addressId: Id) {
    return restCall(this.client, {
      method: 'DELETE',
      path: `${base}/address/${segment(addressId)}`,
      read: read.raw,
    });
  }

  /** `operationType`: 1 makes the address the default, 0 clears it. */
  setDefaultAddress(body: { addressId: Id; operationType: 0 | 1 }) {
    return restCall(this.client, { method: 'PUT', path: `${base}/address/default`, body, read: read.raw });
  }
}
