import { BaseCmd } from './base_cmd';

/** The occupied finger slots; answered by 0x87 with a slot bitmap. */
export class FingerVeinGetListCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x1b);
    this.body = Uint8Array.of(0x1b);
  }
}

/** Enrol mode: the vehicle then collects presses on its reader; answered by 0x88, then 0x89 per press. */
export class FingerVeinStartEnrollCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x1c);
    this.body = Uint8Array.of(0x1c);
  }
}

/** Deletes the finger in one slot (1 to 20); answered by 0x8A. */
export class FingerVeinDeleteCmd extends BaseCmd {
  constructor(slotId: number) {
    super();
    this.protocol = Uint8Array.of(0x1d);
    this.body = Uint8Array.of(slotId);
  }
}

/** Switches finger-vein unlocking on or off; answered by 0x8B. */
export class OpenFingerVeinCmd extends BaseCmd {
  constructor(isEnabled: boolean) {
    super();
    this.protocol = Uint8Array.of(0x1e);
    this.body = Uint8Array.of(isEnabled ? 0x01 : 0x00);
  }
}

/** Leaves enrol mode; answered by 0x9A. */
export class FingerVeinStopEnrollCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x32);
    this.body = Uint8Array.of(0x32);
  }
}
