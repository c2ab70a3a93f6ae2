import { randomBytes, randomInt } from 'node:crypto';
import type { JsonObject } from '#/core/json/json';
import { maskSecrets } from '#/global/mask';
import { tempTokenOf } from '#/utils/http/temp_token';
import { DemoVehicleState } from '../vehicle/demo_vehicle_state';
import {
  BIND_VEHICLE,
  bindVehicleBaseJson,
  bindVehicleUsingCarJson,
  DEMO_VEHICLE,
  demoUsingCarJson,
} from '../vehicle/vehicle_fixtures';
import type { Broker } from './broker';
import { type Cloud, type CloudHandler, type CloudReply, type CloudRequest, fail, ok } from './cloud_server';
import { captchaPicture, loginBackgroundPicture, vehiclePicture } from './png_picture';

/** A code may be used once, within this time of its sending. */
export const CODE_VALID_MS = 5 * 60_000;
/** After this many wrong tries the code is spent. */
export const CODE_TRIES = 5;
/** The vehicle's status is pushed on every change and at least this often. */
export const PUSH_EVERY_MS = 30_000;
export const RELOGIN_STATUS = 2004;
export const NOT_SERVED = 'demo: not served';

export const DEMO_ACCOUNT_DEFAULTS = {
  phone: '18800000187',
  phoneCode: '86',
  userId: 20187,
} as const;

export interface DemoAccountSettings {
  /** The one number that receives codes and signs in. */
  phone?: string;
  phoneCode?: string;
  userId?: number;
  /** The constant appended to the "tempToken" digest input; the app's build setting when run under Vite. */
  tempTokenSuffix?: string;
  /** Where the server's console lines go: the codes sent and the requests not served. */
  log?: (line: string) => void;
}

export interface SentCode {
  phone: string;
  phoneCode: string;
  code: string;
  sentAt: number;
}

export interface DemoAccount {
  readonly phone: string;
  readonly phoneCode: string;
  readonly userId: number;
  readonly vehicle: DemoVehicleState;
  /** Every code sent, oldest first. */
  readonly codes: readonly SentCode[];
  /** The code of the latest send. */
  latestCode(): string | undefined;
  /** The token of the latest sign-in; undefined before one and after signing out. */
  readonly token: string | undefined;
  /** "METHOD /path" of each request answered with the failure envelope "demo: not served". */
  readonly notServed: readonly string[];
  /** The broker's check: only the user id as user name, with the current token as password. */
  authenticate(clientId: string, username: string | undefined, password: string | undefined): boolean;
  /** Publishes the vehicle's status to "S/PUSH/<userId>" on each change and every `PUSH_EVERY_MS`. */
  attachBroker(broker: Broker): void;
  /** Stops the periodic push. */
  close(): void;
  /** The binding of the demo's unbound vehicle. */
  readonly binding: DemoBinding;
}

export interface DemoBinding {
  /** Whether the demo's unbound vehicle is now bound to the account (and current). */
  readonly bound: boolean;
  /** The bodies of every binding request, oldest first. */
  readonly bindRequests: readonly Record<string, unknown>[];
}

const MESSAGES = {
  relogin: '登录已失效，请重新登录',
  digest: '请求校验失败，请重新验证',
  captcha: '安全验证已失效，请重新验证',
  wrongCode: '验证码错误',
  staleCode: '验证码已失效，请重新获取',
  noVehicle: '车辆不存在',
};

// The app switches the setters change, by the setter's name.
const SWITCH_SETTERS: Record<string, string> = {
  setWarnPush: 'isWarnPush',
  setSystemPush: 'isSystemPush',
  setSosAlarm: 'smsAlarmSwitch',
  setRankingSwitch: 'rankingSwitch',
  setHistoryLocusSwitch: 'historyLocusSwitch',
  setSigninSwitch: 'signinSwitch',
};

const KEPT_CAPTCHAS = 100;

function buildSetting(name: string): string | undefined {
  return (import.meta as { env?: Record<string, string | undefined> }).env?.[name];
}

function bodyOf(request: CloudRequest): Record<string, unknown> {
  const json = request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value)
    : '';
}

function headerOf(request: CloudRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function picture(bytes: Buffer): CloudReply {
  return { body: bytes, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } };
}

