import { serviceSlot } from '../service_slot';

/** Where a web page is shared: a chat, or Moments. */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPage {
  url: string;
  title: string;
  description: string;
  /** JPEG or PNG bytes of the card's picture. */
  thumbnail: Uint8Array;
  scene: WechatScene;
}

/** The WeChat Open SDK. */
export interface WechatService {
  /** Registers the app with its WeChat app id and universal link; resolves whether the SDK took it. */
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Hands a web page to WeChat; fails when WeChat does not take it (not installed, refused). */
  shareWebPage(page: WechatWebPage): Promise<void>;
}

const slot = serviceSlot<WechatService>('WeChat');
export const setWechat = slot.set;
export const wechat = slot.get;
