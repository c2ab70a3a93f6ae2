import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { OtaUpgradeCmd, OtaUpgradeCmdV2 } from '#/cmds/ota_upgrade_cmd';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Toast } from '#/components/toast/toast';
import { type Run, Runs } from '#/core/framework/async_kit';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import {
  type FirmwareUpgradeingStruct,
  type FirmwareUpgradeNewStruct,
  FirmwareUpgradeState,
} from '#/res_models/firmware_upgrade_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { isLinkConnected } from '#/state/vehicle_link';
import { tr } from '#/translations/translation';
import { fileNameFromUrl } from '#/utils/http/download';
import { httpClient } from '#/utils/http/http_client';
import { calculateFileHash, sameDigest } from '#/utils/instrument/file_hash';
import { Preferences } from '#/utils/preferences';
import type { BluetoothDisconnectedEvent } from './ble_events';
import { replyFrameForLog } from './ble_frame_log';
import { installFirmwareVersionCheck } from './ble_link_services';
import { bleProtocolVersion } from './ble_protocol_version';
import {
  BleChunkTransferSession,
  BleTransferFilePreparer,
  TransferFilePreparationErrorType,
  TransferFilePreparationException,
} from './file_transfer';
import { LinkTimeouts, setAsideAnswer } from './link_road';
import { LinkSubscriptions } from './link_subscriptions';
import { HexUtil } from './tool/hex_utils';
import { OtaUpgradeProgressEvent, OtaUpgradeSuccessOrFailEvent } from './transfer_events';
import { type VehicleReply, vehicleLink } from './vehicle_link';

/** From this protocol version on, chunks are large and framed with a two-byte length. */
export const LARGE_CHUNK_PROTOCOL_VERSION = 140;
/** The firmware record id of an upgrade in progress; the firmware pages write it. */
const OTA_FOLDER = 'otaUpgrade';
const OTA_OWNER = 'OtaUtil';

installFirmwareVersionCheck();

