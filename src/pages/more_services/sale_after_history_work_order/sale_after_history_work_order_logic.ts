import { runInAction } from 'mobx';
import { VehicleRepairReportApi } from '#/api/vehicle_repair_report_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import {
  type IndicatorResult,
  loadMoreResult,
  PAGE_SIZE,
  Pager,
  refreshResult,
} from '#/mixins/pagination_list_mixin';
import type { EquipmentRepairReportRecordStruct } from '#/res_models/equipment_repair_report_struct';
import { httpClient } from '#/utils/http/http_client';
import {
  type HistoryTab,
  orderTypeOfTab,
  SaleAfterHistoryWorkOrderState,
} from './sale_after_history_work_order_state';

/**
 * The work-order history, twenty to a page, by tab. The pager's rows are the rows shown: a refresh keeps
 * them until its page arrives, a failure keeps them, and an answer that a newer refresh overtook is dropped.
 */
export class SaleAfterHistoryWorkOrderLogic extends Controller {
  readonly state = new SaleAfterHistoryWorkOrderState();
  readonly pager = new Pager<EquipmentRepairReportRecordStruct>((page) => this.getData(page));
  private started = false;

  constructor(
    private readonly api: () => VehicleRepairReportApi = () => new VehicleRepairReportApi(httpClient()),
  ) {
    super();
  }

  get rows(): readonly EquipmentRepairReportRecordStruct[] {
    return this.pager.items;
  }

  override onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.onRefresh();
  }

  /** One page of the tab's orders; an absent list is an empty page. */
  async getData(page: number): Promise<EquipmentRepairReportRecordStruct[]> {
    const answer = await toastError(
      this.api().findRepairOrderPage({ limit: PAGE_SIZE, orderType: orderTypeOfTab(this.state.tab), page }),
    );
    return answer?.data ?? [];
  }

  /** Page 1 again: the pull-down, a tab change, a rating saved, and coming back to the page. */
  readonly onRefresh = async (): Promise<'success' | 'fail'> => {
    const result = await refreshResult(this.pager);
    if (result === 'success' && !this.isClosed) runInAction(() => (this.state.loaded = true));
    return result;
  };

  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.pager);

  selectTab(tab: HistoryTab): void {
    runInAction(() => (this.state.tab = tab));
    void this.onRefresh();
  }

  openDetail(row: EquipmentRepairReportRecordStruct): void {
    void Nav.toNamed(Routes.maintenanceDetails, { arguments: { id: row.id } });
  }

  /** The rating page with the row; a saved rating (true) reloads page 1. */
  async evaluate(row: EquipmentRepairReportRecordStruct): Promise<void> {
    const result = await Nav.toNamed(Routes.afterSalesServiceEvaluation, { arguments: row });
    if (result === true && !this.isClosed) await this.onRefresh();
  }

  /** Back on top of the stack (not on the first showing). */
  onResume(): void {
    if (this.isClosed) return;
    void this.onRefresh().then(
      (r) => r === 'fail' && logger.info('work-order history: resume reload failed'),
    );
  }
}
