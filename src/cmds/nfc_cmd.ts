import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { BaseCmd } from './base_cmd';

/** Starts enrolling an NFC card; answered by 0x6E. */
export class NFCStartCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x40);
    this.body = Uint8Array.of(0x40);
  }
}

/** Ends enrolling, once reply 0x6E has come. */
export class NFCEndCmd extends BaseCmd {
  constructor() {
    super();
    this.protocol = Uint8Array.of(0x41);
    this.body = Uint8Array.of(0x41);
  }
}

/** Deletes the card with the given hex key (a secret); answered by 0x6F. */
export class NFCDeleteCmd extends BaseCmd {
  constructor(nfcKey: string) {
    super();
    this.protocol = Uint8Array.of(0x43);
    this.body = HexUtil.hexToByteArray(nfcKey);
  }
}
