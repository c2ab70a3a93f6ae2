import { UsingCarBaseInfoStruct, withQuickRowNormalised } from '#/res_models/using_car_base_info_struct';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';
import { usingCarInfoCache } from './notifier_utils';

/** Makes `car` the current vehicle and stores it for the next start (in the secure store). */
export function saveBindedCarInfo(given: UsingCarBaseInfoStruct): Promise<void> {
  const car = withQuickRowNormalised(given);
  usingCarInfoCache.value = car;
  return Preferences.write(Prefs.bindedCarInfo, UsingCarBaseInfoStruct.toJson(car));
}

/**
 * Renames the stored current vehicle: the stored map gets the new "carName", is read back into the
 * cache and stored again. Without a stored vehicle there is nothing to rename.
 */
export function renameBindedCar(carName: string): Promise<void> {
  const stored = Preferences.read(Prefs.bindedCarInfo);
  if (!stored) return Promise.reject(new Error('renameBindedCar: no current vehicle is stored'));
  return saveBindedCarInfo(UsingCarBaseInfoStruct.fromJson({ ...stored, carName }));
}
