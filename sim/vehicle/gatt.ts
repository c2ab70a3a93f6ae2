import type { BleCharacteristic, BleService } from '#/platform/ble/ble_central';

// The vehicle's GATT tree as the vehicle itself declares it (written here, not taken from the app).
export const VEHICLE_SERVICE = '0000fd50-0000-1000-8000-00805f9b34fb';
export const WRITE_CHARACTERISTIC = '00000001-0000-1001-8001-00805f9b07d0';
export const NOTIFY_CHARACTERISTIC = '00000002-0000-1001-8001-00805f9b07d0';
export const READ_CHARACTERISTIC = '0000feb1-0000-1000-8000-00805f9b34fb';
/** A standard service every device has beside the vehicle's own. */
const DEVICE_INFORMATION = '0000180a-0000-1000-8000-00805f9b34fb';
const MODEL_NUMBER = '00002a24-0000-1000-8000-00805f9b34fb';

/** How the tree deviates from the vehicle's, to exercise discovery failures. */
export interface GattShape {
  withoutVehicleService?: boolean;
  withoutWriteCharacteristic?: boolean;
}

const none = { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false };

function characteristic(
  deviceId: string,
  serviceUuid: string,
  uuid: string,
  properties: Partial<BleCharacteristic['properties']>,
): BleCharacteristic {
  return { deviceId, serviceUuid, uuid, properties: { ...none, ...properties } };
}

/** The services the vehicle exposes, in the order discovery reports them. */
export function vehicleGatt(deviceId: string, shape: GattShape = {}): BleService[] {
  const services: BleService[] = [
    {
      uuid: DEVICE_INFORMATION,
      characteristics: [characteristic(deviceId, DEVICE_INFORMATION, MODEL_NUMBER, { read: true })],
    },
  ];
  if (shape.withoutVehicleService) return services;
  const own = [
    characteristic(deviceId, VEHICLE_SERVICE, READ_CHARACTERISTIC, { read: true }),
    characteristic(deviceId, VEHICLE_SERVICE, NOTIFY_CHARACTERISTIC, { notify: true }),
  ];
  if (!shape.withoutWriteCharacteristic) {
    own.push(characteristic(deviceId, VEHICLE_SERVICE, WRITE_CHARACTERISTIC, { write: true }));
  }
  services.push({ uuid: VEHICLE_SERVICE, characteristics: own });
  return services;
}
