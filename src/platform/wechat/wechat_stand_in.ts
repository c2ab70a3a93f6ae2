import { Listeners } from '#/core/framework/listeners';
import { PlatformError } from '../platform_error';
import type { ShareChannel } from '../share/share';
import type {
  WechatPayRequest,
  WechatResponse,
  WechatResponseListener,
  WechatService,
  WechatWebPage,
} from './wechat';

/**
 * No WeChat SDK ships with this build: registration is declined, as on a phone without WeChat, and no payment
 * can be made. A web page goes to the phone's share sheet when one is given, where the user picks the app.
 */
export class StandInWechat implements WechatService {
  readonly paysInThisBuild: boolean = false;
  protected readonly responses = new Listeners<WechatResponse>();

  constructor(private readonly shareSheet?: ShareChannel) {}

  async registerApp(): Promise<boolean> {
    return false;
  }

  async shareWebPage(page: WechatWebPage): Promise<void> {
    if (!this.shareSheet) throw new Error('WeChat is not installed');
    await this.shareSheet.shareLink({ title: page.title, text: page.description, url: page.url });
  }

  async pay(_request: WechatPayRequest): Promise<boolean> {
    throw new PlatformError('WeChat Pay is not in this build', 'unavailable');
  }

  addResponseListener(listener: WechatResponseListener): void {
    this.responses.add(listener);
  }

  removeResponseListener(listener: WechatResponseListener): void {
    this.responses.set.delete(listener);
  }
}
