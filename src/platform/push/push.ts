import { serviceSlot } from '../service_slot';

/** A push SDK event that carries a map. */
export type PushMessage = Record<string, unknown>;

/**
 * The push SDK's events, one handler each. Text events carry a text; every other event a map. Only the
 * keys "payload", "title", "body" and "icon" of a map are read by the app.
 */
export interface PushSdkHandlers {
  onReceiveClientId(clientId: string): void;
  onRegisterDeviceToken(token: string): void;
  onReceivePayload(message: PushMessage): void;
  onReceiveNotificationResponse(message: PushMessage): void;
  onNotificationClicked(message: PushMessage): void;
  onNotificationArrived(message: PushMessage): void;
  onReceiveUserMessage(message: PushMessage): void;
  onAppLinkPayload(payload: string): void;
  onReceiveOnlineState(state: string): void;
  onGrantAuthorization(granted: string): void;
  onPushModeResult(message: PushMessage): void;
  onSetTagResult(message: PushMessage): void;
  onAliasResult(message: PushMessage): void;
  onQueryTagResult(message: PushMessage): void;
  onWillPresentNotification(message: PushMessage): void;
  onOpenSettingsForNotification(message: PushMessage): void;
  onLiveActivityResult(message: PushMessage): void;
  onRegisterPushToStartTokenResult(message: PushMessage): void;
}

/** The push SDK: one process-wide service; every handle of the app reaches the same one. */
export interface PushSdk {
  /** The SDK's platform version text; fails with `PlatformError` where the platform cannot tell. */
  platformVersion(): Promise<string>;
  /** Starts the push service; returns at once. */
  startSdk(): void;
  /** Installs the event handlers, replacing those installed before (no event reaches two sets). */
  addEventHandler(handlers: PushSdkHandlers): void;
  /** Sets the launcher badge number; may throw when the SDK refuses. */
  setBadge(count: number): void;
  /** Unbinds an alias from this device only; `serialNumber` tells the SDK's answers apart. */
  unbindAlias(alias: string, serialNumber: string): void;
}

/** A call from the platform side of the native push channel. */
export interface PushChannelCall {
  method: string;
  argument?: unknown;
}

/** The app's native push channel "com.nortavo.lanting/push_notification". */
export interface PushChannel {
  /** Tells the platform the app side is ready for notification taps; fails with `PlatformError`. */
  readyToReceive(): Promise<void>;
  /** Installs the handler of calls from the platform ("onNotificationClicked"), replacing an earlier one. */
  setMethodCallHandler(handler: (call: PushChannelCall) => Promise<unknown>): void;
}

const sdkSlot = serviceSlot<PushSdk>('push SDK');
export const setPushSdk = sdkSlot.set;
export const pushSdk = sdkSlot.get;

const channelSlot = serviceSlot<PushChannel>('push channel');
export const setPushChannel = channelSlot.set;
export const pushChannel = channelSlot.get;
