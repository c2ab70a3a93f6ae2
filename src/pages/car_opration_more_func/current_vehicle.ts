import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { saveBindedCarInfo } from '#/utils/binded_car_info';
import { httpClient } from '#/utils/http/http_client';
import { deviceConfigCache, usingCarInfoCache } from '#/utils/notifier_utils';

/**
 * The vehicle pages are opened with the current vehicle and its settings cached; opened another way (a
 * link, the demo's route opener) a page loads what is missing. False when they cannot be had or the page
 * closed meanwhile (`isClosed`).
 */
export async function loadMissingVehicle(isClosed: () => boolean): Promise<boolean> {
  try {
    if (!usingCarInfoCache.value) {
      const car = await toastError(new UsingCarInfoApi(httpClient()).getIndex());
      if (!car || isClosed()) return false;
      await saveBindedCarInfo(car);
    }
    const deviceNo = usingCarInfoCache.value?.deviceNo;
    if (!deviceConfigCache.value && deviceNo !== undefined) {
      const config = await toastError(new VehicleOperationApi(httpClient()).deviceGetDeviceConfig(deviceNo));
      if (config && usingCarInfoCache.value?.deviceNo === deviceNo) deviceConfigCache.value = config;
    }
  } catch (error) {
    logger.warning('loading the current vehicle failed', error);
  }
  return !isClosed() && usingCarInfoCache.value !== undefined && deviceConfigCache.value !== undefined;
}
