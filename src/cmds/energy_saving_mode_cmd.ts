import { BaseCmd } from './base_cmd';

const clampByte = (value: number): number => Math.min(255, Math.max(0, Math.trunc(value)));

/** Switches energy-saving mode on (0x00) or off (0x01); answered by 0x8D. */
export class EnergySavingModeSwitchCmd extends BaseCmd {
  constructor(on: boolean) {
    super();
    this.protocol = Uint8Array.of(0x20);
    this.body = Uint8Array.of(on ? 0x00 : 0x01);
  }
}

/** Sets when energy-saving mode starts; both values are clamped to a byte. Answered by 0x8E. */
export class EnergySavingModeConditionCmd extends BaseCmd {
  constructor(parkingDays: number, batteryThreshold: number) {
    super();
    this.protocol = Uint8Array.of(0x21);
    this.body = Uint8Array.of(clampByte(parkingDays), clampByte(batteryThreshold));
  }
}

/** Enters energy-saving mode now; answered by 0x90. */
export class ActiveEnterEnergySavingModeCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x23);
    this.body = Uint8Array.of(0x23);
  }
}

/** Switches low-battery protection on (0x00) or off (0x01); answered by 0x91. */
export class LowBatteryProtectionModeSwitchCmd extends BaseCmd {
  constructor(on: boolean) {
    super();
    this.protocol = Uint8Array.of(0x24);
    this.body = Uint8Array.of(on ? 0x00 : 0x01);
  }
}
