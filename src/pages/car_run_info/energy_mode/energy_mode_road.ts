import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import type { BaseCmd } from '#/cmds/base_cmd';
import { Toast } from '#/components/toast/toast';
import type { EventSubscription } from '#/events/global_events';
import { DateX } from '#/extentions/date_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { UserCarConfigSaveDto, type UserCarConfigVo } from '#/res_models/user_car_config_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { tr } from '#/translations/translation';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BleUtil } from '#/utils/ble/ble_util';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';

/** A change starting sooner than this after the last start is dropped, even after a quick failure. */
export const ENERGY_MODE_GUARD_MS = 400;

export const ENTRY_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Local time as the entry line shows it; "" for a time no date holds. */
export function entryTimeText(ms: number): string {
  try {
    return DateX.formateTime(ms, { formator: ENTRY_TIME_PATTERN });
  } catch {
    return '';
  }
}

export function currentDeviceNo(): string {
  return usingCarInfoCache.value?.deviceNo ?? '';
}

export type ConfigLoad = { config: UserCarConfigVo } | { failed: true };

/**
 * The current vehicle's user car config. Without a vehicle nothing is asked (`noVehicleText` is shown when
 * given); a refusal shows the server's message, a failed request "获取配置失败".
 */
export async function loadUserCarConfig(noVehicleText?: string): Promise<ConfigLoad> {
  const deviceNo = currentDeviceNo();
  if (deviceNo === '') {
    if (noVehicleText !== undefined) Toast.showErrorToast(noVehicleText);
    return { failed: true };
  }
  try {
    const answer = await new VehicleOperationApi(httpClient()).getUserCarConfig(deviceNo);
    if (answer.status && answer.data) return { config: answer.data };
    Toast.showErrorToast(answer.message);
  } catch (error) {
    logger.warning('loading the user car config failed', error);
    Toast.showErrorToast(tr('couldNotGetTheSettings'));
  }
  return { failed: true };
}

/**
 * Saves one energy-mode change with the config's "id" (left out when absent). True only for an accepted
 * save; a refusal shows the server's message, a failed request "设置失败", no vehicle "获取车辆信息失败".
 */
export async function saveUserCarConfig(
  change: Partial<UserCarConfigSaveDto> & { operationType: number },
  config: UserCarConfigVo | undefined,
): Promise<boolean> {
  const deviceNo = currentDeviceNo();
  if (deviceNo === '') {
    Toast.showErrorToast(tr('couldNotGetTheVehicle'));
    return false;
  }
  try {
    const answer = await new VehicleOperationApi(httpClient()).saveUserCarConfig(
      UserCarConfigSaveDto.make({ ...change, id: config?.id, deviceNo }),
    );
    if (answer.status) return true;
    Toast.showErrorToast(answer.message);
  } catch (error) {
    logger.warning('saving the user car config failed', error);
    Toast.showErrorToast(tr('settingFailed'));
  }
  return false;
}

/** What a page's command waits for: the reply that is its answer. */
export type EnergyModeAnswer = (frame: Uint8Array) => boolean;

/**
 * The link side of an energy-mode page: the start guard, the vehicle's replies as bytes, one command at a
 * time waiting for its answer.
 */
export class EnergyModeLink {
  private subscription?: EventSubscription;
  /** Ends the command that waits, when the page ends its operation another way or leaves. */
  private waiting?: AbortController;
  private lastStart?: number;

  constructor(
    private readonly options: {
      logTag: string;
      onFrame(frame: Uint8Array): void;
      /** No answer in time, or the link went: the page ends its operation. */
      onTimeout(): void;
    },
  ) {}

  listen(): void {
    // Every reply: a page also reads replies it did not ask for (a refusal while idle).
    this.subscription ??= vehicleLink().onReply(undefined, (reply) => this.options.onFrame(reply.frame));
  }

  close(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.cancelTimer();
  }

  /** False while an operation runs or within the guard time of the last start; else the start counts. */
  tryStart(operating: boolean): boolean {
    if (operating) return false;
    const now = Date.now();
    if (this.lastStart !== undefined && now - this.lastStart < ENERGY_MODE_GUARD_MS) return false;
    this.lastStart = now;
    return true;
  }

  get linkUp(): boolean {
    return isLinkConnected();
  }

  /** The vehicle's protocol can take the command; when not, the user has been told why. */
  versionAccepted(): boolean {
    return BleUtil.ensureFeatureBleProtocolSupported(bleProtocolVersion.value);
  }

  /**
   * Writes the command and waits for its answer, which reaches the page through `onFrame` as every reply
   * does; a command that waits ends the one before. False when it cannot be built or the link reports the
   * write failed: the page ends its operation with "设置失败".
   */
  async send(command: () => BaseCmd, answer: EnergyModeAnswer): Promise<boolean> {
    this.cancelTimer();
    const waiting = new AbortController();
    this.waiting = waiting;
    const ended = await vehicleLink().request({
      command,
      answer: (reply) => (answer(reply.frame) ? true : undefined),
      limit: 'energyModeReply',
      signal: waiting.signal,
      what: this.options.logTag,
    });
    if (this.waiting === waiting) this.waiting = undefined;
    if (ended.end === 'writeFailed') return false;
    if (ended.end === 'noReply') LogService.writeLog(this.options.logTag, '车辆无回复');
    // A lost link leaves the command unanswered, as a silence does.
    if (ended.end === 'noReply' || ended.end === 'linkLost') this.options.onTimeout();
    return true;
  }

  /** Stops waiting for the answer of the command that went out. */
  cancelTimer(): void {
    this.waiting?.abort();
    this.waiting = undefined;
  }
}
