import { BaseCmd } from './base_cmd';

/** Calibrates the proximity-unlock sensitivity; answered by 0x80. */
export class HidCalibrationCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x15);
    this.body = Uint8Array.of(0x15);
  }
}
