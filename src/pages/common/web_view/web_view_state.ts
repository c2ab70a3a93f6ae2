import { makeObservable, observable } from 'mobx';

/** "funType": what stands under the document. */
export const WebViewFunType = { safeMargin: 0, continueUnbind: 1, helpfulAsk: 2 } as const;

/** The six route arguments of the web page, read. */
export interface WebViewArgs {
  pageTitle: string;
  webUrl?: string;
  htmlContent?: string;
  funType?: number;
  type?: number;
  feedbackCacheKey?: string;
}

export class WebViewState {
  readonly pageTitle: string;
  readonly webUrl?: string;
  readonly htmlContent?: string;
  readonly funType?: number;
  readonly type?: number;
  readonly feedbackCacheKey?: string;
  /** Loading progress, 0 to 100. */
  progress = 0;
  /** The helpful ask is shown (funType 2 only). */
  askVisible = true;
  /** Where an answered ask is remembered; absent unless the ask can be remembered. */
  askKey?: string;
  /** The address, once its page refused to be framed by the app. */
  refusedUrl?: string = undefined;

  constructor(args: WebViewArgs) {
    this.pageTitle = args.pageTitle;
    this.webUrl = args.webUrl;
    this.htmlContent = args.htmlContent;
    this.funType = args.funType;
    this.type = args.type;
    this.feedbackCacheKey = args.feedbackCacheKey;
    makeObservable(this, { progress: observable, askVisible: observable, refusedUrl: observable });
  }
}
