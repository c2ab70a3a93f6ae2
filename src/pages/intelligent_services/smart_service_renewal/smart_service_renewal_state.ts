import { makeObservable, observable, observableRef } from 'mobx';
import type { RechargePackageStruct, SmartOrderStruct } from '#/res_models/recharge_package_struct';

/** The rules' frame before its page has been measured. */
export const RULES_START_HEIGHT = 20;

export class SmartServiceRenewalState {
  simSetInfoLoaded = false;
  simSetInfoList: readonly RechargePackageStruct[] = [];
  /** The index of the chosen package. */
  setIndex = 0;
  /** 0 none yet, 1 WeChat Pay, 2 Alipay. */
  payType = 0;
  /** The order made last. */
  smartOrder: SmartOrderStruct | undefined = undefined;
  /** The renewal rules as a whole page, once read. */
  rulesHtml: string | undefined = undefined;
  webViewHeight = RULES_START_HEIGHT;

  constructor() {
    makeObservable(this, {
      simSetInfoLoaded: observable,
      simSetInfoList: observableRef,
      setIndex: observable,
      payType: observable,
      smartOrder: observableRef,
      rulesHtml: observable,
      webViewHeight: observable,
    });
  }

  /** The chosen package; none when the server offers none. */
  get selected(): RechargePackageStruct | undefined {
    return this.simSetInfoList[this.setIndex];
  }
}
