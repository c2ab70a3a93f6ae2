import { Listeners } from '#/core/framework/listeners';
import type { ShareChannel } from '../share/share';
import type {
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatService,
  WechatWebPage,
} from './wechat';

/**
 * No WeChat SDK ships with this build: registration is declined, as on a phone without WeChat. A web page
 * goes to the phone's share sheet when one is given, where the user picks the app it goes to.
 */
export class StandInWechat implements WechatService {
  protected readonly responses = new Listeners<WechatResponse>();

  constructor(private readonly shareSheet?: ShareChannel) {}

  async registerApp(): Promise<boolean> {
    return false;
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    if (!this.shareSheet) throw new Error('WeChat is not installed');
    await this.shareSheet.shareLink({ title: page.title, text: page.description, url: page.url });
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
