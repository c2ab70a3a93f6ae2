import { UsingCarInfoApi } from '#/api/using_car_info_api';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { saveBindedCarInfo } from '#/utils/binded_car_info';
import { httpClient } from '#/utils/http/http_client';
import { removeBindedCarInfo } from '#/utils/notifier_utils';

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
