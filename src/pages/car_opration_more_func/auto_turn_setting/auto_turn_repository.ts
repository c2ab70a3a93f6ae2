import type { AutoTurnSettingApi } from '#/api/auto_turn_setting_api';
import { ConfigCmd } from '#/cmds/config_cmd';
import { requestFailureKind } from '#/core/network/request_failure';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { deviceConfigCache, usingCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { settingItemOf } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { tr } from '#/translations/translation';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { HexUtil } from '#/utils/ble/tool/hex_utils';

/** The settings key of the function; the hub's first-generation switch keeps `afs`. */
export const AUTO_TURN_KEY = 'afs2';
export const AUTO_TURN_ITEM = settingItemOf(AUTO_TURN_KEY);
const SETTING_REPLY = 0x7a;
export const BLE_REPLY_LIMIT_MS = 2000;
const BLE_ATTEMPTS = 2;

export interface AutoTurnFaqItem {
  title: string;
  text: string;
}

export interface AutoTurnCopywriting {
  items: AutoTurnFaqItem[];
  /** May be empty. */
  lastDate: string;
}

export interface AutoTurnPageData {
  isEnabled: boolean;
  copywriting: AutoTurnCopywriting;
}

/** A failure carrying the text shown to the user. */
export class AutoTurnException extends Error {}

export interface AutoTurnRepositoryContract {
  fetchPageData(): Promise<AutoTurnPageData>;
  /** The confirmed value. */
  setSwitch(enabled: boolean): Promise<boolean>;
}

/** A failure as the text the user sees, `fallback` when nothing better is known. */
export function mapToException(error: unknown, fallback: string): AutoTurnException {
  if (error instanceof AutoTurnException) return error;
  const kind = requestFailureKind(error);
  if (kind === 'timeout') return new AutoTurnException(tr('requestTimedOutPleaseTry'));
  if (kind === 'connection') return new AutoTurnException(tr('networkConnectionFailedPleaseTry'));
  if (kind !== undefined) {
    const body = (error as { response?: { data?: unknown } }).response?.data;
    const message =
      typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
    if (typeof message === 'string' && message !== '') return new AutoTurnException(message);
  }
  return new AutoTurnException(fallback);
}

/** Writes the confirmed state back into the vehicle's cached settings; nothing while none are cached. */
export function updateAutoTurnCache(enabled: boolean): void {
  writeBackVehicleSetting(AUTO_TURN_KEY, enabled ? 1 : 0);
}

/** One attempt's reply: the first 0x7A of item 0x55 decides it. */
function readReply(hex: string, sent: number): 'ok' | AutoTurnException | undefined {
  let frame: Uint8Array;
  try {
    frame = HexUtil.hexToByteArray(hex);
  } catch {
    return undefined;
  }
  if (frame.length < 7 || frame[2] !== SETTING_REPLY || frame[4] !== AUTO_TURN_ITEM) return undefined;
  if (frame[5] !== sent) return new AutoTurnException(tr('bluetoothReplyCheckFailed'));
  if (frame[6] !== 0) return new AutoTurnException(tr('bluetoothOperationFailed'));
  return 'ok';
}

class AutoTurnTimeout extends Error {}

/** The switch over the link: item 0x55, a 2 s wait for its reply, one more attempt after any failure. */
export class AutoTurnBleDataSource {
  async setSwitch(enabled: boolean): Promise<void> {
    if (!isLinkConnected()) throw new AutoTurnException(tr('pleaseConnectYourDevice'));
    const value = enabled ? 1 : 0;
    const ble = BleUtil.instance;
    let frame: Uint8Array;
    try {
      frame = new ConfigCmd(AUTO_TURN_ITEM, value).build(ble.aesKey);
    } catch (error) {
      throw mapToException(error, tr('bluetoothOperationFailed'));
    }
    let failure: AutoTurnException = new AutoTurnException(tr('bluetoothOperationFailed'));
    for (let attempt = 0; attempt < BLE_ATTEMPTS; attempt++) {
      try {
        await this.attempt(frame, value);
        return;
      } catch (error) {
        failure =
          error instanceof AutoTurnTimeout
            ? new AutoTurnException(tr('bluetoothReplyTimedOutPlease'))
            : mapToException(error, tr('bluetoothOperationFailed'));
      }
    }
    throw failure;
  }

  private attempt(frame: Uint8Array, value: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let subscription: EventSubscription | undefined;
      const end = (outcome: 'ok' | Error) => {
        if (subscription === undefined) return;
        subscription.cancel();
        subscription = undefined;
        clearTimeout(timer);
        if (outcome === 'ok') resolve();
        else reject(outcome);
      };
      subscription = GlobalEvents.listen(BleNormalMessageEvent, (event) => {
        const outcome = readReply(event.message, value);
        if (outcome !== undefined) end(outcome);
      });
      const timer = setTimeout(() => end(new AutoTurnTimeout()), BLE_REPLY_LIMIT_MS);
      BleUtil.instance
        .writeData(frame)
        .catch((error) => end(mapToException(error, tr('bluetoothOperationFailed'))));
    });
  }
}

/** The link when it is up, the server otherwise; the cache follows a confirmed change. */
export class AutoTurnRepository implements AutoTurnRepositoryContract {
  constructor(
    private readonly apiOf: () => AutoTurnSettingApi,
    private readonly ble: AutoTurnBleDataSource,
  ) {}

  async fetchPageData(): Promise<AutoTurnPageData> {
    let answer: Awaited<ReturnType<AutoTurnSettingApi['getAfs2TextDescription']>>;
    try {
      answer = await this.apiOf().getAfs2TextDescription();
    } catch (error) {
      throw mapToException(error, tr('couldNotLoadTheText'));
    }
    if (!answer.status || !answer.data)
      throw new AutoTurnException(answer.message || tr('couldNotLoadTheText'));
    const items = answer.data.dictData
      .map((item) => ({ title: item.dictLabel, text: item.dictValue }))
      .filter((item) => item.title !== '' || item.text !== '');
    return {
      isEnabled: deviceConfigCache.value?.afs2 === 1,
      copywriting: { items, lastDate: answer.data.lastDate },
    };
  }

  async setSwitch(enabled: boolean): Promise<boolean> {
    if (isLinkConnected()) await this.ble.setSwitch(enabled);
    else await this.setSwitchRemotely(enabled);
    updateAutoTurnCache(enabled);
    return enabled;
  }

  private async setSwitchRemotely(enabled: boolean): Promise<void> {
    const deviceNo = usingCarInfoCache.value?.deviceNo;
    if (deviceNo === undefined || deviceNo === '')
      throw new AutoTurnException(tr('deviceInformationErrorPleaseTry'));
    let answer: Awaited<ReturnType<AutoTurnSettingApi['setAfs2']>>;
    try {
      answer = await this.apiOf().setAfs2(deviceNo, enabled ? 1 : 0);
    } catch (error) {
      throw mapToException(error, tr('operationFailed'));
    }
    if (!answer.status) throw new AutoTurnException(answer.message || tr('operationFailed'));
  }
}
