import type { JsonObject } from '#/core/json/json';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';

/**
 * The demo vehicle's settings record as the server sends it: every key the record reads, 0 unless
 * `overrides` gives it (no vehicle password). The demo account, the home harness and the settings kits
 * build theirs here, so a new setting in the record reaches every peer at once.
 */
export function vehicleSettingsRecord(overrides: Partial<DeviceConfigStruct> = {}): JsonObject {
  return DeviceConfigStruct.toJson(
    DeviceConfigStruct.make({ deviceNo: DEMO_VEHICLE.deviceNo, ...overrides }),
  ) as JsonObject;
}
