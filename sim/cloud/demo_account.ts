import type { JsonObject } from '#/core/json/json';
import { maskSecrets } from '#/global/mask';
import { vehicleSettingsRecord } from '../records/vehicle_settings';
import { demoTodayRides, serverToday } from '../vehicle/demo_rides';
import { DemoVehicleState } from '../vehicle/demo_vehicle_state';
import {
  BIND_VEHICLE,
  bindVehicleBaseJson,
  bindVehicleUsingCarJson,
  DEMO_VEHICLE,
  demoUsingCarJson,
} from '../vehicle/vehicle_fixtures';
import { VehicleSettings } from '../vehicle/vehicle_settings';
import { serveAccount } from './account_cloud';
import { type ActivityCloud, serveDemoActivities } from './activity_cloud';
import { serveActivityPublishing } from './activity_publish_cloud';
import { serveAppSettings } from './app_set_cloud';
import { type BatteryModesCloud, serveBatteryModes } from './battery_modes_cloud';
import { type BatteryPositionCloud, serveBatteryPosition } from './battery_position_cloud';
import { type BenefitShopCloud, serveBenefitShop } from './benefit_shop_cloud';
import { type BleHidCloud, serveDemoBleHid } from './ble_hid_cloud';
import { serveBoundVehicles } from './bound_vehicles_cloud';
import type { Broker } from './broker';
import { type CircleCloud, circlePicture, circlePostSet, serveCircle } from './circle_cloud';
import { type CircleComposeCloud, composeSet, serveCircleCompose } from './circle_compose_cloud';
import { type CircleDetailCloud, serveDemoCircleDetail } from './circle_detail_cloud';
import { type CircleListsCloud, serveDemoCircleLists } from './circle_lists_cloud';
import { type CirclePeopleCloud, serveCirclePeople } from './circle_people_cloud';
import { type CircleTabCloud, serveDemoCircleTab } from './circle_tab_cloud';
import { type Cloud, type CloudHandler, type CloudReply, type CloudRequest, fail, ok } from './cloud_server';
import { type CommonContent, serveCommonContent } from './common_content';
import { type DataPlanCloud, extendedEnd, serveDataPlan } from './data_plan_cloud';
import {
  bodyOf,
  DEMO_ACCOUNT_DEFAULTS,
  type DemoAccountState,
  type DemoContext,
  headerOf,
  MESSAGES,
  NOT_SERVED,
  picture,
  type RefusableRequest,
  textOf,
} from './demo_context';
import { alarmFenceOf, demoFenceAlarms, fenceAlarmsSince } from './demo_fence_alarms';
import { serveDemoMedia } from './demo_media';
import { servePlaceSearch } from './demo_places';
import { type FamilyShareCloud, serveFamilyShare } from './family_share_cloud';
import { type AlarmCloud, type FenceCloud, serveAlarms, serveFences } from './fence_cloud';
import { serveFindTab } from './find_tab_cloud';
import { demoFingerVeinRecords, type FingerVeinCloud, serveFingerVeins } from './finger_vein_cloud';
import { type FirmwareCloud, serveFirmware } from './firmware_cloud';
import { type HelpContentCloud, serveHelpContent } from './help_content_cloud';
import { serveHomeCard } from './home_card_cloud';
import { type InstrumentCloud, recordUpgrade, serveInstrument } from './instrument_cloud';
import { type InstrumentTransferCloud, serveInstrumentTransfer } from './instrument_transfer_cloud';
import { demoInsuranceOffers, type InsuranceCloud, serveInsurance } from './insurance_cloud';
import { type NfcCloud, serveNfcKeys } from './nfc_cloud';
import { nearestStore, type OutletCloud, serveDemoOutlets } from './outlet_cloud';
import { DEMO_CITIES } from './outlet_geography';
import { VEHICLE_DENSITIES, vehiclePicture } from './png_picture';
import { serveRideSet } from './ride_cloud';
import { type RideStatisticsCloud, serveRideStatistics } from './ride_statistics_cloud';
import { type SecurityCloud, serveSecurity } from './security_cloud';
import { serveServiceAndMineTabs } from './service_mine_cloud';
import { activeShares, type ShareCloud, serveDemoShares } from './share_cloud';
import { type PhoneChangeApplication, type SentCode, serveSignIn } from './sign_in_cloud';
import { type SignInLevelCloud, serveSignInLevel } from './sign_in_level_cloud';
import { type SoundCloud, serveSounds } from './sound_cloud';
import { type SoundSettingCloud, serveSoundSettings } from './sound_setting_cloud';
import { serveTachograph, type TachographCloud } from './tachograph_cloud';
import { demoTestDriveBookings, serveTestDrives, type TestDriveCloud } from './test_drive_cloud';
import { type CatalogueCloud, serveVehicleCatalogue } from './vehicle_catalogue_cloud';
import { pushVehicleStatus, serveDemoVehicle } from './vehicle_cloud';
import { type OwnershipCloud, serveVehicleOwnership } from './vehicle_ownership_cloud';
import { serveVoiceTasks, type VoiceCloud } from './voice_cloud';
import {
  demoWorkOrders,
  outletsFor,
  serveCities,
  serveWorkOrders,
  type WorkOrderCloud,
  type WorkOrderVehicle,
  workOrderPhoto,
} from './work_order_cloud';

