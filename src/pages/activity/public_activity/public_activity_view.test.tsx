// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeRange } from '#/components/date_sheets/select_time_range_sheet';
import { Toast } from '#/components/toast/toast';
import { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { ActivityStruct } from '#/res_models/activity_struct';
import { Prefs } from '#/state/preference_table';
import { AMapPoi, AmapUtil, Location } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { FormResourceLocalValue } from '#/utils/form_resource';
import { Preferences } from '#/utils/preferences';
import { type ActivityCloud, activitySet, serveActivities } from '#sim/cloud/activity_cloud';
import { serveActivityPublishing } from '#sim/cloud/activity_publish_cloud';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail } from '#sim/cloud/cloud_server';
import { serveUploads, tagFormData, type UploadStore } from '#sim/cloud/uploads';
import { serveVehicleCatalogue } from '#sim/cloud/vehicle_catalogue_cloud';
import { PublicActivityNextLogic } from '../public_activity_next/public_activity_next_logic';
import { PublicActivityNextPage } from '../public_activity_next/public_activity_next_view';
import { PublicActivityLogic } from './public_activity_logic';
import { PublicActivityPage } from './public_activity_view';

// Times are read and written in the riders' own zone.
process.env.TZ = 'Asia/Shanghai';

/**
 * Passed to the activity set, the activity service and the publishing service alike, so all three
 * agree on who is signed in.
 */
const VIEWER = { userId: 20187, userName: '林晓' };
const RANGE: TimeRange = {
  startDate: '2030-07-01',
  startTime: '09:30',
  endDate: '2030-07-01',
  endTime: '18:00',
};
/**
 * Written in UTC so that the expected value does not pass through the local-time conversion under
 * test: 09:30 at UTC+8 is 01:30 UTC, and month index 6 is July.
 */
const START = Date.UTC(2030, 6, 1, 1, 30);
/**
 * 18:00 at UTC+8 is 10:00 UTC on the same day.
 */
const END = Date.UTC(2030, 6, 1, 10, 0);
/**
 * These coordinates differ from the fix that pickPlace emits (31.2304, 121.4737), so an assertion
 * can tell which of the two was sent.
 */
const PLACE = new AMapPoi({
  name: '外滩',
  city: '上海市',
  location: new Location(31.240119, 121.490671),
});

let app: AppFixture;
let cloud: ActivityCloud;
let uploads: UploadStore;
/**
 * Read through a closure at each upload, so a test can switch refusal on and off while a page is
 * open.
 */
let refuseUploads: boolean;
/**
 * Texts the pages show through Toast. The refusal messages of the simulated server are checked in
 * app.toasts instead, so the two lists are not interchangeable.
 */
let shown: string[];

/**
 * Captured when the module loads, before any test installs fake timers; a later lookup could
 * return the fake one.
 */
const realSetTimeout = globalThis.setTimeout;
/** Waits on the real clock while the page's timers are fake (`vi.waitFor` would move them). */
async function realUntil(check: () => boolean) {
  // Up to 200 rounds of 20 ms, about 4 s. The expect afterwards turns a condition that was never
  // met into a failure instead of a silent return.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => realSetTimeout(r, 20));
  expect(check()).toBe(true);
}
/**
 * Looks up setTimeout when called, so under a stopped fake clock it would not return. Tests with
 * such a clock advance the timers themselves.
 */
const settle = (ms = 40) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Repeats the check until it stops throwing, for at most 4 s; use it where the moment of a change
 * is not fixed.
 */
const until = (check: () => void) => act(() => vi.waitFor(check, { timeout: 4000 }));
/**
 * Includes popups: while a dialog or sheet is open this is not the page's name.
 */
const top = () => Nav.stack.at(-1)?.name;
/**
 * Leaves popups out, so an open dialog does not change the expected list of pages.
 */
const pages = () => Nav.stack.filter((r) => r.kind !== 'popup').map((r) => r.name);
/**
 * Matches the whole text, not a part of it. A missing button gives undefined despite the
 * assertion, and the failure then appears where the result is used.
 */
const button = (name: string) => screen.getAllByRole('button').find((b) => b.textContent === name)!;
/**
 * Bodies of one kind of request in the order they were recorded; an empty array proves that
 * nothing was sent.
 */
