import type { JsonObject } from '#/core/json/json';
import { ok } from '#sim/cloud/cloud_server';
import { BindKeyPress } from '#sim/vehicle/bind_key_press';
import { SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { SimulatedVehicle } from '#sim/vehicle/simulated_vehicle';
import { VehicleBodyState } from '#sim/vehicle/vehicle_body_state';
import { BIND_VEHICLE, bindVehicleBaseJson } from '#sim/vehicle/vehicle_fixtures';
import type { HomeHarness } from './home_harness';

export const BindPaths = {
  byBleName: '/car/app/v1/userBind/getCarBaseInfoByBleName/',
  byFrameNumber: '/car/app/v1/userBind/getCarBaseInfoByCarFrameNumber/',
  newBindDevice: '/car/app/v1/userBind/newBindDevice',
  guidance: '/car/app/v1/moreFun/getMoreFunChildList/newBindGuidance',
} as const;

/** The unbound vehicle in range of the harness's phone, with its bind key and power state. */
export interface UnboundVehicle {
  peripheral: SimulatedPeripheral;
  vehicle: SimulatedVehicle;
  keys: BindKeyPress;
  body: VehicleBodyState;
}

/**
 * Puts `BIND_VEHICLE` in range and lets the cloud answer the binding road's look-ups: its advertised
 * name (without key material), its frame number (with it); other names are no vehicle. The binding and
 * the guidance answer as given.
 */
export function addUnboundVehicle(
  h: HomeHarness,
  { guidance = [] as JsonObject[] }: { guidance?: JsonObject[] } = {},
): UnboundVehicle {
  const vehicle = new SimulatedVehicle({ aesKey: BIND_VEHICLE.aesKey, devicePwd: BIND_VEHICLE.devicePwd });
  const peripheral = h.central.add(
    new SimulatedPeripheral(vehicle, { remoteId: BIND_VEHICLE.remoteId, advName: BIND_VEHICLE.deviceNo }),
  );
  const body = VehicleBodyState.install(peripheral);
  const keys = BindKeyPress.install(peripheral);
  const last = (path: string) => decodeURIComponent(path.split('/').pop() ?? '');
  h.handle('POST', new RegExp(`^${BindPaths.byBleName}`), (r) =>
    last(r.path) === BIND_VEHICLE.deviceNo ? ok(bindVehicleBaseJson({ withKeys: false })) : ok(),
  );
  h.handle('POST', new RegExp(`^${BindPaths.byFrameNumber}`), () =>
    ok(bindVehicleBaseJson({ withKeys: true })),
  );
  h.handle('POST', BindPaths.newBindDevice, () => ok(true));
  h.handle('POST', BindPaths.guidance, () => ok(guidance));
  return { peripheral, vehicle, keys, body };
}
