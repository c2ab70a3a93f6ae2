// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { PowerFormState } from 'power_form';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import type { FakeFiles } from '#/platform/files/files_fake';
import type { FakeImageCache } from '#/platform/image_cache/image_cache_fake';
import { AppSettingStruct } from '#/res_models/app_setting_struct';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import {
  appSettingCache,
  deviceConfigCache,
  isKmOrMile,
  userToken,
  usingCarInfoCache,
} from '#/state/notifier_utils';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '../../../../sim/cloud/app_fixture';
import { type CloudRequest, fail, ok } from '../../../../sim/cloud/cloud_server';
import { deviceConfigJson } from '../../../../sim/home/home_harness';
import { demoUsingCarJson } from '../../../../sim/vehicle/vehicle_fixtures';
import { PrivacySettingsLogic } from '../privacy_settings/privacy_settings_logic';
import { SingleChooseLogic, VALUE_KEY } from '../single_choose/single_choose_logic';
import { SettingLogic } from './setting_logic';

/**
 * Made afresh before each test: the toast texts shown, and the paths of the requests that handlers
 * added through serve have received.
 */
let app: AppFixture;
let toasts: string[];
let requests: string[];

/** The form a page would draw: its values, set back without a change callback. */
function fakeForm(values: Record<string, unknown>): PowerFormState {
  // Writes into the very object the test passed in, so a test can read a switch or radio back
  // through values. The options argument is ignored.
  const setFieldValue = (name: string, value: unknown) => {
    values[name] = value;
  };
  return { values, setFieldValue } as unknown as PowerFormState;
}

/**
 * Must equal what appImageUrl makes of the demo vehicle's picture, since clearCache looks the
 * cached copy up under that address and not under the raw one.
 */
const SMALL_PICTURE = 'https://img.example.test/car/187.png?x-oss-process=image/resize,p_40';

beforeEach(async () => {
  app = await startAppFixture();
  toasts = [];
  requests = [];
  Toast.setSink((text) => toasts.push(text));
  userToken.value = 'token-1';
  // Each page draws just its own route name; the tests need the routes and not the real pages.
  Nav.setPages(
    [Routes.home, Routes.setting, Routes.phoneNumberOneClickLogin, Routes.singleChoose].map((name) => ({
      name,
      page: () => <main>{name}</main>,
    })),
  );
  // The starting stack is home with settings on top, which the refused logout must leave
  // untouched.
  void Nav.toNamed(Routes.home);
  void Nav.toNamed(Routes.setting);
  // The dialogs are routes too, so the navigator has to be drawn before a test can tap their
  // buttons.
  render(<NavigatorView navigator={Nav} />);
});

afterEach(async () => {
  cleanup();
  Nav.reset();
  // The test of the switch to miles leaves setTimeout faked, so the real one is restored here for
  // the tests after it.
  vi.useRealTimers();
  await app.close();
});

/** Answers a POST path, recording the path of each request it gets. */
function serve(path: string | RegExp, answer: (request: CloudRequest) => ReturnType<typeof ok>) {
  // The path is recorded before the answer is made, so refused requests are listed as well.
  app.cloud.handle('POST', path, (request) => {
    requests.push(request.path);
    return answer(request);
  });
}

/**
 * getByText throws unless exactly one element matches, so a tap also proves that the button is on
 * screen.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
/**
 * Waits 20 ms of real time, for tests that expect nothing to be sent and so have no change to wait
 * for.
 */
const settle = () => act(async () => await new Promise((done) => setTimeout(done, 20)));

