import { maskSecrets } from '#/global/mask';
import { DemoVehicleState } from '../vehicle/demo_vehicle_state';
import { DEMO_VEHICLE, demoUsingCarJson } from '../vehicle/vehicle_fixtures';
import { VehicleSettings } from '../vehicle/vehicle_settings';
import { serveAccount } from './account_cloud';
import type { ActivityCloud } from './activity_cloud';
import { serveAppSettings } from './app_set_cloud';
import { type BatteryModesCloud, serveBatteryModes } from './battery_modes_cloud';
import { type BatteryPositionCloud, serveBatteryPosition } from './battery_position_cloud';
import { type BenefitShopCloud, serveBenefitShop } from './benefit_shop_cloud';
import { type BleHidCloud, serveDemoBleHid } from './ble_hid_cloud';
import type { Broker } from './broker';
import type { CircleCloud } from './circle_cloud';
import type { CircleComposeCloud } from './circle_compose_cloud';
import type { CircleDetailCloud } from './circle_detail_cloud';
import type { CircleListsCloud } from './circle_lists_cloud';
import type { CirclePeopleCloud } from './circle_people_cloud';
import type { CircleTabCloud } from './circle_tab_cloud';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';
import { type CommonContent, serveCommonContent } from './common_content';
import type { DataPlanCloud } from './data_plan_cloud';
import {
  DEMO_ACCOUNT_DEFAULTS,
  type DemoAccountState,
  type DemoContext,
  headerOf,
  MESSAGES,
  NOT_SERVED,
  type RefusableRequest,
} from './demo_context';
import { serveDemoMedia } from './demo_media';
import type { FamilyShareCloud } from './family_share_cloud';
import type { AlarmCloud, FenceCloud } from './fence_cloud';
import type { FingerVeinCloud } from './finger_vein_cloud';
import type { FirmwareCloud } from './firmware_cloud';
import { type HelpContentCloud, serveHelpContent } from './help_content_cloud';
import { type InstrumentCloud, serveInstrument } from './instrument_cloud';
import { type InstrumentTransferCloud, serveInstrumentTransfer } from './instrument_transfer_cloud';
import { demoInsuranceOffers, type InsuranceCloud, serveInsurance } from './insurance_cloud';
import type { NfcCloud } from './nfc_cloud';
import { type OutletCloud, serveDemoOutlets } from './outlet_cloud';
import { DEMO_CITIES } from './outlet_geography';
import type { RideStatisticsCloud } from './ride_statistics_cloud';
import type { SecurityCloud } from './security_cloud';
import { serveMineArea } from './service_mine_cloud';
import { type ShareCloud, serveDemoShares } from './share_cloud';
import { type PhoneChangeApplication, type SentCode, serveSignIn } from './sign_in_cloud';
import type { SignInLevelCloud } from './sign_in_level_cloud';
import { type SoundCloud, serveSounds } from './sound_cloud';
import { type SoundSettingCloud, serveSoundSettings } from './sound_setting_cloud';
import { serveTachograph, type TachographCloud } from './tachograph_cloud';
import { demoTestDriveBookings, serveTestDrives, type TestDriveCloud } from './test_drive_cloud';
import { type CatalogueCloud, serveVehicleCatalogue } from './vehicle_catalogue_cloud';
import { pushVehicleStatus, serveDemoVehicle } from './vehicle_cloud';
import type { OwnershipCloud } from './vehicle_ownership_cloud';
import { serveVoiceTasks, type VoiceCloud } from './voice_cloud';
import { outletsFor, type WorkOrderCloud } from './work_order_cloud';

export { DEMO_ACCOUNT_DEFAULTS } from './demo_context';

import { serveAfterSales } from './after_sales_cloud';
import { serveCircleArea } from './demo_circle_cloud';
import { type DemoBinding, serveOwnedVehicle } from './owned_vehicle_cloud';
import { deviceConfigJson, serveVehicleAddress, serveVehicleSettingPages } from './vehicle_cloud';

