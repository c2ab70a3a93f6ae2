import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { recordList, strictOptional, strictOr, whenPresent, wholeId } from './vehicle_fields';

const goodsFields = {
  goodsId: wholeId.required(),
  goodsName: field.text().required(),
  goodsImage: field.text().required(),
  quantity: field.int().required(),
  /** 1 shipped to an address; 2 and 3 credited to a vehicle. */
  goodsType: field.int().required(),
};

/** One good of an order. */
export const GoodsItem = defineRecord(goodsFields);
export type GoodsItem = RecordOf<typeof goodsFields>;

const orderHead = {
  orderId: wholeId.required(),
  orderNo: field.text().required(),
  benefitsCardName: field.text().required(),
};

const exchangeFields = {
  ...orderHead,
  goodsList: recordList(GoodsItem).required(),
  orderStatus: field.int().required(),
  orderStatusDesc: field.text().required(),
  exchangeTime: field.int().required(),
  orderTime: field.int().required(),
  /** Held as received. */
  shippingAddress: field.json(),
  beneficiaryVehicle: field.json(),
  showOrderButton: field.bool().required(),
  warmTip: field.text().required(),
};

/** The order made by redeeming a code. */
export const ExchangeResponse = defineRecord(exchangeFields);
export type ExchangeResponse = RecordOf<typeof exchangeFields>;

const listFields = {
  ...orderHead,
  orderStatus: field.int().required(),
  orderStatusDesc: field.text().required(),
  exchangeTime: field.int().required(),
  orderTime: strictOptional(field.int()),
  goodsList: recordList(GoodsItem).required(),
};

/** One row of the order list; status 0 still waits for the user. */
export const OrderListResponse = defineRecord(listFields);
export type OrderListResponse = RecordOf<typeof listFields>;

const detailFields = {
  ...orderHead,
  orderStatus: field.int().required(),
  orderStatusDesc: field.text().required(),
  exchangeTime: field.int().required(),
  orderTime: field.int().required(),
  goodsList: recordList(GoodsItem).required(),
  showOrderButton: field.bool().required(),
  /** The address text; empty when none is chosen. */
  shippingAddress: field.text().required(),
  defaultAddressId: whenPresent(wholeId.required()),
};

/** One order in full. */
export const OrderDetailResponse = defineRecord(detailFields);
export type OrderDetailResponse = RecordOf<typeof detailFields>;

const addressFields = {
  addressId: wholeId.required(),
  recipientName: field.text().required(),
  phoneNumber: field.text().required(),
  province: field.text().required(),
  city: field.text().required(),
  district: field.text().required(),
  detailedAddress: field.text().required(),
  fullAddress: field.text().required(),
  isDefault: strictOr(field.bool(), false),
};

/** One shipping address. */
export const AddressResponse = defineRecord(addressFields);
export type AddressResponse = RecordOf<typeof addressFields>;

const vehicleFields = {
  vehicleId: wholeId.required(),
  vehicleName: field.text().required(),
  vehicleImage: field.text().required(),
  isCurrentVehicle: strictOr(field.bool(), false),
};

/** One vehicle that can receive goods. */
export const VehicleResponse = defineRecord(vehicleFields);
export type VehicleResponse = RecordOf<typeof vehicleFields>;

/** An order's goods: those to ship (type 1) and those credited to a vehicle (2 or 3). */
export function splitGoods(goods: readonly GoodsItem[]): { toShip: GoodsItem[]; forVehicle: GoodsItem[] } {
  return {
    toShip: goods.filter((g) => g.goodsType === 1),
    forVehicle: goods.filter((g) => g.goodsType === 2 || g.goodsType === 3),
  };
}
