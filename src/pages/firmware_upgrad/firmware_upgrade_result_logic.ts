import { makeAutoObservable, runInAction } from 'mobx';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { Toast } from '#/components/toast/toast';
import type { Run } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { requestFailureToastText } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { wakelock } from '#/platform/wakelock/wakelock';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { Prefs } from '#/state/preference_table';
import { trChinese } from '#/translations/translation';
import { BleUtil } from '#/utils/ble/ble_util';
import { errorText, OtaUtil } from '#/utils/ble/ota_util';
import { OtaUpgradeProgressEvent, OtaUpgradeSuccessOrFailEvent } from '#/utils/ble/transfer_events';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';

export const READ_POLL_MS = 1000;

// The vehicle's texts for the error codes that end an upgrade, codes 0 to 40 in order, fixed in Chinese in
// every language; each is looked up only when its code comes.
const OTA_ERROR_TEXTS: readonly (() => string)[] = [
  () => trChinese('otaVehicleOn'),
  () => trChinese('otaFirmwareUpgrading'),
  () => trChinese('otaResourcesUpdating'),
  () => trChinese('otaVehicleCharging'),
  () => trChinese('otaVehicleNotParked'),
  () => trChinese('otaBluetoothNotConnected'),
  () => trChinese('otaNotEnoughSpace'),
  () => trChinese('otaUpgradeTimedOut'),
  () => trChinese('otaBadUrl'),
  () => trChinese('otaDownloadFailed'),
  () => trChinese('otaIntegrityCheckFailed'),
  () => trChinese('otaTransferTimedOut'),
  () => trChinese('otaVersionCompareFailed'),
  () => trChinese('thisFeatureIsNotSupported'),
  () => trChinese('otaBadParameter'),
  () => trChinese('otaConditionsNotMet'),
  () => trChinese('otaSecurityLevelLow'),
  () => trChinese('otaCommandBusy'),
  () => trChinese('otaFileSizeOutOfRange'),
  () => trChinese('otaBlockSizeOutOfRange'),
  () => trChinese('otaKeyCheckFailed'),
  () => trChinese('otaBlocksNotContiguous'),
  () => trChinese('otaBlockContentMissing'),
  () => trChinese('otaHardwareIncompatible'),
  () => trChinese('otaSoftwareIncompatible'),
  () => trChinese('otaFileIntegrityFailed'),
  () => trChinese('otaFileTypeUnsupported'),
  () => trChinese('otaSeedRequestsTooOften'),
  () => trChinese('otaInstallFailed'),
  () => trChinese('otaCodeExceedsFlash'),
  () => trChinese('otaFlashEraseError'),
  () => trChinese('otaFlashWriteError'),
  () => trChinese('otaFileCrcError'),
  () => trChinese('otaPacketChecksumError'),
  () => trChinese('otaPacketLost'),
  () => trChinese('otaVersionMismatch'),
  () => trChinese('otaVersionCheckFailed'),
  () => trChinese('otaAppEraseFailed'),
  () => trChinese('otaVehiclePoweredOff'),
  () => trChinese('otaControllerRestarted'),
  () => trChinese('otaInterruptedBySwitchOn'),
];

/** The vehicle's text for the error code that ended an upgrade, codes 0 to 40; none past 40. */
export function otaErrorText(code: number): string | undefined {
  return OTA_ERROR_TEXTS[code]?.();
}

/** The text of the code four bytes from the end of the vehicle's reply; none past 40 or for a short reply. */
export function errorTextForReply(reply: Uint8Array): string | undefined {
  if (reply.length < 4) return undefined;
  const code = reply[reply.length - 4]!;
  return otaErrorText(code);
}

/** Progress as a whole percentage, halves away from zero. */
export function progressPercent(progress: number): number {
  // Trimmed first, so that 0.145 (14.499… in binary) counts as the half it stands for.
  const percent = Number((Math.abs(progress) * 100).toFixed(9));
  return Math.sign(progress) * Math.round(percent);
}

export const UpgradeStatus = { running: 0, succeeded: 1, failed: 2 } as const;

export class FirmwareUpgradeResultState {
  progress = 0;
  upgradeStatus: number = UpgradeStatus.running;

  constructor(readonly firmwareUpgradeNew: FirmwareUpgradeNewStruct) {
    makeAutoObservable(this, { firmwareUpgradeNew: false });
  }
}

/**
 * "/firmwareUpgradeResult": one vehicle upgrade over the link, from the start report to the end report.
 * The page holds the screen on, polls the link's reads while visible, and cancels a running upgrade on back.
 */
export class FirmwareUpgradeResultLogic extends Controller {
  readonly state: FirmwareUpgradeResultState;
  /** The navigator may pop the page only once this is set. */
  canPop = false;
  isCancelling = false;
  /** The link's run this page started; none before the start or when the start was refused. */
  run?: Run;
  private readonly subscriptions = new Map<string, EventSubscription>();