/** Data bytes per chunk at the link's protocol version; firmware and sound packs alike. */
export function currentLimitSize(): number {
  return bleProtocolVersion.value < LARGE_CHUNK_PROTOCOL_VERSION ? 128 : 480;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface Failure {
  errorMsg?: string;
  msg?: Uint8Array;
}

/**
 * Upgrades the vehicle's firmware over the link: downloads the offered image (or reuses a checked one),
 * sends it in acknowledged chunks, then follows the vehicle's install until it reports the end. Progress
 * and the outcome go out as events. Every step carries its run, so a cancelled or restarted upgrade never
 * acts on a stale reply, timer or download.
 */
export class OtaUtil {
  private static current?: OtaUtil;

  isRunning = false;
  /** The latest run; its end event names it. */
  run?: Run;
  private readonly runs = new Runs();
  currentUpgrade?: FirmwareUpgradeingStruct;
  transferSession?: BleChunkTransferSession;
  isWaitingInstall = false;
  private readonly linkSubscriptions = new LinkSubscriptions();
  private reconnectTimer?: ReturnType<typeof setTimeout>;
  private installTimer?: ReturnType<typeof setTimeout>;
  /** The install's end, reported after this run's last chunk went out but before that chunk's answer. */
  private earlyInstallEnd?: Uint8Array;
  /** A cancelled run's install that may still be going on in the vehicle. */
  private cancelledInstall?: CancelledInstall;

  static get instance(): OtaUtil {
    OtaUtil.current ??= new OtaUtil();
    return OtaUtil.current;
  }

  /** Disposes of the instance and forgets it; for tests. */
  static reset(): void {
    OtaUtil.current?.dispose();
    OtaUtil.current?.cancelledInstall?.end();
    OtaUtil.current = undefined;
  }

  /** Starts an upgrade with an offer that carries its "md5"; the outcome arrives only as events. */
  async startOta(record: FirmwareUpgradeNewStruct): Promise<void> {
    if (this.isRunning) {
      Toast.showErrorToast(tr('firmwareUpgradeInProgress'));
      return;
    }
    this._resetState();
    const run = this.runs.begin();
    this.run = run;
    this.isRunning = true;
    this.currentUpgrade = {
      upgradeState: FirmwareUpgradeState.created,
      progress: 0,
      firmwareType: record.firmwareType,
      firmwareFile: record.firmwareFile,
      md5: record.md5,
      id: record.id,
    };
    try {
      await this._startBleSubscriptions(run);
    } catch (error) {
      LogService.writeLog('OTA注册蓝牙订阅失败', errorText(error));
      this._onFailure(run, { errorMsg: tr('bluetoothSubscribeFailed') });
      return;
    }
    if (!this._isCurrentActive(run)) return;
    if (usingCarInfoCache.value?.vehicleFunctionVo.ble === true && isLinkConnected()) {
      // Install reports carry no run: while a cancelled run's install may still report, none could be
      // told from this run's own.
      await this.cancelledInstall?.over;
      if (!this._isCurrentActive(run)) return;
      await this._downloadAndTransfer(run);
    } else {
      this._onFailure(run, { errorMsg: tr('bluetoothNotConnected') });
    }
  }

  /** The user abandons the upgrade: everything stops, and the server hears of it when an id is known. */
  async cancelActiveUpgrade(): Promise<void> {
    const id = storedUpgradeId() ?? this.currentUpgrade?.id;
    const removed = removeStoredUpgradeId();
    if (this.isRunning && (this.isWaitingInstall || this.lastChunkSent())) {
      this.cancelledInstall?.end();
      const watch = new CancelledInstall(() => {
        if (this.cancelledInstall === watch) this.cancelledInstall = undefined;
      });
      this.cancelledInstall = watch;
    }
    this._resetState();
    await removed;
    await this._disposeBleSubscriptions();
    if (id === undefined) return;
    try {
      const result = await new FirmwareUpgradeApi(httpClient()).bleEndFirmwareOta({
        id,
        status: 1,
        errorMsg: '异常退出',
      });
      if (!result.status) LogService.writeLog('主动取消固件升级上报失败', result.message);
    } catch (error) {
      LogService.writeLog('主动取消固件升级上报失败', errorText(error));
    }
  }

  dispose(): void {
    this._resetState();
    void this._disposeBleSubscriptions();
  }

  private _isCurrentActive(run: Run): boolean {
    return this.isRunning && run.current;
  }

  private _resetState(): void {
    this.runs.end();
    this.isRunning = false;
    this.currentUpgrade = undefined;
    this.isWaitingInstall = false;
    this.earlyInstallEnd = undefined;
    this._disposeTransferSession();
    this._cancelTimers();
    void dismissLoading();
  }

  private async _startBleSubscriptions(run: Run): Promise<void> {
    await this._disposeBleSubscriptions();
    if (!this._isCurrentActive(run)) return;
    this.linkSubscriptions.start(
      (event) => this.onLinkLost(run, event),
      (reply) => this.onReply(run, reply),
    );
  }

  private async _disposeBleSubscriptions(): Promise<void> {
    this.linkSubscriptions.stop();
  }

  private async _downloadAndTransfer(run: Run): Promise<void> {
    const upgrade = this.currentUpgrade;
    if (!this._isCurrentActive(run) || !upgrade) return;
    this._disposeTransferSession();
    this.isWaitingInstall = false;
    this.earlyInstallEnd = undefined;
    void showLoading();
    let image: Uint8Array;
    try {
      const path = `${OTA_FOLDER}/${fileNameFromUrl(upgrade.firmwareFile)}`;
      const checked = async (file: string) => sameDigest(await calculateFileHash(file), upgrade.md5);
      const prepared = await BleTransferFilePreparer.prepare(path, upgrade.firmwareFile, {
        validateExistingFile: checked,
        validateDownloadedFile: checked,
      });
      image = prepared.bytes;
    } catch (error) {
      if (!this._isCurrentActive(run)) return;
      void dismissLoading();
      this._onFailure(run, { errorMsg: preparationFailureText(error) });
      return;
    }
    if (!this._isCurrentActive(run)) return;
    void dismissLoading();
    if (!isLinkConnected()) {
      this._onFailure(run, { errorMsg: tr('bluetoothLostDuringTransfer') });
      return;
    }
    this._startChunkTransfer(run, image);
  }

  private _startChunkTransfer(run: Run, image: Uint8Array): void {
    const upgrade = this.currentUpgrade;
    if (!this._isCurrentActive(run) || !upgrade) return;
    upgrade.upgradeState = FirmwareUpgradeState.transferring;
    upgrade.progress = 0;
    this._emitProgress(run);
    const large = bleProtocolVersion.value >= LARGE_CHUNK_PROTOCOL_VERSION;
    const Chunk = large ? OtaUpgradeCmdV2 : OtaUpgradeCmd;
    const session = new BleChunkTransferSession({
      ackTimeout: LinkTimeouts.firmwareChunk,
      chunkSize: currentLimitSize(),
      fileBytes: image,
      buildPacket: (index, isLast, data) => ({
        index,
        command: new Chunk(HexUtil.hexToByte(upgrade.firmwareType), image.length, index, isLast, data),
      }),
      // The link logs and shows its own write problems; a lost write comes back as a time-out and a resend.
      writeCommand: async (command) => {
        await vehicleLink().send(command);
      },
      onChunkSent: () => {},
      onChunkAcknowledged: (index, total) => {
        if (!this._isCurrentActive(run)) return;
        upgrade.upgradeState = FirmwareUpgradeState.chunkAcknowledged;
        upgrade.progress = (index * 0.5) / total;
        this._emitProgress(run);
      },
      onAllChunksAcknowledged: () => this._enterWaitingInstallProgress(run),
      onFailure: (text) => this._onFailure(run, { errorMsg: text }),
    });
    this.transferSession = session;
    session.start();
  }

  private _emitProgress(run: Run): void {
    if (!this._isCurrentActive(run) || !this.currentUpgrade) return;
    GlobalEvents.fire(new OtaUpgradeProgressEvent(this.currentUpgrade.progress));
  }

  private _enterWaitingInstallProgress(run: Run): void {
    const upgrade = this.currentUpgrade;
    if (!this._isCurrentActive(run) || !upgrade || this.isWaitingInstall) return;
    this.isWaitingInstall = true;
    upgrade.upgradeState = FirmwareUpgradeState.installing;
    upgrade.progress = 0.5;
    this._emitProgress(run);
    this._scheduleInstallProgressTimeout(run);
    const early = this.earlyInstallEnd;
    this.earlyInstallEnd = undefined;
    if (early) this.onInstallReport(run, upgrade, early);
  }

  /** This run's last chunk went out; its answer may have come or not. */
  private lastChunkSent(): boolean {
    const session = this.transferSession;
    return session?.isFinalReport(session.totalChunks) === true;
  }

  private _scheduleInstallProgressTimeout(run: Run): void {
    if (this.installTimer !== undefined) clearTimeout(this.installTimer);
    this.installTimer = setTimeout(() => {
      this.installTimer = undefined;
      const upgrade = this.currentUpgrade;
      if (!this._isCurrentActive(run) || !upgrade) return;
      if (
        upgrade.upgradeState !== FirmwareUpgradeState.installed &&
        Math.round(upgrade.progress * 100) < 100
      ) {
        this._onFailure(run, { errorMsg: tr('controllerSentNoProgress') });
      }
    }, LinkTimeouts.firmwareInstall);
  }

  private onReply(run: Run, { frame }: VehicleReply): void {
    const upgrade = this.currentUpgrade;
    if (!this._isCurrentActive(run) || !upgrade) return;
    const n = frame.length;
    if (n < 8) return;
    LogService.writeLog('ota升级收到蓝牙回复 ', replyFrameForLog(frame));
    const code = frame[2];
    if (code === 0x66) this.onChunkReport(run, upgrade, frame);
    else if (code === 0x6a) this.onInstallReport(run, upgrade, frame);
  }

  /** 0x66: a chunk's answer, or the vehicle's word on the whole image naming the chunk it came with. */
  private onChunkReport(run: Run, upgrade: FirmwareUpgradeingStruct, frame: Uint8Array): void {
    const n = frame.length;
    const index = frame[n - 7]! | (frame[n - 6]! << 8);
    const session = this.transferSession;
    switch (frame[n - 5]) {
      case 0:
        // Only after this run's last chunk went out: an earlier run's report would claim an image never sent.
        if (!session?.isFinalReport(index)) {
          setAsideAnswer(OTA_OWNER, frame, 'image report before the last chunk');
          return;
        }
        session.handleTransferSuccess();
        this._enterWaitingInstallProgress(run);
        break;
      case 1:
        if (!session?.isReportOnChunkSent(index)) {
          setAsideAnswer(OTA_OWNER, frame, 'failure of a chunk not sent');
          return;
        }
        upgrade.upgradeState = FirmwareUpgradeState.failed;
        this._onFailure(run, { msg: frame });
        break;
      case 2:
        session?.handleChunkAckSuccess(index);
        break;
      case 3:
        session?.handleChunkAckFailure(index);
        break;
    }
  }

  /** 0x6A: install progress; only this run's image, once wholly received, is being installed. */
  private onInstallReport(run: Run, upgrade: FirmwareUpgradeingStruct, frame: Uint8Array): void {
    const n = frame.length;
    const failed = frame[n - 6] !== 0;
    const percent = frame[n - 5]!;
    if (!this.isWaitingInstall) {
      // The install's end can overtake the answer to the last chunk; it counts once that answer lands.
      if (installEnds(frame) && this.lastChunkSent()) {
        this.earlyInstallEnd = frame;
        LogService.writeLog(OTA_OWNER, `安装结果先于末包应答到达, 待应答后处理: ${replyFrameForLog(frame)}`);
        return;
      }
      setAsideAnswer(OTA_OWNER, frame, 'install report before the image was received');
      return;
    }
    if (failed) {
      upgrade.upgradeState = FirmwareUpgradeState.failed;
      this._onFailure(run, { msg: frame });
    } else if (percent >= 100) {
      upgrade.upgradeState = FirmwareUpgradeState.installed;
      upgrade.progress = 1;
      this.isWaitingInstall = false;
      this._onSuccess(run, frame);
    } else {
      upgrade.upgradeState = FirmwareUpgradeState.installing;
      upgrade.progress = 0.5 + percent / 200;
      this._emitProgress(run);
      this._scheduleInstallProgressTimeout(run);
    }
  }

  /** Only the link watchdog's give-up counts; a plain drop shows up as chunk time-outs. */
  private onLinkLost(run: Run, event: BluetoothDisconnectedEvent): void {
    if (!this._isCurrentActive(run) || event.isForBindCar || !event.isTimeout) return;
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      if (this._isCurrentActive(run) && !isLinkConnected())
        this._onFailure(run, { errorMsg: tr('bluetoothReconnectFailed') });
    }, LinkTimeouts.firmwareReconnect);
  }

  private _onSuccess(run: Run, frame: Uint8Array): void {
    if (!this._isCurrentActive(run)) return;
    void removeStoredUpgradeId();
    this.isRunning = false;
    this.isWaitingInstall = false;
    this._disposeTransferSession();
    this._cancelTimers();
    const upgrade = this.currentUpgrade;
    if (upgrade) GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(upgrade.id, 0, frame, undefined, run));
  }

  private _onFailure(run: Run, { errorMsg, msg }: Failure): void {
    if (!this._isCurrentActive(run)) return;
    const upgrade = this.currentUpgrade;
    if (upgrade) upgrade.upgradeState = FirmwareUpgradeState.failed;
    this.isRunning = false;
    this.isWaitingInstall = false;
    this._disposeTransferSession();
    this._cancelTimers();
    void dismissLoading();
    if (upgrade) GlobalEvents.fire(new OtaUpgradeSuccessOrFailEvent(upgrade.id, 1, msg, errorMsg, run));
  }

  private _cancelTimers(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    if (this.installTimer !== undefined) clearTimeout(this.installTimer);
    this.reconnectTimer = undefined;
    this.installTimer = undefined;
  }

  private _disposeTransferSession(): void {
    this.transferSession?.dispose();
    this.transferSession = undefined;
  }
}

