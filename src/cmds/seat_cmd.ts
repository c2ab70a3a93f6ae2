import { BaseCmd } from './base_cmd';

/** Opens the seat lock; answered by 0x77. */
export class SeatCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x07);
    this.body = Uint8Array.of(0x07);
  }
}
