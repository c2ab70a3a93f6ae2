import { BaseCmd } from './base_cmd';

/** Asks for all settings; answered by 0x74. */
export class AllConfigCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x10);
    this.body = Uint8Array.of(0x10);
  }
}
