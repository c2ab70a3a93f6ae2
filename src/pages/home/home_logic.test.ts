/*
 * Drives the home controller against simulated servers and checks it from outside, by the requests
 * sent, the toasts shown, the shared caches and the recorded dialog calls. Each test gets a newly
 * started harness, sets the server's answers through it, then calls the controller or fires a
 * global event. Many loads run unawaited, so those tests let time pass before counting. Where
 * start-up traffic would blur a count, the request log is emptied first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalEvents } from '#/events/global_events';
import { ReceiveRemoteMsgEvent } from '#/events/mqtt_events';
import { appSettingCache, loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { Preferences } from '#/utils/preferences';
import { PushUtil } from '#/utils/push_util';
import { fail, ok } from '#sim/cloud/cloud_server';
import {
  HOME_TOKEN,
  type HomeHarness,
  HomePaths,
  homeUserJson,
  startHomeHarness,
} from '#sim/home/home_harness';
import { connectLink } from '#sim/vehicle/transfer_fixture';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import type { HomeLogic } from './home_logic';
import { HomeDeviceLogic } from './subview/home_device/home_device_logic';

// The dialog itself is tested beside it; here only what the check offers.
const offers = vi.hoisted(() => [] as unknown[][]);
// Vitest lifts this call above the imports, so the array it records into has to come from
// vi.hoisted.
vi.mock('#/components/app_update/app_update_dialog', () => ({
  showAppUpdateDialog: (...args: unknown[]) => {
    offers.push(args);
    return Promise.resolve(undefined);
  },
}));

let h: HomeHarness;
beforeEach(async () => {
  // Emptied in place, because the mock keeps writing to this same array.
  offers.length = 0;
  h = await startHomeHarness();
});
afterEach(() => h.close());

/**
 * Drops the first argument of each recorded call, leaving for example [true, '立即升级', '发现新版本'] to
 * compare.
 */
const dialogs = () => offers.map((args) => args.slice(1));

function versionAnswer(versionId: number, type = 1) {
  return ok({
    apkUrl: 'https://dl.example.test/app-212.apk',
    appId: 0,
    type,
    upgradePoint: '<p>修复问题</p>',
    versionCode: '1.5.2',
    versionId,
    versionMini: 200,
  });
}

describe('updateApp', () => {
  // Columns are the versionId and type answered, then the dialogs expected: 211 offers nothing,
  // 212 offers one, and type 2 turns the leading true into false.
  it.each([
    ['the same build', 211, 1, []],
    ['a newer build', 212, 1, [[true, '立即升级', '发现新版本']]],
    ['a newer build that must be installed', 212, 2, [[false, '立即升级', '发现新版本']]],
  ])('offers %s as the table says', async (_name, versionId, type, expected) => {
    h.handle('POST', HomePaths.findAppVersion, () => versionAnswer(versionId, type));
    await h.showHome().updateApp();
    expect(dialogs()).toEqual(expected);
    expect(h.requestsTo(HomePaths.findAppVersion)[0]?.body).toEqual({ appId: 0 });
  });

  it('asks nothing more in the run once a dialog was shown, from this or a later home controller', async () => {
    h.handle('POST', HomePaths.findAppVersion, () => versionAnswer(212));
    const home = h.showHome();
    // The overlapping pair shares the pending check. The third call comes after that promise is
    // cleared, so only the static hasShownAppUpdate flag stops it; one request in total proves
    // both guards.
    await Promise.all([home.updateApp(), home.updateApp()]);
    await home.updateApp();
    expect([dialogs().length, h.requestsTo(HomePaths.findAppVersion).length]).toEqual([1, 1]);
  });

  it('asks again after a failed check, and after an empty answer', async () => {
    h.handle('POST', HomePaths.findAppVersion, () => fail('服务繁忙'));
    const home = h.showHome();
    // Each check is awaited before the answer changes, since a call made during a pending check
    // would join it and send no request of its own.
    await home.updateApp();
    h.handle('POST', HomePaths.findAppVersion, () => ok());
    await home.updateApp();
    h.handle('POST', HomePaths.findAppVersion, () => versionAnswer(212));
    await home.updateApp();
    expect([h.toasts, h.requestsTo(HomePaths.findAppVersion).length, dialogs().length]).toEqual([
      ['服务繁忙'],
      3,
      1,
    ]);
  });
});

describe('remote messages', () => {
  async function readyHome(): Promise<HomeLogic> {
    await h.cacheVehicle();
    const home = h.showHome();
    home.onReady();
    await h.settle();
    // onReady sends requests of its own, such as the sharing check, so the log is cleared once
    // they settle and the tests count from zero.
    h.requests.length = 0;
    return home;
  }
  const indexLoads = () => h.requestsTo(HomePaths.index).length;
  const shareChecks = () => h.requestsTo(HomePaths.getCarShare).length;

  // A removed share loads the vehicle, makes it current again and reloads the card.
  it.each<[string, { needRefreshCar?: boolean; isShareInvite?: boolean }, number, number, number]>([
    ['a vehicle reload with a share invitation', { needRefreshCar: true, isShareInvite: true }, 1, 0, 0],
    ['a share invitation', { isShareInvite: true }, 0, 1, 0],
    ['a removed share', { isShareInvite: false }, 2, 0, 1],
    ['a message without either', {}, 0, 0, 0],
  ])('acts on %s', async (_name, fields, reloads, checks, leaves) => {
    await readyHome();
    // Without a registered card controller a needRefreshCar message is dropped, and the first row
    // would count no reload.
    HomeDeviceLogic.register();
    GlobalEvents.fire(new ReceiveRemoteMsgEvent(0, fields.isShareInvite, fields.needRefreshCar));
    // The same message again is acted on again.
    GlobalEvents.fire(new ReceiveRemoteMsgEvent(0, fields.isShareInvite, fields.needRefreshCar));
    await h.elapse(100);
    // Two events double each column: a removed share gives 2 × 2 = 4 index loads and 2 useDevice
    // calls. In the first row needRefreshCar returns before the invitation is looked at, hence no
    // checks. The second invitation is checked only because no sheet is open by then.
    expect([indexLoads(), shareChecks(), h.requestsTo(HomePaths.useDevice).length]).toEqual([
      reloads * 2,
      checks * 2,
      leaves * 2,
    ]);
  });

  it('reloads no vehicle while the card controller is not registered', async () => {
    await readyHome();
    GlobalEvents.fire(new ReceiveRemoteMsgEvent(0, undefined, true));
    await h.elapse(100);
    expect([indexLoads(), shareChecks()]).toEqual([0, 0]);
  });
});