function deviceConfigJson(): JsonObject {
  const off = (
    'accurateBatteryLife automaticParking calibrationThrottleLever delayOffHeadlight ' +
    'extendBatteryLife frontPositionLightSetting hidPair horizontalHeadlights languageSet ' +
    'lostModeSwitch lowPowerWakeup startButtonMode switchKmmi timeSet fingerVeinEnableType ' +
    'turnHeatUp seatCushionHeating delayOff singleThrottleMode afs afs2 nfcOpen hias ' +
    'handheldLamp promote backCar dcs chargingPowerLimit'
  ).split(' ');
  const on = (
    'alarmOpen bleOpen boostOpen electronicBrake hidOpen integratedTaillight ' +
    'lowBatteryReminder nearOpen outOpen parkingSensorSwitch speedSafetyLock tcsOpen ' +
    'turnSignalAutomaticReturn autoOta abnormalAlarm bleAutoLock easterEgg rideInduction ' +
    'handheldLampSet welcomeLight meterShowMileage integratedHeadlight'
  ).split(' ');
  return {
    ...Object.fromEntries(off.map((k) => [k, 0])),
    ...Object.fromEntries(on.map((k) => [k, 1])),
    carAlarm: 1,
    deviceNo: DEMO_VEHICLE.deviceNo,
    energyRecoveryIntensity: 1,
    lockingDis: 2,
    unlockDis: 2,
    volume: 60,
    alarmVolume: 50,
    promptSound: 1,
    controlChargingPower: 800,
  };
}

/**
 * The demo's one account with its one bound vehicle, installed on a cloud: code sign-in with a slider
 * captcha and the "tempToken" digest, the user's records, the home index, the vehicle's real-time record
 * and settings, and remote power. Each call starts from a fresh state. Any other request gets the
 * failure envelope "demo: not served" and is logged; handlers installed later take precedence.
 */