/**
 * Watches the install of a cancelled run, which the vehicle may go on with: over when the vehicle reports
 * its end, or when it has said nothing of it for as long as an install may stay silent.
 */
class CancelledInstall {
  readonly over: Promise<void>;
  private finish!: () => void;
  private ended = false;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly subscription: EventSubscription;

  constructor(onEnd: () => void) {
    this.over = new Promise((resolve) => {
      this.finish = () => {
        onEnd();
        resolve();
      };
    });
    this.subscription = vehicleLink().onReply(0x6a, ({ frame }) => this.onReply(frame));
    this.quietFor(LinkTimeouts.firmwareInstall);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.subscription.cancel();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.finish();
  }

  private quietFor(ms: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.end(), ms);
  }

  private onReply(frame: Uint8Array): void {
    if (frame.length < 8) return;
    if (installEnds(frame)) this.end();
    else this.quietFor(LinkTimeouts.firmwareInstall);
  }
}

/** Whether an install report (0x6A) tells the install's end: failed, or done at 100 %. */
function installEnds(frame: Uint8Array): boolean {
  const n = frame.length;
  return frame[n - 6] !== 0 || frame[n - 5]! >= 100;
}

function preparationFailureText(error: unknown): string {
  if (error instanceof TransferFilePreparationException) {
    return tr(
      error.type === TransferFilePreparationErrorType.downloadFailed
        ? 'downloadFailedWhileDownloading'
        : 'packetsLostWhileDownloading',
    );
  }
  return errorText(error);
}

function storedUpgradeId(): number | undefined {
  try {
    return Preferences.read(Prefs.otaProgress);
  } catch (error) {
    LogService.writeLog('OtaUtil', `读取升级记录失败: ${errorText(error)}`);
    return undefined;
  }
}

async function removeStoredUpgradeId(): Promise<void> {
  try {
    await Preferences.erase(Prefs.otaProgress);
  } catch (error) {
    LogService.writeLog('OtaUtil', `清除升级记录失败: ${errorText(error)}`);
  }
}