describe('network back', () => {
  it.each([
    ['on an ordinary network', false, 3],
    ["on the cluster's hotspot", true, 0],
  ])('%s reports the push id and reloads as the table says', async (_name, hotspot, reloads) => {
    PushUtil.instance.cacheClientId('cid-77');
    h.showHome().onReady();
    await h.settle();
    h.requests.length = 0;
    // Set after the start-up has settled, so that it bears only on the reload caused by the
    // network report below.
    InstrumentOtaUtil.isInstrumentWifiActive = hotspot;
    h.app.platform.connectivity.report(['wifi']);
    await h.elapse(50);
    const global = [HomePaths.getUserSet, HomePaths.getUserInfo, HomePaths.index];
    expect(h.requests.filter((r) => global.includes(r.path as never))).toHaveLength(reloads);
    // On an ordinary network both the user load and the network handler ask for the report, yet
    // one request goes out; on the hotspot only the handler asks.
    expect(h.requestsTo(HomePaths.reportCid)).toHaveLength(1);
  });
});

describe('the global loads', () => {
  it('stores the user, reports the push id and starts MQTT with the user id and token once', async () => {
    PushUtil.instance.cacheClientId('cid-77');
    const home = h.showHome();
    await home.getUserInfo();
    // The second load skips connecting only when the session is already up, so the test waits for
    // that first.
    await h.until(() => MqttUtil.instance.isConnected, 'the MQTT session');
    await home.getUserInfo();
    await h.settle();
    expect(loginedUserInfo.value?.userName).toBe('林晓');
    expect(Preferences.getMap('loggedInUser')).toEqual(homeUserJson());
    expect(h.requestsTo(HomePaths.reportCid)).toHaveLength(1);
    expect(h.mqttConnects.map((c) => [c.clientId, c.password])).toEqual([['42', HOME_TOKEN]]);
  });

  it('lets the other loads land when one fails', async () => {
    h.handle('POST', HomePaths.getUserSet, () => fail('设置读取失败'));
    h.showHome().reloadGlobalInfo();
    await h.elapse(50);
    expect(h.toasts).toEqual(['设置读取失败']);
    // The failed request throws before the assignment, so the cache keeps its earlier value, here
    // undefined.
    expect(appSettingCache.value).toBeUndefined();
    expect([loginedUserInfo.value?.userId, usingCarInfoCache.value?.deviceNo]).toEqual([
      42,
      DEMO_VEHICLE.deviceNo,
    ]);
  });

  it('ends every failed load of the start in its toast, not in an unhandled rejection', async () => {
    await h.cacheVehicle();
    for (const method of ['GET', 'POST']) h.handle(method, /.*/, () => fail('服务繁忙'));
    h.startHome({ cardBuilt: true });
    await h.elapse(6000);
    // A lower bound, so another load at start does not break the test; the set comparison then
    // shows that no other message was toasted.
    expect(h.toasts.length).toBeGreaterThanOrEqual(10);
    expect(new Set(h.toasts)).toEqual(new Set(['服务繁忙']));
    expect(usingCarInfoCache.value?.deviceNo).toBe(DEMO_VEHICLE.deviceNo);
  });

  it('clears the current vehicle and its stored copy on an empty answer', async () => {
    await h.cacheVehicle();
    // An answer without data counts as a success, unlike a failed load, which leaves the cached
    // vehicle in place.
    h.handle('POST', HomePaths.index, () => ok());
    await h.showHome().getIndex();
    expect([usingCarInfoCache.value, Preferences.read(Prefs.bindedCarInfo)]).toEqual([undefined, undefined]);
  });
});

describe('the MQTT session', () => {
  it('removes the bond with the vehicle on a type 9 "45" system message', async () => {
    await h.cacheVehicle();
    h.peripheral.bonded = true;
    await connectLink();
    await h.showHome().getUserInfo();
    await h.until(() => MqttUtil.instance.isConnected, 'the MQTT session');
    // The message is not retained, so one published before the client has subscribed would never
    // reach it.
    await h.elapse(100);
    const publish = (content: string) =>
      h.broker.aedes.publish(
        {
          cmd: 'publish',
          topic: 'S/SYS/42',
          payload: Buffer.from(JSON.stringify({ type: 9, content })),
          qos: 1,
          retain: false,
          dup: false,
        },
        () => {},
      );
    // The content that must change nothing goes first: after "45" there would be no bond left to
    // show it.
    publish('46');
    await h.elapse(100);
    expect(h.peripheral.bonded).toBe(true);
    publish('45');
    await h.until(() => !h.peripheral.bonded, 'the bond removal');
  });
});