describe('logging out', () => {
  it('accepted by the server signs the phone out onto the one-tap page', async () => {
    serve('/car/app/v1/user/logOut', () => ok());
    const logic = new SettingLogic();
    // This only opens the question; the request goes out after the confirming tap below.
    act(() => logic.logOut());
    tap('确定');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.phoneNumberOneClickLogin));
    expect(toasts).toContain('退出登录成功');
    expect(userToken.value).toBeUndefined();
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.phoneNumberOneClickLogin]);
  });

  it.each([
    [
      'refused by the server',
      () => serve('/car/app/v1/user/logOut', () => fail('账号状态异常')),
      '账号状态异常',
    ],
    // No envelope: the REST core's text, never the transport's own.
    ['failing without an answer', () => app.cloud.close(), '网络请求失败'],
  ])('%s keeps the rider signed in on the settings page', async (_, arrange, toast) => {
    // One arrange function returns nothing and the other a promise; await handles both.
    await arrange();
    const logic = new SettingLogic();
    act(() => logic.logOut());
    tap('确定');
    // A second tap while the first runs opens no second dialog.
    act(() => logic.logOut());
    // The confirming tap closed the first dialog, and loggingOut was already set when the second
    // call came, so that call returned early.
    expect(Nav.isPopupOpen()).toBe(false);
    // Comparing the whole list proves a single toast: realLogOut shows the text, and the catch in
    // logOut only logs.
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    await vi.waitFor(() => expect(logic.state.loggingOut).toBe(false));
    expect(userToken.value).toBe('token-1');
    expect(Nav.stack.map((r) => r.name)).toEqual([Routes.home, Routes.setting]);
  });
});

describe('the cache', () => {
  let files: FakeFiles;
  beforeEach(() => {
    files = app.platform.files;
    // The four files add up to 1000 + 24 + 10 + 1 = 1035 bytes, which the cache row shows as
    // "1.0K".
    files.put('tmp/libCachedImageData/car.png', 'x'.repeat(1000));
    files.put('tmp/libCachedImageData/other.png', 'x'.repeat(24));
    files.put('cache/drafts/photo.jpg', 'x'.repeat(10));
    files.put('cache/compressed/old.jpg', 'x'.repeat(1));
  });

  it('keeps the vehicle picture and the drafts\' files, then reads "无缓存" and answers "暂无缓存"', async () => {
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    (app.platform.imageCache as FakeImageCache).cachedPaths.set(
      SMALL_PICTURE,
      'tmp/libCachedImageData/car.png',
    );
    await Preferences.setMap('publicDynamicContent_circle', {
      content: 'hi',
      mediaList: ['file://cache/drafts/photo.jpg'],
    });
    const logic = new SettingLogic();
    // Nothing calls onReady on a controller made by hand, so the size is measured here. With it
    // still at 0, clearCache would only show its toast and delete nothing.
    await logic.getTotalSizeCache();
    expect(logic.cacheText).toBe('1.0K');
    await logic.clearCache();
    expect(await files.exists('tmp/libCachedImageData/car.png')).toBe(true);
    expect(await files.exists('cache/drafts/photo.jpg')).toBe(true);
    expect(await files.exists('tmp/libCachedImageData/other.png')).toBe(false);
    expect(await files.exists('cache/compressed/old.jpg')).toBe(false);
    // Clearing removes files but leaves their folder standing.
    expect(await files.exists('tmp/libCachedImageData')).toBe(true);
    expect(toasts).toEqual(['清除成功']);
    // The two kept files still take 1010 bytes; the text says there is no cache because
    // cacheCleared outranks the size.
    expect(logic.cacheText).toBe('无缓存');
    // Added after the clearing to show that a second call returns before it deletes anything.
    files.put('tmp/new.png', 'new');
    await logic.clearCache();
    expect(toasts).toEqual(['清除成功', '暂无缓存']);
    expect(await files.exists('tmp/new.png')).toBe(true);
  });

  it('without a current vehicle deletes every file', async () => {
    // No vehicle means no picture lookup, and no draft is stored, so the set of files to keep is
    // empty and the size drops to 0.
    const logic = new SettingLogic();
    await logic.getTotalSizeCache();
    await logic.clearCache();
    expect(await logic.state.cacheSize).toBe(0);
    expect(await files.exists('tmp/libCachedImageData/car.png')).toBe(false);
  });
});

