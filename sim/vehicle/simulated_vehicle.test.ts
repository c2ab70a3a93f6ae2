/*
 * Sends the simulated vehicle frames built by the app's own command classes and opens its replies
 * with the app's frame code, so the two sides must agree on the format. Login state lives in the
 * vehicle, which makes the order of calls within a test matter.
 */
import { describe, expect, it } from 'vitest';
import { LoginCmd } from '#/cmds/bluetooth_login_cmd';
import { ConfigCmd } from '#/cmds/config_cmd';
import { PowerOnCmd } from '#/cmds/power_on_cmd';
import { openFrame } from '#/utils/ble/tool/ble_frame';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { SimulatedVehicle } from './simulated_vehicle';
import { DEMO_VEHICLE } from './vehicle_fixtures';

const KEY = DEMO_VEHICLE.aesKey;
/**
 * An empty result means the vehicle sent no reply at all.
 */
const replies = (vehicle: SimulatedVehicle, frame: Uint8Array) =>
  vehicle.receive(frame).map((r) => HexUtil.uint8ListToHex(openFrame(KEY, r)));

describe('SimulatedVehicle', () => {
  it('logs the app in with the right device password and then answers commands', () => {
    const vehicle = new SimulatedVehicle({
      aesKey: KEY,
      devicePwd: DEMO_VEHICLE.devicePwd,
      protocolVersion: 140,
    });
    // Before login the command is dropped without an answer.
    expect(replies(vehicle, new PowerOnCmd().build(KEY))).toEqual([]);
    const [login] = replies(vehicle, new LoginCmd(DEMO_VEHICLE.devicePwd).build(KEY));
    // Status 0, then version 1.4.0 as 0x01 0x40: a 10-byte rewrapped reply.
    expect(login).toMatch(/^FFFF6003000140..AAAA$/);
    expect(replies(vehicle, new PowerOnCmd().build(KEY))).toEqual([
      expect.stringMatching(/^FFFF610100..AAAA$/),
    ]);
    // 300 does not fit in one byte, and this item is two bytes wide.
    expect(replies(vehicle, new ConfigCmd(0x26, 300).build(KEY))).toHaveLength(1);
    // Frames are recorded before the login check, so the unanswered power-on comes first.
    expect(vehicle.received.map((c) => c.code)).toEqual([0x02, 0x01, 0x02, 0x0c]);
  });

  it('refuses a wrong password and ignores frames under another key', () => {
    const vehicle = new SimulatedVehicle({ aesKey: KEY, devicePwd: DEMO_VEHICLE.devicePwd });
    // A refusal is still a reply: code 0x60 with status 1 after the length byte.
    expect(replies(vehicle, new LoginCmd('000000').build(KEY))[0]).toMatch(/^FFFF600301/);
    expect(vehicle.loggedIn).toBe(false);
    // The password here is right, so the key alone causes the silence.
    expect(vehicle.receive(new LoginCmd(DEMO_VEHICLE.devicePwd).build('0'.repeat(32)))).toEqual([]);
  });
});
