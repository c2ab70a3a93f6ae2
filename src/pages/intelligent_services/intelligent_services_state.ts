import { makeObservable, observableRef } from 'mobx';
import type { AppHotHelpStruct } from '#/res_models/app_help_struct';
import type { ExclusiveServicesStruct } from '#/res_models/recharge_package_struct';

/** The three help questions of the hub, in their order. */
export const HOT_HELP_LIST: readonly AppHotHelpStruct[] = [
  { appTitle: '智能服务费免费期限', id: 'service_term', showType: 1 },
  { appTitle: '智能服务费是什么', id: 'service_fee', showType: 1 },
  { appTitle: '智能服务过期有什么影响', id: 'service_expire', showType: 1 },
];

export class IntelligentServicesState {
  readonly hotHelpList = HOT_HELP_LIST;
  /** The services the plan includes, in the answer's order; empty until read. */
  simServiceList: readonly Pick<ExclusiveServicesStruct, 'iconImg' | 'name' | 'remark'>[] = [];

  constructor() {
    makeObservable(this, { simServiceList: observableRef });
  }
}
