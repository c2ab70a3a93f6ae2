import { isJsonObject, type JsonValue, parseJson } from '#/core/json/json';
import { GlobalEvents } from '#/events/global_events';
import { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { logger } from '#/global/logger';
import { tr } from '#/translations/translation';
import { LocalNotificationsUtil } from '../local_notifications_util';

const BATTERY_REMINDER_CODES: ReadonlySet<string> = new Set([
  'LOW_BATTERY',
  'LONG_PARKING',
  'ECO_MODE_ENTER',
  'ECO_MODE_EXIT',
  'ECO_MODE_ERROR',
  'LOW_BATTERY_MODE_ENTER',
  'LOW_BATTERY_MODE_EXIT',
  'LOW_BATTERY_MODE_ERROR',
]);

/** The title of an alarm notification that has none of its own. */
export const vehicleAlarmTitle = (): string => tr('vehicleAlarmMessage');

/** A payload value as text; missing is empty. */
function textOf(raw: JsonValue | undefined): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'bigint' || typeof raw === 'boolean') return String(raw);
  throw new Error(`expected a text, got ${Array.isArray(raw) ? 'an array' : 'an object'}`);
}

/** "isWarnPush": a number shows when its integer value is 1, a truth value when true, anything else shows. */
function shouldShow(raw: JsonValue | undefined): boolean {
  if (typeof raw === 'number') return Math.trunc(raw) === 1;
  if (typeof raw === 'bigint') return raw === 1n;
  if (typeof raw === 'boolean') return raw;
  return true;
}

/** Logs a notification that the platform refused; the alarm counts as handled. */
export function notifyInBackground(text: string, payload: string, title: string): void {
  LocalNotificationsUtil.instance
    .sendMsgNotification(text, payload, title)
    .catch((error) => logger.warning('showing an MQTT alarm notification failed', error));
}

/** The battery and energy-mode alarms of the "S/WARN/" topic. */
export const MqttWarnPushHandler = {
  /**
   * Deals with a battery or energy-mode alarm: announces it in the foreground, notifies in the
   * background, or shows nothing when "isWarnPush" says so. Returns false, having done nothing, for any
   * other payload, which the general alarm path then handles.
   */
  handleBatteryReminderWarn(isForeground: boolean, payload: string): boolean {
    try {
      const json = parseJson(payload);
      if (!isJsonObject(json)) return false;
      if (!BATTERY_REMINDER_CODES.has(textOf(json.faultCode))) return false;
      const title = textOf(json.title).trim();
      const content = textOf(json.content).trim();
      if (title === '' && content === '') return false;
      if (shouldShow(json.isWarnPush)) {
        if (isForeground) GlobalEvents.fire(new ReceiveRemoteMsgEvent(3));
        else
          notifyInBackground(
            content === '' ? title : content,
            content,
            title === '' ? vehicleAlarmTitle() : title,
          );
      }
      return true;
    } catch {
      return false;
    }
  },
};
