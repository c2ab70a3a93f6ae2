import { defineRecord, field, type RecordOf } from '#/core/json/record';
import { strictOptional, whenPresent, wholeId } from './vehicle_fields';

const packageFields = {
  continuousFlag: field.int().required(),
  createTime: field.int().required(),
  customerId: wholeId.required(),
  enableFlag: field.int().required(),
  experienceValue: field.int().required(),
  orig: field.double().required(),
  price: field.double().required(),
  /** 1 marks a recommended package. */
  recommend: strictOptional(field.int()),
  setDesc: strictOptional(field.text()),
  setId: wholeId.required(),
  setName: field.text().required(),
  status: field.int().required(),
  timeLength: field.int().required(),
  /** "1" counts years, any other text months. */
  timeUnit: field.text().required(),
  updateTime: strictOptional(field.int()),
  startTime: field.int().required(),
  endTime: field.int().required(),
};

/** One data-plan package offered for a vehicle. */
export const RechargePackageStruct = defineRecord(packageFields);
export type RechargePackageStruct = RecordOf<typeof packageFields>;

const orderFields = {
  carFrameNumber: field.text().required(),
  createTime: field.int().required(),
  customerId: whenPresent(wholeId.required()),
  deviceNo: field.text().required(),
  email: strictOptional(field.text()),
  orderCode: field.text().required(),
  orderId: wholeId.required(),
  payPrice: field.double().required(),
  payStatus: field.int().required(),
  payTime: strictOptional(field.int()),
  /** 1 WeChat Pay, 2 Alipay. */
  payType: field.int().required(),
  phone: field.text().required(),
  setId: wholeId.required(),
  setName: field.text().required(),
  timeLength: field.int().required(),
  updateTime: strictOptional(field.int()),
  userId: wholeId.required(),
  userName: field.text().required(),
  setStartTime: strictOptional(field.int()),
  setEndTime: strictOptional(field.int()),
};

/** One data-plan order. */
export const SmartOrderStruct = defineRecord(orderFields);
export type SmartOrderStruct = RecordOf<typeof orderFields>;

const serviceFields = {
  code: field.text().required(),
  iconImg: field.text().required(),
  name: field.text().required(),
  remark: field.text().required(),
};

/** One service a vehicle's data plan includes. */
export const ExclusiveServicesStruct = defineRecord(serviceFields);
export type ExclusiveServicesStruct = RecordOf<typeof serviceFields>;

/** An unpaid order can still be paid until this long after it was made; the server has the last word. */
export const UNPAID_ORDER_WINDOW_MS = 7_200_000;
