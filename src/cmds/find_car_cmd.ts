import { BaseCmd } from './base_cmd';

/** Makes the vehicle sound so it can be found; answered by 0x65. */
export class FindCarCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x06);
    this.body = Uint8Array.of(0x06);
  }
}
