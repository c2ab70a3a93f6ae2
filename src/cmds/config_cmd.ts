import { BaseCmd } from './base_cmd';

/** The vehicle's unlock password. */
const ITEM_UNLOCK_PASSWORD = 0x25;
/** Items whose value takes 16 bits. */
const WIDE_ITEMS: ReadonlySet<number> = new Set([0x26, 0x43]);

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
    if (code === ITEM_UNLOCK_PASSWORD) {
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
    } else if (WIDE_ITEMS.has(code)) {
      this.body = Uint8Array.of(code, value & 0xff, (value >> 8) & 0xff);
    } else {
      this.body = Uint8Array.of(code, value & 0xff);
    }
  }
}
