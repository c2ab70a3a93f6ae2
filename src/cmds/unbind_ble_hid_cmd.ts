import { BaseCmd } from './base_cmd';

/** Removes this phone's proximity unlock; answered by 0x7E or 0x85. */
export class UnbindBleHidCmd extends BaseCmd {
  constructor(hidKey: string) {
    super();
    this.protocol = Uint8Array.of(0x13);
    const key = new TextEncoder().encode(hidKey);
    this.body = new Uint8Array(key.length + 1);
    this.body.set(key, 1);
  }
}