export { DEMO_ACCOUNT_DEFAULTS } from './demo_context';
export { CODE_TRIES, CODE_VALID_MS, DEMO_COUNTRIES } from './sign_in_cloud';
export { demoMoreFunList, PUSH_EVERY_MS } from './vehicle_cloud';

export const RELOGIN_STATUS = 2004;
/** The firmware module type of the instrument cluster among the vehicle's modules. */
const CLUSTER_MODULE_TYPE = '03';

export interface DemoAccountSettings {
  /** The one number that receives codes and signs in. */
  phone?: string;
  phoneCode?: string;
  userId?: number;
  /** The account's e-mail address. */
  email?: string;
  /** The account's password; without one, password sign-in is refused until a reset sets one. */
  password?: string;
  /** The constant appended to the "tempToken" digest input; the app's build setting when run under Vite. */
  tempTokenSuffix?: string;
  /** Where the server's console lines go: the codes sent and the requests not served. */
  log?: (line: string) => void;
  /** The guidance of newly bound vehicles leads to quick settings (otherwise straight home). */
  quickSettingsAfterBinding?: boolean;
  /** The demo's clock: the service period, the activities and other current dates are counted from it. */
  now?: () => number;
}

export interface DemoAccount {
  /** The dash camera's server side: bound camera, refusals, the firmware offer. */
  readonly tachograph: TachographCloud;
  readonly phone: string;
  readonly phoneCode: string;
  readonly userId: number;
  readonly email: string;
  /** The current password; undefined while none is set. */
  readonly password: string | undefined;
  /** The profile fields the user edits, as the server stores them. */
  readonly profile: Readonly<Record<string, unknown>>;
  readonly vehicle: DemoVehicleState;
  /** The applications for a change of phone number, oldest first. */
  readonly phoneChanges: readonly PhoneChangeApplication[];
  /** From now on `request` gets a failed envelope with `message`; `serve` undoes it. */
  refuse(request: RefusableRequest, message?: string): void;
  serve(request: RefusableRequest): void;
  /** The vehicle's settings: the settings record answers from them, the server's switches write them. */
  readonly vehicleSettings: VehicleSettings;
  /** The vehicle's NFC phone keys on the server. */
  readonly nfc: NfcCloud;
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
  /** The account's work orders: a pending one with photos and a completed one. */
  readonly workOrders: WorkOrderCloud;
  /** The outlet finder's outlets and details, with refusals and slow answers on demand. */
  readonly outlets: OutletCloud;
  /** The vehicle's fences and fence alarms. */
  readonly fences: FenceCloud;
  readonly alarms: AlarmCloud;
  /** The circle: one post of every kind, likes, follows and forwards. */
  readonly circle: CircleCloud;
  /** The circle's activities: details, registrations and their review, message boards. */
  readonly activities: ActivityCloud;
  /** The composer's topics, followed and official users, and the posts published. */
  readonly circleCompose: CircleComposeCloud;
  /** The circle tab: its function group, banners and columns. */
  readonly circleTab: CircleTabCloud;
  /** The maker's catalogue and the models offered for test drives. */
  readonly catalogue: CatalogueCloud;
  /** The help content: search, questions, function introductions, product information and policies. */
  readonly helpContent: HelpContentCloud;
  /** The user's test-drive bookings. */
  readonly testDrives: TestDriveCloud;
  /** The vehicle's data plan: packages, orders and the payment provider's outcomes. */
  readonly dataPlan: DataPlanCloud;
  /** The insurance offers and their pages. */
  readonly insurance: InsuranceCloud;
  /** Posts by id, their comments and replies, collections, reports, one user's posts. */
  readonly circleDetail: CircleDetailCloud;
  /** Topic pages, columns by id, collections and the blacklist. */
  readonly circleLists: CircleListsCloud;
  /** The circle's people: profiles, follows and fans, blocking and the search. */
  readonly circlePeople: CirclePeopleCloud;
  /** Help articles, feedback reasons and feedback, map tiles. */
  readonly commonContent: CommonContent;
  /** The names the server keeps for the demo vehicle's fingers, and the replies handed back to it. */
  readonly fingerVeins: FingerVeinCloud;
  /** The firmware offers with their files, the vehicle's modules, the upgrade reports and "setAutoOta". */
  readonly firmware: FirmwareCloud;
  /** The cluster's themes (the one in use kept), its firmware and offers, the group "meter", the history. */
  readonly instrument: InstrumentCloud;
  /** The cluster packages' and themes' files (the cluster at "meterIp"), the cluster firmware reports. */
  readonly instrumentTransfer: InstrumentTransferCloud;
  /** A handler that answers the signed-in user only; others get the sign-in failure. */
  signedIn(handler: CloudHandler): CloudHandler;
  /** The binding of the demo's unbound vehicle. */
  readonly binding: DemoBinding;
  /** The benefits shop: codes, orders, addresses and the vehicles of an order. */
  readonly benefitShop: BenefitShopCloud;
  /** The sign-in calendar, the level and the experience history. */
  readonly signInLevel: SignInLevelCloud;
  /** The anti-theft settings, the SOS contacts and the automatic turn signals 2.0 on the server. */
  readonly security: SecurityCloud;
  /** The sound set: the vehicle's slots, the own library and what was saved into it. */
  readonly sounds: SoundCloud;
  /** The sound settings page's entries. */
  readonly soundSettings: SoundSettingCloud;
  /** The voice-cloning task of the account: a start ends in a few seconds with a 3 s result. */
  readonly voice: VoiceCloud;
  /** The proximity-unlock bindings of this phone and the firmware check. */
  readonly bleHid: BleHidCloud;
  /** The vehicle's family shares and the one family number the look-up finds. */
  readonly shares: ShareCloud;
  /** Family-sharing invitations to the account, and the vehicle-less number's current vehicle. */
  readonly family: FamilyShareCloud;
  /** The loss report, lost mode, unbinding and renaming of the account's vehicle. */
  readonly ownership: OwnershipCloud;
  /** The ride statistics of the account's vehicle, counted from its rides. */
  readonly rideStatistics: RideStatisticsCloud;
  /** The name the account gives its vehicle now (renamed through the vehicle's settings). */
  readonly carName: string;
  /** The battery page's packs, display items and energy mode, and the network find. */
  readonly batteryPosition: BatteryPositionCloud;
  /** The energy modes and battery reminders of the vehicle's user car config. */
  readonly batteryModes: BatteryModesCloud;
}

