import type { BaseCmd } from '#/cmds/base_cmd';
import {
  type LinkAnswer,
  type LinkLimit,
  replyOf,
  type VehicleReply,
  vehicleLink,
} from '#/utils/ble/vehicle_link';

export const NFC_ENROL_REPLY = 0x6e;
export const NFC_DELETE_REPLY = 0x6f;

/** Writes an NFC command and waits for its reply of `code`, within `limit`, until `signal` ends it. */
export function requestNfc(
  command: BaseCmd,
  code: number,
  limit: LinkLimit,
  signal: AbortSignal,
  what: string,
): Promise<LinkAnswer<VehicleReply>> {
  return vehicleLink().request({
    command,
    answer: replyOf(code),
    limit,
    signal,
    what,
  });
}
