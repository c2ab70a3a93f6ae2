/*
 * Builds the app's route table, which pairs each route name with the component it opens. Pages are
 * grouped into areas whose code is imported on demand, and `builtPages` maps names to pages of
 * those areas. `buildPages` walks the main names in order, picks a component for each, adds the
 * guard where there is one, then appends the shadowed entry, the module routes and, in a
 * development build, the demo feed. Order matters, because the first entry of a name wins.
 * `AppPages` builds the table at its first read and keeps it, so later readers share one array.
 */
import type { ComponentType } from 'react';
import { ModuleManager } from '#/clusters/module_manager';
import { hasArgument, needsArguments } from '#/components/page_frame/needs_arguments';
import type { GetPage, RouteMiddleware } from '#/core/framework/route';
import { NotFoundPage } from '#/pages/not_found/not_found_view';
import { SplashPage } from '#/pages/splash/splash_view';
import { langX } from '#/translations/translation';
import { Routes } from '../core/routes/route_names';
import { AuthMiddleware } from './auth_middleware';
import { developmentPagesBuilt } from './development_pages';
import { lazyArea } from './lazy_area';

/**
 * Each area wraps its import in an arrow function, so evaluating this line does not itself request
 * the area's code; a static import here would pull it into the starting bundle. The path is
 * written out as a literal so that the bundler can find the area and split it off. `page` takes
 * the name of a page in the area as a string and gives a component that can stand in the table.
 * This area also holds the debug and test pages, which join the table only in a development build.
 */
const commonPages = lazyArea(() => import('./areas/common_pages'));
/**
 * Includes the one-tap login, where the "/home" guard sends a user without a token, so a start
 * without a token needs this area rather than the home area.
 */
const accountPages = lazyArea(() => import('./areas/account_pages'));
/**
 * Besides the vehicle settings, this area serves the NFC key, vehicle password, dashboard and
 * navigation routes, so a change to its module reaches all of them.
 */
const vehicleFunctionPages = lazyArea(() => import('./areas/vehicle_function_pages'));
/**
 * Also serves the help content, the store pages and the insurance page, not just repair and
 * maintenance.
 */
const afterSalesPages = lazyArea(() => import('./areas/after_sales_pages'));
const messagePages = lazyArea(() => import('./areas/message_pages'));
const bindCarPages = lazyArea(() => import('./areas/bind_car_pages'));
/**
 * One page of this area, the demo feed, is reached through `developmentPages` and not through
 * `builtPages`.
 */
const circlePages = lazyArea(() => import('./areas/circle_pages'));
/**
 * The cycling statistics page is not here but in the battery and position area; this one has the
 * run data, the ranking and the sharing page.
 */
const rideDataPages = lazyArea(() => import('./areas/ride_data_pages'));
const userLevelPages = lazyArea(() => import('./areas/user_level_pages'));
/**
 * Supplies both entries named "/activityRegistrationList": the activity page through `builtPages`
 * and the club page through `shadowedPages`. Only the first can be opened by name.
 */
const activityPages = lazyArea(() => import('./areas/activity_pages'));
const vehicleUsersPages = lazyArea(() => import('./areas/vehicle_users_pages'));
/**
 * The one area that `AppPages` offers to load early, through `preloadHome`. That call and the
 * "/home" entry use this same object, so the preload concerns the very area the entry draws from.
 */
const homePages = lazyArea(() => import('./areas/home_pages'));
/**
 * The string given to `page` need not resemble the route's name: `inductionUnlockingAfterV2` opens
 * "InductiveUnlockPage". Renaming a page in an area means changing its string in the table as
 * well.
 */
const inductionUnlockPages = lazyArea(() => import('./areas/induction_unlock_pages'));
const firmwarePages = lazyArea(() => import('./areas/firmware_pages'));
const testDrivePages = lazyArea(() => import('./areas/test_drive_pages'));
/**
 * Holds the tachograph pages along with the instrument ones, while the driving recorder settings
 * belong to the vehicle function area.
 */
