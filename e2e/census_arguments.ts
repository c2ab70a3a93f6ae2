import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';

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
