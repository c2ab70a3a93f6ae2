import type { JsonObject } from '#/core/json/json';
import { vehicleSettingsRecord } from '../records/vehicle_settings';
import { DEMO_VEHICLE, demoUsingCarJson } from '../vehicle/vehicle_fixtures';
import type { VehicleSettings } from '../vehicle/vehicle_settings';
import type { Broker } from './broker';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';
import { type DemoContext, MESSAGES } from './demo_context';
import { HUB_SERVER_SWITCHES, settingWriteOf, settingWritePath } from './setting_writes';

/** The vehicle's status is pushed on every change and at least this often. */
export const PUSH_EVERY_MS = 30_000;

export interface StatusPush {
  /** Publishes the vehicle's status to "S/PUSH/<userId>" on each change and every `PUSH_EVERY_MS`. */
  attach(broker: Broker): void;
  /** Stops the periodic push. */
  close(): void;
}

/** Publishes the vehicle's status over the broker once one is attached. */
export function pushVehicleStatus(context: DemoContext): StatusPush {
  const { vehicle, userId } = context;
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
  return {
    attach(to) {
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
 * The account's own vehicle: the home index and real-time record, its settings record, remote power and
 * the seat lock, which the vehicle's mobile-network module carries out at once, and the function hub.
 */
export function serveDemoVehicle(context: DemoContext): void {
  const { cloud, signedIn, ownVehicle, vehicle, vehicleSettings } = context;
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
    signedIn(ownVehicle(() => ok(vehicleSettings.json()))),
  );
  // The vehicle has a mobile-network module: the server carries the command to it at once.
  for (const [name, change] of [
    ['carOpen', { powerStatus: 1 }],
    ['carClose', { powerStatus: 0 }],
    ['openCushionLock', { cushionLock: 0 }],
  ] as const) {
    cloud.handle(
      'POST',
      new RegExp(`^${device}/${name}/[^/]+$`),
      signedIn(
        ownVehicle(() => {
          vehicle.update(change);
          return ok();
        }),
      ),
    );
  }

  serveVehicleFunctions(cloud, vehicleSettings, signedIn);
}

// The vehicle's function hub: its function list, the switches the server sets on the vehicle and a family
// member leaving the shared vehicle.
/** The demo vehicle's function list, in the server's order. */
export function demoMoreFunList(): JsonObject[] {
  const item = (code: string, ble: boolean) => ({ ble, code, show: true });
  return [
    item('security_settings', false),
    item('lighting_settings', true),
    item('sound_setting', true),
    item('nfcAndPwd', true),
    item('fingerVeinUnlock', true),
    item('meter', false),
    item('dvrSet', false),
    item('quickFunDefine', false),
    item('rideInduction', true),
    item('parkingSensorSwitch', true),
    item('autoLock', true),
    item('energyRecovery', true),
    item('extendBatteryLife', false),
    item('electronicBrake', true),
    item('automaticParking', true),
    item('startButtonMode', true),
    item('speedSafetyLock', true),
    item('calibrationThrottle', true),
    item('accurateBatteryLife', false),
    item('tcsOpen', true),
    item('boostOpen', true),
    item('easterEgg', false),
    item('afs', false),
    item('afs2', false),
    item('laboratory', false),
    item('batterySet', false),
    item('deviceInfo', false),
  ];
}

function serveVehicleFunctions(
  cloud: Cloud,
  settings: VehicleSettings,
  signedIn: (handler: CloudHandler) => CloudHandler,
): void {
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunList',
    signedIn(() => ok(demoMoreFunList())),
  );
  for (const key of HUB_SERVER_SWITCHES)
    cloud.handle(
      'POST',
      settingWritePath(key),
      signedIn((request) => {
        const { deviceNo, value } = settingWriteOf(request.path);
        if (deviceNo !== DEMO_VEHICLE.deviceNo) return fail(MESSAGES.noVehicle);
        settings.set(key, value);
        return ok();
      }),
    );
  // The demo account owns its vehicle: there is no share to leave.
  cloud.handle(
    'POST',
    '/car/app/v1/share/exitCarShare',
    signedIn(() => fail('您不是该车辆的家庭成员')),
  );
}

/** The vehicle card's address: the reverse geocoding answers one place near wherever the vehicle is. */
export function serveVehicleAddress(context: DemoContext): void {
  const { cloud, signedIn } = context;
  cloud.handle(
    'POST',
    '/car/app/v1/location/data/show',
    signedIn(() =>
      ok({
        regeocode: {
          pois: [{ name: '漕河泾开发区' }],
          addressComponent: { province: '上海市', district: '徐汇区', township: '漕河泾街道' },
        },
      }),
    ),
  );
}

/** The demo vehicle's settings: these on, a few levels, every other setting off. */
export function deviceConfigJson(): JsonObject {
  const on = (
    'alarmOpen bleOpen boostOpen electronicBrake hidOpen integratedTaillight ' +
    'lowBatteryReminder nearOpen parkingSensorSwitch speedSafetyLock tcsOpen ' +
    'turnSignalAutomaticReturn abnormalAlarm bleAutoLock easterEgg rideInduction ' +
    'handheldLampSet welcomeLight meterShowMileage integratedHeadlight'
  ).split(' ');
  return vehicleSettingsRecord({
    ...Object.fromEntries(on.map((k) => [k, 1])),
    carAlarm: 1,
    energyRecoveryIntensity: 1,
    lockingDis: 2,
    unlockDis: 2,
    volume: 60,
    alarmVolume: 50,
    promptSound: 1,
    controlChargingPower: 800,
  });
}

/** The quick functions of the demo vehicle, in the server's order. */
export function demoQuickFunList(): JsonObject[] {
  const item = (code: string, ble: boolean) => ({ ble, code, show: true });
  return [
    item('seatLock', true),
    item('findCar', true),
    item('inductionUnlock', true),
    item('familyAccount', false),
    item('navigation', false),
    item('meter', false),
    item('batterySet', false),
    item('autoLock', true),
    item('lighting_settings', true),
    item('security_settings', false),
    item('deviceInfo', false),
  ];
}

/** The lighting rows the demo vehicle has. */
export const DEMO_LIGHTING_ROWS = [
  'greeting_light_switc',
  'integratedHeadlight',
  'Integrated_taillight',
  'Turn_signal_return',
  'headlight',
  'Front_Position_lamp',
  'S_Lampeffectsettin',
];

// The settings pages of the function hub: the quick functions, the lighting rows, the locking delays,
// and the vehicle card's echo of what the vehicle answered over the link.
export function serveVehicleSettingPages(
  cloud: Cloud,
  signedIn: (handler: CloudHandler) => CloudHandler,
): void {
  cloud.handle(
    'POST',
    '/car/app/v1/bleInfoBack/bleInfoBack',
    signedIn(() => ok()),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getQuickFunList',
    signedIn(() => ok(demoQuickFunList())),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/lighting_settings',
    signedIn(() => ok(DEMO_LIGHTING_ROWS.map((code) => ({ ble: true, code, show: true })))),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/sys/dict/getSysDictDataList/car_auto_lock_time',
    signedIn(() =>
      ok(
        [
          ['3秒', '3'],
          ['5秒', '5'],
          ['10秒', '10'],
          ['30秒', '30'],
        ].map(([dictLabel, dictValue]) => ({ dictLabel, dictValue })),
      ),
    ),
  );
}
