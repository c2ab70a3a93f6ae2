import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import { ModuleManager } from '../src/clusters/module_manager';
import { mainRouteNames } from '../src/routes/app_pages';

/**
 * The query each route gets from the page that opens it, for the route opener ("#/<route>?<query>"); a route
 * not named here is opened as its entry page opens it, without arguments.
 */
export const CENSUS_ARGUMENTS: Readonly<Record<string, string>> = {
  '/userRunData': 'totalMileage=1234.5&continuousRideDays=3&totalRideDays=28',
  '/signCalendar': 'supplementaryCard=2&continuousSignin=3',
  '/functionIntroduction': 'vehicleSeriesId=3',
  '/serviceSearch': 'type=2&autoLoad=true&vehicleSeriesId=3',
  '/repairServiceStore': 'isServiceOrExperience=true',
  '/storeInformation': 'id=5004',
  '/activityDetail': 'activityId=701',
  // The find tab's city once the vehicle's city is chosen there.
  '/activityList': 'cityName=上海',
  '/photoBrowse': 'imageUrls=assets/images/avatar_default.png&initIndex=0',
  '/realInductionUnlock': 'code=inductionUnlockV2',
  '/deviceInfomation': `deviceNo=${DEMO_VEHICLE.deviceNo}`,
  '/singleChoose': 'funcType=0',
};

/**
 * Routes the census opens but whose page is meant to hand over at once: where it ends instead of on its own
 * route (the splash page goes home once consent is stored; the sign-in pages go home for a signed-in user).
 */
export const CENSUS_HAND_OVER: Readonly<Record<string, string>> = {
  '/splash': 'consent is stored: home',
};

/**
 * Routes whose page is an empty screen by design, opened with or without arguments: the census does not
 * ask them for anything under their bar.
 */
export const CENSUS_EMPTY_BY_DESIGN: Readonly<Record<string, string>> = {
  '/navigationDestination': 'a placeholder of the cluster navigation: its title over an empty body',
  '/screenMirroringNavigation': 'a placeholder of the cluster navigation',
  '/test': "the development test page, a frame of the test page's address",
  ...CENSUS_HAND_OVER,
};

/** Every route of the app's table, the feature modules' after the main table's. */
export function censusRoutes(): string[] {
  return [...mainRouteNames, ...ModuleManager.collectModuleRoutes().map((route) => route.name)];
}