export interface DemoBinding {
  /** Whether the demo's unbound vehicle is now bound to the account (and current). */
  readonly bound: boolean;
  /** The bodies of every binding request, oldest first. */
  readonly bindRequests: readonly Record<string, unknown>[];
  /** The current vehicle's index record. */
  currentVehicle(): JsonObject;
  /** Makes one of the account's vehicles current, as the bound-vehicles list's switch does. */
  makeCurrent(carFrameNumber: string): CloudReply;
  /** The home index's answer for the account's own vehicles. */
  indexReply(): CloudReply;
  /** Whether the newly bound vehicle is the current one. */
  secondIsCurrent(): boolean;
  /** The newly bound vehicle's row of the ride data: bound today, no ride yet. */
  rideEntry(): JsonObject;
}

/** The demo vehicle's service runs five months past the demo's today, wherever that falls. */
export function demoServiceEnd(today: number): number {
  return extendedEnd(today, 5, '0');
}

function buildSetting(name: string): string | undefined {
  return (import.meta as { env?: Record<string, string | undefined> }).env?.[name];
}

/** What a work order names of a vehicle record: the model, as the device list shows it, and its numbers. */
function workOrderVehicle(car: JsonObject): WorkOrderVehicle {
  return {
    carName: textOf(car.vehicleModelName),
    carFrameNumber: textOf(car.carFrameNumber),
    deviceNo: textOf(car.deviceNo),
  };
}

