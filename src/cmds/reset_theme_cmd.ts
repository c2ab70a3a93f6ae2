import { BaseCmd } from './base_cmd';

/** Resets the instrument theme; answered by 0x86. */
export class ResetThemeCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x1a);
    this.body = Uint8Array.of(0x1a);
  }
}