const sent = (what: string) => cloud.sent.filter((s) => s.what === what).map((s) => s.body);
/**
 * Looked up on every call, so after a page was closed and opened again it gives the controller
 * registered now. A result kept in a variable would not follow.
 */
const step1 = () => Registry.find(PublicActivityLogic);
const step2 = () => Registry.find(PublicActivityNextLogic);
/** A picked picture whose bytes tell it apart on the server. */
const picture = (mark: number) =>
  new UploadPreDynamicResModel({
    localFile: new File([new Uint8Array([mark, mark])], `p${mark}.png`, { type: 'image/png' }),
  });
/**
 * A Map keeps insertion order, so this also shows the order in which the pictures were accepted.
 */
const uploadedBytes = () => [...uploads.files.values()].map((file) => [...file.body]);
/**
 * The number counts upload requests, refused ones included: after one refusal the first accepted
 * file has number 2.
 */
const uploadedUrl = (n: number) => `${app.cloud.baseUrl}/demo/uploads/${n}/${uploads.files.get(n)?.name}`;

function typeInto(element: Element, text: string) {
  act(() => void fireEvent.input(element, { target: { value: text } }));
}
const typeTitle = (text: string) => typeInto(screen.getByPlaceholderText('请填写你的活动标题'), text);
const typeContent = (text: string) => typeInto(document.querySelector('textarea[name="content"]')!, text);

/**
 * The argument decides the mode: a record with string id and title is an edit, while isUseDraft
 * says whether a stored draft is read. Drafts must therefore be stored before this call, as the
 * controller reads them in its constructor.
 */
async function openStep1(args: unknown) {
  act(() => void Nav.toNamed(Routes.publicActivity, { arguments: args }));
  await until(() => expect(screen.getByTestId('public-activity')).toBeTruthy());
  await settle();
}

/** The place row: one fix from the phone, then the place picker answers `poi`. */
async function pickPlace(poi: unknown = PLACE) {
  // Not awaited: addAddress ends only after the picker has answered, which happens further down,
  // so awaiting it here would hang.
  act(() => void step1().addAddress());
  // The fix is emitted only once something listens, otherwise it could pass before the page is
  // waiting for it.
  await until(() => expect(app.platform.amapLocation.listenerCount).toBeGreaterThan(0));
  act(() => app.platform.amapLocation.emit({ latitude: 31.2304, longitude: 121.4737 }));
  await until(() => expect(top()).toBe(Routes.selectNearPoi));
  // Closing the picker with a value is what resolves the navigation that getNearPoi awaits. Any
  // value that is not an AMapPoi counts as no choice.
  act(() => void Nav.back(poi));
  await settle();
}

async function pickTimes(range: TimeRange = RANGE) {
  // Left pending for the same reason as the place: it resolves when the sheet is closed with the
  // range below.
  act(() => void step1().gotoSelectTimeRange());
  await until(() => expect(Nav.stack.at(-1)?.kind).toBe('popup'));
  act(() => void Nav.back(range));
  await settle();
}

/**
 * Fills exactly what the first step demands before it goes on; pictures are optional and stay out.
 */
async function fillStep1() {
  typeTitle('滨江夜骑');
  typeContent('沿江骑到外滩');
  await pickPlace();
  await pickTimes();
}

async function toStep2() {
  fireEvent.click(button('下一步'));
  await until(() => expect(top()).toBe(Routes.publicActivityNext));
  // The page being on top is not enough: the vehicle types arrive later, and tests that toggle
  // them need the selection list to exist.
  await until(() => expect(step2().state.vehicleTypeSelects).toBeDefined());
}

/**
 * Asks to leave the way a user does, so the page can hold the request and show its question.
 * Nav.back, used elsewhere in these tests, closes the page without asking.
 */
async function leave() {
  act(() => void Nav.maybePop());
  await settle(60);
}

async function pickCover() {
  const file = new File([new Uint8Array([9, 9])], 'cover.png', { type: 'image/png' });
  // Setting the form field is what starts the cover upload; the wait gives it time to finish or be
  // refused.
  act(() => step2().formKey.current!.setFieldValue('coverImg', new FormResourceLocalValue(file)));
  await settle(80);
}

