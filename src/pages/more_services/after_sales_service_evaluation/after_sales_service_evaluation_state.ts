import { makeObservable, observable } from 'mobx';
import type {
  EquipmentRepairReportDetailStruct,
  EquipmentRepairReportRecordStruct,
} from '#/res_models/equipment_repair_report_struct';

export type ScoreName = 'whole' | 'standard' | 'charge' | 'skill';

/** What the page rates: a loaded order (from its detail) or a history row. */
export type RatedOrder =
  | { detail: EquipmentRepairReportDetailStruct; record?: undefined }
  | { detail?: undefined; record: EquipmentRepairReportRecordStruct };

/** The rating page's state: the order, the four scores (5 until tapped) and whether a save went through. */
export class AfterSalesServiceEvaluationState {
  whole = 5;
  standard = 5;
  charge = 5;
  skill = 5;
  /** A save succeeded: the page closes shortly and saves no more. */
  saved = false;

  constructor(readonly order: RatedOrder) {
    makeObservable(this, {
      whole: observable,
      standard: observable,
      charge: observable,
      skill: observable,
      saved: observable,
    });
  }

  get status(): number {
    return this.order.detail?.repairStatus ?? this.order.record!.repairStatus;
  }

  get orderType(): number {
    return this.order.detail?.orderType ?? this.order.record!.orderType;
  }

  get id(): number | bigint {
    return this.order.detail?.id ?? this.order.record!.id;
  }

  get stationName(): string {
    return this.order.detail?.repairStationVo.stationName ?? this.order.record!.stationName;
  }
}
