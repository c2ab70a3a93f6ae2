import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { Nav } from '#/core/framework/navigator';
import type { JsonValue } from '#/core/json/json';
import { withJsonKey } from '#/core/json/record';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import type { HttpResult } from '#/res_models/http_result';
import { saveBindedCarInfo } from '#/utils/binded_car_info';
import { BleUtil } from '#/utils/ble/ble_util';
import { httpClient } from '#/utils/http/http_client';
import { deviceConfigCache, removeBindedCarInfo, usingCarInfoCache } from '#/utils/notifier_utils';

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

/** Writes a confirmed value into the current vehicle's settings; nothing while none are cached. */
export function writeBackDeviceConfig(key: string, value: JsonValue): void {
  const current = deviceConfigCache.value;
  if (current !== undefined) deviceConfigCache.value = withJsonKey(DeviceConfigStruct, current, key, value);
}

/** A whole-number setting of the cached vehicle settings, by its JSON key. */
export function cachedDeviceConfig(key: string): number | undefined {
  const current = deviceConfigCache.value;
  const value = current === undefined ? undefined : DeviceConfigStruct.toJson(current)[key];
  return typeof value === 'number' ? value : undefined;
}

const isNoVehicle = (answer: unknown) => answer === undefined || answer === null;
const backHome = () => Nav.until((route) => route.name === Routes.home);

/** The home card's vehicle loaded again (and connected) from the server, then home told to refresh. */
async function reloadHomeVehicle(): Promise<void> {
  await HomeDeviceLogic.register().getIndex({ needConnectBle: true });
  GlobalEvents.fire(new BackToHomeEvent(true));
}

/**
 * A shared vehicle left: the link to it ends first. A server answer without data leaves no vehicle; with
 * data the current vehicle is loaded again (and connected) from the server. The stack goes back to "/home".
 */
export async function leaveCurrentVehicle(answer: unknown): Promise<void> {
  await BleUtil.instance.disConnect();
  if (isNoVehicle(answer)) removeBindedCarInfo();
  else await reloadHomeVehicle();
  backHome();
}

/**
 * The current vehicle unbound. An answer without data: the user has no vehicle left, which is cleared here;
 * the link is left as it is. With data: home at once, the link ended without waiting, and the next vehicle
 * loaded (and connected) from the server.
 */
export async function vehicleUnbound(answer: unknown): Promise<void> {
  if (isNoVehicle(answer)) {
    removeBindedCarInfo();
    backHome();
    return;
  }
  backHome();
  BleUtil.instance
    .disConnect()
    .catch((error: unknown) => logger.warning('ending the link of the unbound vehicle failed', error));
  await reloadHomeVehicle();
}