beforeEach(async () => {
  // The fixture comes first because every service below is attached to its cloud.
  app = await startAppFixture();
  tagFormData();
  const set = activitySet(VIEWER, (n) => `https://img.example/${n}.png`);
  cloud = serveActivities(app.cloud, set, VIEWER);
  serveActivityPublishing(app.cloud, cloud, VIEWER);
  refuseUploads = false;
  uploads = serveUploads(app.cloud, { refusal: () => (refuseUploads ? fail('上传失败') : undefined) });
  serveVehicleCatalogue(app.cloud);
  // The map and connectivity helpers are shared instances, so they are reset to keep one test's
  // state out of the next.
  AmapUtil.resetForTests();
  await AmapUtil.instance.init();
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  shown = [];
  Toast.setSink((text) => void shown.push(text));
  // Pages that only matter as destinations show just their name; the tests read the navigation
  // stack for them.
  const stub = (name: string) => ({ name, page: () => <main>{name}</main> });
  Nav.setPages([
    stub(Routes.home),
    stub(Routes.selectNearPoi),
    stub(Routes.activityDetail),
    { name: Routes.publicActivity, page: PublicActivityPage },
    { name: Routes.publicActivityNext, page: PublicActivityNextPage },
  ]);
  render(<NavigatorView navigator={Nav} />);
  // Home lies under everything, so closing the first step has a page to return to.
  act(() => void Nav.toNamed(Routes.home));
});
afterEach(async () => {
  // Real timers return first, so that cleanup and closing the server do not depend on a clock a
  // test has stopped.
  vi.useRealTimers();
  cleanup();
  Nav.reset();
  Registry.reset();
  await app.close();
});

