import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { AppDictApi } from '#/api/app_dict_api';
import { LocationPermissionGuard } from '#/components/guards/permission_guard';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { LogService } from '#/global/log_service';
import { type LogRecord, logger } from '#/global/logger';
import { HomeLogic } from '#/pages/home/home_logic';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { setBleCentral } from '#/platform/ble/ble_central';
import { sampleBuildInfo } from '#/platform/device/device_fake';
import { setMqttTransport } from '#/platform/mqtt_transport/mqtt_transport';
import { NodeTcpMqttTransport } from '#/platform/mqtt_transport/node_tcp_mqtt_transport';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { AppPages } from '#/routes/app_pages';
import {
  appSettingCache,
  bleHidBindInfo,
  deviceConfigCache,
  loginedUserInfo,
  userIcon,
  userToken,
  usingCarInfoCache,
} from '#/state/notifier_utils';
import { LangManager } from '#/translations/lang_manager';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { httpClient } from '#/utils/http/http_client';
import { instrumentWifiState } from '#/utils/instrument/instrument_wifi_state';
import { defaultMqttSettings, mqttSettings } from '#/utils/mqtt/mqtt_settings';
import { MqttUtil } from '#/utils/mqtt/mqtt_util';
import { Preferences } from '#/utils/preferences';
import { PushUtil } from '#/utils/push_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type Broker, startBroker } from '#sim/cloud/broker';
import { type CloudHandler, type CloudRequest, ok } from '#sim/cloud/cloud_server';
import { vehicleSettingsRecord } from '#sim/records/vehicle_settings';
import { SimulatedBleCentral, SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { SimulatedVehicle } from '#sim/vehicle/simulated_vehicle';
import { VehicleBodyState } from '#sim/vehicle/vehicle_body_state';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Sockets need the real event loop: only the timers and the date are fake. */
export const HOME_FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

export const HOME_TOKEN = 'tok-home-5e1f';
export const HOME_USER_ID = 42;
export const PHONE_UDID = 'phone-udid-7c1';

/** One request as the cloud received it, at the fake clock's ms since the harness started. */
export interface HomeRequest {
  at: number;
  method: string;
  path: string;
  body: unknown;
}

/** The home resources, by path, as the server names them. */
export const HomePaths = {
  getUserSet: '/car/app/v1/appSet/getUserSet',
  getUserInfo: '/car/app/v1/user/getUserInfo',
  index: '/car/app/v1/index/index',
  indexRealTime: '/car/app/v1/index/indexRealTime/v2',
  regeo: '/car/app/v1/location/data/show',
  readMsgNum: '/car/app/v1/index/getMyReadMsgNum',
  carShareUserPic: '/car/app/v1/index/carShareUserPic',
  getCarShare: '/car/app/v1/index/getCarShare',
  confirmCarShare: '/car/app/v1/share/confirmCarShare',
  refuseCarShare: '/car/app/v1/share/refuseCarShare',
  useDevice: '/car/app/v1/userBind/useDevice/',
  deviceConfig: `/car/app/v1/device/getDeviceConfig/${DEMO_VEHICLE.deviceNo}`,
  bleHidBindInfo: '/car/app/v1/bleHid/getBleHidBindInfo',
  changePhone: '/car/app/v1/bleHid/bleHidIsChangePhone',
  batteryInfo: `/car/app/v1/batteryInfo/getBatteryInfoByCarFrameNumber/v2/${DEMO_VEHICLE.carFrameNumber}`,
  chargingInfo: '/car/app/v1/moreFun/getMoreFunChildList/chargingInfo',
  findAppVersion: '/car/app/v1/appVersion/findAppVersion',
  reportCid: '/car/app/v1/user/cid/save',
  languages: '/car/app/v1/sys/dict/getSysDictDataList/app_language',
  benefitConfig: '/shop/app/redemption/welfare/config',
  checkFirmwareVersion: '/car/app/v1/firmwareVersion/checkFirmwareVersion',
  bleInfoBack: '/car/app/v1/bleInfoBack/bleInfoBack',
  carOpen: `/car/app/v1/device/carOpen/${DEMO_VEHICLE.deviceNo}`,
  carClose: `/car/app/v1/device/carClose/${DEMO_VEHICLE.deviceNo}`,
  carSearch: `/car/app/v1/device/carSearch/${DEMO_VEHICLE.deviceNo}`,
  openCushionLock: `/car/app/v1/device/openCushionLock/${DEMO_VEHICLE.deviceNo}`,
} as const;

export function homeUserJson(): JsonObject {
  return { userId: HOME_USER_ID, userName: '林晓', account: 'rider42', rgsTime: 1718000000000 };
}

export function appSettingJson(): JsonObject {
  const keys = ['isWarnPush', 'historyLocusSwitch', 'isSystemPush', 'smsAlarmSwitch', 'sosSwitch'];
  const more = [
    'activitySwitch',
    'commentSwitch',
    'followSwitch',
    'likeSwitch',
    'rankingSwitch',
    'signinSwitch',
  ];
  return Object.fromEntries([...keys, ...more].map((k) => [k, 1]));
}

/** The demo vehicle, or another one: a different device and frame number under the same account. */
export function vehicleJson(which: 'demo' | 'other' = 'demo', ble = true): JsonObject {
  const json = demoUsingCarJson();
  if (which === 'other')
    Object.assign(json, { deviceNo: 'ZEV2024000999', carFrameNumber: 'LTV5E2AB8R1000999' });
  (json.vehicleFunctionVo as JsonObject).ble = ble;
  return json;
}

export function deviceConfigJson(deviceNo: string = DEMO_VEHICLE.deviceNo, startButtonMode = 0): JsonObject {
  return vehicleSettingsRecord({ deviceNo, startButtonMode });
}

export function hidBindJson(bindStatus = 1): JsonObject {
  return {
    bindStatus,
    carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    carOwner: 1,
    deviceNo: DEMO_VEHICLE.deviceNo,
    hidKey: '00112233445566778899AABBCCDDEEFF',
    phoneUuid: PHONE_UDID,
    userId: HOME_USER_ID,
    delayOff: 0,
    outOpen: 1,
    unlockDis: 2,
  };
}

/** The demo vehicle's real-time record: on, 80 %, parked in Shanghai with a fix. */
export function realTimeJson(overrides: JsonObject = {}): JsonObject {
  return {
    afterTirePressure: 2.4,
    chargeStatus: 0,
    batteryIconStatus: 0,
    chargeTime: 0,
    chargeTimeInte: 0,
    endurance: 62,
    frontTirePressure: 2.3,
    gps: 4,
    gsm: 3,
    lastGpsTime: 0,
    latitude: 31.2304,
    longitude: 121.4737,
    lock: 1,
    cushionLock: 1,
    msgNum: 0,
    nowElec: 80,
    powerStatus: 1,
    recentlyCycling: 3.5,
    status: 1,
    todayCycling: 7.25,
    totalMileage: 1234.5,
    unit: 0,
    ...overrides,
  };
}

/** A reverse-geocoding answer whose nearest place is `name`. */
export function regeoJson(name = '漕河泾开发区'): JsonObject {
  return {
    regeocode: { pois: [{ name }], addressComponent: { district: '徐汇区', township: '漕河泾街道' } },
  };
}

export function batteryPackJson(disconnectStatus = 1, disconnectTime = 1718000000000): JsonObject {
  return {
    batteryNo: 'BAT-187',
    bmsChargeNum: 31,
    chargeTime: 0,
    chargeStatus: 0,
    batteryDisconnectStatus: disconnectStatus,
    batteryDisconnectTime: disconnectTime,
  };
}

/** The home side of the app against real peers: the cloud, the broker and the demo vehicle in range. */
export interface HomeHarness {
  app: AppFixture;
  broker: Broker;
  central: SimulatedBleCentral;
  vehicle: SimulatedVehicle;
  peripheral: SimulatedPeripheral;
  /** The demo vehicle's power, seat and find state. */
  body: VehicleBodyState;
  /** Every cloud request, oldest first. */
  requests: HomeRequest[];
  /** Requests whose path holds `part`. */
  requestsTo(part: string): HomeRequest[];
  /** Toasts of the REST unwrapping and of `Toast`, in order. */
  toasts: string[];
  /** Every change of the loading overlay: true shown, false hidden. */
  overlay: boolean[];
  /** Popups (dialogs and sheets) opened through the navigator, by name or component. */
  popups: string[];
  /** Console log lines and log-file lines ("tag: message"). */
  logs: LogRecord[];
  fileLogs: string[];
  /** Client ids, user names and passwords the broker was asked to accept. */
  mqttConnects: { clientId: string; username?: string; password?: string }[];
  /** Replaces the handler of one resource; every request is logged either way. */
  handle(method: string, path: string | RegExp, handler: CloudHandler): void;
  /** Fake ms since the harness started. */
  now(): number;
  /** Moves the fake clock on in small steps, letting every request finish at the instant it was sent. */
  elapse(ms: number): Promise<void>;
  /** Lets requests already under way finish without moving the clock. */
  settle(): Promise<void>;
  /** Moves the fake clock on in one step (timers due on the way run in order), then lets their requests finish. */
  jump(ms: number): Promise<void>;
  /** Waits on real I/O, running due timers, until `done` holds. */
  until(done: () => boolean, what: string): Promise<void>;
  /** Makes the demo vehicle (or the given record) the cached current vehicle. */
  cacheVehicle(json?: JsonObject): Promise<void>;
  /** "/home" alone on the stack with `tab` in front; registers the home controller as the page does. */
  showHome(tab?: number): HomeLogic;
  /** The page's start: "/home" in front, the global reload, then both controllers ready. */
  startHome(options?: { tab?: number; cardBuilt?: boolean }): { home: HomeLogic; card: HomeDeviceLogic };
  /** The phone's Android release, which decides the Bluetooth permission set. */
  setAndroidRelease(release: string): void;
  close(): Promise<void>;
}

/**
 * Starts the home harness: a fresh cloud with default answers for the home resources, a broker that
 * accepts the signed-in user's token, the demo vehicle behind a simulated central, consent and a signed-in
 * user, and the fake clock. No controller is registered until `showHome` or `startHome`.
 */
export async function startHomeHarness({
  signedIn = true,
}: {
  signedIn?: boolean;
} = {}): Promise<HomeHarness> {
  const app = await startAppFixture();
  const platform = app.platform;
  Registry.reset();
  Debouncer.cancelAll();
  HomeLogic.hasShownAppUpdate = false;
  instrumentWifiState.active = false;
  DeviceInfo_Util.udid = '';
  platform.deviceInfo.id = PHONE_UDID;
  platform.deviceInfo.build = sampleBuildInfo();
  DeviceInfo_Util.deviceInfoData = DeviceInfo_Util.readAndroidBuildData(sampleBuildInfo());
  ConnectivityUtil.resetForTests();
  LocationPermissionGuard.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
  PushUtil.resetForTests();
  await MqttUtil.resetForTests();
  LangManager.shared.readDictionary = (name) => new AppDictApi(httpClient()).getDictDataByType(name);
  // The controllers are under test here, not the page: "/home" draws nothing of its own.
  Nav.setPages(
    AppPages.pages.map((page) => (page.name === Routes.home ? { ...page, page: () => null } : page)),
    AppPages.unknownRoute,
  );

  let t0 = Date.now();
  const requests: HomeRequest[] = [];
  const record = (request: CloudRequest) =>
    requests.push({ at: Date.now() - t0, method: request.method, path: request.path, body: request.json });
  // The clock waits for requests and answers on the wire, not for those the cloud holds on purpose.
  let clientOpen = 0;
  let serverHeld = 0;
  const handle = (method: string, path: string | RegExp, handler: CloudHandler) =>
    app.cloud.handle(method, path, async (request) => {
      record(request);
      serverHeld++;
      let reply: Awaited<ReturnType<CloudHandler>> = { status: 500 };
      try {
        const { delayMs, ...rest } = await handler(request);
        // The delay runs on the fake clock.
        if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
        reply = rest;
        return reply;
      } finally {
        if (!reply.hang) serverHeld--;
      }
    });
  for (const method of ['GET', 'POST'])
    handle(method, /.*/, (request) => ({ status: 404, body: `no handler for ${request.path}` }));
  handle('POST', HomePaths.getUserSet, () => ok(appSettingJson()));
  handle('POST', HomePaths.getUserInfo, () => ok(homeUserJson()));
  handle('POST', HomePaths.index, () => ok(vehicleJson()));
  handle('POST', HomePaths.readMsgNum, () => ok(0));
  handle('POST', HomePaths.getCarShare, () => ok());
  for (const path of [HomePaths.confirmCarShare, HomePaths.refuseCarShare]) handle('POST', path, () => ok());
  handle('POST', /^\/car\/app\/v1\/userBind\/useDevice\//, () => ok());
  handle('POST', HomePaths.carShareUserPic, () =>
    ok({ userPicList: ['https://img.example.test/u/1.png'], quantity: 2 }),
  );
  handle('POST', /^\/car\/app\/v1\/device\/getDeviceConfig\//, (r) =>
    ok(deviceConfigJson(r.path.split('/').pop())),
  );
  handle('POST', HomePaths.bleHidBindInfo, () => ok(hidBindJson()));
  handle('POST', HomePaths.changePhone, () => ok({ changePhone: false }));
  handle('POST', /^\/car\/app\/v1\/batteryInfo\/getBatteryInfoByCarFrameNumber\/v2\//, () =>
    ok([batteryPackJson(0, 0)]),
  );
  handle('POST', HomePaths.chargingInfo, () => ok([{ code: 'chargeStatus', show: true, ble: false }]));
  handle('POST', HomePaths.findAppVersion, () => ok());
  handle('POST', HomePaths.reportCid, () => ok());
  handle('POST', HomePaths.languages, () => ok([{ dictLabel: '简体中文', dictValue: 'zh_CN' }]));
  handle('GET', HomePaths.benefitConfig, () => ok({ startTime: 0, endTime: 0, status: 1, statusDesc: '' }));
  handle('POST', HomePaths.checkFirmwareVersion, () => ok([]));
  handle('POST', HomePaths.indexRealTime, () => ok(realTimeJson()));
  handle('POST', HomePaths.regeo, () => ok(regeoJson()));
  for (const path of [
    HomePaths.bleInfoBack,
    HomePaths.carOpen,
    HomePaths.carClose,
    HomePaths.carSearch,
    HomePaths.openCushionLock,
  ])
    handle('POST', path, () => ok());

  const requestHook = app.client.interceptors.request.use((config) => {
    clientOpen++;
    return config;
  });
  const closed = <T>(value: T) => {
    clientOpen--;
    return value;
  };
  const responseHook = app.client.interceptors.response.use(closed, (error) => Promise.reject(closed(error)));

  const mqttConnects: HomeHarness['mqttConnects'] = [];
  const broker = await startBroker({
    authenticate: (clientId, username, password) => {
      mqttConnects.push({ clientId, username, password });
      return password === HOME_TOKEN;
    },
  });
  setMqttTransport(new NodeTcpMqttTransport());
  Object.assign(mqttSettings, { port: broker.port, hosts: { dev: '127.0.0.1' } });

  const central = new SimulatedBleCentral();
  setBleCentral(central);
  const vehicle = new SimulatedVehicle({ aesKey: DEMO_VEHICLE.aesKey, devicePwd: DEMO_VEHICLE.devicePwd });
  const peripheral = central.add(
    new SimulatedPeripheral(vehicle, { remoteId: 'C4:7F:51:0A:33:E2', advName: DEMO_VEHICLE.deviceNo }),
  );
  const body = VehicleBodyState.install(peripheral);

  const toasts: string[] = app.toasts;
  Toast.setSink((text) => toasts.push(text));
  const popups: string[] = [];
  const seen = new WeakSet<object>();
  const stopRouting = Nav.addRoutingListener(() => {
    for (const route of Nav.stack)
      if (route.kind === 'popup' && !seen.has(route)) {
        seen.add(route);
        popups.push(route.name ?? route.component.name);
      }
  });
  const logs: LogRecord[] = [];
  const stopLogs = logger.addSink((line) => logs.push(line));
  const fileLogs: string[] = [];
  const writeLog = vi
    .spyOn(LogService, 'writeLog')
    .mockImplementation((tag, message) => void fileLogs.push(`${tag}: ${message}`));

  if (signedIn) {
    await Preferences.setBool('isNotFirstInstall', true);
    userToken.value = HOME_TOKEN;
    loginedUserInfo.value = UserInfoStruct.fromJson(homeUserJson());
  }
  vi.useFakeTimers(HOME_FAKE_TIMERS);
  t0 = Date.now();
  const now = () => Date.now() - t0;

  const settle = async () => {
    const limit = performance.now() + 3000;
    do {
      await realWait(1);
      await vi.advanceTimersByTimeAsync(0);
    } while (clientOpen - serverHeld > 0 && performance.now() < limit);
  };

  const harness: HomeHarness = {
    app,
    broker,
    central,
    vehicle,
    peripheral,
    body,
    requests,
    requestsTo: (part) => requests.filter((r) => r.path.includes(part)),
    toasts,
    overlay: app.overlay,
    popups,
    logs,
    fileLogs,
    mqttConnects,
    handle,
    now,
    settle,
    async elapse(ms) {
      await settle();
      for (let left = ms; left > 0; left -= 10) {
        await vi.advanceTimersByTimeAsync(Math.min(10, left));
        await settle();
      }
    },
    async jump(ms) {
      await settle();
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    async until(condition, what) {
      const deadline = performance.now() + 5000;
      while (!condition()) {
        if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await realWait(2);
        await vi.advanceTimersByTimeAsync(0);
      }
    },
    async cacheVehicle(json = vehicleJson()) {
      const car = UsingCarBaseInfoStruct.fromJson(json);
      usingCarInfoCache.value = car;
      await Preferences.setMap('bindedCarInfo', UsingCarBaseInfoStruct.toJson(car));
    },
    showHome(tab = 0) {
      void Nav.offAllNamed(Routes.home);
      const home = HomeLogic.register();
      runInAction(() => (home.state.currentIndex = tab));
      return home;
    },
    startHome({ tab = 0, cardBuilt = false } = {}) {
      const home = harness.showHome(tab);
      home.reloadGlobalInfo();
      home.onReady();
      const card = HomeDeviceLogic.register();
      if (cardBuilt) card.globalContext = {};
      card.onReady();
      return { home, card };
    },
    setAndroidRelease(release) {
      platform.deviceInfo.build = sampleBuildInfo({ version: { ...sampleBuildInfo().version, release } });
      DeviceInfo_Util.deviceInfoData = { ...DeviceInfo_Util.deviceInfoData, 'version.release': release };
    },
    async close() {
      vi.useRealTimers();
      Registry.reset();
      Debouncer.cancelAll();
      stopRouting();
      stopLogs();
      writeLog.mockRestore();
      Toast.setSink(toastLayerSink);
      app.client.interceptors.request.eject(requestHook);
      app.client.interceptors.response.eject(responseHook);
      await MqttUtil.resetForTests();
      PushUtil.resetForTests();
      resetVehicleLink();
      Object.assign(mqttSettings, defaultMqttSettings, { hosts: { ...defaultMqttSettings.hosts } });
      for (const notifier of [usingCarInfoCache, loginedUserInfo, appSettingCache, deviceConfigCache])
        notifier.value = undefined;
      bleHidBindInfo.value = undefined;
      userIcon.value = undefined;
      userToken.value = undefined;
      bluetoothState.value = 'unknown';
      bleProtocolVersion.value = 0;
      instrumentWifiState.active = false;
      ConnectivityUtil.resetForTests();
      Nav.reset();
      await broker.close();
      await app.close();
    },
  };
  return harness;
}
