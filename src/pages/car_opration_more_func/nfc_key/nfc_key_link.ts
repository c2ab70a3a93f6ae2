import type { BaseCmd } from '#/cmds/base_cmd';
import { GlobalEvents } from '#/events/global_events';
import { logger } from '#/global/logger';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { HexUtil } from '#/utils/ble/tool/hex_utils';

export const NFC_ENROL_REPLY = 0x6e;
export const NFC_DELETE_REPLY = 0x6f;

/** Hands each deciphered vehicle frame to `handler`; returns the cancel. */
export function listenVehicleFrames(handler: (frame: Uint8Array) => void): () => void {
  const subscription = GlobalEvents.listen(BleNormalMessageEvent, (event) => {
    let frame: Uint8Array;
    try {
      frame = HexUtil.hexToByteArray(event.message);
    } catch {
      return;
    }
    if (frame.length >= 5) handler(frame);
  });
  return () => subscription.cancel();
}

/** Frames one command with the vehicle's key and writes it; false when the link did not take it. */
export async function writeNfcCmd(cmd: BaseCmd): Promise<boolean> {
  const ble = BleUtil.instance;
  try {
    return await ble.writeData(cmd.build(ble.aesKey));
  } catch (error) {
    logger.warning('writing an NFC command failed', error);
    return false;
  }
}