describe('the first step', () => {
  it('asks for title, text, place and time in this order, then hands the parameters on', async () => {
    await openStep1({ isUseDraft: false });
    const next = async () => {
      fireEvent.click(button('下一步'));
      await settle();
    };
    // Each round satisfies one more check, and commit returns at the first one that fails. Four
    // taps therefore give four different messages, and none reaches the upload or the next page.
    await next();
    typeTitle('滨江夜骑');
    await next();
    typeContent('沿江骑到外滩');
    await next();
    await pickPlace();
    await next();
    expect(shown).toEqual(['请输入活动标题', '请输入活动内容', '请选择活动地点', '请选择活动时间']);
    await pickTimes();
    expect(screen.getByTestId('place-row').textContent).toBe('外滩');
    expect(screen.getByTestId('time-row').textContent).toBe('2030-07-01 09:30 - 2030-07-01 18:00');
    await toStep2();
    expect(step2().state.parms).toEqual({
      title: '滨江夜骑',
      content: '沿江骑到外滩',
      // The place's own coordinates, not the fix's: the detail navigates there.
      latitude: 31.240119,
      longitude: 121.490671,
      address: '外滩',
      cityName: '上海市',
      activityStartTime: START,
      activityEndTime: END,
      fileUrl: '',
    });
  });

  it('uploads the new pictures after the kept ones and hands all addresses on in grid order', async () => {
    // Stored before the page opens. The single address in fileUrl becomes one remote item in the
    // grid.
    await Preferences.setMap(Prefs.activityDraftPre.key, {
      title: '旧标题',
      content: '旧内容',
      fileUrl: 'https://img.example/kept.png',
      latitude: 30.1,
      longitude: 120.2,
      address: '西湖',
      cityName: '杭州市',
      activityStartTime: START,
      activityEndTime: END,
    });
    await openStep1({ isUseDraft: true });
    expect(screen.getByTestId('place-row').textContent).toBe('西湖');
    const kept = step1().state.mediaItems;
    // The kept picture sits between two new ones on purpose. The result still starts with it,
    // because addresses and files are collected separately and joined as addresses first: kept, 1,
    // 2. Grid order holds within each group.
    act(() => step1().dealRes([picture(1), ...kept, picture(2)]));
    await toStep2();
    const { parms } = step2().state;
    expect(uploadedBytes()).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(parms.fileUrl.split(',')).toEqual([
      'https://img.example/kept.png',
      uploadedUrl(1),
      uploadedUrl(2),
    ]);
    // The draft's place, city and coordinates stay together.
    expect(parms).toMatchObject({ title: '旧标题', address: '西湖', cityName: '杭州市', latitude: 30.1 });
  });

  it('a failed picture upload shows the message and stays; the next try uploads again', async () => {
    await openStep1({ isUseDraft: false });
    await fillStep1();
    // Added once and not again before the second try, so success there shows that the picked file
    // survived the refusal.
    act(() => step1().dealRes([picture(1)]));
    refuseUploads = true;
    fireEvent.click(button('下一步'));
    await until(() => expect(app.toasts).toEqual(['上传失败']));
    await settle();
    expect(top()).toBe(Routes.publicActivity);
    // The button works again because the committing flag is cleared in a finally block, after a
    // failure as well.
    refuseUploads = false;
    await toStep2();
    // Asked twice, taken once: the first answer was a refusal.
    expect([uploads.names.length, uploadedBytes(), step2().state.parms.fileUrl]).toEqual([
      2,
      [[1, 1]],
      uploadedUrl(2),
    ]);
  });

  it('waits 15 s for a fix, then says so and opens no picker', async () => {
    await openStep1({ isUseDraft: false });
    // Only these two functions are faked; promises and everything else keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void step1().addAddress());
    // Advancing by zero lets pending promises run, so the waiting timer is set before the 15 s are
    // counted.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One millisecond short of 15,000: no message yet. The next single millisecond brings it,
    // which pins the limit exactly.
    await act(() => vi.advanceTimersByTimeAsync(14_999));
    expect(shown).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown).toEqual(['获取用户当前位置失败']);
    // A fix that arrives after the limit must be ignored; without that the picker would open over
    // a page that already reported failure.
    act(() => app.platform.amapLocation.emit({ latitude: 31.2, longitude: 121.4 }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(pages()).toEqual([Routes.home, Routes.publicActivity]);
  });

  it('without the location permission offers the system settings and keeps the place as it was', async () => {
    // Set before the place row is used, since the status is read during that attempt. The check on
    // startLocation shows that no locating began without the permission.
    app.platform.permissions.statuses.set('location', 'permanentlyDenied');
    await openStep1({ isUseDraft: false });
    act(() => void step1().addAddress());
    await until(() => expect(screen.getByText('开启定位权限')).toBeTruthy());
    expect([pages(), step1().state.addressText, app.platform.amapLocation.calls]).toEqual([
      [Routes.home, Routes.publicActivity],
      '',
      expect.not.arrayContaining(['startLocation']),
    ]);
  });

  it('a place without coordinates takes the fix; backing out of the picker changes nothing', async () => {
    await openStep1({ isUseDraft: false });
    // Without its own location the place falls back to the emitted fix, both numbers together.
    await pickPlace(new AMapPoi({ name: '江边', city: '上海市' }));
    expect([step1().state.latitude, step1().state.longitude]).toEqual([31.2304, 121.4737]);
    // False is not an AMapPoi, so getNearPoi returns before its update and name, city and
    // coordinates all keep their earlier values.
    await pickPlace(false);
    expect(screen.getByTestId('place-row').textContent).toBe('江边');
  });
});

describe('leaving the first step', () => {
  it('"保存" stores the typed part at once and the pictures once uploaded, and closes with true', async () => {
    await openStep1({ isUseDraft: false });
    typeTitle('草稿标题');
    await pickTimes();
    // One picture already on the server and one picked file: the first draft write can hold only
    // the former, the second adds the uploaded address behind it.
    act(() =>
      step1().dealRes([new UploadPreDynamicResModel({ remoteUrl: 'https://img.example/1.png' }), picture(3)]),
    );
    await leave();
    expect(screen.getByText('是否再次编辑')).toBeTruthy();
    fireEvent.click(button('保存'));
    await until(() => expect(top()).toBe(Routes.home));
    // The page is already closed here, so the upload and the second write have to finish without
    // it.
    await until(() => expect(uploads.files.size).toBe(1));
    await until(() =>
      expect(Preferences.getMap(Prefs.activityDraftPre.key)).toEqual({
        title: '草稿标题',
        content: '',
        fileUrl: `https://img.example/1.png,${uploadedUrl(1)}`,
        latitude: 0,
        longitude: 0,
        activityStartTime: START,
        activityEndTime: END,
      }),
    );
  });

  it('"保存" keeps the typed text when the upload fails, and stores no "fileUrl" without pictures', async () => {
    await openStep1({ isUseDraft: false });
    typeTitle('只有文字');
    act(() => step1().dealRes([picture(4)]));
    refuseUploads = true;
    await leave();
    fireEvent.click(button('保存'));
    await until(() => expect(app.toasts).toEqual(['上传失败']));
    // This is the result of the first write, made before the upload began. With no address on the
    // server yet, the fileUrl key is left out rather than stored empty.
    expect(Preferences.getMap(Prefs.activityDraftPre.key)).toEqual({
      title: '只有文字',
      content: '',
      latitude: 0,
      longitude: 0,
    });
  });

  it('the result of "保存" is true for the opener', async () => {
    // Kept as a promise and awaited at the end, because it resolves only when the page closes.
    const opened = Nav.toNamed(Routes.publicActivity, { arguments: { isUseDraft: false } });
    await until(() => expect(screen.getByTestId('public-activity')).toBeTruthy());
    await settle();
    await leave();
    fireEvent.click(button('保存'));
    await expect(opened).resolves.toBe(true);
  });

  it('"不保存" removes both drafts; a tap beside the dialog stays', async () => {
    await Preferences.setMap(Prefs.activityDraftPre.key, { title: '旧' });
    await Preferences.setMap(Prefs.activityDraftNext.key, { examine: 1 });
    // Opened without continuing the draft, yet declining to save still erases what was stored
    // earlier for both steps.
    await openStep1({ isUseDraft: false });
    await leave();
    // Dismissing the dialog gives an answer that is not false, and only false erases and closes.
    // The second leave below asks again.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle(80);
    expect(top()).toBe(Routes.publicActivity);
    await leave();
    fireEvent.click(button('不保存'));
    await until(() => expect(top()).toBe(Routes.home));
    expect([
      Preferences.getMap(Prefs.activityDraftPre.key),
      Preferences.getMap(Prefs.activityDraftNext.key),
    ]).toEqual([undefined, undefined]);
  });

  it('an edited activity leaves without a question and touches no draft', async () => {
    // A marker that must survive: both going on and leaving would show here if an edit wrote or
    // erased the draft.
    await Preferences.setMap(Prefs.activityDraftPre.key, { title: '别动' });
    const record = cloud.activities.find((a) => a.id === 'act-review')!;
    await openStep1(
      ActivityStruct.fromJson({ ...record, fileUrl: 'https://img.example/3.png' } as JsonObject),
    );
    expect((screen.getByPlaceholderText('请填写你的活动标题') as HTMLInputElement).value).toBe(record.title);
    expect(screen.getByTestId('place-row').textContent).toBe(record.address);
    await toStep2();
    expect(step2().state.parms).toMatchObject({
      address: record.address,
      cityName: record.cityName,
      latitude: record.latitude,
      activityStartTime: record.activityStartTime,
      fileUrl: 'https://img.example/3.png',
    });
    // Closes the second step directly, so that the leave below is answered by the first step.
    act(() => void Nav.back());
    await settle();
    await leave();
    expect(top()).toBe(Routes.home);
    expect(Preferences.getMap(Prefs.activityDraftPre.key)).toEqual({ title: '别动' });
  });
});

describe('the second step', () => {
  it('starts with the switches off, no cover and "10"; the limit focuses its field', async () => {
    await openStep1({ isUseDraft: false });
    await fillStep1();
    await toStep2();
    const s = step2().state;
    expect([s.vehicleModel, s.isNumber, s.examine, s.coverImg, s.number]).toEqual([0, 0, 0, undefined, '10']);
    // Publishing is blocked because the cover is missing; the switches are optional.
    expect(button('发布').hasAttribute('disabled')).toBe(true);
    act(() => step2().formKey.current!.setFieldValue('isNumber', true));
    await until(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('最多报名人数'));
    expect((document.activeElement as HTMLInputElement).value).toBe('10');
  });

  it('refuses a vehicle limit without a chosen type, then publishes the body by switch', async () => {
    await Preferences.setMap(Prefs.activityDraftPre.key, { title: '旧' });
    await Preferences.setMap(Prefs.activityDraftNext.key, { examine: 1 });
    await openStep1({ isUseDraft: false });
    await fillStep1();
    await toStep2();
    await pickCover();
    const form = step2().formKey.current!;
    act(() => form.setFieldValue('vehicleModel', true));
    act(() => form.setFieldValue('isNumber', true));
    act(() => form.setFieldValue('examine', true));
    act(() => step2().setNumber('25'));
    await settle();
    fireEvent.click(button('发布'));
    await settle();
    // Only the vehicle message appears and nothing was sent, so the check runs before the request.
    expect([shown, sent('publish')]).toEqual([['请选择限制车型'], []]);
    act(() => step2().toggleType(1));
    fireEvent.click(button('发布'));
    await until(() => expect(sent('publish')).toHaveLength(1));
    const types = step2().state.vehicleTypes;
    // Switches travel as 1 or 0 and the limit as text. Of the chosen type only id, image and name
    // are sent, and index 1 is the one toggled above.
    expect(sent('publish')[0]).toEqual({
      title: '滨江夜骑',
      content: '沿江骑到外滩',
      latitude: 31.240119,
      longitude: 121.490671,
      address: '外滩',
      cityName: '上海市',
      activityStartTime: START,
      activityEndTime: END,
      fileUrl: '',
      coverImg: uploadedUrl(1),
      examine: 1,
      isNumber: 1,
      number: '25',
      vehicleModel: 1,
      vehicleTypeList: [
        { id: types[1]!.id, vehicleImg: types[1]!.vehicleImg, vehicleName: types[1]!.vehicleName },
      ],
    });
    await until(() => expect(shown).toContain('审核中，通过后对外进行展示'));
    expect([
      Preferences.getMap(Prefs.activityDraftPre.key),
      Preferences.getMap(Prefs.activityDraftNext.key),
    ]).toEqual([undefined, undefined]);
  });

  it('after success goes home at 1.5 s and opens the detail 520 ms later; a second tap sends nothing', async () => {
    await openStep1({ isUseDraft: false });
    await fillStep1();
    await toStep2();
    await pickCover();
    // Faked only now, since the helpers used above wait on the ordinary clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button('发布'));
    // The request needs real time while the page's delays must stand still, so the wait uses the
    // saved timer. The delays then count from zero.
    await act(() => realUntil(() => shown.includes('审核中，通过后对外进行展示')));
    fireEvent.click(button('发布'));
    // Trace: at 1490 ms the pages are unchanged, at 1510 the 1500 ms delay has passed, at 2010 the
    // detail is still due, and at 2040 the mark of 1500 + 520 = 2020 is behind.
    await act(() => vi.advanceTimersByTimeAsync(1490));
    expect(pages()).toEqual([Routes.home, Routes.publicActivity, Routes.publicActivityNext]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(pages()).toEqual([Routes.home]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(pages()).toEqual([Routes.home]);
    await act(() => vi.advanceTimersByTimeAsync(30));
    expect(pages()).toEqual([Routes.home, Routes.activityDetail]);
    expect(Nav.stack.at(-1)?.arguments).toEqual({ activityId: 'act-new-1' });
    // Covers the second tap made between success and going home.
    expect(sent('publish')).toHaveLength(1);
    expect(cloud.activities[0]).toMatchObject({ id: 'act-new-1', activityStatus: -1, title: '滨江夜骑' });
  });

  it('leaving after success saves no draft and is not carried home', async () => {
    await openStep1({ isUseDraft: false });
    await fillStep1();
    await toStep2();
    await pickCover();
    fireEvent.click(button('发布'));
    await until(() => expect(shown).toContain('审核中，通过后对外进行展示'));
    // Leaves within the 1.5 s delay, so the pending trip home has to be dropped with the page.
    await leave();
    expect(top()).toBe(Routes.publicActivity);
    // 1700 ms is past the 1500 ms delay; still being on the first step shows that the trip did not
    // happen late.
    await settle(1700);
    expect([top(), Preferences.getMap(Prefs.activityDraftNext.key)]).toEqual([
      Routes.publicActivity,
      undefined,
    ]);
  });

  it('a refused publication keeps the page and both drafts', async () => {
    // Stored beforehand so that a wrongly triggered erase would be visible.
    await Preferences.setMap(Prefs.activityDraftNext.key, { examine: 1 });
    await openStep1({ isUseDraft: false });
    await fillStep1();
    await toStep2();
    await pickCover();
    cloud.refuse.publish = '活动发布过于频繁';
    fireEvent.click(button('发布'));
    await until(() => expect(app.toasts).toEqual(['活动发布过于频繁']));
    await settle(100);
    expect(top()).toBe(Routes.publicActivityNext);
    expect(Preferences.getMap(Prefs.activityDraftNext.key)).toEqual({ examine: 1 });
    // The button is enabled again, so the same form can be sent once more.
    expect(button('发布').hasAttribute('disabled')).toBe(false);
  });

  it('a failed cover upload keeps "发布" off and nothing is stored as the cover', async () => {
    await openStep1({ isUseDraft: false });
    await fillStep1();
    await toStep2();
    // Set only after the second step is open, so the refusal hits the cover and nothing before it.
    refuseUploads = true;
    await pickCover();
    await until(() => expect(app.toasts).toEqual(['上传失败']));
    expect([step2().state.coverImg, step2().formKey.current!.values.coverImg]).toEqual([
      undefined,
      undefined,
    ]);
    expect(button('发布').hasAttribute('disabled')).toBe(true);
    await leave();
    // The draft holds just the three switches: no cover, because none was uploaded, and no number,
    // because its switch is off.
    expect(Preferences.getMap(Prefs.activityDraftNext.key)).toEqual({
      examine: 0,
      isNumber: 0,
      vehicleModel: 0,
    });
  });

  it('a new activity leaves a step-2 draft; continuing it restores, checks after 1 s and leaves it as it was', async () => {
    await openStep1({ isUseDraft: false });
    await fillStep1();
    await toStep2();
    await pickCover();
    const form = step2().formKey.current!;
    act(() => form.setFieldValue('vehicleModel', true));
    act(() => form.setFieldValue('isNumber', true));
    act(() => step2().setNumber('8'));
    act(() => step2().toggleType(0));
    await leave();
    const stored = Preferences.getMap(Prefs.activityDraftNext.key)!;
    expect(stored).toMatchObject({ examine: 0, isNumber: 1, number: '8', vehicleModel: 1 });
    expect((stored.vehicleTypeList as unknown[]).length).toBe(1);

    // Closes the first step without its question, so no answer there can erase the draft just
    // stored.
    act(() => void Nav.back());
    await settle();
    // With shouldAdvanceTime the fake clock also follows real time, so leave and its wait still
    // end, while the 1 s check can be jumped to.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    act(
      () =>
        void Nav.toNamed(Routes.publicActivityNext, {
          arguments: { parms: { title: 't' }, isUseDraft: true },
        }),
    );
    await vi.waitFor(() => expect(step2().state.vehicleTypeSelects).toBeDefined());
    const s = step2().state;
    expect([s.coverImg, s.isNumber, s.number, s.vehicleTypeSelects?.filter(Boolean).length]).toEqual([
      stored.coverImg,
      1,
      '8',
      1,
    ]);
    // The cover is already restored, yet the button stays off until the delayed check has run.
    expect(button('发布').hasAttribute('disabled')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(button('发布').hasAttribute('disabled')).toBe(false));
    // A change made on purpose before leaving: the comparison below shows that a continued draft
    // is not overwritten with it.
    act(() => step2().setNumber('99'));
    await leave();
    expect(Preferences.getMap(Prefs.activityDraftNext.key)).toEqual(stored);
  });

  it('an edit carries its values and "id", updates, and leaves without a draft', async () => {
    const record = cloud.activities.find((a) => a.id === 'act-review')!;
    // Changes the server's record before it is read. With number null the field falls back to
    // "10".
    Object.assign(record, { isNumber: 0, number: null, examine: 1 });
    await openStep1(ActivityStruct.fromJson(record as JsonObject));
    await toStep2();
    const s = step2().state;
    expect([s.coverImg, s.examine, s.isNumber, s.number]).toEqual([record.coverImg, 1, 0, '10']);
    // Goes back to the first step; the following toStep2 opens the second step anew from the same
    // edited activity.
    await leave();
    expect(Preferences.getMap(Prefs.activityDraftNext.key)).toBeUndefined();
    await toStep2();
    // Longer than the 1 s check that has to run before the button can be used.
    await settle(1100);
    fireEvent.click(button('发布'));
    await until(() => expect(sent('update')).toHaveLength(1));
    expect(sent('update')[0]).toMatchObject({ id: 'act-review', examine: 1, isNumber: 0, vehicleModel: 0 });
    // The state holds "10" here, but with the limit switched off the number must not be sent.
    expect(sent('update')[0]).not.toHaveProperty('number');
  });
});
