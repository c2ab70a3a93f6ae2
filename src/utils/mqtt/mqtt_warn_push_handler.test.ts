/*
 * Runs battery and energy-mode alarm payloads through the handler on a fake platform and checks
 * two things: the returned boolean, and what the user would see. Foreground alarms arrive as
 * events collected in `events`, background ones as entries in `notes.shown`. Both are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalEvents } from '#/events/global_events';
import { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakeNotifications } from '#/platform/notifications/notifications_fake';
import { Preferences } from '#/utils/preferences';
import { LocalNotificationsUtil } from '../local_notifications_util';
import { MqttWarnPushHandler } from './mqtt_warn_push_handler';

let notes: FakeNotifications;
let events: ReceiveRemoteMsgEvent[];
let cancel: () => void;

beforeEach(async () => {
  notes = installFakePlatform().notifications;
  // The reset has to precede `ensureInitialized`, which returns early while stores from a previous
  // test are still open.
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  LocalNotificationsUtil.resetForTests();
  events = [];
  cancel = GlobalEvents.listen(ReceiveRemoteMsgEvent, (e) => events.push(e)).cancel;
});
afterEach(() => cancel());

/**
 * The handler returns before its notification promise finishes and offers nothing to await, so a
 * few event-loop turns let that chain run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * `extra` is spread last, so a case can replace the default fault code, as the ECO_MODE_ENTER row
 * does.
 */
const warn = (extra: Record<string, unknown>) => JSON.stringify({ faultCode: 'LOW_BATTERY', ...extra });

describe('MqttWarnPushHandler.handleBatteryReminderWarn', () => {
  it.each([
    ['another fault code', JSON.stringify({ faultCode: 'geofence_alarm', title: 't', content: 'c' }), false],
    ['no fault code', JSON.stringify({ title: 't', content: 'c' }), false],
    ['blank title and content', warn({ title: '  ', content: '' }), false],
    ['not JSON', 'not json', false],
    ['a JSON array', '[1]', false],
    ['a known code with a title', warn({ title: '电量低' }), true],
    ['"isWarnPush" 0', warn({ title: '电量低', isWarnPush: 0 }), true],
    ['"isWarnPush" false', warn({ title: '电量低', isWarnPush: false }), true],
  ])('%s → %s', (_name, payload, handled) => {
    // True means the alarm was dealt with, not that it was shown: `isWarnPush` 0 still gives true.
    expect(MqttWarnPushHandler.handleBatteryReminderWarn(true, payload)).toBe(handled);
  });

  it('announces a shown alarm in the foreground and notifies in the background', async () => {
    MqttWarnPushHandler.handleBatteryReminderWarn(true, warn({ title: '电量低', content: '请充电' }));
    await settle();
    expect(events.map((e) => e.type)).toEqual([3]);
    expect(notes.shown).toEqual([]);

    events.length = 0;
    // Each pair holds the payload fields and the expected title, body and payload. With only a
    // title, the body repeats it and the payload stays empty.
    const background: [Record<string, unknown>, [string, string, string]][] = [
      [{ title: ' 电量低 ', content: ' 请充电 ' }, ['电量低', '请充电', '请充电']],
      [{ title: '电量低' }, ['电量低', '电量低', '']],
      [{ content: '请充电', isWarnPush: 1 }, ['车辆告警消息', '请充电', '请充电']],
      [{ title: '进入节能', faultCode: 'ECO_MODE_ENTER', isWarnPush: true }, ['进入节能', '进入节能', '']],
    ];
    for (const [extra] of background) MqttWarnPushHandler.handleBatteryReminderWarn(false, warn(extra));
    MqttWarnPushHandler.handleBatteryReminderWarn(false, warn({ title: '不显示', isWarnPush: 0 }));
    await settle();
    expect(events).toEqual([]);
    expect(notes.shown.map((n) => [n.title, n.body, n.payload])).toEqual(background.map(([, want]) => want));
    expect(notes.shown.map((n) => [n.id, n.android.channelId, n.android.largeIconPath])).toEqual([
      [0, 'msg_id', undefined],
      [1, 'msg_id', undefined],
      [2, 'msg_id', undefined],
      [3, 'msg_id', undefined],
    ]);
  });
});
