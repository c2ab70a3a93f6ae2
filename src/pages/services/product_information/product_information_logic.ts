import type { AxiosInstance } from 'axios';
import { runInAction } from 'mobx';
import { AppContentApi } from '#/api/app_content_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { showAppContentDetailById } from '#/global/navigotar';
import { SelectProductFor } from '#/pages/select_product/select_product_state';
import type { ProductInformationStruct } from '#/res_models/app_content_struct';
import type { HttpResult } from '#/res_models/http_result';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap, seriesArgument } from '../components/series_argument';
import { ProductInformationState } from './product_information_state';

type Loader = (
  api: AppContentApi,
  seriesId: number | bigint,
) => Promise<HttpResult<ProductInformationStruct[] | undefined>>;

/**
 * A series' content grid, changed through the product picker. A picked series becomes the page's only
 * together with its items: a failed load keeps the previous series over its items.
 */
abstract class SeriesContentLogic extends Controller {
  readonly state: ProductInformationState;
  private readonly api: AppContentApi;
  /** Counts loads: only the newest one's answer is taken. */
  private latest = 0;

  constructor(
    routeArguments: unknown,
    private readonly load: Loader,
    /** What the picker is asked to choose: down to a model, or only the series. */
    private readonly funcFor: number,
    client: AxiosInstance,
  ) {
    super();
    const map = argumentMap(routeArguments);
    const name = map?.vehicleSeriesName;
    this.state = new ProductInformationState(
      seriesArgument(map?.vehicleSeriesId),
      typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name),
    );
    this.api = new AppContentApi(client);
  }

  override onReady(): void {
    void this.loadSeries(this.state.vehicleSeriesId, this.state.vehicleSeriesName).catch(() => undefined);
  }

  private async loadSeries(seriesId: number | bigint | undefined, seriesName: string): Promise<void> {
    if (seriesId === undefined) return;
    const request = ++this.latest;
    const items = (await toastError(this.load(this.api, seriesId))) ?? [];
    if (this.isClosed || request !== this.latest) return;
    runInAction(() => {
      this.state.vehicleSeriesId = seriesId;
      this.state.vehicleSeriesName = seriesName;
      this.state.itemList = items;
      this.state.itemCount = items.length;
    });
  }

  /** The picker; going back from it changes nothing. */
  async gotoSelectProduct(): Promise<void> {
    const picked = argumentMap(
      await Nav.toNamed<unknown>(Routes.selectedProduct, { arguments: { funcFor: this.funcFor } }),
    );
    if (!picked || this.isClosed) return;
    const seriesId = seriesArgument(picked.vehicleSeriesId);
    const name = picked.vehicleSeriesName;
    await this.loadSeries(seriesId, typeof name === 'string' ? name : String(name ?? ''));
  }

  open(item: ProductInformationStruct): Promise<void> {
    return showAppContentDetailById(item.id);
  }
}

/** "/productInformation": the series' manuals and documents. */
export class ProductInformationLogic extends SeriesContentLogic {
  constructor(routeArguments: unknown, client: AxiosInstance = httpClient()) {
    super(
      routeArguments,
      (api, id) => api.getProductInformationList(id),
      SelectProductFor.productInformation,
      client,
    );
  }
}

/** "/servicePolicy": the series' service policies. */
export class ServicePolicyLogic extends SeriesContentLogic {
  constructor(routeArguments: unknown, client: AxiosInstance = httpClient()) {
    super(routeArguments, (api, id) => api.getServicePolicyPageList(id), SelectProductFor.series, client);
  }
}
