/*
 * Runs the real analytics code against a fake platform and a simulated cloud server, and judges it
 * mostly by the requests that server recorded. The providers and the Analytics singleton keep
 * module-wide state, so it is reset before each test. Tests about sent events call
 * startAnalytics() first and then wait with events(), because track() returns before the upload
 * happens. The location and device tests skip the upload and read the providers directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBuildInfo } from '#/platform/device/device_fake';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { ChannelUtil } from '#/utils/channel_util';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { LocationStatus } from '#/utils/location_service';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { Analytics } from './analytics';
import { AnalyticsActions, BaseAnalyticsAction } from './analytics_actions';
import { CommonParamsProvider } from './common_params_provider';
import { DeviceModelMapper } from './device_model_mapper';
import { LocationCacheUtils } from './location_cache_utils';
import { _extractCity, _extractProvince, LocationParamsProvider } from './location_params_provider';

const TRACKING = '/car/app/bigdata/data/tracking/points';

let app: AppFixture;
// The fixture is new for each test, but the singletons outlive it: without these resets a second
// test would find Analytics already initialized and keep the tracker built on the previous, closed
// client.
beforeEach(async () => {
  app = await startAppFixture();
  app.cloud.handle('POST', TRACKING, () => ok());
  Analytics.instance.resetForTests();
  CommonParamsProvider.resetForTests();
  LocationParamsProvider.resetForTests();
  DeviceInfo_Util.resetForTests();
  loginedUserInfo.value = undefined;
});
afterEach(async () => {
  // Undoes the faked Date of the location tests, so that a fixed clock does not leak into the next
  // test.
  vi.useRealTimers();
  loginedUserInfo.value = undefined;
  await app.close();
});

/**
 * Filters by path so that other requests the app makes to the same server do not count as events.
 */
const sent = () => app.cloud.requests.filter((r) => r.path === TRACKING);
const bodies = () => sent().map((r) => r.json as Record<string, unknown>);

/**
 * The order matters: CommonParamsProvider.init() derives its values from the device data that
 * initPlatformState() loads, and Analytics comes last because its init() is what lets track()
 * through.
 */
async function startAnalytics(): Promise<void> {
  await DeviceInfo_Util.initPlatformState();
  await CommonParamsProvider.init();
  await Analytics.instance.init(app.client);
}

/** Waits until `n` events reached the cloud, then a little longer for any that should not come. */
async function events(n: number): Promise<Record<string, unknown>[]> {
  // At least n, not exactly n: a surplus event must not stall the poll. The caller checks the
  // count or the contents of what is returned.
  await expect.poll(() => sent().length).toBeGreaterThanOrEqual(n);
  // The pause gives an unwanted extra event time to arrive; without it a test that expects an
  // event to be dropped could pass too early.
  await new Promise((r) => setTimeout(r, 30));
  return bodies();
}

