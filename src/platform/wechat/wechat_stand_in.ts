import type { WechatService } from './wechat';

/** No WeChat SDK ships with this build: registration is declined, as on a phone without WeChat. */
export class StandInWechat implements WechatService {
  async registerApp(): Promise<boolean> {
    return false;
  }

  async shareWebPage(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
}
