import type { DemoVehicleState } from './demo_vehicle_state';
import type { VehicleBodyState } from './vehicle_body_state';

/**
 * Makes the radio's vehicle and the server's record one vehicle: the body starts from the record's
 * battery, range, power and seat; what changes over the link reaches the server (a power-off stamps the
 * stop time), and what the server changes (a remote power command) reaches the body. Returns the undo.
 */
export function followDemoVehicle(body: VehicleBodyState, record: DemoVehicleState): () => void {
  // A change the record made is not sent back to it.
  let applying = false;
  const fromRecord = () => {
    const { powerStatus, cushionLock, nowElec, endurance } = record.status;
    const same =
      body.powerStatus === powerStatus &&
      body.cushionLock === cushionLock &&
      body.nowElec === nowElec &&
      body.endurance === endurance;
    if (same) return;
    applying = true;
    try {
      body.set({ powerStatus, cushionLock, nowElec, endurance });
    } finally {
      applying = false;
    }
  };
  body.onChange = (b) => {
    if (applying) return;
    const switchedOff = b.powerStatus === 0 && record.status.powerStatus === 1;
    record.update({
      powerStatus: b.powerStatus,
      cushionLock: b.cushionLock,
      nowElec: b.nowElec,
      endurance: b.endurance,
      speed: b.speed,
      power: b.watts,
      ...(switchedOff ? { stopTime: Date.now() } : {}),
    });
  };
  fromRecord();
  const stop = record.onChange(fromRecord);
  return () => {
    stop();
    body.onChange = undefined;
  };
}
