import { widthOfItem } from '#/state/vehicle_setting_catalogue';
import { BaseCmd } from './base_cmd';

export interface ConfigCmdOptions {
  /** The new unlock password (item 0x25 only); a secret, never logged. */
  password?: string;
  /** Switches the unlock password off (item 0x25 only). */
  isClosePas?: boolean;
}

/** Changes one setting of the vehicle; answered by 0x7A. One-byte values keep their low 8 bits. */
export class ConfigCmd extends BaseCmd {
  constructor(item: number, value: number, { password, isClosePas }: ConfigCmdOptions = {}) {
    super();
    this.protocol = Uint8Array.of(0x0c);
    const code = item & 0xff;
    const width = widthOfItem(code);
    // The four-byte value is the unlock password's digits.
    if (width === 4) {
      if (isClosePas === true) {
        this.body = Uint8Array.of(code, 0, 0, 0, 0);
      } else {
        if (password === undefined)
          throw new Error('ConfigCmd: item 0x25 needs a password unless isClosePas');
        const bytes = new TextEncoder().encode(password);
        this.body = new Uint8Array(bytes.length + 1);
        this.body.set([code]);
        this.body.set(bytes, 1);
      }
    } else if (width === 2) {
      this.body = Uint8Array.of(code, value & 0xff, (value >> 8) & 0xff);
    } else {
      this.body = Uint8Array.of(code, value & 0xff);
    }
  }
}
