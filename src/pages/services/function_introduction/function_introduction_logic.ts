import type { AxiosInstance } from 'axios';
import { runInAction } from 'mobx';
import { FunctionIntroductionApi } from '#/api/function_introduction_api';
import { richTextPage } from '#/components/rich_text/rich_text_template';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { showAppContentDetailById } from '#/global/navigotar';
import { isLoadingProgress } from '#/platform/web_view/web_view';
import type { FunctionIntroductionStruct } from '#/res_models/function_introduction_struct';
import { hasRichTextBody } from '#/res_models/function_introduction_struct';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap, seriesArgument } from '../components/series_argument';
import { FunctionIntroductionDetailState, FunctionIntroductionState } from './function_introduction_state';

/** After the page's height is measured, the supplements wait this long before they show. */
export const PAGE_LOADED_DELAY_MS = 50;
/** Where the progress line stands while the frame loads the page. */
const LOADING_PROGRESS = 10;

/** "/functionIntroduction": the functions of a series, by type. */
export class FunctionIntroductionLogic extends Controller {
  readonly state: FunctionIntroductionState;
  private readonly api: FunctionIntroductionApi;

  constructor(routeArguments: unknown, client: AxiosInstance = httpClient()) {
    super();
    const series = seriesArgument(argumentMap(routeArguments)?.vehicleSeriesId);
    this.state = new FunctionIntroductionState(series === undefined ? '' : String(series));
    this.api = new FunctionIntroductionApi(client);
  }

  override onReady(): void {
    void this.getFunctionIntroduction().catch(() => undefined);
  }

  async getFunctionIntroduction(): Promise<void> {
    const series = this.state.vehicleSeriesId;
    if (series === '') return;
    const types = await toastError(this.api.getFuncTypeLanguagesByVehicleSeriesId(BigInt(series)));
    if (this.isClosed) return;
    runInAction(() => {
      this.state.types = types;
      this.state.typeCount = types.length;
    });
  }

  open(entry: FunctionIntroductionStruct): void {
    void Nav.toNamed(Routes.functionIntroductionDetail, { arguments: entry });
  }
}

/** The detail's argument: the tapped entry itself (the demo build's address gives its fields as text). */
export function readFunctionEntry(raw: unknown): FunctionIntroductionStruct {
  const map = argumentMap(raw) ?? {};
  const text = (value: unknown) =>
    typeof value === 'string' ? value : value === undefined ? '' : String(value);
  return {
    id: text(map.id),
    appTitle: text(map.appTitle),
    iconUrl: text(map.iconUrl),
    introduction: typeof map.introduction === 'string' ? map.introduction : undefined,
  };
}

/** "/FunctionIntroductionDetail": one function's rich text, sized to its content, and further reading. */
export class FunctionIntroductionDetailLogic extends Controller {
  readonly state: FunctionIntroductionDetailState;
  private readonly api: FunctionIntroductionApi;

  constructor(routeArguments: unknown, client: AxiosInstance = httpClient()) {
    super();
    this.state = new FunctionIntroductionDetailState(readFunctionEntry(routeArguments));
    this.api = new FunctionIntroductionApi(client);
  }

  override onReady(): void {
    void this.getFunctionIntroductionDetail().catch(() => undefined);
  }

  get showsProgress(): boolean {
    return isLoadingProgress(this.state.loadProgress);
  }

  /** Supplements show once the page is in and measured, and only when there are any. */
  get showsSupplements(): boolean {
    return this.state.pageLoaded && (this.state.detailStruct?.appFuncSupplements?.length ?? 0) > 0;
  }

  /** A detail without a rich-text body loads no page. */
  async getFunctionIntroductionDetail(): Promise<void> {
    const detail = await toastError(this.api.getAppFuncById(this.state.functionIntroductionStruct.id));
    if (this.isClosed) return;
    runInAction(() => {
      this.state.detailStruct = detail;
      if (!hasRichTextBody(detail)) return;
      this.state.page = richTextPage(detail.solution ?? '', detail.appTitle);
      this.state.loadProgress = LOADING_PROGRESS;
    });
  }

  /** The frame has loaded and reported its body's height. */
  onPageMeasured(height: number): void {
    runInAction(() => {
      this.state.webViewHeight = height;
      this.state.loadProgress = 100;
    });
    this.setTimeout(() => runInAction(() => (this.state.pageLoaded = true)), PAGE_LOADED_DELAY_MS);
  }

  /** A further-reading entry: its content alone, without the helpfulness question. */
  openSupplement(id: string): Promise<void> {
    return showAppContentDetailById(id);
  }
}