describe('the event object', () => {
  it('carries the common parameters first, in order and type; nothing is sent before init', async () => {
    // Tracked before init(), so it is dropped and not queued: the request count of 1 below covers
    // only the later page_show event.
    Analytics.instance.track('early', 'early');
    // With the permission denied there is no position to report, so the location fields have to go
    // out as empty strings instead of being left out.
    app.platform.location.permission = 'denied';
    app.platform.connectivity.current = ['mobile'];
    app.platform.deviceInfo.build = sampleBuildInfo({ brand: 'Xiaomi', model: '23127PN0CC' });
    await startAnalytics();
    Analytics.instance.track('page_show', 'home', { page_name: '首页', enter_time: 5 });
    const [event] = await events(1);
    expect(sent()).toHaveLength(1);
    // Object.keys follows the order in the received JSON and toEqual on arrays compares positions,
    // so a moved, missing or additional field fails here. toMatchObject below would notice none of
    // a reordering or an extra key.
    expect(Object.keys(event!)).toEqual([
      'user_id',
      'timestamp',
      'app_version',
      'os_type',
      'network_type',
      'device_id',
      'device_brand',
      'device_type',
      'device_name',
      'longitude',
      'latitude',
      'province',
      'city',
      'location_status',
      'location_updated_at',
      'event',
      'page_url',
      'properties',
    ]);
    expect(event).toMatchObject({
      user_id: '',
      app_version: '1.5.1',
      os_type: 'Android 14',
      network_type: 'mobile',
      device_id: 'fake-udid-1',
      device_brand: 'Xiaomi',
      device_type: '23127PN0CC',
      device_name: '小米14',
      longitude: '',
      latitude: '',
      province: '',
      city: '',
      location_status: 'permissionDenied',
      location_updated_at: '',
      event: 'page_show',
      page_url: 'home',
      properties: { page_name: '首页', enter_time: 5 },
    });
    // The timestamp comes from the running clock, so only its type is checked; a numeric string
    // would fail.
    expect(typeof event!.timestamp).toBe('number');
  });

  it('names the signed-in user and measures the network anew for every event', async () => {
    await startAnalytics();
    // This id is above Number.MAX_SAFE_INTEGER (9007199254740991), so it is given as a bigint and
    // expected as a string in the event. Passing through a number would round its last digits.
    loginedUserInfo.value = UserInfoStruct.fromJson({
      userId: 12345678901234567890n,
      userName: 'li',
      rgsTime: 1,
      account: 'li',
    });
    Analytics.instance.track('a', 'a');
    // The wait pins the first event to its wifi reading: track() hands over in a promise callback,
    // which would otherwise run only after the loop below had changed the connectivity.
    await events(1);
    for (const kinds of [['ethernet'], ['none']] as const) {
      app.platform.connectivity.current = [...kinds];
      Analytics.instance.track('b', 'b');
    }
    const all = await events(3);
    // The first entry is surely event "a", as it had arrived before the others were tracked. The
    // sign-in happened after init(), so the user is looked up per event and not frozen at start.
    expect(all[0]!.user_id).toBe('12345678901234567890');
    expect(all.map((e) => e.network_type)).toEqual(['wifi', 'unknown', 'unknown']);
  });

  it('loses a failed upload quietly', async () => {
    // Replaces the handler from beforeEach. The server still records the request before answering
    // 500, so events(1) can wait for it.
    app.cloud.handle('POST', TRACKING, () => ({ status: 500, body: 'down' }));
    await startAnalytics();
    // Covers only the synchronous part of track(). A rejection escaping later, during the wait in
    // events(), would be reported by vitest as an unhandled error and fail the run.
    expect(() => Analytics.instance.track('x', 'x')).not.toThrow();
    await events(1);
  });
});

describe('the short-stay filter', () => {
  // The pairs sit on both sides of each limit: 199 is dropped and 200 kept in general, 999 dropped
  // and 1000 kept for the location detail page. The string "12" is kept because the filter looks
  // at numbers only.
  it.each([
    ['page_show_login_confirm', 199, false],
    ['page_show_login_confirm', 200, true],
    ['page_show_device_vehicle_location_detail', 999, false],
    ['page_show_device_vehicle_location_detail', 1000, true],
    ['page_show_login_confirm', '12', true],
  ])('%s with stay_time_ms %j is sent: %s', async (event, stay, kept) => {
    await startAnalytics();
    BaseAnalyticsAction.trackEvent(event, event, { stay_time_ms: stay });
    // The marker carries no stay time and therefore passes the filter. Its arrival shows that the
    // pipeline worked, so a missing first event was dropped rather than still on its way.
    BaseAnalyticsAction.trackEvent('marker', 'marker');
    const all = await events(kept ? 2 : 1);
    // Both sides are sorted because two uploads may reach the server in either order.
    expect(all.map((e) => e.event).sort()).toEqual(kept ? ['marker', event].sort() : ['marker']);
  });
});

