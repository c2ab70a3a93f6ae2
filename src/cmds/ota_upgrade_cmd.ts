import { BaseCmd, BaseCmdV2 } from './base_cmd';
import { transferChunkBody } from './transfer_chunk_body';

/** One chunk of a firmware image, for vehicles below protocol version 140 (one-byte length). */
export class OtaUpgradeCmd extends BaseCmd {
  constructor(firmwareType: number, totalSize: number, index: number, isLast: boolean, data: Uint8Array) {
    super();
    this.protocol = Uint8Array.of(0x30);
    this.body = transferChunkBody(firmwareType, totalSize, index, isLast, data);
  }
}

/** One chunk of a firmware image, from protocol version 140 on (two-byte length). */
export class OtaUpgradeCmdV2 extends BaseCmdV2 {
  constructor(firmwareType: number, totalSize: number, index: number, isLast: boolean, data: Uint8Array) {
    super();
    this.protocol = Uint8Array.of(0x26);
    this.body = transferChunkBody(firmwareType, totalSize, index, isLast, data);
  }
}
