import { Listeners } from '#/core/framework/listeners';
import type { WechatPayRequest, WechatResponse, WechatResponseListener, WechatService } from './wechat';

/** No WeChat SDK ships with this build: registration is declined, as on a phone without WeChat. */
export class StandInWechat implements WechatService {
  protected readonly responses = new Listeners<WechatResponse>();

  async registerApp(): Promise<boolean> {
    return false;
  }

  async shareWebPage(): Promise<void> {
    throw new Error('WeChat is not installed');
  }

  /** WeChat takes no request here. */
  async pay(_request: WechatPayRequest): Promise<boolean> {
    return false;
  }

  addResponseListener(listener: WechatResponseListener): void {
    this.responses.add(listener);
  }

  removeResponseListener(listener: WechatResponseListener): void {
    this.responses.set.delete(listener);
  }
}