/** The demo vehicle's settings: these on, a few levels, every other setting off. */
function deviceConfigJson(): JsonObject {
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

/**
 * The demo's one account with its one bound vehicle, installed on a cloud: code sign-in with a slider
 * captcha and the "tempToken" digest, the user's records, the home index, the vehicle's real-time record
 * and settings, and remote power. Each call starts from a fresh state. Any other request gets the
 * failure envelope "demo: not served" and is logged; handlers installed later take precedence.
 */
export function serveDemoAccount(cloud: Cloud, settings: DemoAccountSettings = {}): DemoAccount {
  const userId = settings.userId ?? DEMO_ACCOUNT_DEFAULTS.userId;
  const suffix = settings.tempTokenSuffix ?? buildSetting('VITE_TEMP_TOKEN_SUFFIX');
  if (suffix === undefined) throw new Error('serveDemoAccount needs the tempToken suffix of the build');
  const log = settings.log ?? ((line: string) => console.log(line));
  const now = settings.now ?? Date.now;
  // The account's phone and e-mail address change when a new one is bound.
  const state: DemoAccountState = {
    phone: settings.phone ?? DEMO_ACCOUNT_DEFAULTS.phone,
    phoneCode: settings.phoneCode ?? DEMO_ACCOUNT_DEFAULTS.phoneCode,
    email: settings.email ?? DEMO_ACCOUNT_DEFAULTS.email,
    password: settings.password,
    token: undefined,
    signedInPhone: '',
  };
  const notServed: string[] = [];
  const refusals = new Map<RefusableRequest, string>();
  const context: DemoContext = {
    cloud,
    userId,
    account: state,
    vehicle: new DemoVehicleState(),
    vehicleSettings: new VehicleSettings(deviceConfigJson()),
    log,
    now,
    signedIn: (handler) => (request) =>
      state.token !== undefined && headerOf(request, 'authorization') === state.token
        ? handler(request)
        : fail(MESSAGES.relogin, RELOGIN_STATUS),
    ownVehicle: (handler) => (request) =>
      decodeURIComponent(request.path.split('/').pop() ?? '') === DEMO_VEHICLE.deviceNo
        ? handler(request)
        : fail(MESSAGES.noVehicle),
    refusable: (name, handler) => (request) => {
      const message = refusals.get(name);
      return message === undefined ? handler(request) : fail(message);
    },
  };
  const { vehicle, vehicleSettings, signedIn } = context;
  const push = pushVehicleStatus(context);

  // Registered first, so that every handler below, and any a test adds, comes before it.
  for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
    cloud.handle(method, /^/, (request) => {
      const line = `${request.method} ${maskSecrets(request.path)}`;
      notServed.push(line);
      log(`[demo] not served: ${line}`);
      return fail(NOT_SERVED);
    });
  }

  // The viewer pages' media: a clip, a PDF, pictures and a clip that is not there.
  serveDemoMedia(cloud);

  // The analytics upload: every event is taken and its answer is not read.
  cloud.handle('POST', '/car/app/bigdata/data/tracking/points', () => ok());

  const signIn = serveSignIn(context, suffix);
  const profile = serveAccount(context, signIn);
  serveAppSettings(context);
  serveDemoVehicle(context);
  // After-sales: the account's work orders with their photos, and the region picker's cities.
  // The vehicle's place: outlets asked for without a position or city stand around it.
  const vehiclePlace = () => ({ lat: vehicle.status.latitude, lng: vehicle.status.longitude });
  const workOrders = serveWorkOrders(
    cloud,
    demoWorkOrders(
      now(),
      (n) => `${cloud.baseUrl}/demo/work_order/${n}.png`,
      workOrderVehicle(demoUsingCarJson()),
      // The orders were made at the store the service tab names as the nearest.
      nearestStore(vehiclePlace()),
    ),
    {
      guard: signedIn,
      vehicle: () => workOrderVehicle(binding.currentVehicle()),
      centre: vehiclePlace,
    },
  );
  cloud.handle('GET', /^\/demo\/work_order\/\d+\.png$/, (request) =>
    picture(workOrderPhoto(Number(/(\d+)\.png$/.exec(request.path)?.[1]))),
  );
  serveCities(cloud, undefined, signedIn);
  // The circle: its posts, and their pictures (a video's frame is one of them too).
  const circle = serveCircle(
    cloud,
    circlePostSet(Number(userId), (name) => `${cloud.baseUrl}/demo/circle/${name}`),
    { guard: signedIn },
  );
  const circleCompose = serveCircleCompose(cloud, composeSet(), { guard: signedIn });
  const circleTab = serveDemoCircleTab(cloud, circle, signedIn);
  const circleDetail = serveDemoCircleDetail(
    cloud,
    circle.posts,
    Number(userId),
    `${cloud.baseUrl}/demo/circle/photo_6.png`,
    signedIn,
    () => circleCompose.published,
    circle.blocked,
  );
  const circleLists = serveDemoCircleLists(cloud, circle.posts, signedIn, circle.blocked);
  const circlePeople = serveCirclePeople(cloud, circle, Number(userId), {
    guard: signedIn,
    blacklist: circleLists.blacklist,
  });
  cloud.handle('GET', /^\/demo\/circle\/[a-z_0-9]+\.(png|mp4)$/, (request) =>
    picture(circlePicture(Number(/(\d+)\.png$/.exec(request.path)?.[1] ?? 9))),
  );
  const activities = serveDemoActivities(
    cloud,
    { userId: Number(userId), userName: String(profile.userName) },
    signedIn,
    now(),
  );
  serveFindTab(cloud, activities, (n) => `${cloud.baseUrl}/demo/circle/photo_${n}.png`, signedIn);
  serveActivityPublishing(
    cloud,
    activities,
    { userId: Number(userId), userName: String(profile.userName) },
    { guard: signedIn },
  );
  // The vehicle card's address: the reverse geocoding answers one place near wherever the vehicle is.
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
  // The common pages: help articles, feedback, map tiles.
  const commonContent = serveCommonContent(cloud);
  const ownership = serveVehicleOwnership(cloud, {
    guard: signedIn,
    settings: vehicleSettings,
    checkCode: (body) => (textOf(body.code) === signIn.codes.at(-1)?.code ? undefined : MESSAGES.wrongCode),
  });
  const dataPlan = serveDataPlan(cloud, {
    vehicle: {
      carFrameNumber: DEMO_VEHICLE.carFrameNumber,
      deviceNo: DEMO_VEHICLE.deviceNo,
      agreementEndTime: demoServiceEnd(now()),
    },
    user: { userId, userName: '林晓', phone: state.phone },
    guard: signedIn,
    now,
  });
  const binding = serveBinding(
    cloud,
    signedIn,
    userId,
    vehicleSettings,
    settings.quickSettingsAfterBinding ?? false,
    ownership,
    () => dataPlan.agreementEndTime,
    now,
  );
  const family = serveFamilyShare(cloud, {
    userId,
    signedIn,
    vehicleLess: () => state.signedInPhone === DEMO_ACCOUNT_DEFAULTS.vehicleLessPhone,
    ownVehicle: () => binding.currentVehicle(),
    makeOwnCurrent: (frame) => binding.makeCurrent(frame),
  });
  const nfc = serveNfcAndPassword(cloud, vehicleSettings, signedIn);

  // Finger-vein keys: the server's names of the demo vehicle's fingers.
  const fingerVeins = serveFingerVeins(cloud, demoFingerVeinRecords(DEMO_VEHICLE.deviceNo), {
    guard: signedIn,
  });
  // The electronic fence: the vehicle's fences and alarms, and the place search for a fence centre.
  const fenceCloud = serveFences(cloud, { guard: signedIn });
  const alarmCloud = serveAlarms(cloud, { guard: signedIn });
  alarmCloud.alarms.set(DEMO_VEHICLE.deviceNo, demoFenceAlarms());
  // Once the rider has a fence, the alarms are crossings of it.
  alarmCloud.rowsOf = (deviceNo) => {
    const fence = alarmFenceOf(fenceCloud.fences.get(deviceNo));
    if (!fence || deviceNo !== DEMO_VEHICLE.deviceNo) return undefined;
    return fence.since === undefined
      ? demoFenceAlarms(fence)
      : fenceAlarmsSince({ ...fence, since: fence.since });
  };
  servePlaceSearch(cloud);
  // The vehicle card's own loads.
  serveHomeCard(cloud, {
    vehicle,
    userId,
    guard: signedIn,
    isCurrent: () => !binding.secondIsCurrent(),
    // Read at each answer: the shares are served further down.
    family: () => activeShares(shares),
  });
  // Today's rides as they stand when the account opens: behind the server's now.
  const todayRides = demoTodayRides(now());
  serveRideSet(cloud, {
    userId,
    guard: signedIn,
    now,
    todayRides,
    carName: () => ownership.carName ?? String(demoUsingCarJson().carName),
    others: () => (binding.bound ? [binding.rideEntry()] : []),
  });
  const firmware = serveFirmware(cloud, {
    guard: signedIn,
    writeAutoOta: (v) => vehicleSettings.set('autoOta', v),
    // The firmware history shows each installed package (the history is served with the cluster's).
    upgraded: (offer, from) =>
      recordUpgrade(instrument, {
        firmwareType: offer.firmwareType,
        firmwareName: offer.firmwareName,
        from,
        to: `V${offer.softwareVersion}`,
        versionExplain: offer.versionExplain,
      }),
    // The cluster module runs the version of the cluster's own firmware record.
    versionOf: (type) => {
      const version = type === CLUSTER_MODULE_TYPE ? instrument.meterFirmware?.softwareOldVersion : undefined;
      return typeof version === 'string' && version !== '' ? version : undefined;
    },
  });
  const rideStatistics = serveRideStatistics(cloud, {
    guard: signedIn,
    account: todayRides,
    today: serverToday(now()),
  });
  const catalogue = serveVehicleCatalogue(cloud, { guard: signedIn });
  const testDrives = serveTestDrives(
    cloud,
    demoTestDriveBookings(now(), (id) => catalogue.pictureUrl(`m${id}`)),
    {
      guard: signedIn,
      accountPhone: () => state.phone,
      codeChecked: (number) => signIn.checkedNumbers.has(number),
      // The store sheet's search is answered by the same experience stores as the finder's.
      storeOf: (id, cityId) =>
        outletsFor({ cityId, stationType: 0 }, DEMO_CITIES, vehiclePlace()).find(
          (row) => Number(row.stationId) === id,
        ),
    },
  );
  const instrument = serveInstrument(cloud, { guard: signedIn });
  const instrumentTransfer = serveInstrumentTransfer(cloud, instrument, { guard: signedIn });
  serveVehicleSettingPages(cloud, signedIn);
  const sounds = serveSounds(cloud, { guard: signedIn });
  const signInLevel = serveSignInLevel(cloud, { guard: signedIn }, userId);
  const security = serveSecurity(cloud, vehicleSettings, {
    guard: signedIn,
    sos: [
      {
        id: 1,
        userType: 0,
        userName: String(profile.userName),
        phone: state.phone,
        phoneCode: state.phoneCode,
      },
    ],
  });
  serveServiceAndMineTabs(cloud, {
    userId,
    userName: String(profile.userName),
    userGrade: () => String(signInLevel.level.userGrade),
    trendsCount: () =>
      new Set([
        ...circle.posts.filter((p) => p.userId === Number(userId)).map((p) => p.id),
        ...circleCompose.published.map((p) => p.id),
      ]).size,
    signIn: () => ({ continuousSignin: signInLevel.streak(), supplementaryCard: signInLevel.cards }),
    guard: signedIn,
  });
  const outlets = serveDemoOutlets(cloud, signedIn, vehiclePlace);
  const insurance = serveInsurance(cloud, demoInsuranceOffers(cloud.baseUrl), signedIn);
  const benefitShop = serveBenefitShop(cloud, { guard: signedIn });

  const shares = serveDemoShares(cloud, { userId, phone: () => state.phone }, signedIn);
  const batteryPosition = serveBatteryPosition(cloud, { vehicle, guard: signedIn });
  const batteryModes = serveBatteryModes(cloud, { guard: signedIn });

  return {
    instrument,
    instrumentTransfer,
    outlets,
    benefitShop,
    batteryPosition,
    batteryModes,
    tachograph: serveTachograph(cloud, { guard: signedIn }),
    signInLevel,
    shares,
    family,
    commonContent,
    fingerVeins,
    firmware,
    get phone() {
      return state.phone;
    },
    get phoneCode() {
      return state.phoneCode;
    },
    userId,
    get email() {
      return state.email;
    },
    get password() {
      return state.password;
    },
    profile,
    vehicle,
    vehicleSettings,
    workOrders,
    circle,
    activities,
    circleCompose,
    circleTab,
    catalogue,
    helpContent: serveHelpContent(cloud, { guard: signedIn }),
    testDrives,
    dataPlan,
    insurance,
    circleDetail,
    circleLists,
    circlePeople,
    binding,
    nfc,
    security,
    sounds,
    soundSettings: serveSoundSettings(cloud, { guard: signedIn }),
    voice: serveVoiceTasks(cloud, { guard: signedIn, finishAfterMs: 5000 }),
    ownership,
    rideStatistics,
    get carName() {
      return ownership.carName ?? String(demoUsingCarJson().carName);
    },
    bleHid: serveDemoBleHid(cloud, signedIn, { userId, settings: vehicleSettings, binding }),
    fences: fenceCloud,
    alarms: alarmCloud,
    codes: signIn.codes,
    phoneChanges: signIn.phoneChanges,
    refuse(request, message = MESSAGES.refused) {
      refusals.set(request, message);
    },
    serve(request) {
      refusals.delete(request);
    },
    latestCode: () => signIn.codes.at(-1)?.code,
    get token() {
      return state.token;
    },
    notServed,
    signedIn,
    authenticate: (_clientId, username, password) =>
      state.token !== undefined && username === String(userId) && password === state.token,
    attachBroker(to) {
      push.attach(to);
      family.attachBroker(to);
    },
    close() {
      push.close();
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
  settings: VehicleSettings,
  quickSettings: boolean,
  ownership: OwnershipCloud,
  agreementEndTime: () => number,
  now: () => number,
): DemoBinding {
  let bound = false;
  // A newly bound vehicle's service starts with its binding.
  let boundAt = 0;
  const bindRequests: Record<string, unknown>[] = [];
  const picture = `${cloud.baseUrl}/demo/vehicle_533.png`;
  // The newly bound vehicle becomes current; the bound-vehicles list switches between the two.
  const vehicles = {
    current: DEMO_VEHICLE.carFrameNumber as string,
    get bound() {
      return bound;
    },
  };
  const secondIsCurrent = () => vehicles.current === BIND_VEHICLE.carFrameNumber;
  const ownPicture = `${cloud.baseUrl}/demo/vehicle_187.png`;
  const { makeCurrent } = serveBoundVehicles(cloud, signedIn, vehicles, {
    picture: (frame) => (frame === BIND_VEHICLE.carFrameNumber ? picture : ownPicture),
    userName: '林晓',
    carName: () => ownership.carName,
  });
  // The newly bound vehicle stands elsewhere with a battery of its own and has not been ridden yet.
  const second = new DemoVehicleState({
    nowElec: 64,
    endurance: 37,
    totalMileage: 12.4,
    latitude: 31.2152,
    longitude: 121.4468,
  });
  // The vehicles' side views: the plain name at 3×, and each density by its "@2x" / "@3x" name.
  for (const vehicle of ['vehicle_187', 'vehicle_533']) {
    const serve = (path: string, density: (typeof VEHICLE_DENSITIES)[number]) =>
      cloud.handle('GET', path, () => ({
        body: vehiclePicture(density),
        headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
      }));
    serve(`/demo/${vehicle}.png`, 3);
    for (const density of VEHICLE_DENSITIES) serve(`/demo/${vehicle}@${density}x.png`, density);
  }
  const baseRecord = (withKeys: boolean) => ({ ...bindVehicleBaseJson({ withKeys }), carImg: picture });
  const lastSegment = (request: CloudRequest) => decodeURIComponent(request.path.split('/').pop() ?? '');
  const bindBase = '/car/app/v1/userBind';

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
      boundAt = now();
      vehicles.current = BIND_VEHICLE.carFrameNumber;
      return ok(true);
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/newBindGuidance',
    signedIn(() => ok([{ ble: false, code: 'InitialSettings', name: '初始设置', show: quickSettings }])),
  );

  // The current vehicle: the newly bound one once the binding went through, until the list switches back.
  const currentVehicle = () =>
    secondIsCurrent()
      ? {
          ...bindVehicleUsingCarJson(),
          vehicleImg: picture,
          bindDate: boundAt,
          agreementStartTime: boundAt,
          agreementEndTime: extendedEnd(boundAt, 1, '1'),
        }
      : { ...demoUsingCarJson(), vehicleImg: ownPicture, agreementEndTime: agreementEndTime() };
  // The account's own vehicle goes through the ownership set, which answers for it once renamed or unbound.
  const indexReply = () =>
    secondIsCurrent() ? ok(currentVehicle()) : ownership.indexReply(currentVehicle());
  cloud.handle(
    'POST',
    '/car/app/v1/index/index',
    signedIn(() => indexReply()),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/index/indexRealTime/v2',
    signedIn(() =>
      secondIsCurrent()
        ? ok({ ...second.realTimeJson(), todayCycling: 0, recentlyCycling: 0 })
        : { pass: true },
    ),
  );
  const isBound = (request: CloudRequest) => bound && lastSegment(request) === BIND_VEHICLE.deviceNo;
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/getDeviceConfig\/[^/]+$/,
    signedIn((request) =>
      // The account's own vehicle answers from its settings record, which its setters change.
      lastSegment(request) === DEMO_VEHICLE.deviceNo
        ? ok(settings.json())
        : isBound(request)
          ? ok({ ...deviceConfigJson(), deviceNo: lastSegment(request) })
          : fail(MESSAGES.noVehicle),
    ),
  );
  // What the vehicle card loads of a vehicle it has just been given.
  cloud.handle(
    'POST',
    '/car/app/v1/bleHid/getBleHidBindInfo',
    signedIn((request) => {
      const car = secondIsCurrent() ? BIND_VEHICLE : DEMO_VEHICLE;
      // Proximity unlock is not set up on this phone.
      return ok({
        bindStatus: 0,
        carFrameNumber: car.carFrameNumber,
        carOwner: 1,
        deviceNo: car.deviceNo,
        hidKey: '',
        phoneUuid: textOf(bodyOf(request).phoneUuid),
        userId,
        // Automatic locking is the vehicle's: its setting command and this record share the values.
        delayOff: settings.get('delayOff') ?? 0,
        outOpen: settings.get('outOpen') ?? 0,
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
    currentVehicle,
    indexReply,
    makeCurrent,
    secondIsCurrent,
    rideEntry: () => ({
      bindDays: 0,
      carFrameNumber: BIND_VEHICLE.carFrameNumber,
      carImg: picture,
      cityName: '上海市',
      rankings: 0,
      todayCycling: 0,
      userCarName: String(bindVehicleUsingCarJson().carName),
      vehicleModelId: 14,
      vehicleModelName: String(bindVehicleUsingCarJson().vehicleModelName),
      vehicleTypeId: 1,
      vehicleSeriesId: 3,
    }),
  };
}

// Multi-function unlock: its rows, the NFC phone keys and the unlock password set through the server
// (the vehicle has a mobile-network module), which the vehicle then holds as if set over the link.
export function demoNfcAndPwdList(): JsonObject[] {
  return ['nfcOpen', 'nfcManage', 'powerPassword'].map((code) => ({ code, ble: true, show: true }));
}

function serveNfcAndPassword(
  cloud: Cloud,
  settings: VehicleSettings,
  signedIn: (handler: CloudHandler) => CloudHandler,
): NfcCloud {
  cloud.handle(
    'POST',
    '/car/app/v1/moreFun/getMoreFunChildList/nfcAndPwd',
    signedIn(() => ok(demoNfcAndPwdList())),
  );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/device\/powerPassword\/[^/]+\/[^/]+$/,
    signedIn((request) => {
      const [deviceNo = '', password = ''] = request.path.split('/').slice(-2).map(decodeURIComponent);
      if (deviceNo !== DEMO_VEHICLE.deviceNo) return fail(MESSAGES.noVehicle);
      if (!/^\d{4}$/.test(password)) return fail('密码须为4位数字');
      settings.password = password;
      return ok();
    }),
  );
  return serveNfcKeys(cloud, () => DEMO_VEHICLE.deviceNo, { guard: signedIn });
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
function serveVehicleSettingPages(cloud: Cloud, signedIn: (handler: CloudHandler) => CloudHandler): void {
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
