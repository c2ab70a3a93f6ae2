import type { WechatService, WechatWebPage } from './wechat';

/** Test double: records every registration and share; set `refuseShares` to make shares fail. */
export class FakeWechat implements WechatService {
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly shares: WechatWebPage[] = [];
  refuseShares = false;

  async registerApp(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push({ ...options });
    return true;
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    if (this.refuseShares) throw new Error('WeChat refused the share');
    this.shares.push({ ...page });
  }
}
