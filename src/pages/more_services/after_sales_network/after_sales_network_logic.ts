import { runInAction } from 'mobx';
import { afterSalesOutletSearch, ServiceNetworkApi } from '#/api/service_network_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import type { RouteEntry } from '#/core/framework/route';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { type IndicatorResult, loadMoreResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { locateOnceOrDenied } from '../components/locate_once';
import { regionArgument } from '../select_region/select_region_logic';
import { AfterSalesNetworkState, serviceLabelArgument } from './after_sales_network_state';

export const SEARCH_DEBOUNCE_KEY = 'serviceNetWorkSearch';

/** What the booking page gets back: the outlet's station id and name. */
export interface ChosenOutlet {
  repairStationId: number | bigint;
  repairStationName: string;
}

/**
 * The outlet picker: service stores near the phone (or a chosen city), by page, searchable by name and
 * filtered by the label the booking needs. The pager's rows are the rows shown.
 */
export class AfterSalesNetworkLogic extends Controller {
  readonly state: AfterSalesNetworkState;
  readonly pager = new Pager<ServiceNetworkStruct>((page) => this.getAfterSalesNetwork(page));
  private started = false;

  constructor(
    argument: unknown,
    private readonly route: RouteEntry | null,
    private readonly api: () => ServiceNetworkApi = () => new ServiceNetworkApi(httpClient()),
  ) {
    super();
    this.state = new AfterSalesNetworkState(serviceLabelArgument(argument));
    this.addDisposer(() => Debouncer.cancel(SEARCH_DEBOUNCE_KEY));
  }

  get rows(): readonly ServiceNetworkStruct[] {
    return this.pager.items;
  }

  override onReady(): void {
    if (this.started) return;
    this.started = true;
    void this.getLatLng();
  }

  /** The first page waits for the fix; without one in time it loads without a position. */
  async getLatLng(): Promise<void> {
    const fix = await locateOnceOrDenied('outlet list');
    if (this.isClosed || fix === 'denied') return;
    if (fix === 'timeout') Toast.showErrorToast(tr('locationTimedOutPleaseCheck'));
    else runInAction(() => (this.state.position = { lat: fix.latitude, lng: fix.longitude }));
    void this.onRefresh();
  }

  /** One page of outlets; an absent list is an empty page. */
  async getAfterSalesNetwork(pageNum: number): Promise<ServiceNetworkStruct[]> {
    const { searchText, position, label, region } = this.state;
    const answer = await toastError(
      this.api().nearbyOutletsListPage(
        afterSalesOutletSearch({
          pageNum,
          stationName: searchText,
          userLat: position?.lat ?? null,
          userLng: position?.lng ?? null,
          labels: label,
          cityId: region?.cityId ?? null,
        }),
      ),
    );
    return answer?.data ?? [];
  }

  readonly onRefresh = (): Promise<'success' | 'fail'> => this.settle(refreshResult(this.pager));

  readonly onLoad = (): Promise<IndicatorResult> => this.settle(loadMoreResult(this.pager));

  private async settle<R extends IndicatorResult>(pending: Promise<R>): Promise<R> {
    const result = await pending;
    if (result !== 'fail' && !this.isClosed)
      runInAction(() => (this.state.rowCount = this.pager.items.length));
    return result;
  }

  /** Every change of the box: the trimmed text, searched 1.2 s after the last change. */
  onSearchChanged(text: string): void {
    this.state.searchText = text.trim();
    Debouncer.debounce(SEARCH_DEBOUNCE_KEY, 1200, () => void this.onRefresh());
  }

  /** The keyboard's search key: the same search 0.5 s after. */
  onSearchSubmitted(text: string): void {
    this.state.searchText = text.trim();
    Debouncer.debounce(SEARCH_DEBOUNCE_KEY, 500, () => void this.onRefresh());
  }

  /**
   * The city choice. A first city keeps the search position (the phone's); another city moves it to that
   * city; the same city again changes nothing.
   */
  async toSelectRegion(): Promise<void> {
    const before = this.state.region;
    const chosen = regionArgument(await Nav.toNamed(Routes.selectRegion, { arguments: before }));
    if (!chosen || this.isClosed) return;
    if (before && before.cityId === chosen.cityId) return;
    runInAction(() => {
      this.state.region = chosen;
      if (before) this.state.position = { lat: chosen.lat, lng: chosen.lng };
    });
    await this.onRefresh();
  }

  /** Closes the page with the outlet. */
  choose(outlet: ServiceNetworkStruct): void {
    const result: ChosenOutlet = { repairStationId: outlet.stationId, repairStationName: outlet.stationName };
    if (this.route) Nav.removeRoute(this.route, result);
  }
}
