import { runInAction } from 'mobx';
import { VehicleRepairReportApi } from '#/api/vehicle_repair_report_api';
import { Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { httpClient } from '#/utils/http/http_client';
import { workOrderIdArgument } from '../components/work_order_argument';
import { MaintenanceDetailsState } from './maintenance_details_state';

/** The work-order detail: loads the order and opens the cancel or rating page its status allows. */
export class MaintenanceDetailsLogic extends Controller {
  readonly state: MaintenanceDetailsState;
  /** Rebuilds the page; the page sets it. */
  refreshUI: () => void = () => {};
  /** Only the latest load may fill the page. */
  private readonly loads = new Runs();

  constructor(
    argument: unknown,
    private readonly api: () => VehicleRepairReportApi = () => new VehicleRepairReportApi(httpClient()),
  ) {
    super();
    this.state = new MaintenanceDetailsState(workOrderIdArgument(argument));
  }

  override onReady(): void {
    if (this.loads.running) return;
    void this.getRepairOrderById().catch((error) => logger.warning('work order load failed', error));
  }

  /** Loads the order; a failure (its toast shown) keeps what the page showed, and a stale answer is dropped. */
  async getRepairOrderById(): Promise<void> {
    const mine = this.loads.begin();
    const id = this.state.id;
    if (id === undefined) throw new Error('work order detail opened without an "id"');
    const order = await toastError(this.api().getRepairOrderById(id));
    if (!mine.current || this.isClosed) return;
    const state = this.state;
    const shown = state.loaded;
    runInAction(() => {
      state.equipmentRepairReportDetail = order;
      state.loaded = true;
    });
    if (shown) this.refreshUI();
  }

  /** Opens the cancel page (status 0 to 2) or the rating page; reloads when it closes with true. */
  async dealBtnClick(): Promise<void> {
    const order = this.state.equipmentRepairReportDetail;
    if (!order || order.comment === 1) return;
    const result =
      order.repairStatus > 2
        ? await Nav.toNamed(Routes.afterSalesServiceEvaluation, { arguments: order })
        : await Nav.toNamed(Routes.cancelRepairReport, { arguments: { id: order.id } });
    if (result !== true || this.isClosed) return;
    await this.getRepairOrderById().catch((error) => logger.warning('work order reload failed', error));
  }
}
