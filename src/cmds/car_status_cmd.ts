import { BaseCmd } from './base_cmd';

/** Asks for the real-time status; answered by 0x6C. */
export class CarStatusCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x09);
    this.body = Uint8Array.of(0x09);
  }
}
