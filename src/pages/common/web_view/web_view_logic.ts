import type { AxiosInstance } from 'axios';
import { runInAction } from 'mobx';
import { FeedbackEntrance, type FeedbackInfoBody, FeedbackRelationApi } from '#/api/feedback_relation_api';
import { richTextPage } from '#/components/rich_text/rich_text_template';
import { showMultiChoiceSheet } from '#/components/sheets/option_sheets';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { urlLauncher } from '#/platform/url_launcher/url_launcher';
import { isLoadingProgress, isWebAddress, type WebViewSource } from '#/platform/web_view/web_view';
import type { FeedbackRataionStruct } from '#/res_models/feedback_rataion_struct';
import { langX } from '#/translations/translation';
import { HelpfulAskMemory, helpfulAskKey } from '#/utils/helpful_ask_memory';
import { httpClient } from '#/utils/http/http_client';
import { showUnbindConfirmSheet } from './unbind_confirm_sheet';
import { type WebViewArgs, WebViewFunType, WebViewState } from './web_view_state';

const ASK_BOX_PREFIX = 'web_view_helpful_feedback::';
/** The reasons offered when a document did not help. */
const REASON_GROUP = 0;

function present(value: unknown): value is NonNullable<unknown> {
  return value !== undefined && value !== null;
}

/** A whole number argument; the demo build's address hands numbers over as text. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : present(value) ? String(value) : undefined;
}

/** The route arguments as the page reads them; absent and null are absent. */
export function readWebViewArgs(raw: unknown): WebViewArgs {
  const map = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    pageTitle: text(map.pageTitle) ?? '',
    webUrl: text(map.webUrl),
    htmlContent: text(map.htmlContent),
    funType: wholeNumber(map.funType),
    type: wholeNumber(map.type),
    feedbackCacheKey: text(map.feedbackCacheKey),
  };
}

/** The answer to the helpful ask, as `saveFeedbackInfo` takes it from the web page (keys in this order). */
export function webViewFeedbackBody(
  state: Pick<WebViewState, 'type' | 'pageTitle'>,
  answer: { helpful: true } | { helpful: false; reasons: readonly FeedbackRataionStruct[]; remark: string },
): FeedbackInfoBody {
  const type = state.type ?? null;
  if (answer.helpful)
    return { entrance: FeedbackEntrance.webView, type, content: state.pageTitle, helpful: 0 };
  return {
    entrance: FeedbackEntrance.webView,
    type,
    resonInfos: answer.reasons.map(({ reason, appReason, reasonId }) => ({ reason, appReason, reasonId })),
    content: state.pageTitle,
    remark: answer.remark,
    helpful: 1,
  };
}

function webViewSource({ webUrl, htmlContent, pageTitle }: WebViewState): WebViewSource | undefined {
  if (present(webUrl)) {
    if (isWebAddress(webUrl)) return { url: webUrl };
    logger.warning(`web page: the address "${webUrl}" is not http or https; nothing is loaded`);
    return undefined;
  }
  return { html: richTextPage(htmlContent ?? '', pageTitle) };
}

/** The web page: one document, and under it the helpful ask or the way on to unbinding. */
export class WebViewLogic extends Controller {
  readonly state: WebViewState;
  private readonly api: FeedbackRelationApi;
  /** What the frame loads: the address (http and https only), else the document of the HTML text. */
  readonly source: WebViewSource | undefined;
  private answering = false;
  private readonly memory = new HelpfulAskMemory(ASK_BOX_PREFIX, 'web_view');

  constructor(routeArguments: unknown, client: AxiosInstance = httpClient()) {
    super();
    this.state = new WebViewState(readWebViewArgs(routeArguments));
    this.api = new FeedbackRelationApi(client);
    this.source = webViewSource(this.state);
    this.prepareHelpfulAskStorageKey();
    this.syncHelpfulAskVisibilityFromCache();
  }

  /** The progress bar shows only while a load is under way. */
  get showsProgress(): boolean {
    return isLoadingProgress(this.state.progress);
  }

  onProgress(progress: number): void {
    runInAction(() => {
      this.state.progress = progress;
    });
  }

