import { makeObservable, observable, observableRef } from 'mobx';
import type { EquipmentRepairReportDetailStruct } from '#/res_models/equipment_repair_report_struct';

/** The work-order detail's state: the order's id, the loaded order, and whether a load has succeeded. */
export class MaintenanceDetailsState {
  equipmentRepairReportDetail: EquipmentRepairReportDetailStruct | undefined = undefined;
  /** True from the first successful load on: the body shows. */
  loaded = false;

  constructor(readonly id: number | bigint | undefined) {
    makeObservable(this, {
      equipmentRepairReportDetail: observableRef,
      loaded: observable,
    });
  }
}