const instrumentPages = lazyArea(() => import('./areas/instrument_pages'));
/**
 * Orders and delivery addresses are part of this area too, so the shop, order and address routes
 * share one import.
 */
const benefitPages = lazyArea(() => import('./areas/benefit_pages'));
const batteryPositionPages = lazyArea(() => import('./areas/battery_position_pages'));
const smartServicePages = lazyArea(() => import('./areas/smart_service_pages'));

/** The target of the app's share links: the deep-link service reads their query. */
function ShareLinkTarget() {
  // A box of zero width and height gives the route something to mount without taking room on the
  // screen. It reads no arguments itself; the check for "page" sits in the wrapper below, and it
  // is the wrapper, not this component, that stands in the table.
  return <div style={{ width: 0, height: 0 }} />;
}

/**
 * The share links' target: an empty view while a link's "page" is handed over; opened without one there is
 * nothing to hand over, so the rider sees its title over the empty state and a way back.
 */
export const AppSharePage = needsArguments(
  ShareLinkTarget,
  // A link's query reaches the page as the name's parameters, the route opener's as its arguments.
  (args, parameters) => hasArgument(args, ['page']) || hasArgument(parameters, ['page']),
  () => langX('share'),
);

/** The main table's route names, in the table's order (the order `Routes` lists them in). */
export const mainRouteNames: readonly string[] = Object.values(Routes);

/**
 * Pages that have not landed yet, by route name (module routes included): each of these routes opens the
 * not-found page until its page is built. Take a name out of this list when its page joins `builtPages`
 * (or its module's routes).
 */
export const pagesNotYetBuilt: Readonly<Record<string, string>> = {};

