import { runInAction } from 'mobx';
import { createFormKey } from 'power_form';
import { repairRating, VehicleRepairReportApi } from '#/api/vehicle_repair_report_api';
import type { RadioGroupItem } from '#/components/list/radio_group_field';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { toastError } from '#/extentions/future_extension';
import type {
  EquipmentRepairReportDetailStruct,
  EquipmentRepairReportRecordStruct,
} from '#/res_models/equipment_repair_report_struct';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import {
  AfterSalesServiceEvaluationState,
  type RatedOrder,
  type ScoreName,
} from './after_sales_service_evaluation_state';

export const EVALUATION_FORM_INITIAL = { solve: 0, returnVisit: 0 };
/** The page closes this long after a successful save, once the toast has been read. */
export const CLOSE_AFTER_SAVE_MS = 2000;

/** The argument as the order it rates: a detail record carries its outlet, a history row does not. */
export function ratedOrderOf(argument: unknown): RatedOrder {
  const record = argument as Record<string, unknown> | null | undefined;
  if (typeof record?.repairStationVo === 'object' && record.repairStationVo !== null)
    return { detail: argument as EquipmentRepairReportDetailStruct };
  return { record: argument as EquipmentRepairReportRecordStruct };
}

/** Rates a completed or cancelled work order once: four scores, two answers and a suggestion. */
export class AfterSalesServiceEvaluationLogic extends Controller {
  readonly state: AfterSalesServiceEvaluationState;
  readonly formKey = createFormKey();
  readonly items1: RadioGroupItem<number>[] = [
    { label: langX('resolved'), value: 0 },
    { label: langX('unresolved'), value: 1 },
  ];
  readonly items2: RadioGroupItem<number>[] = [
    { label: langX('willingTo'), value: 0 },
    { label: langX('unwilling'), value: 1 },
  ];

  constructor(
    argument: unknown,
    private readonly route: RouteEntry | null,
    private readonly api: () => VehicleRepairReportApi = () => new VehicleRepairReportApi(httpClient()),
  ) {
    super();
    this.state = new AfterSalesServiceEvaluationState(ratedOrderOf(argument));
  }

  setScore(name: ScoreName, score: number): void {
    runInAction(() => {
      this.state[name] = score;
    });
  }

  /** Posts the rating once; after success the toast shows and this page alone closes with true. */
  async save(): Promise<void> {
    const state = this.state;
    if (state.saved) return;
    const values: Record<string, unknown> = this.formKey.current?.values ?? EVALUATION_FORM_INITIAL;
    const suggestion = values.suggestion;
    const body = repairRating({
      stars: { charge: state.charge, skill: state.skill, standard: state.standard, whole: state.whole },
      repairOrderId: state.id,
      willingToReturnVisit: values.returnVisit !== 1,
      resolved: values.solve !== 1,
      suggestion: typeof suggestion === 'string' ? suggestion : null,
    });
    await toastError(this.api().repairOrderComment(body));
    if (this.isClosed) return;
    runInAction(() => {
      state.saved = true;
    });
    Toast.showToast(langX('operationSuccessful'));
    // Cleared with the controller: a page that has left already closes nothing.
    this.setTimeout(() => {
      if (this.route) Nav.removeRoute(this.route, true);
    }, CLOSE_AFTER_SAVE_MS);
  }
}