  /** The page will not be framed: the bar ends and the page offers the system browser. */
  onRefused(url: string): void {
    runInAction(() => {
      this.state.refusedUrl = url;
      this.state.progress = 0;
    });
  }

  /** The refused page in the phone's browser. */
  async openInBrowser(): Promise<void> {
    const url = this.state.refusedUrl;
    if (url === undefined) return;
    try {
      await urlLauncher().launch(url);
    } catch (error) {
      logger.warning('the browser did not open the page', error);
      Toast.showErrorToast(langX('thisFeatureIsNotSupported'));
    }
  }

  prepareHelpfulAskStorageKey(): void {
    const { funType, feedbackCacheKey } = this.state;
    this.state.askKey =
      funType === WebViewFunType.helpfulAsk && present(feedbackCacheKey) && feedbackCacheKey !== ''
        ? helpfulAskKey(feedbackCacheKey)
        : undefined;
  }

  /** The ask shows unless it was answered; a reload from disk then may hide it. */
  syncHelpfulAskVisibilityFromCache(): void {
    const key = this.state.askKey;
    if (this.state.funType !== WebViewFunType.helpfulAsk || key === undefined) return;
    this.setAskVisible(!this._hasHelpfulAskClicked(key));
    void this._refreshHelpfulAskVisibility(key);
  }

  async _refreshHelpfulAskVisibility(key: string): Promise<void> {
    const answered = await this.memory.answeredOnDisk(key);
    if (answered) await this._persistHelpfulAskClicked(key);
    if (!this.isClosed) this.setAskVisible(!answered);
  }

  _hasHelpfulAskClicked(key: string): boolean {
    return this.memory.answered(key);
  }

  /** Stores the answer in both places; true when at least one of them holds it. */
  _persistHelpfulAskClicked(key: string): Promise<boolean> {
    return this.memory.persist(key);
  }

  _markHelpfulAskClicked(): Promise<boolean> {
    const key = this.state.askKey;
    return key === undefined ? Promise.resolve(false) : this._persistHelpfulAskClicked(key);
  }

  /** "有帮助". */
  async yesAction(): Promise<void> {
    await this.answerOnce(async () => {
      if (await this.send(webViewFeedbackBody(this.state, { helpful: true }))) await this.thankAndHide();
    });
  }

  /** "无帮助": the reasons of the server in a sheet; its submit sends them with the remark. */
  async feedbackRelation(): Promise<void> {
    let reasons: FeedbackRataionStruct[];
    try {
      reasons = (await toastError(this.api.getFeedbackReasons(REASON_GROUP))) ?? [];
    } catch {
      return;
    }
    if (reasons.length === 0) return;
    await showMultiChoiceSheet(
      reasons.map((reason) => ({ label: reason.appReason, value: reason.reasonId })),
      async ({ value, remark }) => {
        let sent = false;
        await this.answerOnce(async () => {
          const ticked = reasons.filter((_, at) => value[at] === true);
          sent = await this.send(
            webViewFeedbackBody(this.state, { helpful: false, reasons: ticked, remark }),
          );
          if (sent) await this.thankAndHide();
        });
        return sent;
      },
    );
  }

  /** "继续解绑": the unbinding page opens only after the sheet's continue. */
  async showUnbindConfirmDialog(): Promise<void> {
    if ((await showUnbindConfirmSheet()) === true) void Nav.toNamed(Routes.unbind);
  }

  private async send(body: FeedbackInfoBody): Promise<boolean> {
    try {
      await toastError(this.api.saveFeedbackInfo(body));
      return true;
    } catch {
      return false;
    }
  }

  private async thankAndHide(): Promise<void> {
    Toast.showToast(langX('thankYouForYourFeedback'));
    if ((await this._markHelpfulAskClicked()) && !this.isClosed) this.setAskVisible(false);
  }

  /** An answer is sent once however fast its button is tapped. */
  private async answerOnce(answer: () => Promise<void>): Promise<void> {
    if (this.answering) return;
    this.answering = true;
    try {
      await answer();
    } finally {
      this.answering = false;
    }
  }

  private setAskVisible(visible: boolean): void {
    runInAction(() => {
      this.state.askVisible = visible;
    });
  }
}