/** The pages of the main table that exist, by route name. */
const builtPages: Readonly<Record<string, ComponentType>> = {
  [Routes.appShare]: AppSharePage,
  // The first route of a fresh install draws in the first frame: it comes with the app, not with an area.
  [Routes.splash]: SplashPage,
  [Routes.home]: homePages.page('HomePage'),
  // The benefits shop.
  [Routes.benefit]: benefitPages.page('BenefitPage'),
  [Routes.order]: benefitPages.page('OrderPage'),
  [Routes.orderDetail]: benefitPages.page('OrderDetailPage'),
  [Routes.addressList]: benefitPages.page('AddressPage'),
  [Routes.addressDetail]: benefitPages.page('EditAddressPage'),
  // The after-sales area.
  [Routes.selectRegion]: afterSalesPages.page('SelectRegionPage'),
  [Routes.maintenanceDetails]: afterSalesPages.page('MaintenanceDetailsPage'),
  [Routes.cancelRepairReport]: afterSalesPages.page('CancelRepairReportPage'),
  [Routes.afterSalesServiceEvaluation]: afterSalesPages.page('AfterSalesServiceEvaluationPage'),
  [Routes.afterSalesNetwork]: afterSalesPages.page('AfterSalesNetworkPage'),
  [Routes.repairAndMaintenance]: afterSalesPages.page('RepairAndMaintenancePage'),
  [Routes.saleAfterHistoryWorkOrder]: afterSalesPages.page('SaleAfterHistoryWorkOrderPage'),
  [Routes.selectedProduct]: afterSalesPages.page('SelectProductPage'),
  [Routes.moreServices]: afterSalesPages.page('MoreServicesPage'),
  // One constant page; its stores live in the provider container while it is open.
  [Routes.carInsurance]: afterSalesPages.page('CarInsurancePage'),
  // The smart services area.
  [Routes.intelligentServices]: smartServicePages.page('IntelligentServicesPage'),
  [Routes.smartServiceRenewal]: smartServicePages.page('SmartServiceRenewalPage'),
  [Routes.continuePayment]: smartServicePages.page('ContinuePaymentPage'),
  [Routes.rechargeRecord]: smartServicePages.page('RechargeRecordPage'),
  // The help content.
  [Routes.serviceSearch]: afterSalesPages.page('ServiceSearchPage'),
  [Routes.frequentlyAskedQuestion]: afterSalesPages.page('FrequentlyAskedQuestionsPage'),
  [Routes.functionIntroduction]: afterSalesPages.page('FunctionIntroductionPage'),
  [Routes.functionIntroductionDetail]: afterSalesPages.page('FunctionIntroductionDetailPage'),
  [Routes.productInformation]: afterSalesPages.page('ProductInformationPage'),
  [Routes.servicePolicy]: afterSalesPages.page('ServicePolicyPage'),
  // The test-drive area.
  [Routes.chooseReservedCarmodel]: testDrivePages.page('ChooseReservedCarmodelPage'),
  [Routes.appointmentDetails]: testDrivePages.page('AppointmentDetailsPage'),
  [Routes.testDriveItinerary]: testDrivePages.page('TestDriveItineraryPage'),
  [Routes.appointmentTestDrive]: testDrivePages.page('AppointmentTestDrivePage'),
  [Routes.repairServiceStore]: afterSalesPages.page('RepairServiceStorePage'),
  [Routes.storeInformation]: afterSalesPages.page('StoreInformationPage'),
  [Routes.photoBrowse]: commonPages.page('PhotoBrowsePage'),
  [Routes.vapWidget]: commonPages.page('VapWidget'),
  [Routes.setting]: commonPages.page('SettingPage'),
  [Routes.aboutAppChildPage]: commonPages.page('AboutAppChildPage'),
  [Routes.singleChoose]: commonPages.page('SingleChoosePage'),
  [Routes.privacySettings]: commonPages.page('PrivacySettingsPage'),
  [Routes.feedback]: commonPages.page('FeedbackPage'),
  [Routes.webView]: commonPages.page('WebViewPage'),
  [Routes.aboutUs]: commonPages.page('AboutAppPage'),
  [Routes.mapCenterPoint]: commonPages.page('MapCenterPointPage'),
  [Routes.selectNearPoi]: commonPages.page('SelectNearPoiPage'),
  [Routes.publicDynamic]: circlePages.page('PublicDynamicPage'),
  [Routes.atContact]: circlePages.page('AtContactPage'),
  [Routes.dynamicDetail]: circlePages.page('DynamicDetailPage'),
  [Routes.report]: circlePages.page('ReportPage'),
  [Routes.circleCreate]: circlePages.page('CircleCreatePage'),
  [Routes.topicDetail]: circlePages.page('TopicDetailPage'),
  [Routes.circleColumnList]: circlePages.page('CircleColumnListPage'),
  [Routes.myCollect]: circlePages.page('MyCollectPage'),
  [Routes.blackList]: circlePages.page('BlackListPage'),
  [Routes.circleUserCenter]: circlePages.page('CircleUserCenterPage'),
  [Routes.moreQa]: circlePages.page('MoreQaPage'),
  [Routes.follow]: circlePages.page('FollowPage'),
  [Routes.fans]: circlePages.page('FansPage'),
  [Routes.noNetwork]: commonPages.page('NoNetworkPage'),
  [Routes.takeMedia]: commonPages.page('TakeMediaPage'),
  [Routes.browerTakeMedia]: commonPages.page('BrowerTakeMediaPage'),
  [Routes.browerImages]: commonPages.page('BrowerImagesPage'),
  [Routes.playerVideo]: commonPages.page('PlayerVideoPage'),
  [Routes.pdfView]: commonPages.page('PdfViewPage'),
  [Routes.loginRegisterRoot]: accountPages.page('LoginRegisterRootPage'),
  [Routes.phoneNumberOneClickLogin]: accountPages.page('PhoneNumberOneClickLoginPage'),
  [Routes.login]: accountPages.page('LoginPage'),
  [Routes.enterVerifyCode]: accountPages.page('EnterVerificationCodePage'),
  [Routes.register]: accountPages.page('RegisterPage'),
  [Routes.selectCountry]: accountPages.page('SelectCountryCodePage'),
  [Routes.forgetPassword]: accountPages.page('ForgetPasswordPage'),
  [Routes.confirmPassword]: accountPages.page('ConfirmPasswordPage'),
  [Routes.changePhoneNumber]: accountPages.page('ChangePhoneNumberPage'),
  [Routes.userInfo]: accountPages.page('UserInfoCenterPage'),
  [Routes.modifyUserInfo]: accountPages.page('ModifyUserInfoPage'),
  [Routes.accountBindManager]: accountPages.page('AccountBindManagerPage'),
  [Routes.accountVerification]: accountPages.page('AccountVerificationPage'),
  [Routes.accountVerificationCode]: accountPages.page('AccountVerificationCodePage'),
  [Routes.bindPhone]: accountPages.page('BindPhonePage'),
  [Routes.bindEmail]: accountPages.page('BindEmailPage'),
  [Routes.changePassword]: accountPages.page('ChangePasswordPage'),
  [Routes.carOprationMoreFunc]: vehicleFunctionPages.page('CarOprationMoreFuncPage'),
  [Routes.lightingSettings]: vehicleFunctionPages.page('LightingSettingsPage'),
  [Routes.automaticLockingSetting]: vehicleFunctionPages.page('AutomaticLockingSettingPage'),
  [Routes.soundEffectSettings]: vehicleFunctionPages.page('SoundEffectSettingsPage'),
  [Routes.promptSoundEffect]: vehicleFunctionPages.page('PromptSoundEffectPage'),
  [Routes.customizeSoundEffects]: vehicleFunctionPages.page('CustomizeSoundEffectsPage'),
  [Routes.setCustomSoundEffects]: vehicleFunctionPages.page('SetCustomSoundEffectsPage'),
  [Routes.quickFunctionDefinition]: vehicleFunctionPages.page('QuickFunctionDefinitionPage'),
  [Routes.securitySettings]: vehicleFunctionPages.page('SecuritySettingsPage'),
  [Routes.sensitivitySetting]: vehicleFunctionPages.page('SensitivitySettingPage'),
  [Routes.sosUrgentNotice]: vehicleFunctionPages.page('SosUrgentNoticePage'),
  [Routes.addCarOwnerInformation]: vehicleFunctionPages.page('AddCarOwnerInformationPage'),
  [Routes.calibrationThrottleLever]: vehicleFunctionPages.page('CalibrationThrottleLeverPage'),
  [Routes.autoTurnSetting]: vehicleFunctionPages.page('AutoTurnSettingPage'),
  [Routes.unbind]: vehicleFunctionPages.page('UnbindPage'),
  [Routes.vehicleLossReport]: vehicleFunctionPages.page('VehicleLossReportPage'),
  [Routes.vehicleLossReportNext]: vehicleFunctionPages.page('VehicleLossReportNextPage'),
  [Routes.fillLossReportInfor]: vehicleFunctionPages.page('FillLossReportInforPage'),
  [Routes.reportedLossSuccessfully]: vehicleFunctionPages.page('ReportedLossSuccessfullyPage'),
  [Routes.modifyDeviceName]: vehicleFunctionPages.page('ModifyDeviceNamePage'),
  [Routes.drivingRecorderSettings]: vehicleFunctionPages.page('DrivingRecorderSettingsPage'),
  [Routes.myMessage]: messagePages.page('MyMessagePage'),
  [Routes.messageList]: messagePages.page('MessageListPage'),
  [Routes.messageDetail]: messagePages.page('MessageDetailPage'),
  [Routes.messageSetting]: messagePages.page('MessageSettingPage'),
  [Routes.messageSettingSub]: messagePages.page('MessageSettingSubPage'),
  [Routes.blueSearchConnect]: bindCarPages.page('BluetoothSearchConnectionPage'),
  [Routes.manualInputSNCode]: bindCarPages.page('ManualInputSNCodePage'),
  [Routes.connectDeviceList]: bindCarPages.page('ConnectDeviceListPage'),
  [Routes.confirmBinding]: bindCarPages.page('ConfirmBindingPage'),
  [Routes.bindedDevices]: bindCarPages.page('BindedDevicesPage'),
  [Routes.scanCode]: bindCarPages.page('ScanCodePage'),
  [Routes.quickSettings]: bindCarPages.page('QuickSettingsPage'),
  [Routes.drivingInstruction]: bindCarPages.page('DrivingInstructionPage'),
  [Routes.carInitSetting]: bindCarPages.page('CarInitSettingPage'),
  [Routes.moreTeaching]: bindCarPages.page('MoreTeachingPage'),
  [Routes.setVehiclePassword]: vehicleFunctionPages.page('SetVehiclePasswordPage'),
  [Routes.nfcSetting]: vehicleFunctionPages.page('NfcSettingPage'),
  [Routes.nfcKeyManagement]: vehicleFunctionPages.page('NfcKeyManagementPage'),
  [Routes.nfcAddKey]: vehicleFunctionPages.page('NfcAddKeyPage'),
  [Routes.nfcKeyName]: vehicleFunctionPages.page('NfcKeyNamePage'),
  [Routes.userRunData]: rideDataPages.page('UserRunDataPage'),
  [Routes.cyclingRanking]: rideDataPages.page('CyclingRankingPage'),
  [Routes.cyclingDataSharing]: rideDataPages.page('CyclingDataSharingPage'),
  [Routes.signCalendar]: userLevelPages.page('SignCalendarPage'),
  [Routes.levelCenter]: userLevelPages.page('LevelCenterPage'),
  [Routes.myExperiencePoints]: userLevelPages.page('MyExperiencePointsPage'),
  [Routes.levelStrategyGuide]: userLevelPages.page('LevelStrategyGuidePage'),
  [Routes.activityDetail]: activityPages.page('ActivityDetailPage'),
  [Routes.activityRegistrationList]: activityPages.page('ActivityRegistrationListPage'),
  // The club area, sample content and placeholders until a club service exists.
  [Routes.clubList]: activityPages.page('ClubListPage'),
  [Routes.clubDetail]: activityPages.page('ClubDetailPage'),
  [Routes.myClub]: activityPages.page('MyClubPage'),
  [Routes.clubAnnouncement]: activityPages.page('ClubAnnouncementPage'),
  [Routes.clubAnnouncementDetail]: activityPages.page('ClubAnnouncementDetailPage'),
  [Routes.publicClub]: activityPages.page('PublicClubPage'),
  [Routes.publicClubNext]: activityPages.page('PublicClubNextPage'),
  [Routes.myActivity]: activityPages.page('MyActivityPage'),
  [Routes.publicActivity]: activityPages.page('PublicActivityPage'),
  [Routes.publicActivityNext]: activityPages.page('PublicActivityNextPage'),
  [Routes.activityList]: activityPages.page('ActivityListPage'),
  [Routes.inductionUnlock]: inductionUnlockPages.page('InductionUnlockPage'),
  [Routes.realInductionUnlock]: inductionUnlockPages.page('RealInductionUnlockPage'),
  [Routes.inductionUnlockPairing]: inductionUnlockPages.page('InductionUnlockPairingPage'),
  [Routes.inductionUnlockPairingV2]: inductionUnlockPages.page('InductionUnlockPairingPageV2'),
  [Routes.inductionUnlockingAfter]: inductionUnlockPages.page('InductionUnlockingAfterPage'),
  [Routes.inductionUnlockingAfterV2]: inductionUnlockPages.page('InductiveUnlockPage'),
  [Routes.inductionSensitivitySetting]: inductionUnlockPages.page('InductionSensitivitySettingPage'),
  [Routes.sensitivityCalibration]: inductionUnlockPages.page('SensitivityCalibrationPage'),
  [Routes.vehicleUserManagement]: vehicleUsersPages.page('VehicleUserManagementPage'),
  [Routes.vehicleUserPermission]: vehicleUsersPages.page('VehicleUserPermissionPage'),
  [Routes.deviceInfomation]: firmwarePages.page('DeviceInfomationPage'),
  [Routes.firmwareUpgrade]: firmwarePages.page('FirmwareUpgradePage'),
  [Routes.confirmUpgrade]: firmwarePages.page('ConfirmUpgradePage'),
  [Routes.firmwareUpgradeResult]: firmwarePages.page('FirmwareUpgradeResultPage'),
  [Routes.firmwareUpdateLog]: firmwarePages.page('FirmwareUpdateLogPage'),
  [Routes.firmwareUpdateLogDetail]: firmwarePages.page('FirmwareUpdateLogDetailPage'),
  [Routes.dashboardSetting]: instrumentPages.page('DashboardSettingPage'),
  [Routes.dashboardTheme]: instrumentPages.page('DashboardThemePage'),
  [Routes.instrumentWiFiGrid]: instrumentPages.page('InstrumentWiFiGridPage'),
  [Routes.instrumentUpgrade]: instrumentPages.page('InstrumentUpgradePage'),
  [Routes.instrumentLogs]: instrumentPages.page('InstrumentLogsPage'),
  [Routes.tachographHome]: instrumentPages.page('TachographHomePage'),
  [Routes.tachographAdd]: instrumentPages.page('TachographAddPage'),
  [Routes.tachographBind]: instrumentPages.page('TachographBindPage'),
  [Routes.tachographRealPlay]: instrumentPages.page('TachographRealPlayPage'),
  [Routes.tachographSetting]: instrumentPages.page('TachographSettingPage'),
  [Routes.tachographUpgrade]: instrumentPages.page('TachographUpgradePage'),
  [Routes.tachographHistoryPlay]: instrumentPages.page('TachographHistoryPlayPage'),
  [Routes.tachographCategory]: instrumentPages.page('TachographCategoryPage'),
  [Routes.batteryElec]: batteryPositionPages.page('BatteryElecPage'),
  [Routes.carPosition]: batteryPositionPages.page('CarPositionPage'),
  [Routes.lowPowerMode]: batteryPositionPages.page('LowPowerModePage'),
  [Routes.deficitBatteryMode]: batteryPositionPages.page('DeficitBatteryModePage'),
  [Routes.batteryReminderManagement]: batteryPositionPages.page('BatteryReminderManagementPage'),
  [Routes.chargingPowerSetting]: batteryPositionPages.page('ChargingPowerSettingPage'),
  [Routes.cyclingStatistics]: batteryPositionPages.page('CyclingStatisticsPage'),
  [Routes.addAFamilyAccount]: vehicleUsersPages.page('AddAFamilyAccountPage'),
  [Routes.createSharedKey]: vehicleUsersPages.page('CreateSharedKeyPage'),
  [Routes.createSharedkeyConfirm]: vehicleUsersPages.page('CreateSharedkeyConfirmPage'),
  [Routes.sharedKeyPermission]: vehicleUsersPages.page('SharedKeyPermissionPage'),
  [Routes.dashboard]: vehicleFunctionPages.page('DashboardPage'),
  [Routes.navigationDestination]: vehicleFunctionPages.page('NavigationDestinationPage'),
  [Routes.screenMirroringNavigation]: vehicleFunctionPages.page('ScreenMirroringNavigationPage'),
  [Routes.navigationSettings]: vehicleFunctionPages.page('NavigationSettingsPage'),
  [Routes.notFound]: NotFoundPage,
};