describe('the update check', () => {
  it('with the server on 211 says the app is up to date, as an error toast', async () => {
    const kinds: string[] = [];
    // Replaces the sink from beforeEach in order to record the kind of each toast beside its text.
    Toast.setSink((text, kind) => {
      toasts.push(text);
      kinds.push(kind);
    });
    serve('/car/app/v1/appVersion/findAppVersion', () => ok(versionJson(211, 1)));
    await act(() => new SettingLogic().updateApp());
    expect([toasts, kinds]).toEqual([['当前已是最新版本'], ['error']]);
    expect(Nav.isPopupOpen()).toBe(false);
  });

  it('offers a forced 212 in a dialog that a tap outside does not close; the check ends with the dialog', async () => {
    serve('/car/app/v1/appVersion/findAppVersion', () => ok(versionJson(212, 2)));
    let ended = false;
    // The flag makes it visible that the promise stays pending for as long as the dialog is open.
    const check = new SettingLogic().updateApp().then(() => {
      ended = true;
    });
    await act(() => vi.waitFor(() => expect(screen.getByText('发现新版本')).toBeTruthy()));
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect([Nav.isPopupOpen(), ended]).toEqual([true, false]);
    // A tap outside does not close this dialog, so the test removes the top route itself, and that
    // lets the check finish.
    act(() => Nav.removeRoute(Nav.stack.at(-1)!));
    await act(() => check);
    expect(ended).toBe(true);
  });
});

/**
 * Tests vary the version number, which is repeated as text in versionCode, and the type, where 2
 * forces the update.
 */
function versionJson(versionId: number, type: number) {
  return {
    apkUrl: 'https://dl.example.test/app.apk',
    appId: 0,
    type,
    upgradePoint: '修复问题',
    versionCode: String(versionId),
    versionId,
    versionMini: 200,
  };
}

describe('the privacy switches', () => {
  let logic: PrivacySettingsLogic;
  // A function, because the form is replaced before each test and has to be looked up at the time
  // of reading.
  const switches = () => logic.formKey.current?.values;

  beforeEach(() => {
    // The cache is filled before onInit, which then marks the state loaded at once and sends no
    // request.
    appSettingCache.value = AppSettingStruct.fromJson(appSettingsJson());
    logic = new PrivacySettingsLogic();
    logic.onInit();
    logic.formKey.current = fakeForm({ rankingSwitch: true, historyLocusSwitch: true });
  });

  it('turning off asks first: cancel sends nothing and puts the switch back, confirm sends 0 and caches it', async () => {
    // The pattern accepts both 0 and 1, so one handler answers the switch-off and the later
    // switch-on.
    serve(/^\/car\/app\/v1\/appSet\/setRankingSwitch\/[01]$/, () => ok());
    // Flipped by hand, since the test calls onChanged directly. Starting from false gives the true
    // expected after the cancel its meaning.
    switches()!.rankingSwitch = false;
    act(() => logic.onChanged('rankingSwitch', false));
    expect(screen.getByText(/关闭排行榜后/)).toBeTruthy();
    tap('取消');
    await settle();
    expect(requests).toEqual([]);
    expect(switches()!.rankingSwitch).toBe(true);

    act(() => logic.onChanged('rankingSwitch', false));
    tap('确定');
    await vi.waitFor(() => expect(appSettingCache.value?.rankingSwitch).toBe(0));
    expect(requests).toEqual(['/car/app/v1/appSet/setRankingSwitch/0']);
    // Only the key that was sent changes in the cached settings; the other switch keeps its 1.
    expect(appSettingCache.value?.historyLocusSwitch).toBe(1);

    await act(() => logic.onChanged('rankingSwitch', true));
    await vi.waitFor(() => expect(appSettingCache.value?.rankingSwitch).toBe(1));
    expect(requests.at(-1)).toBe('/car/app/v1/appSet/setRankingSwitch/1');
    expect(Nav.isPopupOpen()).toBe(false);
  });

  it('a refused switch-on puts the switch back off, leaves the cache and says nothing', async () => {
    // The cache starts with this switch at 0. The refused value is 1, so send puts back value ===
    // 0, which is false.
    appSettingCache.value = AppSettingStruct.fromJson({ ...appSettingsJson(), historyLocusSwitch: 0 });
    serve(/setHistoryLocusSwitch\/1$/, () => fail('稍后再试'));
    switches()!.historyLocusSwitch = true;
    await act(() => logic.reqChangeCyclingTrajectorySettings(true));
    expect(switches()!.historyLocusSwitch).toBe(false);
    expect(appSettingCache.value?.historyLocusSwitch).toBe(0);
    expect(toasts).toEqual([]);
    expect(Nav.isPopupOpen()).toBe(false);
  });
});

