import type { AutoTurnSettingApi } from '#/api/auto_turn_setting_api';
import { ConfigCmd } from '#/cmds/config_cmd';
import { requestFailureKind } from '#/core/network/request_failure';
import { deviceConfigCache, usingCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { settingItemOf } from '#/state/vehicle_setting_catalogue';
import { writeBackVehicleSetting } from '#/state/vehicle_setting_write_back';
import { tr } from '#/translations/translation';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';

/** The settings key of the function; the hub's first-generation switch keeps `afs`. */
export const AUTO_TURN_KEY = 'afs2';
export const AUTO_TURN_ITEM = settingItemOf(AUTO_TURN_KEY);
const SETTING_REPLY = 0x7a;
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
function readReply({ code, frame }: VehicleReply, sent: number): 'ok' | AutoTurnException | undefined {
  if (frame.length < 7 || code !== SETTING_REPLY || frame[4] !== AUTO_TURN_ITEM) return undefined;
  if (frame[5] !== sent) return new AutoTurnException(tr('bluetoothReplyCheckFailed'));
  if (frame[6] !== 0) return new AutoTurnException(tr('bluetoothOperationFailed'));
  return 'ok';
}

/** The switch over the link: item 0x55, a wait for its reply, one more attempt after any failure. */
export class AutoTurnBleDataSource {
  async setSwitch(enabled: boolean): Promise<void> {
    if (!isLinkConnected()) throw new AutoTurnException(tr('pleaseConnectYourDevice'));
    const value = enabled ? 1 : 0;
    let failure = new AutoTurnException(tr('bluetoothOperationFailed'));
    for (let attempt = 0; attempt < BLE_ATTEMPTS; attempt++) {
      const answer = await vehicleLink().request({
        command: new ConfigCmd(AUTO_TURN_ITEM, value),
        answer: (reply) => readReply(reply, value),
        limit: 'autoTurnReply',
        what: 'auto turn signal',
      });
      if (answer.end !== 'answer') {
        // A write the link did not take, like a lost link, leaves the attempt unanswered.
        failure = new AutoTurnException(tr('bluetoothReplyTimedOutPlease'));
        continue;
      }
      if (answer.value === 'ok') return;
      failure = answer.value;
    }
    throw failure;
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
