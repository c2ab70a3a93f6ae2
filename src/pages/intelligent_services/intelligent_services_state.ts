import { makeObservable, observableRef } from 'mobx';
import type { AppHotHelpStruct } from '#/res_models/app_help_struct';
import type { ExclusiveServicesStruct } from '#/res_models/recharge_package_struct';
import { tr } from '#/translations/translation';

/** The three help questions of the hub, in their order. */
export const HOT_HELP_LIST: readonly AppHotHelpStruct[] = [
  {
    get appTitle() {
      return tr('freeSmartServicePeriod');
    },
    id: 'service_term',
    showType: 1,
  },
  {
    get appTitle() {
      return tr('whatIsTheSmartService');
    },
    id: 'service_fee',
    showType: 1,
  },
  {
    get appTitle() {
      return tr('whatHappensWhenSmartServices');
    },
    id: 'service_expire',
    showType: 1,
  },
];

export class IntelligentServicesState {
  readonly hotHelpList = HOT_HELP_LIST;
  /** The services the plan includes, in the answer's order; empty until read. */
  simServiceList: readonly Pick<ExclusiveServicesStruct, 'iconImg' | 'name' | 'remark'>[] = [];

  constructor() {
    makeObservable(this, { simServiceList: observableRef });
  }
}
