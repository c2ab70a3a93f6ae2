import { BindKeyPress } from './bind_key_press';
import { FingerVeinHandler } from './finger_vein_handler';
import { NfcHandler } from './nfc_handler';
import { SimulatedBleCentral, SimulatedPeripheral } from './simulated_central';
import { SimulatedVehicle } from './simulated_vehicle';
import { FirmwareReceiver, SoundReceiver } from './transfer_receiver';
import { VehicleBodyState } from './vehicle_body_state';
import { BIND_VEHICLE, DEMO_FINGERS, DEMO_VEHICLE } from './vehicle_fixtures';

/** The demo's vehicles in radio range of the phone: the bound one and one waiting to be bound. */
export interface DemoRadio {
  central: SimulatedBleCentral;
  /** The account's bound vehicle; it takes sound packs and firmware (`firmware.install.failAt` fails it with a code). */
  demo: {
    peripheral: SimulatedPeripheral;
    body: VehicleBodyState;
    sound: SoundReceiver;
    firmware: FirmwareReceiver;
    /** Its NFC reader: enrolment and deleting phone keys. */
    nfc: NfcHandler;
    /** Its finger-vein reader, holding the demo's enrolled fingers. */
    fingerVein: FingerVeinHandler;
  };
  /** The vehicle nobody has bound yet, with its bind key. */
  unbound: { peripheral: SimulatedPeripheral; body: VehicleBodyState; keys: BindKeyPress };
}

/**
 * `autoPressMs`: the unbound vehicle presses its own bind key that long after each bind command;
 * `nfcTapAfterMs`: a card is held to the bound vehicle's reader that long after each enrolment start.
 */
export function demoRadio({
  autoPressMs,
  nfcTapAfterMs,
}: {
  autoPressMs?: number;
  nfcTapAfterMs?: number;
} = {}): DemoRadio {
  const central = new SimulatedBleCentral();
  const demoPeripheral = central.add(
    new SimulatedPeripheral(
      new SimulatedVehicle({ aesKey: DEMO_VEHICLE.aesKey, devicePwd: DEMO_VEHICLE.devicePwd }),
      { remoteId: 'C4:7F:51:0A:33:E2', advName: DEMO_VEHICLE.deviceNo },
    ),
  );
  const unboundPeripheral = central.add(
    new SimulatedPeripheral(
      new SimulatedVehicle({ aesKey: BIND_VEHICLE.aesKey, devicePwd: BIND_VEHICLE.devicePwd }),
      { remoteId: BIND_VEHICLE.remoteId, advName: BIND_VEHICLE.deviceNo },
    ),
  );
  const fingerVein = new FingerVeinHandler(demoPeripheral, { slots: DEMO_FINGERS.map((f) => f.slotId) });
  // Off, as the account's settings have the switch.
  fingerVein.enabled = false;
  return {
    central,
    demo: {
      peripheral: demoPeripheral,
      body: VehicleBodyState.install(demoPeripheral),
      sound: new SoundReceiver(demoPeripheral),
      firmware: new FirmwareReceiver(demoPeripheral),
      nfc: new NfcHandler(demoPeripheral, { tapAfterMs: nfcTapAfterMs }),
      fingerVein,
    },
    unbound: {
      peripheral: unboundPeripheral,
      body: VehicleBodyState.install(unboundPeripheral),
      keys: BindKeyPress.install(unboundPeripheral, { autoPressMs }),
    },
  };
}
