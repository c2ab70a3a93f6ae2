import { BaseCmd } from './base_cmd';

/** Binds by a key press on the vehicle; answered by 0x82. */
export class BindCarCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x16);
    this.body = Uint8Array.of(0x16);
  }
}
