import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { HttpResult } from '#/res_models/http_result';
import { saveBindedCarInfo } from '#/state/binded_car_info';
import { deviceConfigCache, removeBindedCarInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';

/** Reloads the current vehicle into the cache and its stored copy; a failure has shown its toast. */
export async function reloadCurrentVehicle(): Promise<void> {
  try {
    const car = await toastError(new UsingCarInfoApi(httpClient()).getIndex());
    if (car) await saveBindedCarInfo(car);
    else removeBindedCarInfo();
  } catch (error) {
    logger.warning('loading the current vehicle failed', error);
  }
}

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

/**
 * A setting the server carries to the current vehicle: only the envelope's flag counts. No current
 * vehicle, or a request that ends without an answer, counts as refused.
 */
export async function serverSettingSucceeded(
  call: (deviceNo: string) => Promise<HttpResult<unknown>>,
): Promise<boolean> {
  const deviceNo = usingCarInfoCache.value?.deviceNo;
  if (deviceNo === undefined || deviceNo === '') return false;
  try {
    return (await call(deviceNo)).status;
  } catch (error) {
    logger.warning('a vehicle setting through the server failed', error);
    return false;
  }
}
