// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { Routes } from '#/core/routes/route_names';
import { CountryStruct } from '#/res_models/country_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { loginedUserInfo, realCarInfoCache } from '#/state/notifier_utils';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { captchaUser } from '#sim/cloud/captcha_user';
import { fail, ok } from '#sim/cloud/cloud_server';
import { type OwnershipCloud, serveVehicleOwnership } from '#sim/cloud/vehicle_ownership_cloud';
import { homeUserJson } from '#sim/home/home_harness';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { FIXED_POINT, normalisePosition, VehicleLossReportNextLogic } from './vehicle_loss_report_next_logic';

// Latitude is clamped while longitude wraps around: 95 stops at 90, but 190 becomes 190 - 360 =
// -170. The last row fixes the edge of the range, where 180 is stored as -180, so one meridian has
// one value.
describe('a loss place', () => {
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [30, -190, 30, 170],
    [30, 190, 30, -170],
    [30, 180, 30, -180],
  ])('(%f, %f) is kept as (%f, %f)', (lat, lon, wantLat, wantLon) => {
    const point = normalisePosition(lat, lon);
    expect([point.latitude, point.longitude]).toEqual([wantLat, wantLon]);
  });
});

/**
 * Kept so that afterAll can put the zone back after the suite has changed it.
 */
const zone = process.env.TZ;
const CAPTCHA = '/car/app/v1/login/getCaptchaImgRandom';
const SEND = '/car/app/v1/login/sendLoginCode';
let kit: SettingsKit;
let server: OwnershipCloud;

beforeAll(async () => {
  // The local day and its midnight depend on the zone, so it is fixed before the page modules load
  // and the tests run.
  process.env.TZ = 'Asia/Shanghai';
  // Imported for their side effects; nothing is taken from the modules here.
  await import('#/routes/areas/vehicle_function_pages');
  await import('#/routes/areas/common_pages');
});
afterAll(() => {
  process.env.TZ = zone;
});
async function closeKit() {
  vi.restoreAllMocks();
  // These caches are module-level state. A position left behind would make the next test start
  // from it and not from the fixed point.
  realCarInfoCache.value = undefined;
  loginedUserInfo.value = undefined;
  await kit.close();
}

/**
 * The kit comes first because the simulated server registers its answers through the kit's handle.
 * Without an argument no real-time position is cached, which is the case the fixed point covers.
 */
async function start(real?: { latitude: number; longitude: number }) {
  kit = await startSettingsKit();
  server = serveVehicleOwnership({ handle: kit.h.handle });
  if (real) realCarInfoCache.value = UsingCarInfoRealStruct.make(real);
  // This phone prefills the reporter form, and the request bodies below are expected to carry it
  // with phone code 86.
  loginedUserInfo.value = UserInfoStruct.fromJson({
    ...homeUserJson(),
    phone: '18800000187',
    phoneCode: '86',
  });
  CountrySelectUtil.instance.setSelectedCountry(
    CountryStruct.fromJson({ phoneCode: '86', chineseName: '中国', englishName: 'China', countryCode: 'CN' }),
  );
}

/**
 * Looks the controller up on each call, so a test reads the current state and not an earlier
 * snapshot.
 */
const step1 = () => Registry.find(VehicleLossReportNextLogic);
const text = (selector: string) => document.querySelector(selector)?.textContent;
const onTop = () => Nav.stack.at(-1);
/**
 * The last match is tapped because a label can occur more than once in the document; kit.tap gets
 * the one that comes latest.
 */
const tapText = (label: string) => kit.tap(screen.getAllByText(label).at(-1)!);

