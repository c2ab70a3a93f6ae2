import { BleHidRelatedApi } from '#/api/ble_hid_related_api';
import type { BaseCmd } from '#/cmds/base_cmd';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { bleHidBindInfo } from '#/state/notifier_utils';
import { BleHidStatusEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import {
  type LinkAnswer,
  type LinkLimit,
  replyOf,
  type VehicleReply,
  vehicleLink,
} from '#/utils/ble/vehicle_link';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { httpClient } from '#/utils/http/http_client';

export const BIND_REPLY = 0x7c;
export const UNBIND_REPLY = 0x7e;
export const CALIBRATION_REPLY = 0x80;
export const CLOSE_LOCK_REPLY = 0x85;

/** The generation code of the vehicle's function item. */
export const INDUCTION_UNLOCK_V2 = 'inductionUnlockV2';

/** The result of a bind, unbind or close-lock reply: the last body byte, fourth from the end. */
export function hidResultOk(frame: Uint8Array): boolean {
  return frame[frame.length - 4] === 0;
}

/** Builds a command, keeping the binding key out of the log; undefined when it cannot be built. */
function buildHidCmd(build: () => BaseCmd, what: string): BaseCmd | undefined {
  try {
    return build();
  } catch (error) {
    // The command's body may hold the binding key: only the error's kind is logged.
    logger.warning(`${what}: the command was not written (${(error as Error)?.name ?? 'error'})`);
    return undefined;
  }
}

/** Frames a command with the vehicle's key and writes it; false when it could not be built or written. */
export async function writeHidCmd(build: () => BaseCmd, what: string): Promise<boolean> {
  const cmd = buildHidCmd(build, what);
  return cmd !== undefined && vehicleLink().send(cmd);
}

/**
 * Writes a command and waits for the first reply of `codes`, read by `answer`. A command that cannot be
 * built ends as a failed write.
 */
export function requestHid<T>(
  build: () => BaseCmd,
  what: string,
  codes: readonly number[],
  answer: (reply: VehicleReply) => T,
  options: { limit: LinkLimit; signal?: AbortSignal },
): Promise<LinkAnswer<T>> {
  const cmd = buildHidCmd(build, what);
  if (cmd === undefined) return Promise.resolve({ end: 'writeFailed' });
  return vehicleLink().request({
    command: cmd,
    answer: replyOf(codes, answer),
    what,
    ...options,
  });
}

/** Writes a turn-off and waits for its unbind or close-lock reply; its value is whether the vehicle agreed. */
export function requestTurnOff(build: () => BaseCmd, signal?: AbortSignal): Promise<LinkAnswer<boolean>> {
  return requestHid(
    build,
    'turning off',
    [UNBIND_REPLY, CLOSE_LOCK_REPLY],
    ({ frame }) => hidResultOk(frame),
    {
      limit: 'turnOffReply',
      signal,
    },
  );
}

/** The cached binding, or nothing; the pages after the permission page send nothing without it. */
export function currentBinding(): BleHidBindInfoStruct | undefined {
  return bleHidBindInfo.value ?? undefined;
}

/** Fetches this phone's binding into the cache; false when the server failed (its message shown). */
export async function fetchBinding(): Promise<boolean> {
  try {
    const info = await toastError(new BleHidRelatedApi(httpClient()).getBleHidBindInfo(DeviceInfo_Util.udid));
    bleHidBindInfo.value = info ?? undefined;
    return true;
  } catch (error) {
    logger.warning('fetching the proximity binding failed', error);
    return false;
  }
}

/**
 * After the vehicle agreed: stores (bound) or removes the binding on the server, fetches it again and,
 * after a removal, lets `afterUnbind` drop the bond; then the status events. A failing step ends the
 * sequence there (its message shown) and gives false.
 */
export async function refreshBinding(
  bound: boolean,
  { afterUnbind }: { afterUnbind?: () => Promise<void> } = {},
): Promise<boolean> {
  const phoneUuid = currentBinding()?.phoneUuid ?? '';
  const api = new BleHidRelatedApi(httpClient());
  try {
    // The paths carry the loading marker: the overlay shows while they run.
    await toastError(bound ? api.bleHidBind(phoneUuid) : api.bleHidUnBind(phoneUuid));
  } catch (error) {
    logger.warning('recording the proximity binding failed', error);
    return false;
  }
  if (!(await fetchBinding())) return false;
  if (!bound) await afterUnbind?.();
  GlobalEvents.fire(new BleHidStatusEvent(bound));
  if (!bound) GlobalEvents.fire(new BackToHomeEvent(false));
  return true;
}

/** Leaves the road: pops until the quick settings or the home page is on top. */
export function leaveInductionRoad(): void {
  Nav.until((route) => route.name === Routes.quickSettings || route.name === Routes.home);
}

/** Removes the phone's bond with the connected vehicle; a failure is only logged. */
export async function removeBond(): Promise<void> {
  try {
    await BleUtil.instance.sendUnbondCmd();
  } catch (error) {
    logger.warning('removing the bond failed', error);
  }
}