describe('device and system', () => {
  // The brand matches in either case but the model is case-sensitive: "23127pn0cc" finds nothing.
  // Brand and model must both be known, so V2304A without a brand gives the placeholder "--"
  // although vivo has that model.
  it.each([
    ['xiaomi', '23127PN0CC', '小米14'],
    ['Xiaomi', '23127pn0cc', '--'],
    ['vivo', 'V2304A', 'iQOO 12'],
    ['Nokia', 'X1', '--'],
    ['', 'V2304A', '--'],
  ])('brand %j model %j is named %j', (brand, model, name) => {
    expect(DeviceModelMapper.getAndroidDeviceName(brand, model)).toBe(name);
  });

  it.each([
    [{ manufacturer: 'HUAWEI', 'version.sdkInt': 28, 'version.release': '9' }, 'Android 9'],
    [{ brand: 'huawei', 'version.sdkInt': 29, display: 'NOH 4.2.0.115' }, 'HarmonyOS 4.2'],
    [
      { brand: 'HUAWEI', 'version.sdkInt': 31, display: 'x', 'version.incremental': '3.0.0.1' },
      'HarmonyOS 3.0',
    ],
    [{ brand: 'HUAWEI', 'version.sdkInt': 31, display: 'none' }, 'HarmonyOS '],
    [{ brand: 'HUAWEI' }, 'Android '],
  ])('build %j reports %j', async (data, os) => {
    // Sets the build data directly instead of calling initPlatformState(), which would load the
    // fake platform's build. The cast is needed because each case supplies only the fields it is
    // about.
    DeviceInfo_Util.deviceInfoData = data as typeof DeviceInfo_Util.deviceInfoData;
    await CommonParamsProvider.init();
    expect(CommonParamsProvider.osType).toBe(os);
  });
});

describe('the location', () => {
  // One hour in milliseconds, the age up to which a cached location is still used.
  const HOUR = 3_600_000;

  // Saves an entry under a clock set back by ms, then moves the clock to a fixed now, so the entry
  // is exactly ms old. Only Date is faked; timers stay real so that asynchronous work can go on.
  async function cacheSavedAgo(ms: number): Promise<void> {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000_000_000 - ms });
    await LocationCacheUtils.saveLocation('深圳市', 'success', '广东省', 22.5, 114.1);
    vi.setSystemTime(1_000_000_000_000);
  }

  it('uses an entry saved exactly an hour ago without a new fix', async () => {
    await cacheSavedAgo(HOUR);
    await LocationParamsProvider.init();
    // The update time is that of the saved entry, 999996400000, and not the time of this init().
    expect(LocationParamsProvider.params()).toEqual({
      longitude: 114.1,
      latitude: 22.5,
      province: '广东省',
      city: '深圳市',
      location_status: 'success',
      location_updated_at: 1_000_000_000_000 - HOUR,
    });
    // An empty list means the fake location platform was not consulted at all.
    expect(app.platform.location.asked).toEqual([]);
  });

  // One millisecond past the hour is enough to make the entry stale.
  it('removes an older entry and fixes the position once, with its province and city', async () => {
    await cacheSavedAgo(HOUR + 1);
    app.platform.location.placemarks = [
      { administrativeArea: '广东省', locality: '深圳市', country: '中国' },
    ];
    await LocationParamsProvider.init();
    // The second call must not start another fix; the count of position requests at the end proves
    // it.
    await LocationParamsProvider.init();
    // The test polls the status rather than relying on init() having waited for the fix.
    await expect.poll(() => LocationParamsProvider._status).toBe(LocationStatus.success);
    // Province and city equal the cached ones, so the latitude tells the two apart: 39.909187
    // comes from the fake fix, while the stale entry held 22.5.
    expect(LocationParamsProvider.params()).toMatchObject({
      latitude: 39.909187,
      province: '广东省',
      city: '深圳市',
      location_updated_at: 1_000_000_000_000,
    });
    expect(app.platform.location.asked.filter((a) => a === 'position')).toHaveLength(1);
    // The new fix is also written back to the preferences, with the current time, so the next
    // start can use it for an hour.
    expect(Preferences.getInt('analytics_location_updated_at')).toBe(1_000_000_000_000);
  });

  it.each([
    ['permission denied', { permission: 'denied' as const }, 'permissionDenied'],
    ['service off', { serviceEnabled: false }, 'serviceDisabled'],
    ['a failing fix', { fix: new Error('no satellites') }, 'failed'],
  ])('%s leaves empty coordinates and the state %s', async (_name, setting, status) => {
    // Overrides just the one property of the fake that makes the case fail; the rest keeps its
    // working default.
    Object.assign(app.platform.location, setting);
    await LocationParamsProvider.init();
    await expect.poll(() => LocationParamsProvider._status).toBe(status);
    expect(LocationParamsProvider.params()).toMatchObject({ latitude: '', longitude: '', city: '' });
  });

  it('keeps "success" and the earlier address when a later refresh fails in the address lookup', async () => {
    app.platform.location.placemarks = [
      { administrativeArea: '广东省', locality: '深圳市', country: '中国' },
    ];
    // Calls _refresh() directly so that two complete refreshes run one after the other, without
    // the cache check and single-fix rule of init().
    await LocationParamsProvider._refresh();
    app.platform.location.fix = { latitude: 1, longitude: 2 };
    // The second refresh gets a position but no address. New coordinates 1 and 2 are then combined
    // with the address of the first refresh, and the status does not fall back to "failed".
    app.platform.location.placemarkFromCoordinates = () => Promise.reject(new Error('no geocoder'));
    await LocationParamsProvider._refresh();
    expect(LocationParamsProvider.params()).toMatchObject({
      latitude: 1,
      longitude: 2,
      province: '广东省',
      city: '深圳市',
      location_status: 'success',
    });
  });

  // Addresses are comma-separated parts. Beijing has no province part, so only the city is found;
  // a bare "市" has no name before the suffix and counts as no city; an address without these
  // Chinese suffixes gives two empty strings.
  it.each([
    ['广东省,深圳市,中国', '广东省', '深圳市'],
    ['北京市,北京市,中国', '', '北京市'],
    ['Hong Kong,HK', '', ''],
    ['浙江省,市,中国', '浙江省', ''],
  ])('address %j gives province %j and city %j', (address, province, city) => {
    expect(_extractProvince(address)).toBe(province);
    // The city lookup takes the province found before it, so the expected province is passed in
    // and each function is tested on its own.
    expect(_extractCity(address, province)).toBe(city);
  });
});