  constructor(
    firmwareUpgradeNew: FirmwareUpgradeNewStruct,
    private readonly closePage: () => void = () => Nav.back(),
  ) {
    super();
    this.state = new FirmwareUpgradeResultState(firmwareUpgradeNew);
  }

  private get api(): FirmwareUpgradeApi {
    return new FirmwareUpgradeApi(httpClient());
  }

  override onInit(): void {
    void wakelock().enable();
    this.listen();
    LogService.writeLog('OTA升级', 'startUpgrade 开启');
    void this.startUpgrade();
  }

  listen(): void {
    if (!this.subscriptions.has('progress'))
      this.subscriptions.set(
        'progress',
        GlobalEvents.listen(OtaUpgradeProgressEvent, (e) =>
          runInAction(() => (this.state.progress = e.progress)),
        ),
      );
    if (!this.subscriptions.has('end'))
      this.subscriptions.set(
        'end',
        GlobalEvents.listen(OtaUpgradeSuccessOrFailEvent, (e) => void this.onEnd(e)),
      );
  }

  /** The start report, the preference that marks a started upgrade, then the link's upgrade. */
  async startUpgrade(): Promise<void> {
    const record = this.state.firmwareUpgradeNew;
    try {
      await this.api.bleSendFirmwareOta({ id: record.id });
    } catch (error) {
      // Without an answer nothing starts: the page shows the failure and the REST core's text.
      Toast.showErrorToast(requestFailureToastText(error));
      LogService.writeLog('OTA升级', `上报开始升级失败: ${errorText(error)}`);
      runInAction(() => (this.state.upgradeStatus = UpgradeStatus.failed));
      return;
    }
    if (this.isClosed) return;
    await Preferences.write(Prefs.otaProgress, Number(record.id));
    const util = OtaUtil.instance;
    const before = util.run;
    const started = util.startOta(record);
    // The run begins before its first pause; a refused start leaves the run before, and that run is not ours.
    if (util.run !== before) this.run = util.run;
    await started;
  }

  async onEnd(event: OtaUpgradeSuccessOrFailEvent): Promise<void> {
    // Only the end of the run this page started is its to show and report: another package's, or an
    // earlier run of the same package ending late, is not.
    if (String(event.id) !== String(this.state.firmwareUpgradeNew.id)) return;
    if (this.run === undefined || event.run !== this.run) return;
    LogService.writeLog('OTA升级', `结果: ${event.result} ${event.errorMsg ?? ''}`);
    if (event.result !== 0) {
      runInAction(() => (this.state.upgradeStatus = UpgradeStatus.failed));
      if (event.errorMsg) Toast.showErrorToast(event.errorMsg);
      else if (event.msg) this.showErrorToastForCode(event.msg);
    } else {
      runInAction(() => (this.state.upgradeStatus = UpgradeStatus.succeeded));
    }
    try {
      const result = await this.api.bleEndFirmwareOta({
        id: event.id,
        status: event.result,
        errorMsg: event.errorMsg ?? null,
        msg: event.msg ?? null,
      });
      if (!result.status) LogService.writeLog('OTA升级', `上报固件升级结果失败: ${result.message}`);
    } catch (error) {
      LogService.writeLog('OTA升级', `上报固件升级结果失败: ${errorText(error)}`);
    }
  }

  showErrorToastForCode(reply: Uint8Array): void {
    LogService.writeLog('OTA升级', `蓝牙接收全部${Array.from(reply).join(',')}`);
    if (reply.length >= 4) LogService.writeLog('OTA升级', `蓝牙接收后四${reply[reply.length - 4]}`);
    const text = errorTextForReply(reply);
    if (text !== undefined) Toast.showErrorToast(text);
  }

  /** Every back that the navigator did not let through. */
  async onBack(): Promise<void> {
    if (this.isCancelling) return;
    if (this.state.upgradeStatus !== UpgradeStatus.running) {
      await this.exitResultPage();
      return;
    }
    this.isCancelling = true;
    await this.cancelActiveUpgrade();
    if (this.isClosed) return;
    this.canPop = true;
    requestAnimationFrame(() => this.closePage());
  }

  cancelActiveUpgrade(): Promise<void> {
    return OtaUtil.instance.cancelActiveUpgrade();
  }

  /** Leaves the ended page for the firmware list, which reloads as it shows again. */
  async exitResultPage(): Promise<void> {
    await Preferences.erase(Prefs.otaProgress);
    Nav.until((route) => route.name === Routes.firmwareUpgrade);
  }

  startReadPoll(): void {
    BleUtil.instance.createReadTimer({ duration: READ_POLL_MS });
  }

  stopReadPoll(): void {
    BleUtil.instance.stopReadTimer();
  }

  override onClose(): void {
    for (const subscription of this.subscriptions.values()) subscription.cancel();
    this.subscriptions.clear();
    void wakelock().disable();
    if (this.state.upgradeStatus !== UpgradeStatus.running) OtaUtil.instance.dispose();
    super.onClose();
  }
}
