import { makeObservable, observableRef } from 'mobx';
import type { RepairOrderCancelReasonStruct } from '#/res_models/equipment_repair_report_struct';

/** The cancel page's state: the order's id and the server's reasons (none until they load). */
export class CancelRepairReportState {
  reasons: readonly RepairOrderCancelReasonStruct[] = [];

  constructor(readonly id: number | bigint | undefined) {
    makeObservable(this, { reasons: observableRef });
  }
}
