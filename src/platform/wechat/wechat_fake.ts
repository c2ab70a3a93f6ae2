import { Listeners } from '#/core/framework/listeners';
import type {
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatService,
  WechatWebPage,
} from './wechat';

/**
 * Test double: records every registration, share and pay request; set `refuseShares` to make shares fail
 * (or `shareFailure` to fail them with that error) and `takesPay` to false to have pay requests refused. `respond` delivers a response to the subscribers.
 */
export class FakeWechat implements WechatService {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: WechatWebPage[] = [];
  readonly payRequests: WechatPayRequest[] = [];
  refuseShares = false;
  shareFailure?: Error;
  takesPay = true;
  paysInThisBuild = true;
  private readonly responses = new Listeners<WechatResponse>();

  async registerApp(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push({ ...options });
    return true;
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    if (this.shareFailure) throw this.shareFailure;
    if (this.refuseShares) throw new Error('WeChat refused the share');
    this.shares.push({ ...page });
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push({ ...request });
    return this.takesPay;
  }

  addResponseListener(listener: WechatResponseListener): void {
    this.responses.add(listener);
  }

  removeResponseListener(listener: WechatResponseListener): void {
    this.responses.set.delete(listener);
  }

  respond(response: WechatResponse): void {
    this.responses.emit(response);
  }
}
