import { isJsonObject, type JsonObject, parseJson } from '#/core/json/json';
import { GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent, ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { logger } from '#/global/logger';
import { CarStatusRealPushStruct, MqttMsgOtaStruct } from '#/res_models/car_status_real_push_struct';
import { DeviceMessageItemStruct } from '#/res_models/device_message_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { MqttWarnPushHandler, notifyInBackground, vehicleAlarmTitle } from './mqtt_warn_push_handler';

/** The topics of one user, in the order they are subscribed; each is followed by the user id. */
export const MQTT_TOPIC_PREFIXES = [
  'S/PUSH/',
  'S/SYS/',
  'S/OTA/',
  'S/WARN/',
  'S/ACTIVITY/',
  'S/CIRCLE/',
] as const;

/** What a message may need beyond the session state. */
export interface MqttDispatchContext {
  isForeground: boolean;
  /** Receives the system messages of types 3, 7 and 8. */
  receiveRemoteMsgEventHandler?: (event: ReceiveRemoteMsgEvent) => void;
  /** Removes the phone's Bluetooth bond with the vehicle. */
  sendUnbondCmd?: () => unknown;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function objectOf(text: string): JsonObject {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('the payload is not a JSON object');
  return json;
}

function onStatusPush(text: string): void {
  const status = CarStatusRealPushStruct.fromJson(objectOf(text));
  const deviceNo = status.deviceNo;
  if (deviceNo !== undefined && deviceNo !== usingCarInfoCache.value?.deviceNo) {
    logger.info(`mqtt====> S/PUSH 收到了非当前设备的消息，设备号为${deviceNo}, 忽略`);
    return;
  }
  GlobalEvents.fire(new PushCarStatusEvent(status));
}

function onSystemMessage(text: string, context: MqttDispatchContext): void {
  const json = objectOf(text);
  const type = json.type;
  if (!(type === undefined || type === null || typeof type === 'number' || typeof type === 'bigint'))
    throw new Error(`"type" is not a number but ${typeof type}`);
  const kind = type === undefined || type === null ? undefined : Math.trunc(Number(type));
  const toHandler = (event: ReceiveRemoteMsgEvent) => {
    const handler = context.receiveRemoteMsgEventHandler;
    if (!handler) throw new Error('no receiveRemoteMsgEventHandler is installed');
    handler(event);
  };
  if (kind === 3) toHandler(new ReceiveRemoteMsgEvent(0, false));
  else if (kind === 7) toHandler(new ReceiveRemoteMsgEvent(0, true));
  else if (kind === 8) toHandler(new ReceiveRemoteMsgEvent(0, false, true));
  else if (kind === 9) {
    if (json.content !== '45') return;
    const unbond = context.sendUnbondCmd;
    if (!unbond) throw new Error('the Bluetooth link is not installed');
    void Promise.resolve()
      .then(unbond)
      .catch((error) => logger.warning('removing the Bluetooth bond failed', error));
  } else GlobalEvents.fire(new ReceiveRemoteMsgEvent(0));
}

function onAlarm(text: string, context: MqttDispatchContext): void {
  if (MqttWarnPushHandler.handleBatteryReminderWarn(context.isForeground, text)) return;
  const item = DeviceMessageItemStruct.fromJson(objectOf(text));
  const content = item.content ?? '';
  if (context.isForeground) GlobalEvents.fire(new ReceiveRemoteMsgEvent(3));
  else if (item.title.includes('充电完成')) notifyInBackground(content, content, item.title);
  else notifyInBackground(item.title, content, vehicleAlarmTitle());
}

/** A notice of the message centre: its content is not read here, but it must be a JSON object. */
function onNotice(text: string, type: number): void {
  objectOf(text);
  GlobalEvents.fire(new ReceiveRemoteMsgEvent(type));
}

/**
 * Acts on one received message. A message that cannot be read, or that arrives while nobody is signed
 * in, is dropped with the parse-failure line; it never ends the session.
 */
export function dispatchMqttMessage(topic: string, payload: Uint8Array, context: MqttDispatchContext): void {
  try {
    const text = strictUtf8.decode(payload);
    const user = loginedUserInfo.value;
    if (!user) throw new Error('nobody is signed in');
    const id = String(user.userId);
    if (topic.startsWith(`S/PUSH/${id}`)) onStatusPush(text);
    else if (topic.startsWith(`S/OTA/${id}`)) MqttMsgOtaStruct.fromJson(objectOf(text));
    else if (topic.startsWith(`S/SYS/${id}`)) onSystemMessage(text, context);
    else if (topic.startsWith('S/WARN/')) onAlarm(text, context);
    else if (topic.startsWith(`S/ACTIVITY/${id}`)) onNotice(text, 2);
    else if (topic.startsWith(`S/CIRCLE/${id}`)) onNotice(text, 1);
  } catch (error) {
    logger.error('mqtt====>消息解析异常: ', error);
  }
}