/**
 * Gives each of the eleven names the value 1. The space that ends the first string keeps the names
 * on either side of the join apart.
 */
function appSettingsJson() {
  return Object.fromEntries(
    (
      'isWarnPush historyLocusSwitch isSystemPush smsAlarmSwitch sosSwitch activitySwitch ' +
      'commentSwitch followSwitch likeSwitch rankingSwitch signinSwitch'
    )
      .split(' ')
      .map((k) => [k, 1]),
  );
}

describe('the distance unit', () => {
  let logic: SingleChooseLogic;
  const radio = () => logic.formKey.current?.values[VALUE_KEY];

  beforeEach(() => {
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    deviceConfigCache.value = DeviceConfigStruct.fromJson(deviceConfigJson());
    isKmOrMile.value = true;
    logic = new SingleChooseLogic({ funcType: 2 });
    // The radio starts on 0, kilometres; choice 1 is miles.
    logic.formKey.current = fakeForm({ [VALUE_KEY]: 0 });
  });

  const UNIT_PATH = '/car/app/v1/device/unitSwitching/ZEV2024000187/1';
  it.each([
    ['cancelled', () => tap('取消'), [] as string[], undefined],
    ['refused', () => tap('确定'), [UNIT_PATH], '设备离线'],
    [
      'unanswered',
      async () => {
        // The server is gone before the confirming tap, so the handler records no path and the
        // expected list is empty.
        await app.cloud.close();
        tap('确定');
      },
      [] as string[],
      '网络请求失败',
    ],
  ])('%s leaves the radio, the unit and the settings as they were', async (_, answer, sent, toast) => {
    serve(/unitSwitching/, () => fail('设备离线'));
    // Moves the radio to miles as a tap would, so that its return to 0 can be observed.
    logic.formKey.current!.values[VALUE_KEY] = 1;
    act(() => logic.onChanged(1));
    // A tap outside must leave the question open, which keeps its buttons there for the answer
    // that follows.
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(Nav.isPopupOpen()).toBe(true);
    await answer();
    await vi.waitFor(() => expect(radio()).toBe(0));
    expect(requests).toEqual(sent);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(isKmOrMile.value).toBe(true);
    expect(deviceConfigCache.value?.switchKmmi).toBe(0);
  });

  it('switched to miles writes both and goes back to the refreshed home page 2 s later', async () => {
    serve(/unitSwitching/, () => ok());
    const events: boolean[] = [];
    const subscription = GlobalEvents.listen(BackToHomeEvent, (event) => events.push(event.refresh));
    act(() => logic.onChanged(1));
    // Faked before the confirming tap, so the 2 s timer started after it runs on the fake clock.
    // Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    tap('确定');
    await vi.waitFor(() => expect(isKmOrMile.value).toBe(false));
    expect(deviceConfigCache.value?.switchKmmi).toBe(1);
    // The unit has already changed here, but the page waits for the delay to pass.
    expect(Nav.currentRoute).toBe(Routes.setting);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(Nav.currentRoute).toBe(Routes.home);
    await vi.waitFor(() => expect(events).toEqual([true]));
    subscription.cancel();
  });

  it('opens on miles for a miles vehicle, and without a vehicle is disabled', () => {
    isKmOrMile.value = false;
    // The text "2" is accepted like the number 2, and a vehicle set to miles opens on choice 1.
    expect(new SingleChooseLogic({ funcType: '2' }).initialChoice()).toBe(1);
    usingCarInfoCache.value = undefined;
    const none = new SingleChooseLogic({ funcType: 2 });
    expect([none.disabled, none.showsSave]).toEqual([true, false]);
    expect(() => new SingleChooseLogic({ funcType: 3 })).toThrow('"funcType" 0, 1 or 2');
  });
});
