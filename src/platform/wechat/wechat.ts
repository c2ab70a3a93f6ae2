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

/** A WeChat Pay request, in the SDK's order: what the server's payment data gives. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response from WeChat: to a payment, a share or another request. */
export interface WechatResponse {
  kind: 'pay' | 'share' | 'other';
  /** 0 success, −2 failed, −4 cancelled by the user, others as WeChat has them. */
  errCode: number;
  errStr?: string;
  /** A payment response's prepay id: which request it answers. */
  prepayId?: string;
}

export type WechatResponseListener = (response: WechatResponse) => void;

/** The WeChat Open SDK. */
export interface WechatService {
  /** Whether this build carries WeChat Pay at all: without it no payment can be made, so none is prepared. */
  readonly paysInThisBuild: boolean;
  /** Registers the app with its WeChat app id and universal link; resolves whether the SDK took it. */
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
  /** Hands a web page to WeChat; fails when WeChat does not take it (not installed, refused). */
  shareWebPage(page: WechatWebPage): Promise<void>;
  /**
   * Hands a pay request to WeChat; resolves whether WeChat took it. The outcome comes as a response. Fails
   * with `PlatformError` of code "unavailable" in a build without the SDK, where no payment can be made.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  addResponseListener(listener: WechatResponseListener): void;
  removeResponseListener(listener: WechatResponseListener): void;
}

const slot = serviceSlot<WechatService>('WeChat');
export const setWechat = slot.set;
export const wechat = slot.get;