export function serveDemoAccount(cloud: Cloud, settings: DemoAccountSettings = {}): DemoAccount {
  const phone = settings.phone ?? DEMO_ACCOUNT_DEFAULTS.phone;
  const phoneCode = settings.phoneCode ?? DEMO_ACCOUNT_DEFAULTS.phoneCode;
  const userId = settings.userId ?? DEMO_ACCOUNT_DEFAULTS.userId;
  const suffix = settings.tempTokenSuffix ?? buildSetting('VITE_TEMP_TOKEN_SUFFIX');
  if (suffix === undefined) throw new Error('serveDemoAccount needs the tempToken suffix of the build');
  const log = settings.log ?? ((line: string) => console.log(line));

  const vehicle = new DemoVehicleState();
  const codes: SentCode[] = [];
  const notServed: string[] = [];
  // Issued captcha numbers, each for the account it was asked for; a code send spends one.
  const captchas = new Map<string, { phone: string; phoneCode: string }>();
  let captchaSerial = 0;
  let pending: (SentCode & { wrongTries: number }) | undefined;
  let token: string | undefined;
  // Every switch starts on.
  const appSettings: Record<string, number> = Object.fromEntries(
    (
      'isWarnPush historyLocusSwitch isSystemPush smsAlarmSwitch sosSwitch activitySwitch ' +
      'commentSwitch followSwitch likeSwitch rankingSwitch signinSwitch'
    )
      .split(' ')
      .map((k) => [k, 1]),
  );
  let broker: Broker | undefined;
  let pushTimer: ReturnType<typeof setInterval> | undefined;

  const publishStatus = () => {
    broker?.aedes.publish(
      {
        cmd: 'publish',
        topic: `S/PUSH/${userId}`,
        payload: Buffer.from(JSON.stringify(vehicle.pushJson(userId))),
        qos: 1,
        retain: false,
        dup: false,
      },
      () => {},
    );
  };
  const stopListening = vehicle.onChange(publishStatus);

  const signedIn =
    (handler: CloudHandler): CloudHandler =>
    (request) =>
      token !== undefined && headerOf(request, 'authorization') === token
        ? handler(request)
        : fail(MESSAGES.relogin, RELOGIN_STATUS);
  const ownVehicle =
    (handler: CloudHandler): CloudHandler =>
    (request) =>
      decodeURIComponent(request.path.split('/').pop() ?? '') === DEMO_VEHICLE.deviceNo
        ? handler(request)
        : fail(MESSAGES.noVehicle);

  // Registered first, so that every handler below, and any a test adds, comes before it.
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
    cloud.handle(method, /^/, (request) => {
      const line = `${request.method} ${maskSecrets(request.path)}`;
      notServed.push(line);
      log(`[demo] not served: ${line}`);
      return fail(NOT_SERVED);
    });
  }

  // The analytics upload: every event is taken and its answer is not read.
  cloud.handle('POST', '/car/app/bigdata/data/tracking/points', () => ok());

  const login = '/car/app/v1/login';
  cloud.handle('POST', `${login}/getAppLoginBg`, () =>
    ok({ type: 0, url: `${cloud.baseUrl}/demo/login_bg.png` }),
  );
  cloud.handle('GET', '/demo/login_bg.png', () => picture(loginBackgroundPicture()));
  cloud.handle('POST', `${login}/getSmsCountryList`, () =>
    ok([{ chineseName: '中国', englishName: 'china', countryCode: 'zh', phoneCode: '86' }]),
  );

  cloud.handle('POST', `${login}/getCaptchaImgRandom`, (request) => {
    const body = bodyOf(request);
    const randomNum = String(randomInt(1_000_000_000, 10_000_000_000));
    captchas.set(randomNum, { phone: textOf(body.phone), phoneCode: textOf(body.phoneCode) });
    if (captchas.size > KEPT_CAPTCHAS) captchas.delete(captchas.keys().next().value as string);
    captchaSerial += 1;
    return ok({ captchaUrl: `${cloud.baseUrl}/demo/captcha/${captchaSerial}.png`, randomNum });
  });
  cloud.handle('GET', /^\/demo\/captcha\/\d+\.png$/, (request) =>
    picture(captchaPicture(Number(/(\d+)\.png$/.exec(request.path)?.[1]))),
  );

  cloud.handle('POST', `${login}/sendLoginCode`, (request) => {
    const body = bodyOf(request);
    const randomNum = textOf(body.randomNum);
    const to = { phone: textOf(body.phone), phoneCode: textOf(body.phoneCode) };
    const digest = tempTokenOf({
      randomNum,
      language: headerOf(request, 'language'),
      phoneCode: to.phoneCode,
      account: to.phone,
      utcOffset: headerOf(request, 'timezone'),
      suffix,
    });
    if (headerOf(request, 'temptoken') !== digest) return fail(MESSAGES.digest);
    const captcha = captchas.get(randomNum);
    captchas.delete(randomNum);
    if (!captcha || captcha.phone !== to.phone || captcha.phoneCode !== to.phoneCode) {
      return fail(MESSAGES.captcha);
    }
    if (to.phone !== phone || to.phoneCode !== phoneCode) return fail(`演示账号只能使用号码 ${phone}`);
    const sent = { ...to, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now() };
    codes.push(sent);
    pending = { ...sent, wrongTries: 0 };
    log(`[demo] 验证码 ${sent.code} 已发送到 +${phoneCode} ${phone}，5 分钟内有效一次`);
    return ok(true);
  });

  cloud.handle('POST', `${login}/loginByCode`, (request) => {
    const body = bodyOf(request);
    const code = pending;
    const live =
      code !== undefined &&
      code.phone === textOf(body.phone) &&
      code.phoneCode === textOf(body.phoneCode) &&
      Date.now() - code.sentAt < CODE_VALID_MS;
    if (!live) return fail(MESSAGES.staleCode);
    if (textOf(body.loginCode) !== code.code) {
      code.wrongTries += 1;
      if (code.wrongTries >= CODE_TRIES) pending = undefined;
      return fail(MESSAGES.wrongCode);
    }
    pending = undefined;
    token = randomBytes(24).toString('base64url');
    return ok({ bind: true, token });
  });

  const user = '/car/app/v1/user';
  cloud.handle(
    'POST',
    `${user}/getUserInfo`,
    signedIn(() =>
      ok({
        birthdayTime: '1994-06-18',
        introduction: '通勤骑行，周末去江边转转',
        phone,
        phoneCode,
        rgsTime: 1718000000000,
        userId,
        userName: '林晓',
        account: `lx${userId}`,
        sex: 1,
        countryName: '中国',
      }),
    ),
  );
  cloud.handle(
    'POST',
    `${user}/logOut`,
    signedIn(() => {
      token = undefined;
      return ok();
    }),
  );

  const appSet = '/car/app/v1/appSet';
  cloud.handle(
    'POST',
    `${appSet}/getUserSet`,
    signedIn(() => ok({ ...appSettings })),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/appSet\/(set[A-Za-z]+)\/([01])$/,
    signedIn((request) => {
      const [, setter = '', value] = /\/(set[A-Za-z]+)\/([01])$/.exec(request.path) ?? [];
      const key = SWITCH_SETTERS[setter];
      if (key === undefined) return fail(NOT_SERVED);
      appSettings[key] = Number(value);
      return ok();
    }),
  );

  const index = '/car/app/v1/index';
  cloud.handle(
    'POST',
    `${index}/index`,
    signedIn(() => ok(demoUsingCarJson())),
  );
  cloud.handle(
    'POST',
    `${index}/indexRealTime/v2`,
    signedIn(() => ok(vehicle.realTimeJson())),
  );

  const device = '/car/app/v1/device';
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/getDeviceConfig\/[^/]+$/,
    signedIn(ownVehicle(() => ok(deviceConfigJson()))),
  );
  // The vehicle has a mobile-network module: the server carries the command to it at once.
  for (const [name, powerStatus] of [
    ['carOpen', 1],
    ['carClose', 0],
  ] as const) {
    cloud.handle(
      'POST',
      new RegExp(`^${device}/${name}/[^/]+$`),
      signedIn(
        ownVehicle(() => {
          vehicle.update({ powerStatus });
          return ok();
        }),
      ),
    );
  }

  const binding = serveBinding(cloud, signedIn, userId);

  return {
    phone,
    phoneCode,
    userId,
    vehicle,
    binding,
    codes,
    latestCode: () => codes.at(-1)?.code,
    get token() {
      return token;
    },
    notServed,
    authenticate: (_clientId, username, password) =>
      token !== undefined && username === String(userId) && password === token,
    attachBroker(to) {
      broker = to;
      pushTimer ??= setInterval(publishStatus, PUSH_EVERY_MS);
    },
    close() {
      stopListening();
      clearInterval(pushTimer);
      pushTimer = undefined;
      broker = undefined;
    },
  };
}

