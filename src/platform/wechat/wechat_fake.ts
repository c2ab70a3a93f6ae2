import type { WechatService } from './wechat';

/** Test double: records every registration. */
export class FakeWechat implements WechatService {
  readonly registrations: { appId: string; universalLink: string }[] = [];

  async registerApp(options: { appId: string; universalLink: string }): Promise<boolean> {
    this.registrations.push({ ...options });
    return true;
  }
}
