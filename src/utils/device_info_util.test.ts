/*
 * Checks the device, channel, permission, clipboard and dialler helpers against fake platform
 * services. Each case installs its fake through a setter, calls the helper, then compares the
 * results, the requests made, the toasts or the log lines. The helpers keep their state in static
 * fields and the logger is global, so every test starts by clearing both records and ends by
 * detaching its log sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import { setClipboard } from '#/platform/clipboard/clipboard';
import { FakeClipboard } from '#/platform/clipboard/clipboard_fake';
import { setDeviceInfo } from '#/platform/device/device';
import { FakeDeviceInfo, sampleBuildInfo } from '#/platform/device/device_fake';
import { setInstallChannel } from '#/platform/install_channel/install_channel';
import { FakeInstallChannel } from '#/platform/install_channel/install_channel_fake';
import type { AppPermission, PermissionStatus } from '#/platform/permissions/permissions';
import { setPermissions } from '#/platform/permissions/permissions';
import { FakePermissions } from '#/platform/permissions/permissions_fake';
import { PlatformError } from '#/platform/platform_error';
import { setUrlLauncher } from '#/platform/url_launcher/url_launcher';
import { FakeUrlLauncher } from '#/platform/url_launcher/url_launcher_fake';
import { bluetoothPermissionsGranted } from './ble/ble_gates';
import { ChannelUtil } from './channel_util';
import { androidVersion, DeviceInfo_Util, udid } from './device_info_util';
import { callNumber, copyToClipboard } from './mobile_util';
import { PermissionsManagerUtil } from './permissions_manager_util';

const lines: string[] = [];
let stop: () => void;
beforeEach(() => {
  // Emptied in place, since the array is a constant that the sinks and the assertions share.
  lines.length = 0;
  stop = logger.addSink((r) => lines.push(r.message));
  DeviceInfo_Util.resetForTests();
  ChannelUtil.resetForTests();
});
// Without this, sinks of earlier tests would stay attached and record every message again.
afterEach(() => stop());

describe('device identity and install channel', () => {
  it('are empty and unread before consent, then read once', async () => {
    // Runs before this test installs a fake: these getters only return static fields, so reading
    // them early must not need the platform.
    expect([udid(), DeviceInfo_Util.deviceInfoData, ChannelUtil.installChannel]).toEqual(['', {}, undefined]);
    setInstallChannel(new FakeInstallChannel('huawei'));
    setDeviceInfo(new FakeDeviceInfo());
    await ChannelUtil.init();
    await DeviceInfo_Util.initPlatformState();
    expect(ChannelUtil.installChannel).toBe('huawei');
    expect(udid()).toBe('fake-udid-1');
    // readAndroidBuildData drops undefined fields, so 26 keys also shows that the fake fills every
    // one.
    expect(Object.keys(DeviceInfo_Util.deviceInfoData)).toHaveLength(26);
    expect(lines).toContain('[Walle] 渠道初始化完成: huawei');
    // JSON.stringify keeps insertion order for these keys, so the prefix pins the security patch
    // first and the SDK number second.
    expect(
      lines.some((l) =>
        l.startsWith('deviceInfoData = {"version.securityPatch":"2025-01-01","version.sdkInt":34'),
      ),
    ).toBe(true);
  });

  it('turns platform errors into "error_default" and an empty build map; other failures propagate', async () => {
    setInstallChannel(new FakeInstallChannel(new PlatformError('no channel')));
    await ChannelUtil.init();
    expect(ChannelUtil.installChannel).toBe('error_default');
    expect(lines).toContain("[Walle] 获取渠道失败: 'no channel'");

    const device = new FakeDeviceInfo();
    // The identifier is read before the build information, so it is already set when this error
    // ends the start step; the map keeps the empty value from the reset.
    device.build = new PlatformError('Failed to get platform version.');
    setDeviceInfo(device);
    await DeviceInfo_Util.initPlatformState();
    expect([udid(), DeviceInfo_Util.deviceInfoData]).toEqual(['fake-udid-1', {}]);

    // deviceId is awaited outside the try block, so its failure reaches the caller and the build
    // information is not asked for.
    device.deviceId = async () => {
      throw new TypeError('bug');
    };
    await expect(DeviceInfo_Util.initPlatformState()).rejects.toThrow('bug');
  });

  it('adds the sign-in fields, and still signs in without build information', async () => {
    const device = new FakeDeviceInfo();
    device.build = sampleBuildInfo({ model: 'M2012K11AC', host: 'c4-xm-ota' });
    setDeviceInfo(device);
    await DeviceInfo_Util.initPlatformState();
    // "version" is there to be overwritten: SDK number 34 becomes the text "34", and joined to the
    // model it gives systemName "M2012K11AC,34". "phone" must survive untouched.
    const body: Record<string, unknown> = { phone: '1', version: 'mine' };
    DeviceInfo_Util.getLoginPars(body);
    expect(body).toEqual({
      phone: '1',
      versionName: '1.5.1',
      versionNo: 211,
      systemName: 'M2012K11AC,34',
      version: '34',
      phoneToken: 'c4-xm-ota',
      phoneType: 'ANDROID',
    });

    // With the map empty, model and SDK number are undefined, so systemName, version and
    // phoneToken are skipped while phoneType is still set.
    DeviceInfo_Util.resetForTests();
    const bare: Record<string, unknown> = {};
    DeviceInfo_Util.getLoginPars(bare);
    expect(bare).toEqual({ versionName: '1.5.1', versionNo: 211, phoneType: 'ANDROID' });
  });
});

describe('the Android release', () => {
  it.each([
    ['8.1.0', 8],
    ['10', 10],
    ['12', 12],
    ['12L', 12],
    ['13.1', 13],
    ['14', 14],
    ['abc', 12],
    [undefined, 12],
  ])('%s reads as %i', (release, expected) => {
    // An undefined release leaves the key out altogether; "abc" has the key but no leading digits.
    // Both end at 12 by different paths.
    DeviceInfo_Util.deviceInfoData = release === undefined ? {} : { 'version.release': release };
    expect(androidVersion()).toBe(expected);
  });

  it.each([
    ['8.1.0', ['location', 'bluetooth']],
    ['14', ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']],
  ])("on %s the shared Bluetooth gate asks for that release's set first", async (release, first) => {
    DeviceInfo_Util.deviceInfoData = { 'version.release': release };
    const p = new FakePermissions('granted');
    setPermissions(p);
    expect(await bluetoothPermissionsGranted({ canAskBluetoothPermission: true })).toBe(true);
    // Compares the first request alone; the gate may ask for more afterwards.
    expect(p.requests[0]).toEqual(first);
  });
});

describe('PermissionsManagerUtil', () => {
  // `current` is what each permission holds before the call, `answers` what it becomes when asked
  // for; unlisted ones fall back to the fake's "denied".
  function fake(
    current: Partial<Record<AppPermission, PermissionStatus>>,
    answers: Partial<Record<AppPermission, PermissionStatus>> = {},
  ) {
    const p = new FakePermissions('denied');
    for (const [k, v] of Object.entries(current)) p.statuses.set(k as AppPermission, v);
    for (const [k, v] of Object.entries(answers)) p.answers.set(k as AppPermission, v);
    setPermissions(p);
    return p;
  }

  // The first two rows hold the same two statuses swapped: the result follows the permission
  // listed last, not the more severe status.
  it.each([
    [{ bluetoothScan: 'denied', bluetoothConnect: 'permanentlyDenied' }, 'permanentlyDenied'],
    [{ bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'denied' }, 'denied'],
    [{ bluetoothScan: 'granted', bluetoothConnect: 'granted' }, 'granted'],
  ] as const)('requestPermissions answered %o yields %s', async (answers, expected) => {
    fake({}, answers);
    expect(await PermissionsManagerUtil.requestPermissions(['bluetoothScan', 'bluetoothConnect'])).toBe(
      expected,
    );
  });

  it.each([
    ['all granted already: granted without asking', { location: 'granted' }, {}, 'granted', 0],
    ['granted on asking', {}, { location: 'granted' }, 'granted', 1],
    ['denied on asking', {}, { location: 'denied' }, 'denied', 1],
    ['permanently denied: neither', {}, { location: 'permanentlyDenied' }, 'neither', 1],
  ] as const)('checkPermissions, %s', async (_n, current, answers, ran, asks) => {
    const p = fake(current, answers);
    // Stays "neither" unless a callback runs, which is how the permanently denied row shows that
    // both were skipped.
    let outcome = 'neither';
    await PermissionsManagerUtil.checkPermissions(
      () => (outcome = 'denied'),
      () => (outcome = 'granted'),
      ['location'],
    );
    expect([outcome, p.requests.length]).toEqual([ran, asks]);
  });
});

describe('mobile_util', () => {
  it('copies with a success toast', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    const toasts: string[] = [];
    Toast.setSink((text) => toasts.push(text));
    await copyToClipboard('LT20260307');
    expect([board.text, toasts]).toEqual(['LT20260307', ['操作成功']]);
  });

  // A number is cut at ";" or "?", and the encoded line break "%0A" is removed, so
  // "400%0A8820?body=x" dials 40008820. Text without digits is refused even with a dialler
  // present, and a valid number is refused without one.
  it.each([
    ['400-820-8820', true, ['tel:400-820-8820'], []],
    ['+86 21 5555 0100', true, ['tel:+86 21 5555 0100'], []],
    ['400-820-8820;tag#x', true, ['tel:400-820-8820'], []],
    ['400%0A8820?body=x', true, ['tel:40008820'], []],
    ['暂无', true, [], ['无法拨打电话']],
    ['110', false, [], ['无法拨打电话']],
  ])('calls %j with a dialler %s: dials %j, tells %j', async (number, dialler, dialled, told) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    launcher.openable = () => dialler;
    const toasts: string[] = [];
    Toast.setSink((text) => toasts.push(text));
    await callNumber(number);
    expect([launcher.launched, toasts]).toEqual([dialled, told]);
    // The sink from beforeEach records the log, so a refusal must be logged as well as shown.
    if (told.length) expect(lines).toContain('无法拨打电话');
  });

  it('tells the rider when the dialler refuses to open', async () => {
    const launcher = new FakeUrlLauncher();
    // The launch itself fails here, after the number was accepted; callNumber must still resolve
    // and show the toast.
    launcher.launch = async () => {
      throw new Error('no activity for tel:');
    };
    setUrlLauncher(launcher);
    const toasts: string[] = [];
    Toast.setSink((text) => toasts.push(text));
    await expect(callNumber('110')).resolves.toBeUndefined();
    expect(toasts).toEqual(['无法拨打电话']);
  });
});
