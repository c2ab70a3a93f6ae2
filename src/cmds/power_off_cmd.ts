import { BaseCmd } from './base_cmd';

/** Switches the vehicle off; answered by 0x62. */
export class PowerOffCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x03);
    this.body = Uint8Array.of(0x03);
  }
}
