import type { AxiosInstance } from 'axios';
import { runInAction } from 'mobx';
import { AppContentApi, type AppContentSearchBody } from '#/api/app_content_api';
import { FeedbackEntrance, type FeedbackInfoBody, FeedbackRelationApi } from '#/api/feedback_relation_api';
import { loadSearchHistory, recordSearch } from '#/components/search/search_histories';
import { showMultiChoiceSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { toastError } from '#/extentions/future_extension';
import { showAppContentDetailById } from '#/global/navigotar';
import { type IndicatorResult, PAGE_SIZE, Pager } from '#/mixins/pagination_list_mixin';
import type { AppContentTypeStruct } from '#/res_models/app_content_struct';
import type { FeedbackRataionStruct } from '#/res_models/feedback_rataion_struct';
import { langX } from '#/translations/translation';
import { HelpfulAskMemory, helpfulAskKey } from '#/utils/helpful_ask_memory';
import { httpClient } from '#/utils/http/http_client';
import { argumentMap, seriesArgument } from '../components/series_argument';
import { SearchKind, ServiceSearchState } from './service_search_state';

export const SEARCH_DEBOUNCE_KEY = 'serviceSearch';
export const SEARCH_DEBOUNCE_MS = 1200;
/** A load-more asked while another runs answers after this long, loading nothing. */
const BUSY_LOAD_MORE_MS = 16;
/** The reasons offered when search results did not help. */
const REASON_GROUP = 1;
const ASK_BOX_PREFIX = 'service_search_helpful_feedback::';
/** "funType" 2: the opened content asks whether it helped. */
const ASKS_FEEDBACK = 2;

export interface ServiceSearchArgs {
  type: number;
  vehicleSeriesId: number | bigint | undefined;
  /** Whether the page had a map of arguments at all. */
  hasArguments: boolean;
  autoLoad: boolean;
}

/** The route arguments: none, or a map with "type", "vehicleSeriesId" (a number or its text) and "autoLoad". */
export function readServiceSearchArgs(raw: unknown): ServiceSearchArgs {
  const map = argumentMap(raw);
  if (!map) return { type: SearchKind.all, vehicleSeriesId: undefined, hasArguments: false, autoLoad: false };
  const type = seriesArgument(map.type);
  return {
    type: typeof type === 'number' && type >= 0 && type <= 4 ? type : SearchKind.all,
    vehicleSeriesId: seriesArgument(map.vehicleSeriesId),
    hasArguments: true,
    autoLoad: map.autoLoad === true || map.autoLoad === 'true',
  };
}

/** The kind as the remembered-answer key names it: "all" for 0. */
const kindKey = (type: number) => (type === SearchKind.all ? 'all' : String(type));

/**
 * The content search: words, kind, series filter and sort order; a history of words; and under the
 * results, once per kind, whether they helped.
 */
export class ServiceSearchLogic extends Controller {
  readonly state = new ServiceSearchState();
  readonly pager = new Pager<AppContentTypeStruct>((page) => this.searchPage(page));
  readonly autoLoad: boolean;
  /** Device tabs: "本设备" and "全部设备" with a series, "全部设备" alone without. */
  readonly deviceTabCount: number;
  private readonly content: AppContentApi;
  private readonly feedback: FeedbackRelationApi;
  private readonly memory = new HelpfulAskMemory(ASK_BOX_PREFIX, 'service_search');
  private readonly hadArguments: boolean;
  private refreshing = false;
  private loadingMore = false;
  private answering = false;

  constructor(routeArguments: unknown, client: AxiosInstance = httpClient()) {
    super();
    const args = readServiceSearchArgs(routeArguments);
    this.hadArguments = args.hasArguments;
    this.autoLoad = args.autoLoad;
    this.state.type = args.type;
    this.state.vehicleSeriesId = args.vehicleSeriesId;
    if (args.hasArguments) this.state.filterByVehicle = args.vehicleSeriesId !== undefined;
    this.deviceTabCount = args.vehicleSeriesId === undefined ? 1 : 2;
    this.content = new AppContentApi(client);
    this.feedback = new FeedbackRelationApi(client);
    this.addDisposer(() => Debouncer.cancel(SEARCH_DEBOUNCE_KEY));
  }

  get results(): readonly AppContentTypeStruct[] {
    return this.pager.items;
  }

  get hasNext(): boolean {
    return this.pager.hasMore;
  }

  override onReady(): void {
    this.prepareHelpfulAskStorageKey();
    this.syncHelpfulAskVisibilityFromCache();
    loadSearchHistory(1);
  }

  /** The search body, keys in the server's order. */
  searchBody(pageNum: number): AppContentSearchBody {
    const { searchPhrase, sortType, type, filterByVehicle, vehicleSeriesId } = this.state;
    let series: number | bigint | string | null = '';
    if (filterByVehicle) series = vehicleSeriesId ?? null;
    else if (!this.hadArguments) series = null;
    return {
      pageNum,
      pageSize: PAGE_SIZE,
      searchPhrase,
      sortType,
      type: type === SearchKind.all ? null : type,
      vehicleSeriesId: series,
    };
  }

  private async searchPage(pageNum: number) {
    const answer = await toastError(this.content.searchAppContent(this.searchBody(pageNum)));
    const rows = answer?.data ?? [];
    runInAction(() => (this.state.hasSearched = true));
    if (this.state.searchPhrase !== '') await recordSearch(1, this.state.searchPhrase);
    return { rows, hasNext: answer?.hasNext ?? false };
  }

  /**
   * One page: the first for a refresh, else the next. A failed request has already shown its toast and
   * rejects; the rows stay, and a failed next page is asked for again next time.
   */
  async loadData({ isRefresh = true }: { isRefresh?: boolean } = {}): Promise<AppContentTypeStruct[]> {
    this.prepareHelpfulAskStorageKey();
    this.syncHelpfulAskVisibilityFromCache();
    const count = await (isRefresh ? this.pager.refresh() : this.pager.loadMore());
    if (count === undefined) return [];
    return this.pager.items.slice(this.pager.items.length - count);
  }

  /** A search whose failure has said all it needs to in its toast. */
  private search(): void {
    void this.loadData().catch(() => undefined);
  }

  /** The keyboard's search: the trimmed words, searched 1.2 s after the last submission. */
  submit(text: string): void {
    runInAction(() => (this.state.searchPhrase = text.trim()));
    Debouncer.debounce(SEARCH_DEBOUNCE_KEY, SEARCH_DEBOUNCE_MS, () => this.search());
  }

  /** A history chip: its word, searched at once. */
  searchWord(word: string): void {
    runInAction(() => (this.state.searchPhrase = word));
    this.search();
  }

  selectKind(type: number): void {
    runInAction(() => (this.state.type = type));
    this.search();
  }

  /** Device tab `index`: without a series the one tab does nothing. */
  selectDeviceTab(index: number): void {
    if (this.deviceTabCount === 1) return;
    runInAction(() => (this.state.filterByVehicle = index === 0));
    this.search();
  }

  selectSort(sortType: number): void {
    runInAction(() => (this.state.sortType = sortType));
    this.search();
  }

  /** Pull to refresh: a second pull while one runs reports success at once. */
  async refresh(): Promise<'success' | 'fail'> {
    if (this.refreshing) return 'success';
    this.refreshing = true;
    try {
      await this.loadData();
      return 'success';
    } catch {
      return 'fail';
    } finally {
      this.refreshing = false;
    }
  }

  /** The list's end: the next page, unless the last said there is none. */
  async loadMore(): Promise<IndicatorResult> {
    if (this.loadingMore) {
      await new Promise((resolve) => globalThis.setTimeout(resolve, BUSY_LOAD_MORE_MS));
      return 'success';
    }
    if (!this.pager.hasMore) return 'noMore';
    this.loadingMore = true;
    try {
      const rows = await this.loadData({ isRefresh: false });
      if (rows.length < PAGE_SIZE) return 'noMore';
      return this.pager.hasMore ? 'success' : 'noMore';
    } catch {
      return 'fail';
    } finally {
      this.loadingMore = false;
    }
  }

  /** The scroll offset past the list's top against half the viewport: the bar hides beyond it. */
  onScroll(offset: number, halfViewport: number): void {
    if (offset === 0) return;
    const near = offset < halfViewport;
    if (near !== this.state.listNearTop) runInAction(() => (this.state.listNearTop = near));
  }

  open(row: AppContentTypeStruct): Promise<void> {
    return showAppContentDetailById(row.id, { funType: ASKS_FEEDBACK, type: row.type });
  }

  prepareHelpfulAskStorageKey(): void {
    this.state.helpfulAskStorageKey = helpfulAskKey(`svc_search:t${kindKey(this.state.type)}`);
  }

  /** The bar shows unless this kind was answered; a reload from disk then may hide it. */
  syncHelpfulAskVisibilityFromCache(): void {
    const key = this.state.helpfulAskStorageKey;
    if (key === undefined) return;
    this.setAskVisible(!this.memory.answered(key));
    void this._refreshHelpfulAskVisibility(key);
  }

  async _refreshHelpfulAskVisibility(key: string): Promise<void> {
    const answered = await this.memory.answeredOnDisk(key);
    if (answered) await this.memory.persist(key);
    // A later load for another kind owns the bar now.
    if (!this.isClosed && key === this.state.helpfulAskStorageKey) this.setAskVisible(!answered);
  }

  private async markAnswered(): Promise<void> {
    const key = this.state.helpfulAskStorageKey;
    if (key !== undefined && (await this.memory.persist(key)) && !this.isClosed) this.setAskVisible(false);
  }

  /** The body of an answer, keys in the server's order ("resonInfos" spelt so by the server). */
  feedbackBody(
    answer: { helpful: true } | { helpful: false; reasons: readonly FeedbackRataionStruct[]; remark: string },
  ): FeedbackInfoBody {
    const { type, searchPhrase } = this.state;
    const kind = type === SearchKind.all ? null : type;
    if (answer.helpful)
      return { entrance: FeedbackEntrance.serviceSearch, type: kind, content: searchPhrase, helpful: 0 };
    return {
      entrance: FeedbackEntrance.serviceSearch,
      type: kind,
      resonInfos: answer.reasons.map(({ reason, appReason, reasonId }) => ({ reason, appReason, reasonId })),
      remark: answer.remark,
      content: searchPhrase,
      helpful: 1,
    };
  }

  /** "有帮助". */
  async yesAction(): Promise<void> {
    // One answer however fast the button is tapped.
    if (this.answering) return;
    this.answering = true;
    try {
      await toastError(this.feedback.saveFeedbackInfo(this.feedbackBody({ helpful: true })));
      Toast.showToast(langX('operationSuccessful'));
      await this.markAnswered();
    } finally {
      this.answering = false;
    }
  }

  /** "无帮助" and "去反馈": the server's reasons in a sheet, whose submit sends them with the remark. */
  async feedbackRelation(): Promise<void> {
    const reasons = (await toastError(this.feedback.getFeedbackReasons(REASON_GROUP))) ?? [];
    if (reasons.length === 0) return;
    await showMultiChoiceSheet(
      reasons.map((reason) => ({ label: reason.appReason, value: reason.reasonId })),
      async ({ value, remark }) => {
        const ticked = reasons.filter((_, at) => value[at] === true);
        try {
          await toastError(
            this.feedback.saveFeedbackInfo(this.feedbackBody({ helpful: false, reasons: ticked, remark })),
          );
        } catch {
          return false;
        }
        Toast.showToast(langX('thankYouForYourFeedback'));
        await this.markAnswered();
        return true;
      },
    );
  }

  private setAskVisible(visible: boolean): void {
    if (visible !== this.state.helpfulAskVisible) runInAction(() => (this.state.helpfulAskVisible = visible));
  }
}
