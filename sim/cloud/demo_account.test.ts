/*
 * Drives the demo account through the app's own API classes, over real HTTP to a cloud started
 * afresh for each test, and over a real broker in the MQTT suite. Most suites first sign in: a
 * captcha number allows a code to be sent, the code is traded for a token, and the saved token
 * then goes with later requests. Tests look into the account object for what a user would not see,
 * such as the latest code, and change it to set up a case. The token, user and vehicle notifiers
 * are module-wide, so they are cleared after each test.
 */
import mqtt from 'mqtt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingApi } from '#/api/app_setting_api';
import { CommonApi } from '#/api/common_api';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { LoginRegisterApi } from '#/api/login_register_api';
import { NfcApi } from '#/api/nfc_api';
import { UserInfoApi } from '#/api/user_info_api';
import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { VehicleRepairReportApi } from '#/api/vehicle_repair_report_api';
import { GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent } from '#/events/mqtt_events';
import { setMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
import { NodeTcpMqttTransport } from '#/platform/mqtt_transport/node_tcp_mqtt_transport';
import { loginedUserInfo, saveToken, userToken, usingCarInfoCache } from '#/state/notifier_utils';
import { AppBox } from '#/utils/app_box';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { HeaderInterceptor } from '#/utils/http/header_interceptor';
import { defaultMqttSettings, mqttSettings } from '#/utils/mqtt/mqtt_settings';
import { MqttTool } from '#/utils/mqtt/mqtt_tool';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { DEMO_TODAY, serverInstant } from '../vehicle/demo_rides';
import { BIND_VEHICLE, DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import { type AppFixture, startAppFixture } from './app_fixture';
import { type Broker, startBroker } from './broker';
import { CODE_TRIES, CODE_VALID_MS, type DemoAccount, PUSH_EVERY_MS, serveDemoAccount } from './demo_account';

/**
 * Assigned in `beforeEach`, so these can be read only inside hooks, tests and callbacks, not while
 * the suites are being declared. Some suites put another account in `account`, and the shared
 * clean-up closes whichever one is there last.
 */
let app: AppFixture;
let account: DemoAccount;
let serverLines: string[];

beforeEach(async () => {
  app = await startAppFixture();
  serverLines = [];
  // The account's printed lines are collected instead of shown, which lets tests check both what
  // is logged and what must not be.
  account = serveDemoAccount(app.cloud, { log: (line) => serverLines.push(line) });
});

afterEach(async () => {
  // Comes first so that the closing steps run on real timers, and a test that failed halfway can't
  // leave its fake clock to the next one.
  vi.useRealTimers();
  account.close();
  await app.close();
  // These live outside the fixture. Left set, they would carry one test's sign-in into the next,
  // where the new account has never issued that token.
  userToken.value = undefined;
  loginedUserInfo.value = undefined;
  usingCarInfoCache.value = undefined;
});

const login = () => new LoginRegisterApi(app.client);

/**
 * The number returned is tied to this phone: a code request for a different phone is refused with
 * it.
 */
async function captchaFor(phone: string): Promise<string> {
  const answer = await new CommonApi(app.client).getCaptchaImgRandom({ phone, phoneCode: '86' });
  return answer.data!.randomNum;
}

/** The code request as the sign-in page makes it: captcha number, digest header, send. */
async function sendCode({
  phone = account.phone,
  randomNum,
  digestFor = phone,
}: {
  /**
   * Defaults apply to undefined as well, so a test table can pass its missing fields straight
   * through. `digestFor` falls back to whatever phone was chosen and differs only where a mismatch
   * is wanted.
   */
  phone?: string;
  randomNum?: string;
  digestFor?: string;
} = {}) {
  // A number handed in is used as it is, even a spent or invented one; a fresh captcha is asked
  // for only when none is given.
  const num = randomNum ?? (await captchaFor(phone));
  // Has to run before the send, since the request that follows carries the digest built from these
  // values.
  HeaderInterceptor.addTempToken(num, '86', digestFor);
  const answer = await login().sendLoginCode({
    phone,
    phoneCode: '86',
    randomNum: num,
    isPhoneOrEmail: true,
    isFuncForLogin: true,
  });
  // The captcha number is given back so that a test can try to use it a second time.
  return { answer, randomNum: num };
}

function loginByCode(loginCode: string | undefined, phone = account.phone) {
  const body: Record<string, unknown> = { phone, phoneCode: '86', loginCode, userAccount: phone };
  // Called for what it does to `body`; its return value is not used.
  DeviceInfo_Util.getLoginPars(body);
  return login().loginByCode(body);
}

/** Signs in by code and stores the token, as the app does. */
async function signIn(): Promise<string> {
  // The code must be sent first, because `latestCode()` reads what this request made the account
  // issue.
  await sendCode();
  const answer = await loginByCode(account.latestCode());
  expect(answer.status).toBe(true);
  // From here on the app's requests carry this token. Signing in again replaces it, and the
  // account then turns the older one away.
  saveToken(answer.data!.token);
  return answer.data!.token;
}

describe("the demo vehicle's picture", () => {
  it.each([
    ['vehicle_533.png', 720, 480],
    ['vehicle_533@2x.png', 480, 320],
    ['vehicle_187@3x.png', 720, 480],
  ])('serves %s as a %i × %i PNG drawing', async (name, width, height) => {
    const answer = await fetch(`${app.cloud.baseUrl}/demo/${name}`);
    const png = Buffer.from(await answer.arrayBuffer());
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type. Its width therefore sits at byte 16 and its height at byte 20, both big-endian.
    expect([answer.headers.get('content-type'), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      'image/png',
      width,
      height,
    ]);
  });
});

describe('code sign-in', () => {
  it('walks captcha, digest and code to a token, printing the code and serving the pictures', async () => {
    const background = await login().getAppLoginBg();
    const captcha = await new CommonApi(app.client).getCaptchaImgRandom({
      phone: account.phone,
      phoneCode: '86',
    });
    for (const url of [background.data!.url, captcha.data!.captchaUrl]) {
      const picture = await fetch(url);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not a printable
      // character and is left out.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }

    // Uses the number from the captcha whose picture was just fetched, so the test follows a
    // single captcha through to the token.
    const { answer } = await sendCode({ randomNum: captcha.data!.randomNum });
    expect(answer).toMatchObject({ status: true, data: true });
    const code = account.latestCode()!;
    expect(code).toMatch(/^\d{6}$/);
    // Matching the whole array also shows that one send prints exactly one line.
    expect(serverLines).toEqual([expect.stringContaining(code)]);
    expect(serverLines[0]).toContain(account.phone);

    const token = await loginByCode(code);
    // `account.token` is read after the sign-in, so this compares the answer with the token the
    // account now holds.
    expect(token.data).toEqual({ bind: true, token: account.token });
    expect(account.token).toMatch(/^[\w-]{32}$/);
  });

  // Gives six digits that differ from the real code by adding one and wrapping round: 000041
  // becomes 000042 and 999999 becomes 000000. The padding keeps the leading zeros.
  const otherThan = (code: string | undefined) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // The second column holds functions because the table is built before any account exists. Each
  // one runs after a code has been sent, brings about its situation and returns the code to try.
  it.each([
    ['a wrong code', async () => otherThan(account.latestCode()), '验证码错误'],
    [
      'a code already used',
      async () => {
        const code = account.latestCode();
        // This sign-in succeeds and so spends the code; trying the same digits again must then be
        // refused.
        await loginByCode(code);
        return code;
      },
      '验证码已失效，请重新获取',
    ],
    [
      'a code 5 minutes old',
      async () => {
        // Lands exactly on the limit, which already counts as expired. The test that stops one
        // millisecond earlier covers the other side.
        vi.setSystemTime(Date.now() + CODE_VALID_MS);
        return account.latestCode();
      },
      '验证码已失效，请重新获取',
    ],
    [
      'a code that a newer send replaced',
      async () => {
        const first = account.latestCode();
        await sendCode();
        // Two sends may by chance draw the same six digits. Sending the first code would then
        // succeed, so undefined is tried in its place and is refused with the same message.
        return first === account.latestCode() ? undefined : first;
      },
      '验证码错误',
    ],
    [
      `the right code after ${CODE_TRIES} wrong tries`,
      async () => {
        // Uses up the permitted tries. The right code is expected to fail afterwards with the "no
        // longer valid" message, not the "wrong code" one.
        for (let i = 0; i < CODE_TRIES; i++) await loginByCode(otherThan(account.latestCode()));
        return account.latestCode();
      },
      '验证码已失效，请重新获取',
    ],
    [
      'the code with another number',
      async () => account.latestCode(),
      '验证码已失效，请重新获取',
      '13900000000',
    ],
  ])('refuses %s and issues no token', async (_name, arrange, message, phone?: string) => {
    // Only `Date` is faked. Faking the timers too could stall the real HTTP requests that the test
    // waits for.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await sendCode();
    const tried = await arrange();
    // Read after the arranging step, because one case signs in successfully there and changes the
    // token.
    const tokenBefore = account.token;
    // Without a fifth column `phone` is undefined, and the helper falls back to the demo number.
    const answer = await loginByCode(tried, phone);
    expect(answer).toMatchObject({ status: false, message });
    expect(account.token).toBe(tokenBefore);
  });

  it('answers its own refusals in the language the request asks for, Chinese unless English', async () => {
    await sendCode();
    // Reads the latest code on each call, so the attempt is wrong whatever was sent before it.
    // Each call also counts as one wrong try against the current code.
    const wrongCode = async () => (await loginByCode(otherThan(account.latestCode()))).message;
    // The language is app-wide state, so it is set back even when an expectation fails; otherwise
    // later tests would compare Chinese messages with English answers.
    try {
      await AppBox.shared.setLanguage('en_US');
      expect(await wrongCode()).toBe('Wrong verification code');
      // Refused without a message, the request gets the account's own busy text, which is
      // translated. The next refusal brings its own text and must not be.
      account.refuse('sendLoginCode');
      expect((await sendCode()).answer.message).toBe('The service is busy, please try again later');
      // A message the cloud was handed, not one of its own, goes out as it was written.
      account.refuse('sendLoginCode', '车主自定义的提示');
      expect((await sendCode()).answer.message).toBe('车主自定义的提示');
    } finally {
      await AppBox.shared.setLanguage('zh_CN');
    }
    // The same mistake after switching back, which shows that the language is decided for each
    // request and not remembered from the first.
    expect(await wrongCode()).toBe('验证码错误');
  });

  it('takes the right code after a wrong one, just inside its 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await sendCode();
    // One wrong try must not spend the code, or the sign-in below could not succeed.
    expect((await loginByCode(otherThan(account.latestCode()))).status).toBe(false);
    // The last valid millisecond: at `CODE_VALID_MS` itself the code is refused.
    vi.setSystemTime(Date.now() + CODE_VALID_MS - 1);
    expect((await loginByCode(account.latestCode())).status).toBe(true);
  });

  // Each row breaks one condition and leaves the others in order, so the message shows which check
  // caught it. For the other phone number, for instance, captcha and digest both belong to that
  // number, and the number itself is what is refused.
  it.each([
    ['a captcha number used once already', { reuse: true }, '安全验证已失效，请重新验证'],
    ['a captcha number never issued', { randomNum: '1234567890' }, '安全验证已失效，请重新验证'],
    [
      'a captcha number asked for another number',
      { captchaPhone: '13900000000' },
      '安全验证已失效，请重新验证',
    ],
    ['a digest over another account', { digestFor: '13900000000' }, '请求校验失败，请重新验证'],
    ['a number other than the demo one', { phone: '13900000000' }, '演示账号只能使用号码 18800000187'],
  ])(
    'sends no code for %s',
    async (_name, c: {
      reuse?: boolean;
      randomNum?: string;
      captchaPhone?: string;
      digestFor?: string;
      phone?: string;
    }, message) => {
      let randomNum = c.randomNum;
      // A full, successful send that uses up its captcha number, which is then presented again.
      if (c.reuse) randomNum = (await sendCode()).randomNum;
      if (c.captchaPhone) randomNum = await captchaFor(c.captchaPhone);
      // Counted after the preparation, because the reuse case has properly sent one code by then.
      const sentBefore = account.codes.length;
      const { answer } = await sendCode({ phone: c.phone, randomNum, digestFor: c.digestFor });
      expect(answer).toMatchObject({ status: false, message });
      expect(account.codes).toHaveLength(sentBefore);
    },
  );

  it('answers 2004 to an old token after a new sign-in, to no token and after signing out', async () => {
    // Builds a new API object for each call, while the token is taken from the `userToken`
    // notifier that the test changes between calls.
    const user = () => new UserInfoApi(app.client).getUserInfo();
    const first = await signIn();
    expect((await user()).data).toMatchObject({
      userId: account.userId,
      phone: account.phone,
      phoneCode: '86',
    });

    const second = await signIn();
    expect(second).not.toBe(first);
    // Puts the replaced token back by hand, as if the app had kept it on another device.
    userToken.value = first;
    expect(await user()).toMatchObject({ code: 2004, status: false });
    userToken.value = undefined;
    expect(await user()).toMatchObject({ code: 2004, status: false });

    // Signing out has to be sent with the valid token. Afterwards that same token is refused,
    // although the app still holds it.
    userToken.value = second;
    expect((await new UserInfoApi(app.client).logOut()).status).toBe(true);
    expect(await user()).toMatchObject({ code: 2004, status: false });
  });
});

/**
 * Loose on purpose: these tests read raw answers, and each converts the fields it compares.
 */
type Row = Record<string, unknown>;

describe('signed-in records', () => {
  // Runs after the file's own `beforeEach`, so the account it signs in to is already served.
  beforeEach(signIn);

  it("lists the cluster module with the version of the cluster's firmware record, before and after an upgrade", async () => {
    const api = new FirmwareUpgradeApi(app.client);
    // Asks the server anew on every call, so that the second reading can't come from an earlier
    // answer.
    const clusterVersion = async () =>
      (await api.getFirmwareModel()).data?.find((m) => m.cmdName === '仪表控制器')?.version;
    const installed = (await api.getMeterFirmwareVersion()).data?.softwareOldVersion;
    // Guards the next comparison, which would also hold if both versions were undefined.
    expect(installed).toBeTruthy();
    expect(await clusterVersion()).toBe(installed);
    // Changes only the firmware record, as an upgrade would. The module list must follow it, which
    // fails if the list keeps a version of its own.
    account.instrument.meterFirmware = { ...account.instrument.meterFirmware!, softwareOldVersion: 'M2.4.0' };
    expect(await clusterVersion()).toBe('M2.4.0');
  });

  it('keeps the app switches the user changes', async () => {
    const settings = new AppSettingApi(app.client);
    expect((await settings.getUserSet()).data).toMatchObject({
      rankingSwitch: 1,
      isWarnPush: 1,
      signinSwitch: 1,
    });
    expect((await settings.setRankingSwitch(0)).status).toBe(true);
    // The second switch is checked as well, because saving one must not reset the others.
    expect((await settings.getUserSet()).data).toMatchObject({ rankingSwitch: 0, isWarnPush: 1 });
  });

  it('gives the bound vehicle with Bluetooth and a mobile-network module, and its settings', async () => {
    const index = await new UsingCarInfoApi(app.client).getIndex();
    expect(index.data).toMatchObject({
      deviceNo: DEMO_VEHICLE.deviceNo,
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    });
    expect(index.data!.vehicleFunctionVo).toMatchObject({ ble: true, gsm: true });

    const operations = new VehicleOperationApi(app.client);
    const config = await operations.deviceGetDeviceConfig(DEMO_VEHICLE.deviceNo);
    expect(config.data).toMatchObject({ deviceNo: DEMO_VEHICLE.deviceNo, startButtonMode: 0, bleOpen: 1 });
    // No unlock password has been set yet, so the field is missing. Once one is set, the record
    // shows "****" in its place.
    expect(config.data!.powerPassword).toBeUndefined();
    expect(await operations.deviceGetDeviceConfig('ZEV0000000000')).toMatchObject({
      status: false,
      message: '车辆不存在',
    });
    expect(await operations.deviceCarOpen('ZEV0000000000')).toMatchObject({ status: false });
    // An unknown device number must not fall back to the bound vehicle; besides the refusal, the
    // vehicle has to be still switched off.
    expect(account.vehicle.status.powerStatus).toBe(0);
  });

  it("counts today, the month and the vehicles from one account, and keeps a vehicle's new name", async () => {
    // Takes the answer out of the HTTP response and then out of the server's envelope. The type
    // joins record and list because some routes answer one and some the other; nothing is checked
    // at run time.
    const post = async (path: string, body: unknown = {}) =>
      (await app.client.post(path, body)).data.data as Row & Row[];
    const real = await post('/car/app/v1/index/indexRealTime/v2');
    const [own, ...others] = await post('/car/app/v1/runStatistics/myBindRunCountList');
    const day = await post('/car/app/v1/userRunCarStatistics/getMyUserRunCarStatisticsToDay', {
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    });
    const days = await post('/car/app/v1/runStatistics/userDeviceDateGroupStatistic', { dateGroupType: 0 });
    const month = await post('/car/app/v1/runStatistics/userDeviceStatisticCurrentMonth');
    // The day groups run oldest to newest, so the last one is today.
    const today = days.at(-1)!;
    // Four routes report today's distance under different names, one of them possibly as text,
    // hence the conversion. Each has to equal the one demo figure.
    expect([real.todayCycling, own?.todayCycling, day.mileage, Number(today.totalMileage)]).toEqual(
      Array(4).fill(DEMO_TODAY.mileage),
    );
    // Today is part of the month, so its consumption and ride count can't exceed the month's.
    expect(Number(today.totalPowerConsumption)).toBeLessThanOrEqual(Number(month.powerConsumption));
    expect(Number(today.ridesNum)).toBeLessThanOrEqual(Number(month.ridesNum));
    // Only bound vehicles are listed.
    expect(others).toEqual([]);

    expect(
      (await app.client.post('/car/app/v1/userBind/updateCarName', { carName: '通勤车' })).data.success,
    ).toBe(true);
    // The new name is looked up on three separate routes, since a name stored for just one of them
    // would show differently from page to page.
    expect((await post('/car/app/v1/index/index')).carName).toBe('通勤车');
    expect((await post('/car/app/v1/userBind/bindList'))[0]).toMatchObject({ userCarName: '通勤车' });
    expect((await post('/car/app/v1/runStatistics/myBindRunCountList'))[0]).toMatchObject({
      userCarName: '通勤车',
    });
  });

  it('gives a newly bound vehicle its own battery, distances and place, and lists it in the ride data', async () => {
    const post = async (path: string, body: unknown = {}) =>
      (await app.client.post(path, body)).data.data as Row & Row[];
    const first = await post('/car/app/v1/index/indexRealTime/v2');
    // Binding also makes the new vehicle the current one: the next real-time request names no
    // vehicle and must already answer for it.
    await post('/car/app/v1/userBind/newBindDevice', { deviceNo: BIND_VEHICLE.carFrameNumber });
    const second = await post('/car/app/v1/index/indexRealTime/v2');
    // Compares field by field and passes the key as the message, so a failure tells which figure
    // was carried over from the first vehicle.
    for (const key of ['nowElec', 'endurance', 'todayCycling', 'latitude', 'totalMileage'])
      expect(second[key], key).not.toEqual(first[key]);
    const listed = await post('/car/app/v1/runStatistics/myBindRunCountList');
    expect(listed.map((v) => v.carFrameNumber)).toEqual([
      DEMO_VEHICLE.carFrameNumber,
      BIND_VEHICLE.carFrameNumber,
    ]);
    // Switching back gives the first vehicle's figures again.
    await post(`/car/app/v1/userBind/useDevice/${DEMO_VEHICLE.carFrameNumber}`);
    // The whole record has to match, which shows that the first vehicle's state was kept apart and
    // not overwritten while the second was in use.
    expect(await post('/car/app/v1/index/indexRealTime/v2')).toEqual(first);
  });

  it('holds a pending work order with photos and a completed one, for the signed-in user only', async () => {
    const orders = new VehicleRepairReportApi(app.client);
    const pending = (await orders.getRepairOrderById(101)).data!;
    // In order: status 0 for pending, three attached photos, and 0 for not yet commented.
    expect([pending.repairStatus, pending.fileRelations.length, pending.comment]).toEqual([0, 3, 0]);
    // Asks for raw bytes, as the answer is an image and not the usual JSON envelope.
    const photo = await app.client.get(pending.fileRelations[0]!.urlPath, { responseType: 'arraybuffer' });
    expect([photo.status, photo.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await orders.getRepairOrderById(104)).data).toMatchObject({ repairStatus: 3, comment: 0 });
    // Order 104 is completed, and a completed order can't be cancelled.
    expect(await orders.cancelRepairOrder({ describe: '', id: 104, reason: '不想修了' })).toMatchObject({
      status: false,
    });

    // Dropping the token is enough to lose access, even to the reason list, which holds nothing
    // about one user.
    userToken.value = undefined;
    expect(await orders.getRepairOrderById(101)).toMatchObject({ code: 2004, status: false });
    expect(await orders.getRepairOrderReasonList()).toMatchObject({ code: 2004, status: false });
  });

  it("places outlets and work orders in the vehicle's city and names the vehicle as the device list", async () => {
    const post = async (path: string, body: unknown = {}) =>
      (await app.client.post(path, body)).data.data as Row & Row[] & { data: Row[] };
    const { latitude, longitude } = account.vehicle.status;
    // Searches with the vehicle's position, and with neither a position nor a city.
    const searches = [
      { pageNum: 1, pageSize: 20, userLat: latitude, userLng: longitude },
      { pageNum: 1, pageSize: 20, userLat: null, userLng: null, cityId: null },
      { pageNum: 1, pageSize: 150, userLat: null, userLng: null, vehicleType: null, stationType: 1 },
    ];
    // The later searches give no position and no city. They must still find stores in the
    // vehicle's city instead of an empty page, and the search body is printed if one does.
    for (const body of searches) {
      const rows = (await post('/car/app/v1/repairStation/nearbyOutletsListPage', body)).data;
      expect(rows.length, JSON.stringify(body)).toBeGreaterThan(0);
      for (const row of rows) expect(String(row.address)).toMatch(/^上海市/);
    }
    const [own] = await post('/car/app/v1/userBind/bindList');
    for (const id of [101, 104]) {
      // The order must describe the vehicle in the same words as the bind list, so that the two
      // pages can't disagree about its model or numbers.
      const order = await post(`/car/app/v1/repairOrder/getRepairOrderById/${id}`);
      expect(order).toMatchObject({
        carName: own!.vehicleModelName,
        deviceNo: own!.deviceNo,
        carFrameNumber: own!.carFrameNumber,
      });
      expect(String((order.repairStationVo as Row).address)).toMatch(/^上海市/);
    }
  });

  it('shows one set of service stores on the finder, the booking list and the nearest-store card', async () => {
    const post = async (path: string, body: unknown = {}) =>
      (await app.client.post(path, body)).data.data as Row & Row[] & { data: Row[] };
    const { latitude: userLat, longitude: userLng } = account.vehicle.status;
    const at = { userLat, userLng };
    const search = '/car/app/v1/repairStation/nearbyOutletsListPage';
    // The finder's page of 150 is taken as the full set. The booking list asks for 20 with another
    // order type, and its rows have to be among these.
    const finder = (
      await post(search, {
        ...at,
        pageNum: 1,
        pageSize: 150,
        vehicleType: null,
        stationType: 1,
        orderType: 1,
      })
    ).data;
    const booking = (await post(search, { ...at, pageNum: 1, pageSize: 20, stationType: 1, orderType: 0 }))
      .data;
    const nearest = await post('/car/app/v1/repairStation/getUserNearTop1', at);
    // Joins id, name and phone, so a store that keeps its id but shows another phone number on one
    // page counts as different.
    const key = (row: Row) => `${row.stationId} ${row.stationName} ${row.phone}`;
    const finderKeys = new Set(finder.map(key));
    expect(booking.every((row) => finderKeys.has(key(row)))).toBe(true);
    // The finder's first row serves as the reference: the booking list must start with it and the
    // nearest-store card must show it.
    expect([key(booking[0]!), key(nearest)]).toEqual([key(finder[0]!), key(finder[0]!)]);
    // Nearest first, each with its distance, and a Shanghai number for a Shanghai store.
    const km = booking.map((row) => row.dis as number);
    // `sort` works in place, so a copy is sorted; sorting `km` itself would compare the array with
    // itself and always pass.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // Rows without a phone are skipped. Where there is one, it must be 021 followed by eight
    // digits.
    for (const row of [...finder, nearest].filter((r) => r.phone !== undefined))
      expect(String(row.phone)).toMatch(/^021\d{8}$/);
    const [order] = await post('/car/app/v1/repairOrder/getRepairOrderById/101').then((o) => [o]);
    expect((order!.repairStationVo as Row).stationName).toBe(nearest.stationName);
  });

  it('sets the unlock password through the server and keeps the NFC keys taken from an enrolment frame', async () => {
    const operations = new VehicleOperationApi(app.client);
    // A letter among the four characters is enough for a refusal; four digits are accepted.
    expect((await operations.devicePowerPassword(DEMO_VEHICLE.deviceNo, '12a4')).status).toBe(false);
    expect((await operations.devicePowerPassword(DEMO_VEHICLE.deviceNo, '2580')).status).toBe(true);
    expect(account.vehicleSettings.password).toBe('2580');
    // The settings record marks the password as set without its digits.
    expect((await operations.deviceGetDeviceConfig(DEMO_VEHICLE.deviceNo)).data!.powerPassword).toBe('****');

    const nfc = new NfcApi(app.client);
    // This frame carries no key bytes where the accepted one below has four, so nothing may be
    // saved from it.
    const refused = await nfc.saveNfcInfo(DEMO_VEHICLE.deviceNo, [0xff, 0xff, 0x6e, 1, 1, 0x5a, 0xaa, 0xaa]);
    expect(refused.status).toBe(false);
    const frame = [0xff, 0xff, 0x6e, 5, 0, 0x0a, 0xb1, 0xc2, 0xd3, 0x5a, 0xaa, 0xaa];
    const saved = (await nfc.saveNfcInfo(DEMO_VEHICLE.deviceNo, frame)).data!;
    // The key is made of the four bytes 0a, b1, c2 and d3, written as upper-case hex with the
    // leading zero kept: "0AB1C2D3". The name stays undefined until the user gives one.
    expect(saved).toMatchObject({ nfcKey: '0AB1C2D3', nfcName: undefined });
    // The id is right but the key is not, and the change is refused: both have to belong to the
    // same record.
    expect((await nfc.updateNfcInfo({ id: saved.id, nfcKey: 'FFFF', nfcName: 'x' })).status).toBe(false);
    await nfc.updateNfcInfo({ id: saved.id, nfcKey: saved.nfcKey, nfcName: '备用' });
    // Checks the whole list, so it also shows that the refused rename left no trace and that
    // renaming added no second key.
    expect((await nfc.getNfcInfoList()).data!.map((k) => k.nfcName)).toEqual(['备用']);
    await nfc.deleteNfcInfo({ id: saved.id, nfcKey: saved.nfcKey, nfcName: '备用' });
    expect((await nfc.getNfcInfoList()).data).toEqual([]);
  });

  it('answers any other request with the failure envelope and logs it without what its path carries', async () => {
    const answer = await app.client.post('/car/app/v1/device/checkVehiclePassword/s3cret-pw');
    expect(answer.data).toMatchObject({ success: false, message: 'demo: not served' });
    // The last part of the path may hold a password, so it is masked in the record while the route
    // stays readable.
    expect(account.notServed).toEqual(['POST /car/app/v1/device/checkVehiclePassword/******']);
    // Signing in has already printed its code line, so the lines are filtered before they are
    // counted.
    expect(serverLines.filter((l) => l.includes('not served'))).toHaveLength(1);
    // Searches every line collected, not just the "not served" one, for the value from the path.
    expect(serverLines.join('\n')).not.toContain('s3cret');
  });
});

// Months count from 0, so 11 is December. Running the same checks a year apart shows that the
// demo's dates are worked out from the clock; fixed dates would pass at most one of the two runs.
describe.each([
  ['on the day it runs', new Date(2026, 11, 27, 10, 30).getTime()],
  ['a year later', new Date(2027, 11, 27, 10, 30).getTime()],
])("the demo's dates %s", (_when, today) => {
  const DAY = 86_400_000;
  const post = async (path: string, body: unknown = {}) =>
    (await app.client.post(path, body)).data.data as Row & Row[];

  beforeEach(async () => {
    // The same cloud, answered by an account whose clock stands at `today`.
    account.close();
    // The clock stands still, so "before today" and "after today" below are exact. This account
    // replaces the one from the outer hook, and the shared clean-up closes it.
    account = serveDemoAccount(app.cloud, { log: () => {}, now: () => today });
    // Must follow the replacement, since the token has to come from the account that will answer.
    await signIn();
  });

  it('runs the service into the future, a renewal further, and dates the rest around today', async () => {
    const end = Number((await post('/car/app/v1/index/index')).agreementEndTime);
    expect(end).toBeGreaterThan(today + 30 * DAY);
    // A year's renewal, paid: a year onto the end.
    const order = await post('/car/app/v1/userSim/createSimOrder', { setId: 301, payType: 2 });
    const { aliSgin } = await post('/car/app/v1/userSim/simPay', { orderId: order.orderId, payType: 2 });
    // Plays the payment app, so it goes to the cloud directly and not through the app's client.
    // The order string must be passed on unchanged, because the order is looked up by it.
    await fetch(`${app.cloud.baseUrl}/demo/pay/alipay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString: aliSgin }),
    });
    const renewed = Number((await post('/car/app/v1/index/index')).agreementEndTime);
    // Compares calendar years. Adding 365 days would miss by a day whenever the renewed year
    // contains 29 February.
    expect(new Date(renewed).getFullYear()).toBe(new Date(end).getFullYear() + 1);

    const { data: activities } = (await post('/circle/circle/v1/trendsActivity/getTrendsActivitiesPage', {
      limit: 20,
      page: 1,
      activityStatus: 0,
      cityName: '上海市',
    })) as unknown as { data: Row[] };
    const num = (row: Row, key: string) => Number(row[key]);
    const byStatus = (status: number) => activities.filter((a) => a.activityStatus === status);
    // Makes sure each of the four statuses occurs; otherwise the loops below could run over empty
    // lists and prove nothing.
    expect([0, 1, 2, 3].map((status) => byStatus(status).length > 0)).toEqual([true, true, true, true]);
    // Status 0 is open for joining: created by now, its deadline still ahead, and the start no
    // earlier than that deadline.
    for (const open of byStatus(0)) {
      expect(num(open, 'createTime')).toBeLessThanOrEqual(today);
      expect(num(open, 'deadlineTime')).toBeGreaterThan(today);
      expect(num(open, 'activityStartTime')).toBeGreaterThanOrEqual(num(open, 'deadlineTime'));
    }
    // Status 1 is under way: today lies between its start, which may be this very instant, and its
    // end.
    for (const running of byStatus(1)) {
      expect(num(running, 'activityStartTime')).toBeLessThanOrEqual(today);
      expect(num(running, 'activityEndTime')).toBeGreaterThan(today);
    }
    // Statuses 2 and 3 are both over, so their deadline and their end lie strictly in the past.
    for (const past of [...byStatus(2), ...byStatus(3)]) {
      expect(num(past, 'deadlineTime')).toBeLessThan(today);
      expect(num(past, 'activityEndTime')).toBeLessThan(today);
    }

    // The pending work order was made today for a visit to come.
    const pending = await post('/car/app/v1/repairOrder/getRepairOrderById/101');
    expect(today - num(pending, 'createTime')).toBeLessThan(DAY);
    expect(num(pending, 'arrivalTime')).toBeGreaterThan(today);
  });
});

describe("today's rides and rank", () => {
  const post = async (path: string, body: unknown = {}) =>
    (await app.client.post(path, body)).data.data as Row & Row[];
  // Cuts the hours and minutes out of a time text: "2026-12-29 17:40" gives "17:40".
  const hm = (text: string) => text.slice(11, 16);

  // Instants in UTC; the server's day and wall times are Beijing's.
  it.each([
    ['10:27 UTC, 18:27 there', Date.UTC(2026, 11, 29, 10, 27), '2026-12-29', ['17:40', '12:15', '08:05']],
    ['02:00 UTC, 10:00 there', Date.UTC(2026, 11, 29, 2, 0), '2026-12-29', undefined],
    ['20:30 UTC the day before, 04:30 there', Date.UTC(2026, 11, 28, 20, 30), '2026-12-29', undefined],
  ])("at %s: dated on the server's day and all behind its now", async (_, at, day, starts) => {
    // The outer hook's account runs on the real clock, so it is closed and replaced by one that
    // stands at `at`.
    account.close();
    account = serveDemoAccount(app.cloud, { log: (line) => serverLines.push(line), now: () => at });
    await signIn();
    const days = await post('/car/app/v1/runStatistics/userDeviceDateGroupStatistic', { dateGroupType: 0 });
    const today = days.at(-1)!;
    // The server writes a day as one number, so "2026-12-29" is expected as 20261229.
    expect(today.day).toBe(Number(day.replaceAll('-', '')));
    const [group] = await post('/car/app/v1/runTrail/statistic', {
      date: today.day,
      dateGroupType: '0',
      pageNum: 1,
    });
    const rides = (group!.runList as Row[]).map((ride) => String(ride.beginTime));
    // Comparing with a filled array checks two things together: the number of rides, and that each
    // is dated on the server's day. At 20:30 UTC on the 28th that day is already the 29th.
    expect(rides.map((text) => text.slice(0, 10))).toEqual(Array(DEMO_TODAY.rides).fill(day));
    // Only the first row fixes the start times. Earlier in the day those rides would still lie
    // ahead, so the other rows check just the date and that each ride began before now.
    if (starts) expect(rides.map(hm)).toEqual(starts);
    const [y, m, d] = day.split('-').map(Number);
    for (const text of rides) {
      const [h, min] = hm(text).split(':').map(Number);
      // Turns the server's wall time back into an instant before comparing, so the result doesn't
      // depend on the time zone of the machine running the test. The month is lowered by one
      // because it counts from 0.
      expect(serverInstant(y!, m! - 1, d!, h, min)).toBeLessThan(at);
    }
    // The ride-data card's latest ride is the first of them, as an instant.
    const [own] = await post('/car/app/v1/runStatistics/myBindRunCountList');
    const latest = (own!.userRunPointVo as Row).beginTime as number;
    // The rides are listed latest first, so `rides[0]` is the one the card must show. The card
    // gives milliseconds where the list gives text, hence the conversion.
    expect(latest).toBe(
      serverInstant(y!, m! - 1, d!, ...(hm(rides[0]!).split(':').map(Number) as [number, number])),
    );
  });

  it('gives the vehicle the same rank for today on its card, its own entry, its report and the city list', async () => {
    await signIn();
    // The same vehicle, city and type go to each ranking request, so a different rank can't come
    // from a different filter.
    const vehicle = { carFrameNumber: DEMO_VEHICLE.carFrameNumber, cityName: '上海市', vehicleTypeId: 1 };
    const [own] = await post('/car/app/v1/runStatistics/myBindRunCountList');
    const mine = await post('/car/app/v1/userRunCarStatistics/getMyUserRunCarStatistics', {
      ...vehicle,
      timeType: 0,
    });
    const report = await post('/car/app/v1/userRunCarStatistics/getMyUserRunCarStatisticsToDay', {
      ...vehicle,
      timeType: 0,
    });
    const list = (
      await app.client.post('/car/app/v1/userRunCarStatistics/getUserRunCarStatisticsPage', {
        ...vehicle,
        timeType: 0,
        limit: 20,
        page: 1,
      })
    ).data.data as { data: Row[] };
    const rank = Number(own!.rankings);
    // Rules out a missing or zero rank, which the comparisons after it could otherwise repeat
    // without noticing.
    expect(rank).toBeGreaterThan(0);
    expect([mine.sortNum, report.sortNum]).toEqual([rank, rank]);
    expect([mine.totalMileage, report.mileage]).toEqual([DEMO_TODAY.mileage, DEMO_TODAY.mileage]);
    // Ranks start at 1 and the array at 0, so rank 3 is row 2. The list is one page of 20, which
    // means the demo user has to rank within the first 20.
    const row = list.data[rank - 1]!;
    expect([row.userId, row.totalMileage]).toEqual([account.userId, DEMO_TODAY.mileage]);
    const km = list.data.map((r) => Number(r.totalMileage));
    // Longest distance first, checked against a sorted copy because `sort` would reorder `km`
    // itself.
    expect(km).toEqual([...km].sort((a, b) => b - a));
  });
});

describe('help articles', () => {
  // Every help code a page of the app opens.
  const codes = [
    'ble_search_help',
    'ble_link_help',
    'nfc_help',
    'unlock_pwd',
    'Inductive_unlocking_tip',
    'unable_complete_pairing',
    'open_ble_learn_more',
    'loss_patterns',
    'device_unbinding_instructions',
    'mt_fun_info',
    'batt_maintenance',
    'maintenance_service',
    'accumulated_cycling',
    'ranking_mileage_rules',
    'renewal_rules',
    'user_activity_desc',
    'activity_rules',
    'community_management_standards',
    'card_replacement_rules',
    'signin_rules',
    'test_drive_privacy',
    'test_drive_precautions',
    'NOT_CODE',
    'EMAIL_NOT_CODE',
    // The smart-service hub's questions.
    'service_term',
    'service_fee',
    'service_expire',
  ];

  it('are served for every help code a page opens', async () => {
    await signIn();
    // Collects the codes that fail instead of stopping at the first, so one run names every
    // missing article.
    const missing: string[] = [];
    for (const code of codes) {
      // A request that throws counts as a missing article and doesn't end the loop. An article
      // without a title or a text counts as missing too.
      const answer = await new CommonApi(app.client).getAppHelpByCode(code).catch(() => undefined);
      if (!answer?.status || !answer.data?.appTitle || !answer.data.solution) missing.push(code);
    }
    expect(missing).toEqual([]);
  });
});

describe('the vehicle over MQTT', () => {
  let broker: Broker;
  let pushes: PushCarStatusEvent[];
  let stopListening: () => void;

  /** Waits on real I/O; the faked interval timer does not move while it waits. */
  async function until(condition: () => boolean, what: string): Promise<void> {
    const deadline = performance.now() + 5000;
    while (!condition()) {
      // Fails with the name of what was awaited, which tells more than the test runner's general
      // time-out.
      if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      // Hands control back to the event loop, so that sockets can deliver data between two checks.
      await new Promise((r) => setImmediate(r));
    }
  }

  // Lets 150 ms of real time pass while I/O goes on. It is used where there is no event to wait
  // for: to let a new session settle, or before checking that nothing has arrived.
  async function drain(): Promise<void> {
    const end = performance.now() + 150;
    while (performance.now() < end) await new Promise((r) => setImmediate(r));
  }

  /** What the home shell does after sign-in: the user, the vehicle, then the session. */
  async function startSession(): Promise<MqttUtil> {
    // Both requests need a token, so a test has to sign in before calling this.
    loginedUserInfo.value = (await new UserInfoApi(app.client).getUserInfo()).data;
    usingCarInfoCache.value = (await new UsingCarInfoApi(app.client).getIndex()).data;
    await MqttTool.initializeMqttInfo();
    const session = MqttUtil.instance;
    await session.connect();
    // Handed back without waiting for `isConnected`; callers wait for that themselves.
    return session;
  }

  beforeEach(async () => {
    // Only the periodic push's interval is faked; sockets and time-outs run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The broker asks the account about each connection, so a new sign-in changes at once who is
    // let in.
    broker = await startBroker({ authenticate: account.authenticate });
    // Comes after the fake timers are installed: an interval created on the real timer could not
    // be moved by `advanceTimersByTime`.
    account.attachBroker(broker);
    setMqttTransport(new NodeTcpMqttTransport());
    // Points the app at the broker's own port on this machine. The settings object is shared and
    // changed in place, so it has to be put back afterwards.
    Object.assign(mqttSettings, { port: broker.port, hosts: { dev: '127.0.0.1' } });
    pushes = [];
    stopListening = GlobalEvents.listen(PushCarStatusEvent, (e) => pushes.push(e)).cancel;
  });

  afterEach(async () => {
    stopListening();
    // The client is taken down before its broker, so it doesn't see a lost connection and try to
    // reconnect.
    await MqttUtil.resetForTests();
    await broker.close();
    // Copies the hosts as well, so that a later test changing them doesn't write into the
    // defaults.
    Object.assign(mqttSettings, { ...defaultMqttSettings, hosts: { ...defaultMqttSettings.hosts } });
  });

  it('switches the vehicle on by carOpen: the next real-time answer and a status push agree', async () => {
    await signIn();
    const session = await startSession();
    await until(() => session.isConnected, 'the session');
    // Time for the subscription to reach the broker; a status published before that would miss the
    // session and the wait for the first push would time out.
    await drain();
    const realTime = () => new UsingCarInfoApi(app.client).indexRealTime();
    // The starting point. The distance reads 1234.5 here but 12345 in the push below: the push
    // carries tenths as a whole number.
    expect((await realTime()).data).toMatchObject({ powerStatus: 0, nowElec: 78, totalMileage: 1234.5 });

    const operations = new VehicleOperationApi(app.client);
    expect((await operations.deviceCarOpen(DEMO_VEHICLE.deviceNo)).status).toBe(true);
    expect((await realTime()).data).toMatchObject({ powerStatus: 1 });
    await until(() => pushes.length === 1, 'the status push');
    expect(pushes[0]!.carStatus).toMatchObject({
      deviceNo: DEMO_VEHICLE.deviceNo,
      powerStatus: 1,
      nowElec: 78,
      totalMileage: 12345,
    });

    // Already on: nothing changes, nothing is pushed.
    await operations.deviceCarOpen(DEMO_VEHICLE.deviceNo);
    expect((await operations.deviceCarClose(DEMO_VEHICLE.deviceNo)).status).toBe(true);
    await until(() => pushes.length === 2, 'the second push');
    // Also proves that the repeated switch-on pushed nothing: such a push would have come second,
    // with power status 1.
    expect(pushes[1]!.carStatus.powerStatus).toBe(0);
    expect((await realTime()).data).toMatchObject({ powerStatus: 0 });
  });

  it('opens the seat by openCushionLock, as the next real-time answer shows', async () => {
    await signIn();
    // No MQTT session is started here; the HTTP answer alone must show the change.
    const realTime = () => new UsingCarInfoApi(app.client).indexRealTime();
    expect((await realTime()).data).toMatchObject({ cushionLock: 1 });
    const answer = await new VehicleOperationApi(app.client).deviceOpenCushionLock(DEMO_VEHICLE.deviceNo);
    // 1 is closed and 0 is open. The second request is made only after the first has been
    // answered, since the array is evaluated from left to right.
    expect([answer.status, (await realTime()).data?.cushionLock]).toEqual([true, 0]);
  });

  it('pushes the status every 30 s', async () => {
    await signIn();
    const session = await startSession();
    await until(() => session.isConnected, 'the session');
    await drain();
    // Stops one millisecond short of the interval, where nothing may have been pushed; the single
    // millisecond after the check then sets off the first push.
    vi.advanceTimersByTime(PUSH_EVERY_MS - 1);
    await drain();
    expect(pushes).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => pushes.length === 1, 'the periodic push');
    // A second full interval shows that the push repeats and is not a single delayed one.
    vi.advanceTimersByTime(PUSH_EVERY_MS);
    await until(() => pushes.length === 2, 'the next periodic push');
    expect(pushes.map((p) => p.carStatus.powerStatus)).toEqual([0, 0]);
  });

  it('lets only the user id with the current token onto the broker', async () => {
    const first = await signIn();
    const current = await signIn();
    // Turns the result into a word that can be compared. With a reconnect period of 0 the client
    // doesn't try again after a refusal, and the time-out limits how long a silent broker can hold
    // up the test.
    const tryConnect = (username: string, password: string) =>
      mqtt
        .connectAsync(broker.url, { username, password, reconnectPeriod: 0, connectTimeout: 2000 })
        .then(async (c) => {
          await c.endAsync(true);
          return 'accepted';
        })
        .catch(() => 'refused');
    const id = String(account.userId);
    // Old token with the right id, current token with another id, then both right: the first two
    // each break one half of the pair.
    expect(await tryConnect(id, first)).toBe('refused');
    expect(await tryConnect('10001', current)).toBe('refused');
    expect(await tryConnect(id, current)).toBe('accepted');

    // The app's session with a token that a newer sign-in replaced stays unconnected.
    loginedUserInfo.value = (await new UserInfoApi(app.client).getUserInfo()).data;
    await MqttTool.initializeMqttInfo();
    userToken.value = first;
    await MqttUtil.instance.connect();
    await drain();
    expect(MqttUtil.instance.isConnected).toBe(false);
  });
});

describe('account forms', () => {
  async function sendTo(body: Record<string, unknown>, isEmail = false) {
    const captcha = await new CommonApi(app.client).getCaptchaImgRandom(body);
    const randomNum = captcha.data!.randomNum;
    // An e-mail body may carry the address under `email`, so that field is tried before `phone`.
    const address = String(body.email ?? body.phone);
    if (isEmail) HeaderInterceptor.addSendEmailCodeTempToken(randomNum, address);
    else HeaderInterceptor.addTempToken(randomNum, '86', String(body.phone));
    // Returned with the captcha number in it, because the later steps of a password reset must
    // send the same number again.
    const map = { ...body, randomNum };
    const answer = await (isEmail ? login().sendEmailLoginCode(map) : login().sendLoginCode(map));
    return { answer, map };
  }

  // The e-mail rows carry the address in the `phone` field, as that request expects. The second
  // row shows that a number counts as registered only together with its calling code.
  it.each([
    ['the demo number', 'phone', { phone: '18800000187', phoneCode: '86' }, true],
    ['the demo number under another calling code', 'phone', { phone: '18800000187', phoneCode: '1' }, false],
    ['a free number', 'phone', { phone: '13900000000', phoneCode: '86' }, false],
    ['the demo address', 'email', { phone: 'rider@demo.example.org', phoneCode: '86' }, true],
    ['a free address', 'email', { phone: 'ann@mail.example.org', phoneCode: '86' }, false],
  ])('checks %s as registered: %s', async (_name, kind, body, registered) => {
    const answer = await (kind === 'phone'
      ? login().getCheckUserPhone(body)
      : login().getCheckUserEmail(body));
    expect(answer).toMatchObject({ status: true, data: registered });
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['phone', { phone: '18800000187', phoneCode: '86', code: '' }, false],
    ['e-mail', { email: 'rider@demo.example.org', phone: 'rider@demo.example.org', phoneCode: '86' }, true],
  ])(
    'resets the password by a code to the %s; password sign-in then takes the new one only',
    async (_kind, body, isEmail) => {
      // Each kind of account signs in with its own fields, while the password is the one part that
      // varies between attempts.
      const signInBody = (password: string) =>
        isEmail ? { email: body.email, password } : { phone: body.phone, phoneCode: '86', password };
      const passwordSignIn = (password: string) =>
        isEmail ? login().loginEmail(signInBody(password)) : login().login(signInBody(password));
      // The new password must not work yet; otherwise its success after the reset would prove
      // nothing.
      expect(await passwordSignIn('abc123')).toMatchObject({ status: false, message: '账号或密码错误' });

      const { answer, map } = await sendTo(body, isEmail);
      expect(answer).toMatchObject({ status: true, data: true });
      const code = account.latestCode()!;
      // Reused for the check and for each reset below, so that one code and one captcha number run
      // through the whole flow.
      const check = { ...map, code };
      // The right code without its captcha number is refused: the two are checked together.
      expect(await login().resetPasswordCheckCode({ ...check, randomNum: '' })).toMatchObject({
        status: false,
      });
      // Checking the code doesn't spend it, and neither do the two rejected resets that follow,
      // since the last reset still succeeds with the same code.
      expect(await login().resetPasswordCheckCode(check)).toMatchObject({ status: true });
      expect(
        await login().resetPassword({ ...check, newPwd: 'abc123', confirmNewPwd: 'abc124' }),
      ).toMatchObject({ status: false, message: '两次输入的密码不一致' });
      expect(await login().resetPassword({ ...check, newPwd: 'abc', confirmNewPwd: 'abc' })).toMatchObject({
        status: false,
        message: '密码须为6-18位数字或字母',
      });
      expect(
        await login().resetPassword({ ...check, newPwd: 'abc123', confirmNewPwd: 'abc123' }),
      ).toMatchObject({
        status: true,
      });
      // The code is spent with the reset.
      expect(
        await login().resetPassword({ ...check, newPwd: 'xyz789', confirmNewPwd: 'xyz789' }),
      ).toMatchObject({
        status: false,
      });
      // The account accepts the new password and not just any; another one is still turned down.
      expect(await passwordSignIn('old-one')).toMatchObject({ status: false });
      const signedIn = await passwordSignIn('abc123');
      expect(signedIn.data).toEqual({ bind: true, token: account.token });
      expect(serverLines.at(-1)).toContain(code);
    },
  );

  it('records an application for a new number proven by the code sent to that number', async () => {
    const form = { phone: '18800000187', name: '林晓', idCard: '110101199003070011', vin: '', code: '' };
    // The later `phone` overrides the one from the form, so the code goes to the new number and
    // proves that the user holds it.
    const { answer } = await sendTo({
      ...form,
      newPhone: '13900000000',
      phone: '13900000000',
      phoneCode: '86',
    });
    expect(answer).toMatchObject({ status: true, data: true });
    expect(account.codes.at(-1)).toMatchObject({ phone: '13900000000', phoneCode: '86' });
    const application = { ...form, newPhone: '13900000000', phoneCode: '86', newPhoneCode: '86' };
    // Picks 000000 unless that happens to be the real code, in which case 111111 is used, so the
    // attempt is certain to be wrong.
    expect(
      await login().userPhoneReplace({
        ...application,
        code: '000000' === account.latestCode() ? '111111' : '000000',
      }),
    ).toMatchObject({
      status: false,
      message: '验证码错误',
    });
    expect(await login().userPhoneReplace({ ...application, idCard: '' })).toMatchObject({ status: false });
    // Neither the wrong code nor the missing identity number may leave an application behind.
    expect(account.phoneChanges).toEqual([]);
    expect(await login().userPhoneReplace({ ...application, code: account.latestCode() })).toMatchObject({
      status: true,
    });
    // The recorded application keeps the identity fields but not the code, so `code` is taken out
    // before comparing. The unused name is only there to separate it from the rest.
    const { code: _typed, ...identity } = form;
    expect(account.phoneChanges).toEqual([
      { ...identity, newPhone: '13900000000', phoneCode: '86', newPhoneCode: '86' },
    ]);
  });

  it('refuses a request it was told to, until told to serve it again', async () => {
    // Refusals are kept by request name. This one has a message of its own; the next has none and
    // answers with the general busy text.
    account.refuse('getCheckUserPhone', '检查失败');
    account.refuse('getSmsCountryList');
    const check = () => login().getCheckUserPhone({ phone: '13900000000', phoneCode: '86' });
    expect(await check()).toMatchObject({ status: false, message: '检查失败' });
    expect(await new CommonApi(app.client).getSmsCountryList()).toMatchObject({
      status: false,
      message: '服务繁忙，请稍后再试',
    });
    // Lifts the refusal for this one name, after which the number is looked up as usual and found
    // to be free.
    account.serve('getCheckUserPhone');
    expect(await check()).toMatchObject({ status: true, data: false });
  });

  it('lists its countries in its own order, several letters among them', async () => {
    const countries = (await new CommonApi(app.client).getSmsCountryList()).data!;
    // The server's order is kept: its first three rows follow neither the calling codes nor the
    // alphabet, so a client that wants groups has to sort them itself.
    expect(countries.slice(0, 3).map((c) => [c.chineseName, c.phoneCode])).toEqual([
      ['中国', '86'],
      ['朝鲜', '850'],
      ['美国', '1'],
    ]);
    // Counts the different first letters of the English names; more than five gives a letter index
    // something to show.
    expect(new Set(countries.map((c) => c.englishName[0])).size).toBeGreaterThan(5);
  });
});