describe('the business events', () => {
  it('send each with its name, page and properties', async () => {
    // appDownloadSource() reads this static when it is called, so it has to be set before the
    // table is fired.
    ChannelUtil.installChannel = 'huawei_store';
    await startAnalytics();
    // Each row holds the call, the event name, the page and the properties. An empty page means
    // the page equals the event name. The stay time of 1500 ms lies above both limits of the
    // short-stay filter, so no page event is dropped.
    const table: [() => void, string, string, Record<string, unknown>][] = [
      [
        () => AnalyticsActions.appStartAction(812),
        'app_start',
        'app-start-page-url',
        { launch_time_ms: 812 },
      ],
      [
        () => AnalyticsActions.appDownloadSource(),
        'app_download_source',
        '',
        { 'app-download-source': 'huawei_store' },
      ],
      [() => AnalyticsActions.appLoginSuccess(2), 'app_login_success', '', { login_type: 2 }],
      [() => AnalyticsActions.pageBlueToothStartConnect(), 'blue_tooth_start_connect_event', '', {}],
      [
        () => AnalyticsActions.pageBlueToothFailedConnect('扫描超时未找到设备'),
        'blue_tooth_failed_connect_event',
        '',
        { data: '扫描超时未找到设备' },
      ],
      ...(
        [
          ['pageShowMainDeviceLink', 'page_show_main_device_link'],
          ['pageShowMainDeviceNoLink', 'page_show_main_device_nolink'],
          ['pageShowDeviceVehicleTrackDetail', 'page_show_device_vehicle_track_detail'],
          ['pageShowDeviceDeviceFunctionDetail', 'page_show_device_device_function_detail'],
          ['pageShowDeviceBatteryDetail', 'page_show_device_battery_detail'],
          ['pageShowDeviceDeviceInfoDetail', 'page_show_device_device_info_detail'],
          ['pageShowLoginInputVerificationCode', 'page_show_login_input_verification_code'],
          ['pageShowLoginOtherLoginMethod', 'page_show_login_other_login_method'],
          ['pageShowLoginConfirm', 'page_show_login_confirm'],
        ] as const
      ).map(
        ([op, event]) =>
          [() => AnalyticsActions[op](1500), event, '', { stay_time_ms: 1500 }] as [
            () => void,
            string,
            string,
            Record<string, unknown>,
          ],
      ),
      [
        () => AnalyticsActions.pageShowFamilyAccountDeviceVehicleUsageManagement(1),
        'page_show_family_account_device_vehicle_usage_management',
        '',
        { source: 1 },
      ],
      ...(
        [
          ['clickLoginOtherLoginMethodButton', 'click_login_other_login_method_button'],
          ['clickLoginPasswordLoginButton', 'click_login_password_login_button'],
          ['clickLoginGetVerificationCodeButton', 'click_login_get_verification_code_button'],
          ['clickLoginSwitchPasswordLoginButton', 'click_login_switch_password_login_button'],
          ['clickLoginLoginConfirmButton', 'click_login_login_confirm_button'],
          ['clickLinkDeviceAddDeviceButton', 'click_link_device_add_devince_button'],
          ['clickLinkDeviceLinkDeviceButton', 'click_link_device_link_devince_button'],
          ['clickLinkDeviceBluetoothButton', 'click_link_device_bluetooth_button'],
          ['clickLinkDeviceScanQrCodeButton', 'click_link_device_scan_qr_code_button'],
          ['clickLinkDeviceSelectVehicleButton', 'click_link_device_select_vehicle_button'],
          ['popupLinkDeviceKeyPrompt', 'popup_link_device_key_prompt'],
          ['popupLinkDeviceDeviceConnect', 'popup_link_device_device_connect'],
          ['linkDeviceVehicleBoundSuccess', 'link_device_vehicle_bound_success'],
          ['linkDeviceScanQrCode', 'link_device_scan_qr_code'],
          ['familyAccountDeviceAddSuccess', 'family_account_device_add_success'],
          ['clickFamilyAccountDeviceFamilyMemberButton', 'click_family_account_device_family_member_button'],
          [
            'clickFamilyAccountDeviceFamilyMemberNextStepButton',
            'click_family_account_device_family_member_next_step_button',
          ],
          [
            'clickFamilyAccountDeviceFamilyMemberConfirmAdditionButton',
            'click_family_account_device_family_member_confirm_addition_button',
          ],
          ['clickProximityUnlockDeviceTopOpen', 'click_proximity_unlock_device_top_button'],
          ['clickProximityUnlockDeviceBottomOpen', 'click_proximity_unlock_device_bottom_button'],
          ['clickProximityUnlockDeviceStartPairButton', 'click_proximity_unlock_device_start_pairing_button'],
          ['clickProximityUnlockDeviceNextStepButton', 'click_proximity_unlock_device_next_step_button'],
        ] as const
      ).map(
        ([op, event]) =>
          [() => AnalyticsActions[op](), event, '', {}] as [
            () => void,
            string,
            string,
            Record<string, unknown>,
          ],
      ),
      [
        () => AnalyticsActions.proximityUnlockDeviceComplete('failure'),
        'proximity_unlock_device_complete',
        '',
        { status: 'failure' },
      ],
    ];
    // Ties the table to the object under test: an operation added to AnalyticsActions without a
    // row here fails the test.
    expect(table).toHaveLength(Object.keys(AnalyticsActions).length);
    for (const [fire] of table) fire();
    const received = await events(table.length);
    // The events are fired without waiting in between, so they are looked up by name and not by
    // arrival order.
    const byEvent = new Map(received.map((e) => [e.event, e]));
    // Two operations sending the same event name would collapse into one map entry and make the
    // size too small.
    expect(byEvent.size).toBe(table.length);
    // The event name is passed to expect as the message, so a failure says which row is wrong.
    for (const [, event, pageUrl, properties] of table)
      expect(byEvent.get(event), event).toMatchObject({ page_url: pageUrl || event, properties });
  });
});
