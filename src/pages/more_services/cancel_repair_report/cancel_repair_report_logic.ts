/*
 * Runs the cancellation of one work order. The reasons are requested when the page becomes ready
 * and published through observable state, which brings the form in; on submit the form's values
 * are read through `formKey` and posted with the order's id. Only a request that succeeds goes on
 * to close the page.
 */
import { runInAction } from 'mobx';
import { createFormKey } from 'power_form';
import { VehicleRepairReportApi } from '#/api/vehicle_repair_report_api';
import type { RadioGroupItem } from '#/components/list/radio_group_field';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { httpClient } from '#/utils/http/http_client';
import { workOrderIdArgument } from '../components/work_order_argument';
import { CancelRepairReportState } from './cancel_repair_report_state';

export const CANCEL_FORM_INITIAL = { reason: '', describe: '' };

/** Withdraws a work order with one of the server's reasons and a free description. */
export class CancelRepairReportLogic extends Controller {
  readonly state: CancelRepairReportState;
  readonly formKey = createFormKey();
  /** One option per reason, in the server's order; the value is the reason's text. */
  options: RadioGroupItem<string>[] = [];
  private started = false;

  constructor(
    argument: unknown,
    private readonly route: RouteEntry | null,
    private readonly api: () => VehicleRepairReportApi = () => new VehicleRepairReportApi(httpClient()),
  ) {
    super();
    this.state = new CancelRepairReportState(workOrderIdArgument(argument));
  }

  override onReady(): void {
    // A repeated call does nothing, so the reasons are asked for once per controller, even if that
    // request failed.
    if (this.started) return;
    this.started = true;
    void this.getRepairOrderReasonList().catch((error) => logger.warning('cancel reasons failed', error));
  }

  async getRepairOrderReasonList(): Promise<void> {
    const reasons = await toastError(this.api().getRepairOrderReasonList());
    if (this.isClosed) return;
    // `options` is not observable, so it has to be filled before `reasons` changes: the redraw
    // caused by that change reads it.
    this.options = reasons.map((r) => ({ label: r.reason, value: r.reason }));
    runInAction(() => {
      this.state.reasons = reasons;
    });
  }

  /** Sends the cancellation; on success the page closes with true, on a refusal every entry stays. */
  async sumit(): Promise<void> {
    const id = this.state.id;
    if (id === undefined) throw new Error('cancel page opened without an "id"');
    // Without a mounted form the initial values are used; below, a value that is not a string is
    // sent as ''.
    const values = this.formKey.current?.values ?? CANCEL_FORM_INITIAL;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    await toastError(
      this.api().cancelRepairOrder({ describe: text(values.describe), id, reason: text(values.reason) }),
    );
    // Removes this page's own route instead of popping the top one, so a page opened during the
    // request stays.
    if (this.route) Nav.removeRoute(this.route, true);
  }
}