/**
 * The debug and test pages, in development and demo builds only: in a release build their names open the
 * not-found page.
 */
export function developmentPages(built: boolean): Readonly<Record<string, ComponentType>> {
  // Without the development pages the result is an empty object, so each lookup in it gives
  // undefined and `buildPages` moves on to its next source. The debug and test names belong to
  // `Routes` and keep their places in the main table either way; only their component changes.
  // `CIRCLE_FEED_DEMO` is a constant declared further down: reading it here works because the
  // function runs after the module has been evaluated, whereas a call at the top level above that
  // declaration would throw.
  return built
    ? {
        [Routes.debug]: commonPages.page('DebugPage'),
        [Routes.test]: commonPages.page('TestPage'),
        [CIRCLE_FEED_DEMO]: circlePages.page('CircleFeedDemoPage'),
      }
    : {};
}

/** The demo build's circle feed page, until the circle tab shows the feed; not a route of the app. */
export const CIRCLE_FEED_DEMO = '/circleFeedDemo';

/**
 * Entries whose name an earlier entry already bears: the first entry of a name wins, so these are never
 * opened. The club area's registration list stands under the activity registration list's name.
 */
export const shadowedPages: readonly GetPage[] = [
  { name: Routes.activityRegistrationList, page: activityPages.page('ClubRegistrationListPage') },
];

