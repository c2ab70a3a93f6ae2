import { runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { ModuleRoutes } from '#/core/routes/module_routes';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { IndicatorResult } from '#/mixins/pagination_list_mixin';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { ALARM_PAGE_SIZE } from '../../domain/geo_alarm_service';
import type { GeoAlarmServiceContract } from '../../domain/geo_alarm_service_contract';
import { openFenceRoute } from '../../fence_routes';
import { GeoAlarmListState } from './geo_alarm_list_state';

type AlarmId = GeoAlarmListModel['id'];

/** One vehicle's fence alarms, twenty to a page, and the opening of one of them on the map. */
export class GeoAlarmListLogic extends Controller {
  readonly state = new GeoAlarmListState();
  // Every refresh begins a run and a load-more joins it: an answer to an older one no longer belongs to the list.
  private readonly loads = new Runs();

  constructor(
    private readonly service: GeoAlarmServiceContract,
    private readonly openDetail: (alarmModel: GeoAlarmListModel) => Promise<unknown> = (alarmModel) =>
      openFenceRoute(ModuleRoutes.electronicFence.alarmDetail, { alarmModel }),
    private readonly routeArguments: () => unknown = () => Nav.topPage?.arguments,
  ) {
    super();
  }

  override onInit(): void {
    this.addDisposer(usingCarInfoCache.listen(() => this.onCarChanged()));
  }

  override onReady(): void {
    const args = this.routeArguments();
    const given =
      typeof args === 'object' && args !== null ? (args as Record<string, unknown>).deviceNo : undefined;
    this.state.deviceNo = typeof given === 'string' ? given : (usingCarInfoCache.value?.deviceNo ?? '');
    if (this.state.deviceNo !== '') void this.onRefresh();
  }

  /** The pull-down: page 1 replaces the rows. The control always hears of a success. */
  readonly onRefresh = async (): Promise<'success'> => {
    this.state.page = 1;
    runInAction(() => {
      this.state.hasMore = true;
    });
    await this.getAlarmList();
    return 'success';
  };

  /** The pull-up: the next page, appended; nothing is asked once a page came short. */
  readonly onLoadMore = async (): Promise<IndicatorResult> => {
    if (!this.state.hasMore) return 'noMore';
    this.state.page += 1;
    await this.getAlarmList({ loadMore: true });
    return this.state.hasMore ? 'success' : 'noMore';
  };

  async getAlarmList({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (s.deviceNo === '') return;
    const load = loadMore ? this.loads.join() : this.loads.begin();
    const stepBack = () => {
      if (loadMore) s.page -= 1;
    };
    let result: Awaited<ReturnType<GeoAlarmServiceContract['fetchAlarmList']>>;
    try {
      result = await this.service.fetchAlarmList(s.deviceNo, s.page, ALARM_PAGE_SIZE);
    } catch (error) {
      if (!load.current || this.isClosed) return;
      logger.error(`GeoAlarmListLogic error: ${String(error)}`);
      stepBack();
      return;
    }
    if (!load.current || this.isClosed) return;
    if (!result.status) {
      Toast.showErrorToast(result.message);
      stepBack();
      return;
    }
    const rows = result.data;
    if (!rows) {
      stepBack();
      return;
    }
    runInAction(() => {
      s.hasMore = rows.length >= ALARM_PAGE_SIZE;
      if (!loadMore) {
        s.alarmList.replace(rows);
        return;
      }
      if (rows.length === 0) {
        s.page -= 1;
        return;
      }
      // Rows of one page are not compared with each other: both of a repeated id stay.
      const shown = new Set(
        s.alarmList
          .map((a) => a.id)
          .filter((id) => id !== undefined)
          .map(String),
      );
      s.alarmList.push(...rows.filter((a) => a.id !== undefined && !shown.has(String(a.id))));
    });
  }

  private onCarChanged(): void {
    const car = usingCarInfoCache.value;
    if (!car || car.deviceNo === this.state.deviceNo) return;
    this.state.deviceNo = car.deviceNo;
    void this.onRefresh();
  }

  /** Reads the alarm by its id and opens its detail with the record read. */
  async jumpToDetail(id: AlarmId): Promise<void> {
    if (id === undefined) {
      Toast.showErrorToast(tr('invalidAlarmId'));
      return;
    }
    try {
      const alarmModel = await toastError(this.service.fetchAlarmDetail(id));
      if (alarmModel === undefined) throw new Error(tr('noAlarmDetails'));
      void this.openDetail(alarmModel);
    } catch (error) {
      logger.error(`跳转详情异常：${String(error)}`);
    }
  }
}
