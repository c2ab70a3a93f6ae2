import { setBleCentral } from '#/platform/ble/ble_central';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { SimulatedBleCentral, SimulatedPeripheral } from './simulated_central';
import { SimulatedVehicle } from './simulated_vehicle';
import { DEMO_VEHICLE, demoUsingCarJson } from './vehicle_fixtures';

export interface DemoLink {
  central: SimulatedBleCentral;
  vehicle: SimulatedVehicle;
  peripheral: SimulatedPeripheral;
}

/**
 * The demo vehicle in radio range of a fresh simulated central, installed as the app's central, and set
 * as the current vehicle. The link is not connected yet.
 */
export function demoVehicleInRange({ protocolVersion = 140 }: { protocolVersion?: number } = {}): DemoLink {
  const central = new SimulatedBleCentral();
  setBleCentral(central);
  DeviceInfo_Util.deviceInfoData = { 'version.release': '14' };
  const vehicle = new SimulatedVehicle({
    aesKey: DEMO_VEHICLE.aesKey,
    devicePwd: DEMO_VEHICLE.devicePwd,
    protocolVersion,
  });
  const peripheral = central.add(
    new SimulatedPeripheral(vehicle, { remoteId: 'C4:7F:51:0A:33:E2', advName: DEMO_VEHICLE.deviceNo }),
  );
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
  return { central, vehicle, peripheral };
}
