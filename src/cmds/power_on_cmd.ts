import { BaseCmd } from './base_cmd';

/** Switches the vehicle on; answered by 0x61. */
export class PowerOnCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x02);
    this.body = Uint8Array.of(0x02);
  }
}
