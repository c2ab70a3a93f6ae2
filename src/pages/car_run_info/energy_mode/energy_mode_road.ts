import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import type { BaseCmd } from '#/cmds/base_cmd';
import { Toast } from '#/components/toast/toast';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { DateX } from '#/extentions/date_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { UserCarConfigSaveDto, type UserCarConfigVo } from '#/res_models/user_car_config_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { tr } from '#/translations/translation';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BleUtil } from '#/utils/ble/ble_util';
import { LinkTimeouts } from '#/utils/ble/link_road';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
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

/**
 * The link side of an energy-mode page: the start guard, the vehicle's replies as bytes, one command at a
 * time with its reply timer. A frame that is not hex is dropped before the page sees it.
 */
export class EnergyModeLink {
  private subscription?: EventSubscription;
  private timer?: ReturnType<typeof setTimeout>;
  private lastStart?: number;

  constructor(
    private readonly options: {
      logTag: string;
      onFrame(frame: Uint8Array): void;
      /** The reply timer fired: the page ends its operation. */
      onTimeout(): void;
    },
  ) {}

  listen(): void {
    this.subscription ??= GlobalEvents.listen(BleNormalMessageEvent, (event) => {
      let frame: Uint8Array;
      try {
        frame = HexUtil.hexToByteArray(event.message);
      } catch {
        return;
      }
      if (frame.length >= 5) this.options.onFrame(frame);
    });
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
   * Builds and writes the command, (re)starting the reply timer. False when it cannot be built or the link
   * reports the write failed: the timer is stopped and the page ends its operation with "设置失败".
   */
  async send(command: () => BaseCmd): Promise<boolean> {
    const ble = BleUtil.instance;
    let frame: Uint8Array;
    try {
      frame = command().build(ble.aesKey);
    } catch (error) {
      logger.warning(`${this.options.logTag}: building the command failed`, error);
      return false;
    }
    this.cancelTimer();
    const timer = setTimeout(() => {
      if (this.timer !== timer) return;
      this.timer = undefined;
      LogService.writeLog(this.options.logTag, '车辆无回复');
      this.options.onTimeout();
    }, LinkTimeouts.energyModeReply);
    this.timer = timer;
    const written = await ble.writeData(frame);
    if (written || this.subscription === undefined) return true;
    if (this.timer === timer) this.cancelTimer();
    return false;
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
