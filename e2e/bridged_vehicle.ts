import { afterAll, beforeAll } from 'vitest';
import { type BleBridge, type BridgedWifi, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { type DemoRadio, demoRadio } from '../sim/vehicle/demo_radio';
import { VehicleSettingsHandler } from '../sim/vehicle/vehicle_settings';
import { demoAccountRun } from './browser';

/** The demo vehicle of a file's flows: its radio, the bridge the browser reaches it by, its settings. */
export interface BridgedVehicle {
  radio: DemoRadio;
  bridge: BleBridge;
  settings: VehicleSettingsHandler;
}

/**
 * The demo account with its vehicle over the browser's Bluetooth bridge, for a file's flows: the vehicle
 * answers setting commands from the account's settings; `install` adds the file's own handlers on the
 * radio, which stop with the run; `wifi` the phone's Wi-Fi and the cluster the bridge also serves.
 */
export function bridgedVehicleRun(
  install?: (radio: DemoRadio) => Array<{ stop(): void }>,
  wifi?: () => BridgedWifi,
) {
  const run = demoAccountRun();
  const bridged = {} as BridgedVehicle;
  let handlers: Array<{ stop(): void }> = [];
  beforeAll(async () => {
    bridged.radio = demoRadio();
    bridged.settings = VehicleSettingsHandler.install(
      bridged.radio.demo.peripheral,
      run.account.vehicleSettings,
    );
    handlers = install?.(bridged.radio) ?? [];
    bridged.bridge = await startBleBridge({ central: bridged.radio.central, wifi: wifi?.() });
  });
  afterAll(async () => {
    bridged.settings?.stop();
    for (const handler of handlers) handler.stop();
    await bridged.bridge?.close();
  });
  return { run, bridged };
}