/** The one guarded route. */
const guards: Readonly<Record<string, RouteMiddleware[]>> = {
  [Routes.home]: [new AuthMiddleware()],
};

/** The route table of a build with or without the development pages. */
export function buildPages(development: boolean): readonly GetPage[] {
  // Looked up once and used twice: for the debug and test names inside the main table, and for the
  // demo feed, which has no name in `Routes` and needs an entry of its own.
  const extra = developmentPages(development);
  // One entry for each main name, in the order of `mainRouteNames`, whether its page exists or
  // not. A name added to `Routes` therefore appears in the table at once, and shifts the position
  // of everything after it.
  const main = mainRouteNames.map((name): GetPage => {
    // The first source that knows the name wins. For `Routes.debug`, `buildPages(true)` finds the
    // debug page in `extra`, while `buildPages(false)` finds it in neither map and falls back to
    // the not-found page. For `Routes.setting`, `extra` has nothing and `builtPages` answers. A
    // forgotten page raises no error here, it just opens the not-found page, so the table's test
    // compares such entries with `pagesNotYetBuilt`. The components in `builtPages` are created
    // once with the module, so tables built by separate calls share them.
    const page = extra[name] ?? builtPages[name] ?? NotFoundPage;
    // Undefined for each name except "/home". The middleware list is the same array in each table
    // that is built, so a guard that kept state would share it between them.
    const middlewares = guards[name];
    // An unguarded entry is made without the `middlewares` key at all, rather than with an
    // undefined or empty one. Readers of an entry must allow for the missing key, as the test does
    // with `?? []`.
    return middlewares ? { name, page, middlewares } : { name, page };
  });
  // The assertion holds because `extra` was made from the same flag: when `development` is true,
  // `developmentPages` has put this name in. Testing a different flag here could place an entry
  // with an undefined page in the table.
  const demoOnly: GetPage[] = development ? [{ name: CIRCLE_FEED_DEMO, page: extra[CIRCLE_FEED_DEMO]! }] : [];
  // The main entries must come before the shadowed one. With 189 main names, the activity
  // registration list lies somewhere in positions 0 to 188 and the club page of the same name at
  // 189, so a search from the front meets the activity page first; swapped, the club page would
  // open instead. A module route that repeats a main name would lose in the same way. Entries are
  // spread by reference, which lets a caller find the shadowed one with `includes`. The freeze
  // covers the array only: adding or replacing an entry throws in module code, but the entry
  // objects are not frozen.
  return Object.freeze([...main, ...shadowedPages, ...ModuleManager.collectModuleRoutes(), ...demoOnly]);
}

/**
 * Undefined means that the table has not been built yet. It sits outside `AppPages`, where
 * importers cannot assign it, and the getter is the only place here that does.
 */
let pages: readonly GetPage[] | undefined;

/** The route table: built at its first read, never changed afterwards. */
export const AppPages = {
  get pages(): readonly GetPage[] {
    // Building waits for the first read instead of happening while the module loads, so the module
    // routes are collected at that moment. Whatever `collectModuleRoutes` returns then is fixed
    // for the rest of the run; a module that adds its routes afterwards does not reach this table.
    // If the build throws, nothing is stored and the next read tries again. The bare name `pages`
    // means the variable above, not this getter, so there is no recursion.
    pages ??= buildPages(developmentPagesBuilt);
    return pages;
  },
  /** Starts loading the home page's area ahead of a start that opens it. */
  preloadHome: (): Promise<unknown> => homePages.preload(),
  /** Opened for a name that matches no entry, under "/notFound". */
  unknownRoute: { name: Routes.notFound, page: NotFoundPage } as GetPage,
};
