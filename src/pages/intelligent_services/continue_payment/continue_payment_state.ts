import { makeObservable, observable } from 'mobx';
import type { SmartOrderStruct } from '#/res_models/recharge_package_struct';

export class ContinuePaymentState {
  /** 1 WeChat Pay or 2 Alipay; the order's own at the start. */
  payType: number;
  /** The time left to pay, empty until the first tick. */
  remainingTime = '';

  constructor(readonly smartOrder: SmartOrderStruct | undefined) {
    this.payType = smartOrder?.payType === 2 ? 2 : 1;
    makeObservable(this, { payType: observable, remainingTime: observable });
  }
}
