/*
 * Links a simulated vehicle body to a server record, then changes one side and reads the other.
 * The steps share state and depend on their order, from power-on to unlinking.
 */
import { describe, expect, it } from 'vitest';
import { LoginCmd } from '#/cmds/bluetooth_login_cmd';
import { PowerOffCmd } from '#/cmds/power_off_cmd';
import { PowerOnCmd } from '#/cmds/power_on_cmd';
import { demoRadio } from './demo_radio';
import { followDemoVehicle } from './demo_vehicle_link';
import { DemoVehicleState } from './demo_vehicle_state';
import { DEMO_VEHICLE } from './vehicle_fixtures';

const KEY = DEMO_VEHICLE.aesKey;

describe('the demo vehicle in range and the server record as one vehicle', () => {
  it('starts from the record, reports link changes to it and takes its remote ones', () => {
    const { demo } = demoRadio();
    const vehicle = demo.peripheral.vehicle!;
    const record = new DemoVehicleState();
    // Kept to show that power-on leaves the ride's start time alone.
    const began = record.status.beginRideTime;
    const stop = followDemoVehicle(demo.body, record);
    expect([demo.body.nowElec, demo.body.endurance, demo.body.powerStatus]).toEqual([78, 46, 0]);

    vehicle.receive(new LoginCmd(DEMO_VEHICLE.devicePwd).build(KEY));
    vehicle.receive(new PowerOnCmd().build(KEY));
    expect([record.status.powerStatus, record.status.beginRideTime]).toEqual([1, began]);
    demo.body.set({ speed: 30, watts: 210 });
    expect([record.status.speed, record.status.power]).toEqual([30, 210]);

    // The server's own change reaches the body, and is not echoed back over what the server set.
    record.update({ nowElec: 64, speed: 12 });
    // The body still holds speed 30, since the link doesn't copy speed to it; an echo would
    // overwrite the record's 12.
    expect([demo.body.nowElec, record.status.speed]).toEqual([64, 12]);

    const before = Date.now();
    vehicle.receive(new PowerOffCmd().build(KEY));
    expect(record.status.powerStatus).toBe(0);
    // The record began with a stop time 25 minutes old, so only a fresh stamp passes.
    expect(record.status.stopTime).toBeGreaterThanOrEqual(before);

    stop();
    // With the link undone, the body keeps the 0 from power-off.
    record.update({ powerStatus: 1 });
    expect(demo.body.powerStatus).toBe(0);
    demo.nfc.stop();
  });
});
