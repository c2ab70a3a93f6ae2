import type { AxiosInstance } from 'axios';
import { isJsonObject, type JsonValue } from '#/core/json/json';
import type { WechatPayRequest } from '#/platform/wechat/wechat';
import { read } from '#/res_models/http_result';
import {
  ExclusiveServicesStruct,
  RechargePackageStruct,
  SmartOrderStruct,
} from '#/res_models/recharge_package_struct';
import { listOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { langX, tr } from '#/translations/translation';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/userSim';

type Id = number | bigint;
/** 1 WeChat Pay, 2 Alipay. */
export type PayType = 1 | 2;

/** The vehicle's data plan: packages, included services, orders and their payment. */
export class IntelligentServicesApi {
  constructor(private readonly client: AxiosInstance) {}

  selectSimSetInfoList(carFrameNumber: string) {
    return restCall(this.client, {
      path: `${base}/selectSimSetInfoList/${segment(carFrameNumber)}?rnl=rnl`,
      read: listOrEmpty(RechargePackageStruct),
    });
  }

  getSimServiceList(carFrameNumber: string) {
    return restCall(this.client, {
      path: `${base}/getSimServiceList/${segment(carFrameNumber)}?rnl=rnl`,
      read: listOrEmpty(ExclusiveServicesStruct),
    });
  }

  /** Absent data: the user has no unpaid order. */
  getUserUnpaidOrders() {
    return restCall(this.client, {
      path: `${base}/getUserUnpaidOrders?rnl=rnl`,
      read: read.optional(read.record(SmartOrderStruct)),
    });
  }

  createSimOrder(body: { payType: PayType; setId: Id }) {
    return restCall(this.client, {
      path: `${base}/createSimOrder?rnl=rnl`,
      body,
      read: read.record(SmartOrderStruct),
    });
  }

  /**
   * The data is the payment object; read it with `parseSimPayment` before calling a payment SDK. Keys go in
   * the caller's order (the renewal page sends "payType" first).
   */
  simPay(body: { orderId: Id; payType: PayType }) {
    return restCall(this.client, { path: `${base}/simPay?rnl=rnl`, body, read: read.raw });
  }

  cancelSimOrder(body: { orderId: Id; payType: PayType }) {
    return restCall(this.client, { path: `${base}/cancelSimOrder?rnl=rnl`, body, read: read.raw });
  }

  findSimOrderPage(body: { carFrameNumber: string; limit: number; page: number }) {
    return restCall(this.client, {
      path: `${base}/findSimOrderPage?rnl=rnl`,
      body,
      read: pageOf(SmartOrderStruct),
    });
  }
}

export type SimPayment = { payType: 2; orderString: string } | { payType: 1; request: WechatPayRequest };

/** A payment object that its pay type cannot use; names the key, never its value. */
export class PaymentObjectError extends Error {
  constructor(readonly key: string) {
    super(`payment object: "${key}" is missing or not usable`);
    this.name = 'PaymentObjectError';
  }
}

function text(source: Record<string, JsonValue>, key: string, path = key): string {
  const value = source[key];
  if (typeof value !== 'string') throw new PaymentObjectError(path);
  return value;
}

/**
 * Reads the data of `simPay` for the pay type the user chose: 2 needs the signed order text "aliSgin",
 * any other the seven texts of "weixinPayVo" with an all-digit "timestamp".
 */
export function parseSimPayment(data: JsonValue | undefined, payType: number): SimPayment {
  if (!isJsonObject(data)) throw new PaymentObjectError('data');
  if (payType === 2) return { payType: 2, orderString: text(data, 'aliSgin') };
  const vo = data.weixinPayVo;
  if (!isJsonObject(vo)) throw new PaymentObjectError('weixinPayVo');
  const at = (key: string) => text(vo, key, `weixinPayVo.${key}`);
  const timestamp = at('timestamp');
  if (!/^\d+$/.test(timestamp)) throw new PaymentObjectError('weixinPayVo.timestamp');
  return {
    payType: 1,
    request: {
      appId: at('appid'),
      partnerId: at('partnerid'),
      prepayId: at('prepayid'),
      packageValue: at('wxPackage'),
      nonceStr: at('noncestr'),
      timeStamp: Number(timestamp),
      sign: at('sign'),
    },
  };
}

/** A stored pay type as one the server takes: 2 Alipay, anything else WeChat Pay. */
export const payTypeOf = (payType: number): PayType => (payType === 2 ? 2 : 1);

/** The name of a pay type. */
export const payTypeText = (payType: number) => tr(payType === 2 ? 'alipay' : 'weChatPay');

/** The unit of a package's length: "1" years, anything else months. */
export const timeUnitText = (timeUnit: string) => langX(timeUnit === '1' ? 'year' : 'month');