describe('the place and date step', () => {
  afterEach(closeKit);

  it('without a real-time position: the fixed point, no address, and a place must be picked first', async () => {
    await start();
    // Taken before opening: the default loss time is the moment the page starts, so it must lie
    // between this value and the time of the check.
    const opened = Date.now();
    await kit.open(Routes.vehicleLossReportNext, '[data-page="vehicleLossReportNext"]');
    await kit.wait(100);
    const ready = step1().state.lossTime;
    expect(ready >= opened && ready <= Date.now()).toBe(true);
    expect([step1().state.position.latitude, step1().state.position.longitude]).toEqual([
      FIXED_POINT.latitude,
      FIXED_POINT.longitude,
    ]);
    // The fixed point is a stand-by position and not a known place, so no address search is made
    // for it.
    expect([text('[data-loss-address]'), kit.h.app.platform.amapSearch.calls]).toEqual([
      '位置信息未获取',
      [],
    ]);
    // Without a known place, this step shows a toast and opens the map at the current position in
    // place of the reporter form.
    await tapText('下一步');
    await kit.wait(300);
    expect(kit.h.toasts).toEqual(['请先在地图上选择丢失地点']);
    expect([onTop()?.name, onTop()?.arguments]).toEqual([
      Routes.mapCenterPoint,
      { lat: FIXED_POINT.latitude, lon: FIXED_POINT.longitude, zoom: 15 },
    ]);
    // Left without an answer: nothing changes.
    act(() => void Nav.back());
    await kit.wait(300);
    // Coming back without a result leaves placeKnown false, so the fixed point does not turn into
    // a chosen place.
    expect([step1().state.placeKnown, step1().state.position.latitude]).toEqual([
      false,
      FIXED_POINT.latitude,
    ]);

    // The search answer is prepared before the map returns, because the returned position triggers
    // the lookup.
    kit.h.app.platform.amapSearch.answer('searchAround', [{ address: '松江区新松江路 1 号' }]);
    await kit.tap(screen.getByLabelText('丢失地点'));
    await kit.wait(300);
    // The longitude is outside the range on purpose: -190 + 360 = 170, which the marker and the
    // handed-over form value must both show.
    act(() => void Nav.back({ lat: 31.2, lon: -190, zoom: 16 }));
    await kit.wait(300);
    expect(text('[data-loss-address]')).toBe('松江区新松江路 1 号');
    expect(step1().state.markers.map((m) => [m.position.latitude, m.position.longitude])).toEqual([
      [31.2, 170],
    ]);
    await tapText('下一步');
    await kit.wait(300);
    // No day was picked, so lossTime and lastTime both still hold the moment the page opened.
    expect([onTop()?.name, onTop()?.arguments]).toEqual([
      Routes.fillLossReportInfor,
      {
        formValue: {
          lat: 31.2,
          lon: 170,
          lossAddress: '松江区新松江路 1 号',
          lossTime: ready,
          lastTime: ready,
        },
      },
    ]);
  });

  it('with a real-time position: the converted point and its address; a picked day gives its midnight', async () => {
    await start({ latitude: 31.23, longitude: 121.47 });
    // This result has a name but no address, and the name is not used as a substitute.
    kit.h.app.platform.amapSearch.answer('searchAround', [{ name: '外滩' }]);
    await kit.open(Routes.vehicleLossReportNext, '[data-page="vehicleLossReportNext"]');
    await kit.wait(100);
    // The converter takes and returns longitude first, whereas the expectation below lists
    // latitude first. The cached position is WGS-84 and the page keeps the GCJ-02 point.
    const [lng, lat] = CoordinateConverter.wgs84ToGcj02(121.47, 31.23);
    expect([step1().state.position.latitude, step1().state.position.longitude]).toEqual([lat, lng]);
    // A place without an address.
    expect(text('[data-loss-address]')).toBe('位置信息未获取');
    // The expected text uses local getters and pads to two digits, so month 3 reads 03.
    const today = new Date(Date.now());
    expect(text('[data-loss-date] div:last-child')).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    await kit.tap(document.querySelector('[data-loss-date]')!);
    await kit.wait(300);
    // The third wheel holds the day; one ArrowUp selects the day before.
    const dayWheel = screen.getAllByTestId('wheel')[2]!;
    act(() => void fireEvent.keyDown(dayWheel, { key: 'ArrowUp' }));
    await kit.wait(100);
    await tapText('确定');
    await kit.wait(300);
    // Day 0 rolls back to the last day of the previous month, so the expression also works on the
    // first. Leaving out the hours gives local midnight.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime();
    expect(step1().state.lossTime).toBe(yesterday);
    await tapText('下一步');
    await kit.wait(300);
    const formValue = (onTop()!.arguments as { formValue: Record<string, unknown> }).formValue;
    // The picked day sets both times, and the text for a missing address is handed on as
    // lossAddress.
    expect([formValue.lossTime, formValue.lastTime, formValue.lossAddress]).toEqual([
      yesterday,
      yesterday,
      '位置信息未获取',
    ]);
  });
});