/**
 * The binding road of the demo: the look-ups of the vehicle nobody has bound yet (by its advertised
 * name without key material, by its frame number with it), the binding itself, which makes it the
 * current vehicle, the guidance of newly bound vehicles, and what the vehicle card loads for it then.
 */
function serveBinding(
  cloud: Cloud,
  signedIn: (handler: CloudHandler) => CloudHandler,
  userId: number,
): DemoBinding {
  let bound = false;
  const bindRequests: Record<string, unknown>[] = [];
  const picture = `${cloud.baseUrl}/demo/vehicle_533.png`;
  const baseRecord = (withKeys: boolean) => ({ ...bindVehicleBaseJson({ withKeys }), carImg: picture });
  const lastSegment = (request: CloudRequest) => decodeURIComponent(request.path.split('/').pop() ?? '');
  const bindBase = '/car/app/v1/userBind';

  cloud.handle('GET', '/demo/vehicle_533.png', () => ({
    body: vehiclePicture(),
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
  }));
  cloud.handle(
    'POST',
    new RegExp(`^${bindBase}/getCarBaseInfoByBleName/[^/]+$`),
    signedIn((request) => (lastSegment(request) === BIND_VEHICLE.deviceNo ? ok(baseRecord(false)) : ok())),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${bindBase}/getCarBaseInfoByCarFrameNumber/[^/]+$`),
    signedIn((request) =>
      lastSegment(request).toUpperCase() === BIND_VEHICLE.carFrameNumber
        ? ok(baseRecord(true))
        : fail(MESSAGES.noVehicle),
    ),
  );
  cloud.handle(
    'POST',
    `${bindBase}/newBindDevice`,
    signedIn((request) => {
      const body = bodyOf(request);
      bindRequests.push(body);
      if (textOf(body.deviceNo) !== BIND_VEHICLE.carFrameNumber) return fail(MESSAGES.noVehicle);
      if (bound) return fail('该车辆已被绑定');
      bound = true;
      return ok(true);
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/newBindGuidance',
    signedIn(() => ok([{ ble: false, code: 'InitialSettings', name: '初始设置', show: false }])),
  );

  // The current vehicle is the newly bound one once the binding went through.
  cloud.handle(
    'POST',
    '/car/app/v1/index/index',
    signedIn(() => ok(bound ? { ...bindVehicleUsingCarJson(), vehicleImg: picture } : demoUsingCarJson())),
  );
  const isBound = (request: CloudRequest) => bound && lastSegment(request) === BIND_VEHICLE.deviceNo;
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/getDeviceConfig\/[^/]+$/,
    signedIn((request) =>
      lastSegment(request) === DEMO_VEHICLE.deviceNo || isBound(request)
        ? ok({ ...deviceConfigJson(), deviceNo: lastSegment(request) })
        : fail(MESSAGES.noVehicle),
    ),
  );
  // What the vehicle card loads of a vehicle it has just been given.
  cloud.handle(
    'POST',
    '/car/app/v1/bleHid/getBleHidBindInfo',
    signedIn((request) => {
      const car = bound ? BIND_VEHICLE : DEMO_VEHICLE;
      // Proximity unlock is not set up on this phone.
      return ok({
        bindStatus: 0,
        carFrameNumber: car.carFrameNumber,
        carOwner: 1,
        deviceNo: car.deviceNo,
        hidKey: '',
        phoneUuid: textOf(bodyOf(request).phoneUuid),
        userId,
        delayOff: 0,
        outOpen: 0,
        unlockDis: 2,
      });
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/bleHid/bleHidIsChangePhone',
    signedIn(() => ok({ changePhone: false })),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/batteryInfo\/getBatteryInfoByCarFrameNumber\/v2\/[^/]+$/,
    signedIn(() => ok([])),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/index/carShareUserPic',
    signedIn(() => ok({ userPicList: [], quantity: 0 })),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/chargingInfo',
    signedIn(() => ok([{ ble: false, code: 'chargeStatus', name: '充电信息', show: false }])),
  );

  return {
    get bound() {
      return bound;
    },
    bindRequests,
  };
}