export { CODE_TRIES, CODE_VALID_MS, DEMO_COUNTRIES } from './sign_in_cloud';
export { demoMoreFunList, PUSH_EVERY_MS } from './vehicle_cloud';

export const RELOGIN_STATUS = 2004;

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

function buildSetting(name: string): string | undefined {
  return (import.meta as { env?: Record<string, string | undefined> }).env?.[name];
}

/**
 * The demo's one account with its one bound vehicle, installed on a cloud: code sign-in with a slider
 * captcha and the "tempToken" digest, the user's records, the home index, the vehicle's real-time record
 * and settings, and remote power. Each call starts from a fresh state. Any other request gets the
 * failure envelope "demo: not served" and is logged; handlers installed later take precedence, so the
 * areas are installed in a fixed order. Each area lives beside the other cloud sets and gets the one
 * `DemoContext` built here: the account's state, the vehicle, the clock and the guards.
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
  const vehicle = new DemoVehicleState();
  const context: DemoContext = {
    cloud,
    userId,
    account: state,
    vehicle,
    vehicleSettings: new VehicleSettings(deviceConfigJson()),
    log,
    now,
    vehiclePlace: () => ({ lat: vehicle.status.latitude, lng: vehicle.status.longitude }),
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
  const { vehicleSettings, signedIn, vehiclePlace } = context;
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
  const workOrders = serveAfterSales(context, () => binding.currentVehicle());
  const circleArea = serveCircleArea(context, String(profile.userName));
  const { circle, circleCompose } = circleArea;
  serveVehicleAddress(context);
  // The common pages: help articles, feedback, map tiles.
  const commonContent = serveCommonContent(cloud);
  const owned = serveOwnedVehicle(context, {
    latestCode: () => signIn.codes.at(-1)?.code,
    quickSettings: settings.quickSettingsAfterBinding ?? false,
    // Read at each answer: the shares and the cluster are served further down.
    shares: () => shares,
    instrument: () => instrument,
  });
  const { binding, ownership } = owned;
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
  const { signInLevel, security } = serveMineArea(
    context,
    String(profile.userName),
    () =>
      new Set([
        ...circle.posts.filter((p) => p.userId === Number(userId)).map((p) => p.id),
        ...circleCompose.published.map((p) => p.id),
      ]).size,
  );
  const outlets = serveDemoOutlets(cloud, signedIn, vehiclePlace);
  const insurance = serveInsurance(cloud, demoInsuranceOffers(cloud.baseUrl), signedIn);
  const benefitShop = serveBenefitShop(cloud, { guard: signedIn });

  const shares = serveDemoShares(cloud, { userId, phone: () => state.phone }, signedIn);
  const batteryPosition = serveBatteryPosition(cloud, { vehicle, guard: signedIn });
  const batteryModes = serveBatteryModes(cloud, { guard: signedIn });

  return {
    ...circleArea,
    ...owned,
    instrument,
    instrumentTransfer,
    outlets,
    benefitShop,
    batteryPosition,
    batteryModes,
    tachograph: serveTachograph(cloud, { guard: signedIn }),
    signInLevel,
    shares,
    commonContent,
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
    catalogue,
    helpContent: serveHelpContent(cloud, { guard: signedIn }),
    testDrives,
    insurance,
    security,
    sounds,
    soundSettings: serveSoundSettings(cloud, { guard: signedIn }),
    voice: serveVoiceTasks(cloud, { guard: signedIn, finishAfterMs: 5000 }),
    get carName() {
      return ownership.carName ?? String(demoUsingCarJson().carName);
    },
    bleHid: serveDemoBleHid(cloud, signedIn, { userId, settings: vehicleSettings, binding }),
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
      owned.family.attachBroker(to);
    },
    close() {
      push.close();
    },
  };
}
