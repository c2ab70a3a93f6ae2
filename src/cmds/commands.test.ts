import { afterEach, describe, expect, it } from 'vitest';
import { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { bleHidBindInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { decodeFrame } from '#sim/vehicle/vehicle_frame_codec';
import { AllConfigCmd } from './all_config_cmd';
import type { BaseCmd } from './base_cmd';
import { BindBleHidCmdV1, BindBleHidCmdV2 } from './bind_ble_hid_cmd';
import { BindCarCmd } from './bind_car_cmd';
import { LoginCmd } from './bluetooth_login_cmd';
import { CarStatusCmd } from './car_status_cmd';
import { CloseLockCmd } from './close_lock_cmd';
import { ConfigCmd } from './config_cmd';
import {
  ActiveEnterEnergySavingModeCmd,
  EnergySavingModeConditionCmd,
  EnergySavingModeSwitchCmd,
  LowBatteryProtectionModeSwitchCmd,
} from './energy_saving_mode_cmd';
import { FindCarCmd } from './find_car_cmd';
import { HidCalibrationCmd } from './hid_calibration_cmd';
import { NFCDeleteCmd, NFCEndCmd, NFCStartCmd } from './nfc_cmd';
import { PowerOffCmd } from './power_off_cmd';
import { PowerOnCmd } from './power_on_cmd';
import { ResetThemeCmd } from './reset_theme_cmd';
import { SeatCmd } from './seat_cmd';
import { UnbindBleHidCmd } from './unbind_ble_hid_cmd';

const KEY = DEMO_VEHICLE.aesKey;
const HID = 'hk-01';
const HID_HEX = HexUtil.uint8ListToHex(new TextEncoder().encode(HID));

function binding(userNumberOfVehicle?: number): BleHidBindInfoStruct {
  return BleHidBindInfoStruct.fromJson({
    bindStatus: 1,
    carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    carOwner: 1,
    deviceNo: DEMO_VEHICLE.deviceNo,
    hidKey: HID,
    phoneUuid: 'phone-1',
    userId: 7,
    delayOff: 5,
    outOpen: 1,
    unlockDis: 2,
    ...(userNumberOfVehicle === undefined ? {} : { userNumberOfVehicle }),
  });
}

afterEach(() => {
  usingCarInfoCache.value = undefined;
  bleHidBindInfo.value = undefined;
  bleProtocolVersion.value = 0;
});

describe('vehicle commands', () => {
  const cases: [string, () => BaseCmd, number, string][] = [
    ['LoginCmd', () => new LoginCmd(DEMO_VEHICLE.devicePwd), 0x01, '383630343137'],
    ['LoginCmd (empty)', () => new LoginCmd(''), 0x01, ''],
    ['PowerOnCmd', () => new PowerOnCmd(), 0x02, '02'],
    ['PowerOffCmd', () => new PowerOffCmd(), 0x03, '03'],
    ['FindCarCmd', () => new FindCarCmd(), 0x06, '06'],
    ['SeatCmd', () => new SeatCmd(), 0x07, '07'],
    ['CarStatusCmd', () => new CarStatusCmd(), 0x09, '09'],
    ['ConfigCmd 0x26 = 300', () => new ConfigCmd(0x26, 300), 0x0c, '262C01'],
    ['ConfigCmd 0x43 = 1', () => new ConfigCmd(0x43, 1), 0x0c, '430100'],
    ['ConfigCmd 0x10 = 256', () => new ConfigCmd(0x10, 256), 0x0c, '1000'],
    [
      'ConfigCmd 0x25 off',
      () => new ConfigCmd(0x25, 0, { password: '1234', isClosePas: true }),
      0x0c,
      '2500000000',
    ],
    ['ConfigCmd 0x25 = "1234"', () => new ConfigCmd(0x25, 0, { password: '1234' }), 0x0c, '2531323334'],
    ['AllConfigCmd', () => new AllConfigCmd(), 0x10, '10'],
    ['BindBleHidCmdV1', () => new BindBleHidCmdV1(HID), 0x12, `00${HID_HEX}`],
    ['UnbindBleHidCmd', () => new UnbindBleHidCmd(HID), 0x13, `00${HID_HEX}`],
    ['HidCalibrationCmd', () => new HidCalibrationCmd(), 0x15, '15'],
    ['BindCarCmd', () => new BindCarCmd(), 0x16, '16'],
    ['ResetThemeCmd', () => new ResetThemeCmd(), 0x1a, '1A'],
    ['EnergySavingModeSwitchCmd on', () => new EnergySavingModeSwitchCmd(true), 0x20, '00'],
    ['EnergySavingModeSwitchCmd off', () => new EnergySavingModeSwitchCmd(false), 0x20, '01'],
    ['EnergySavingModeConditionCmd 7, 20', () => new EnergySavingModeConditionCmd(7, 20), 0x21, '0714'],
    ['EnergySavingModeConditionCmd -5, 300', () => new EnergySavingModeConditionCmd(-5, 300), 0x21, '00FF'],
    ['ActiveEnterEnergySavingModeCmd', () => new ActiveEnterEnergySavingModeCmd(), 0x23, '23'],
    ['LowBatteryProtectionModeSwitchCmd on', () => new LowBatteryProtectionModeSwitchCmd(true), 0x24, '00'],
    ['LowBatteryProtectionModeSwitchCmd off', () => new LowBatteryProtectionModeSwitchCmd(false), 0x24, '01'],
    ['NFCStartCmd', () => new NFCStartCmd(), 0x40, '40'],
    ['NFCEndCmd', () => new NFCEndCmd(), 0x41, '41'],
    ['NFCDeleteCmd', () => new NFCDeleteCmd('abc12'), 0x43, '0ABC12'],
  ];

  it.each(cases)('%s: code and body, read back by the vehicle', (_, make, code, body) => {
    const frame = make().build(KEY);
    const decoded = decodeFrame(frame, { key: KEY });
    expect(decoded.code).toBe(code);
    expect(HexUtil.uint8ListToHex(decoded.body)).toBe(body);
    expect(decoded.crcOk).toBe(true);
  });

  it('CloseLockCmd carries the current vehicle HID number, 0 when absent, and needs a vehicle', () => {
    expect(() => new CloseLockCmd()).toThrow(/no current vehicle/);
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    expect([...new CloseLockCmd().protocol, ...new CloseLockCmd().body]).toEqual([0x19, 3]);
    usingCarInfoCache.value = { ...usingCarInfoCache.value, bleHidNumber: undefined };
    expect([...new CloseLockCmd().body]).toEqual([0x00]);
  });

  it('BindBleHidCmdV2 adds the user number only past protocol version 138, and needs a binding', () => {
    expect(() => new BindBleHidCmdV2(HID)).toThrow(/no proximity-unlock binding/);
    bleHidBindInfo.value = binding(2);
    const bodyAt = (version: number) => {
      bleProtocolVersion.value = version;
      return HexUtil.uint8ListToHex(new BindBleHidCmdV2(HID).body);
    };
    expect(bodyAt(138)).toBe(`00${HID_HEX}`);
    expect(bodyAt(139)).toBe(`0002${HID_HEX}`);
    bleHidBindInfo.value = binding();
    expect(bodyAt(140)).toBe(`0000${HID_HEX}`);
  });

  it('refuses a missing unlock password, a non-hex NFC key and a password past 255 bytes', () => {
    expect(() => new ConfigCmd(0x25, 0)).toThrow(/needs a password/);
    expect(() => new ConfigCmd(0x25, 0, { isClosePas: false })).toThrow(/needs a password/);
    expect(() => new NFCDeleteCmd('12G4')).toThrow(SyntaxError);
    expect(() => new LoginCmd('x'.repeat(256)).build(KEY)).toThrow(RangeError);
  });
});