describe('the reporter form', () => {
  afterEach(closeKit);
  const PLACE = {
    lat: 31.2,
    lon: 121.3,
    lossAddress: '松江区',
    lossTime: 1_766_000_000_000,
    lastTime: 1_766_000_000_000,
  };

  // With fromStatus the status page lies beneath the form, which the return at the end of the
  // filing needs as its target.
  async function openForm({ fromStatus = false } = {}) {
    await start();
    if (fromStatus) await kit.open(Routes.vehicleLossReport, '[data-page="vehicleLossReport"]');
    // R7 is a marker value: finding it in the later send request proves that the captcha's
    // randomNum was passed on.
    kit.h.handle('POST', CAPTCHA, () => ok({ captchaUrl: 'http://127.0.0.1:1/p.png', randomNum: 'R7' }));
    kit.h.handle('POST', SEND, () => ok(true));
    await kit.open(Routes.fillLossReportInfor, '[data-page="fillLossReportInfor"]', { formValue: PLACE });
  }
  const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
  const type = async (hint: string, value: string) => {
    act(() => void fireEvent.input(field(hint), { target: { value } }));
    await kit.wait(20);
  };
  // The name field's hint and its error have the same words, so input elements are left out of the
  // match.
  const shownError = (message: string) =>
    screen.queryAllByText(message, { selector: ':not(input)' }).length > 0;
  const countdown = () => document.querySelector('[data-countdown]')?.getAttribute('data-countdown');

  it('validates the name, then the phone, then the code, and shows no dialog until all pass', async () => {
    await openForm();
    expect(field('输入您的手机号').value).toBe('18800000187');
    await tapText('确认报失');
    // Checking stops at the first failing field: the empty name reports its error, while the
    // equally empty code stays quiet.
    expect([shownError('请输入真实姓名'), shownError('输入验证码')]).toEqual([true, false]);
    await type('请输入真实姓名', '李明');
    await type('输入您的手机号', '123');
    await tapText('确认报失');
    // The phone fails now; the code, checked after it, shows nothing yet.
    expect([
      screen.queryByText('同意并继续'),
      shownError('请输入真实姓名'),
      shownError('输入验证码'),
    ]).toEqual([null, false, false]);
  });

  it('a phone that fails its rule sends no captcha and no code', async () => {
    await openForm();
    await type('输入您的手机号', '123');
    await kit.tap(screen.getByText('获取验证码'));
    await kit.wait(200);
    // The phone check fails before the captcha step, so the countdown stays idle as well.
    expect([kit.h.requestsTo(CAPTCHA), kit.h.requestsTo(SEND), countdown()]).toEqual([[], [], 'idle']);
  });

  it('a failed captcha still starts the countdown and sends no code', async () => {
    await openForm();
    captchaUser();
    kit.h.handle('POST', CAPTCHA, () => fail('图片加载失败'));
    await kit.tap(screen.getByText('获取验证码'));
    await kit.wait(200);
    // sendCodeAction catches the captcha error and still returns true, which starts the countdown;
    // the send callback is not reached.
    expect([kit.h.requestsTo(CAPTCHA).length, kit.h.requestsTo(SEND), countdown()]).toEqual([
      1,
      [],
      'counting',
    ]);
  });

  it('sends the code and the report, then "返回" ends at the status page with the new report', async () => {
    await openForm({ fromStatus: true });
    captchaUser();
    await type('请输入真实姓名', '李明');
    await kit.tap(screen.getByText('获取验证码'));
    await kit.wait(200);
    // The body is the form's values plus phoneCode and randomNum. The code has not been typed yet
    // and so is absent.
    expect(kit.h.requestsTo(SEND).map((r) => r.body)).toEqual([
      { phone: '18800000187', fullName: '李明', phoneCode: '86', randomNum: 'R7' },
    ]);
    await type('输入验证码', '123456');
    await tapText('确认报失');
    // The pattern needs the app name at both ends of the sentence, which checks that both
    // placeholders were filled.
    expect(screen.getByText(/确认报失，代表同意启澜悦骑报失服务.*与启澜悦骑无关。/)).toBeTruthy();
    server.refusals.set('saveReportLoss', '验证码错误');
    await tapText('同意并继续');
    await kit.wait(300);
    // A refused save shows the server's message and stays on the form with the name intact.
    expect([kit.h.toasts, onTop()?.name, field('请输入真实姓名').value]).toEqual([
      ['验证码错误'],
      Routes.fillLossReportInfor,
      '李明',
    ]);

    server.refusals.delete('saveReportLoss');
    // The second try passes through validation and the dialog again, as the first acceptance does
    // not carry over.
    await tapText('确认报失');
    await tapText('同意并继续');
    await kit.wait(300);
    // Comparing the JSON text also fixes the key order: the place and time first, then userName,
    // phone, phoneCode and code.
    expect(JSON.stringify(server.saves.at(-1))).toBe(
      JSON.stringify({ ...PLACE, userName: '李明', phone: '18800000187', phoneCode: '86', code: '123456' }),
    );
    expect(onTop()?.name).toBe(Routes.reportedLossSuccessfully);
    await tapText('返回');
    await kit.wait(300);
    // The form and the success page are both gone from the stack, and the new status proves that
    // the page beneath has reloaded.
    expect([Nav.stack.map((r) => r.name), document.querySelector('[data-status]')?.textContent]).toEqual([
      [Routes.home, Routes.vehicleLossReport],
      '已报失',
    ]);
  });
});
