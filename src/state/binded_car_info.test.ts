/*
 * Exercises saving, restoring and renaming the current vehicle against fake platform stores. A
 * save puts the normalised vehicle in the shared cache and writes its JSON; a restore fills the
 * cache from the store again. Since that cache outlives a test, it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '#/core/json/json';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { UsingCarBaseInfoStruct, withQuickRowNormalised } from '#/res_models/using_car_base_info_struct';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { renameBindedCar, saveBindedCarInfo } from './binded_car_info';
import { retrieveBindedCarInfo, usingCarInfoCache } from './notifier_utils';

describe('the stored current vehicle', () => {
  let fakes: FakePlatform;

  beforeEach(async () => {
    Preferences.resetForTests();
    fakes = installFakePlatform();
    await Preferences.ensureInitialized();
  });
  afterEach(() => {
    usingCarInfoCache.value = undefined;
  });

  it('is kept in the secure store and read back equal at the next start', async () => {
    const car = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    await saveBindedCarInfo(car);
    // The entry carries the vehicle's key, so it must not land in the ordinary preferences.
    expect(fakes.preferences.data.has('bindedCarInfo')).toBe(false);
    expect(fakes.secure.data.get('bindedCarInfo')).toContain(car.aesKey);

    // Imitates a restart: cache and preferences are reset while the fakes keep their data, so the
    // vehicle can only come from the store.
    usingCarInfoCache.value = undefined;
    Preferences.resetForTests();
    await Preferences.ensureInitialized();
    retrieveBindedCarInfo();
    expect(usingCarInfoCache.value).toEqual(withQuickRowNormalised(car));
  });

  it('keeps exactly one "moreFunc" first in the quick-function list, however often it is set', async () => {
    const json = demoUsingCarJson();
    const more = { code: 'moreFunc', show: false, ble: true };
    const vo = json.vehicleFunctionVo as JsonObject;
    // `flat` joins the fixture's list and two further entries into one array, giving duplicates at
    // the end.
    vo.appSecondFunc = [vo.appSecondFunc, more, more].flat() as JsonObject[];
    await saveBindedCarInfo(UsingCarBaseInfoStruct.fromJson(json));
    // Saves the already normalised vehicle again, to show that a second pass adds no further
    // entry.
    await saveBindedCarInfo(usingCarInfoCache.value!);
    retrieveBindedCarInfo();
    const codes = usingCarInfoCache.value?.vehicleFunctionVo.appSecondFunc.map((f) => f.code);
    expect(codes).toEqual(['moreFunc', 'seatLock', 'findCar', 'inductionUnlock', 'autoLock']);
    expect(usingCarInfoCache.value?.vehicleFunctionVo.appSecondFunc[0]).toEqual({
      code: 'moreFunc',
      show: true,
      ble: false,
    });
  });

  it('is renamed in the cache and in the store', async () => {
    // Has to run before the first save, while the store is still empty.
    await expect(renameBindedCar('x')).rejects.toThrow(/no current vehicle/);
    await saveBindedCarInfo(UsingCarBaseInfoStruct.fromJson(demoUsingCarJson()));
    await renameBindedCar('小绿');
    expect(usingCarInfoCache.value?.carName).toBe('小绿');
    expect(Preferences.read(Prefs.bindedCarInfo)?.carName).toBe('小绿');
  });
});
