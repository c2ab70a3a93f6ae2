import type { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { bleHidBindInfo } from '#/state/notifier_utils';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BaseCmd } from './base_cmd';

function prefixed(prefix: number[], hidKey: string): Uint8Array {
  const key = new TextEncoder().encode(hidKey);
  const body = new Uint8Array(prefix.length + key.length);
  body.set(prefix);
  body.set(key, prefix.length);
  return body;
}

/** Binds this phone for proximity unlock with the key from the server (a secret); answered by 0x7C. */
export class BindBleHidCmdV1 extends BaseCmd {
  constructor(hidKey: string) {
    super();
    this.protocol = Uint8Array.of(0x12);
    this.body = prefixed([0x00], hidKey);
  }
}

/**
 * The bind command of vehicles past protocol version 138, which also carry the phone's user number on
 * the vehicle from the current proximity-unlock binding.
 */
export class BindBleHidCmdV2 extends BaseCmd {
  constructor(hidKey: string) {
    super();
    const binding = bleHidBindInfo.value as BleHidBindInfoStruct | undefined;
    if (!binding) throw new Error('BindBleHidCmdV2: no proximity-unlock binding is known');
    this.protocol = Uint8Array.of(0x12);
    const userNumber = binding.userNumberOfVehicle ?? 0;
    this.body = prefixed(bleProtocolVersion.value > 138 ? [0x00, userNumber & 0xff] : [0x00], hidKey);
  }
}
