import { serviceSlot } from '../service_slot';

/** The WeChat Open SDK. */
export interface WechatService {
  /** Registers the app with its WeChat app id and universal link; resolves whether the SDK took it. */
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
}

const slot = serviceSlot<WechatService>('WeChat');
export const setWechat = slot.set;
export const wechat = slot.get;
