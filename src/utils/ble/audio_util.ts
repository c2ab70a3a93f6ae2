import { AudioSettingCmd, AudioSettingCmdV2 } from '#/cmds/audio_setting_cmd';
import { type Run, Runs } from '#/core/framework/async_kit';
import { LogService } from '#/global/log_service';
import { fileNameFromUrl } from '#/utils/http/download';
import { BleDebugOverlay } from './ble_debug_overlay';
import type { BluetoothDisconnectedEvent } from './ble_events';
import { replyFrameForLog } from './ble_frame_log';
import { bleProtocolVersion } from './ble_protocol_version';
import { type BleChunkPacket, BleChunkTransferSession, BleTransferFilePreparer } from './file_transfer';
import { LinkTimeouts, setAsideAnswer } from './link_road';
import { LinkSubscriptions } from './link_subscriptions';
import { currentLimitSize, errorText, LARGE_CHUNK_PROTOCOL_VERSION } from './ota_util';
import { keepServerCopy, matchesServerCopy, serverCopyInfo } from './remote_file_info';
import { HexUtil } from './tool/hex_utils';
import { type VehicleReply, vehicleLink } from './vehicle_link';

/** Pause between the file being ready and the first chunk. */
const BEFORE_TRANSFER_MS = 300;
/** The restore shows almost-done this long after it was written. */
const RESTORE_PROGRESS_MS = 500;
/** A success reaches the caller this much later. */
const SUCCESS_DELAY_MS = 1000;
const AUDIO_FOLDER = 'audioSetting';
const SOUND_OWNER = 'AudioUtil';
/** Type 0 restores the slot's built-in sound. */
const RESTORE_DEFAULT_TYPE = 0;

function sentTag(attempt: number): string {
  return attempt === 0 ? 'SEND_RAW' : `SEND_RETRY_${attempt}`;
}

/**
 * Puts a sound file on the vehicle for one of its sound slots, or has the slot play its built-in sound
 * again. The caller learns the outcome through its callbacks: `onDownloaded` true once the file is ready
 * (or the restore was written), then `onResult` once. Every step carries its run, so a new start or a
 * dispose silences all pending work of the old run.
 */
export class AudioUtil {
  private static current?: AudioUtil;

  private readonly runs = new Runs();
  /** The slot as hex text. */
  soundType = '';
  transferSession?: BleChunkTransferSession;
  isDownloadDone = false;
  isFinished = false;
  /** The run restores the built-in sound: its answer names chunk 0. */
  isRestoring = false;
  onDownloaded?: (ready: boolean) => void;
  onProgress?: (progress: number) => void;
  onResult?: (success: boolean) => void;
  private readonly linkSubscriptions = new LinkSubscriptions();
  private defaultSoundTimer?: ReturnType<typeof setTimeout>;
  private resultTimer?: ReturnType<typeof setTimeout>;
  /** The run's other one-shot delays (the pause before sending, the held-back result). */
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();

  static get instance(): AudioUtil {
    AudioUtil.current ??= new AudioUtil();
    return AudioUtil.current;
  }

  /** Disposes of the instance and forgets it; for tests. */
  static reset(): void {
    AudioUtil.current?.dispose();
    AudioUtil.current = undefined;
  }

  /** Type 0 restores the slot's default sound (the URL is ignored); any other type sends the file at `url`. */
  async startAudioSetting(
    url: string,
    type: number,
    soundType: string,
    onDownloaded: (ready: boolean) => void,
    onResult: (success: boolean) => void,
    onProgress: (progress: number) => void,
  ): Promise<void> {
    this._resetState();
    const run = this.runs.begin();
    this.onDownloaded = onDownloaded;
    this.onResult = onResult;
    this.onProgress = onProgress;
    this.soundType = soundType;
    try {
      await this._startBleSubscriptions(run);
    } catch (error) {
      LogService.writeLog('音效注册蓝牙订阅失败', errorText(error));
      this._onFailure(run);
      return;
    }
    if (!this.isCurrent(run)) return;
    if (type !== RESTORE_DEFAULT_TYPE) await this._downloadAndTransfer(run, url);
    else await this._sendDefaultSound(run);
  }

  /** Ends everything; no callback follows. */
  dispose(): void {
    this._resetState();
    void this._disposeBleSubscriptions();
  }

  private isCurrent(run: Run): boolean {
    return run.current;
  }

  private _resetState(): void {
    this.runs.end();
    this.isDownloadDone = false;
    this.isFinished = false;
    this.isRestoring = false;
    this._disposeTransferSession();
    this.cancelAnswerTimers();
    for (const delay of this.delays) clearTimeout(delay);
    this.delays.clear();
    this.onDownloaded = undefined;
    this.onProgress = undefined;
    this.onResult = undefined;
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.delays.delete(timer);
      run();
    }, ms);
    this.delays.add(timer);
  }

  private async _startBleSubscriptions(run: Run): Promise<void> {
    await this._disposeBleSubscriptions();
    if (!this.isCurrent(run)) return;
    this.linkSubscriptions.start(
      (event) => this.onLinkLost(run, event),
      (reply) => this.onReply(run, reply),
    );
  }

  private async _disposeBleSubscriptions(): Promise<void> {
    this.linkSubscriptions.stop();
  }

  private async _downloadAndTransfer(run: Run, url: string): Promise<void> {
    let file: Uint8Array;
    try {
      const path = `${AUDIO_FOLDER}/${fileNameFromUrl(url)}`;
      // A file kept from an earlier download is sent only when it is still the server's copy.
      const info = await serverCopyInfo(url);
      const prepared = await BleTransferFilePreparer.prepare(path, url, {
        validateExistingFile: (existing) => matchesServerCopy(info, url, existing),
      });
      await keepServerCopy(info, url, path);
      file = prepared.bytes;
    } catch (error) {
      if (!this.isCurrent(run)) return;
      LogService.writeLog('设置语音包准备失败', errorText(error));
      this._onFailure(run);
      return;
    }
    if (!this.isCurrent(run)) return;
    this._markDownloadDone(run);
    this.after(BEFORE_TRANSFER_MS, () => {
      if (this.isCurrent(run) && !this.isFinished) this._startChunkTransfer(run, file);
    });
  }

  private _startChunkTransfer(run: Run, file: Uint8Array): void {
    const large = bleProtocolVersion.value >= LARGE_CHUNK_PROTOCOL_VERSION;
    const slot = this.soundType;
    const session = new BleChunkTransferSession({
      ackTimeout: LinkTimeouts.soundChunk,
      chunkSize: currentLimitSize(),
      fileBytes: file,
      buildPacket: (index, isLast, data): BleChunkPacket => {
        const target = HexUtil.hexToByte(slot);
        const Chunk = large ? AudioSettingCmdV2 : AudioSettingCmd;
        return {
          index,
          command: new Chunk(target, file.length, index, isLast, data),
          rawPackage: Chunk.buildAudioSettingPackage(target, file.length, index, isLast, data),
        };
      },
      // The link logs and shows its own write problems; a lost write comes back as a time-out and a resend.
      writeCommand: async (command) => {
        await vehicleLink().send(command);
      },
      onChunkSent: (packet, attempt, total) => {
        if (!this.isCurrent(run)) return;
        if (packet.rawPackage) BleDebugOverlay.addLog(sentTag(attempt), packet.rawPackage);
        if (attempt === 0) this.onProgress?.(packet.index / total);
      },
      // A lost result would otherwise leave the run waiting for ever.
      onAllChunksAcknowledged: () => {
        if (!this.isCurrent(run) || this.isFinished) return;
        this.cancelResultTimer();
        this.resultTimer = this.failUnlessAnswered(run, LinkTimeouts.soundResult, [
          '设置语音包失败',
          '蓝牙数据传输超时',
        ]);
      },
      onFailure: (text) => {
        if (!this.isCurrent(run)) return;
        LogService.writeLog('设置语音包失败', text);
        this._onFailure(run);
      },
    });
    if (!this.isCurrent(run)) {
      session.dispose();
      return;
    }
    this.transferSession = session;
    session.start();
  }

  private async _sendDefaultSound(run: Run): Promise<void> {
    let restore: AudioSettingCmd;
    try {
      const slot = HexUtil.hexToByte(this.soundType);
      BleDebugOverlay.addLog(
        'SEND_RAW',
        AudioSettingCmd.buildAudioSettingPackage(slot, 0, 0, false, Uint8Array.of(0)),
      );
      restore = AudioSettingCmd.restoreDefault(slot);
      this.isRestoring = true;
    } catch (error) {
      LogService.writeLog('恢复默认音效失败', errorText(error));
      this._onFailure(run);
      return;
    }
    // An unwritten restore ends as an unanswered one.
    await vehicleLink().send(restore);
    if (!this.isCurrent(run)) return;
    this._markDownloadDone(run);
    this.after(RESTORE_PROGRESS_MS, () => {
      if (this.isCurrent(run) && !this.isFinished) this.onProgress?.(0.99);
    });
    this.cancelAnswerTimers();
    this.defaultSoundTimer = this.failUnlessAnswered(run, LinkTimeouts.soundRestore, [
      '恢复默认音效超时',
      '5秒内未收到设备回复',
    ]);
  }

  /** A one-shot answer time-out: firing while the run is current and open, it logs the line and fails. */
  private failUnlessAnswered(
    run: Run,
    ms: number,
    [tag, text]: [string, string],
  ): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      if (!this.isCurrent(run) || this.isFinished) return;
      LogService.writeLog(tag, text);
      this._onFailure(run);
    }, ms);
  }

  private onReply(run: Run, { frame }: VehicleReply): void {
    if (!this.isCurrent(run)) return;
    LogService.writeLog('设置语音包收到蓝牙回复', replyFrameForLog(frame));
    const n = frame.length;
    if (n < 7 || frame[2] !== 0x7d) return;
    BleDebugOverlay.addLog('RECV', frame);
    const index = frame[n - 6]! | (frame[n - 5]! << 8);
    const status = frame[n - 4];
    const session = this.transferSession;
    if ((status === 0 || status === 1) && !this.isFinalReport(index, status)) {
      setAsideAnswer(SOUND_OWNER, frame, 'result on a file this run has not finished sending');
      return;
    }
    switch (status) {
      case 0:
        session?.handleTransferSuccess();
        this.cancelAnswerTimers();
        this._onSuccess(run);
        break;
      case 1:
        session?.handleTransferFailure();
        this._onFailure(run);
        break;
      case 2:
        session?.handleChunkAckSuccess(index);
        break;
      case 3:
        session?.handleChunkAckFailure(index);
        break;
    }
  }

  /**
   * Whether a result on the whole file (or on the restore) is this run's: the restore's names chunk 0;
   * a file's names its last chunk once that went out (a failure may name the chunk being sent).
   */
  private isFinalReport(index: number, status: number): boolean {
    if (this.isRestoring) return index === 0;
    const session = this.transferSession;
    if (!session) return false;
    return session.isFinalReport(index) || (status === 1 && session.isReportOnChunkSent(index));
  }

  /** Only the link watchdog's give-up ends the run; a plain drop shows up as chunk time-outs. */
  private onLinkLost(run: Run, event: BluetoothDisconnectedEvent): void {
    if (!this.isCurrent(run) || this.isFinished || event.isForBindCar || !event.isTimeout) return;
    LogService.writeLog('音效传输中蓝牙断开', '');
    this._onFailure(run);
  }

  private _markDownloadDone(run: Run): void {
    if (!this.isCurrent(run) || this.isDownloadDone) return;
    this.isDownloadDone = true;
    this.onDownloaded?.(true);
  }

  private _onSuccess(run: Run): void {
    if (!this.isCurrent(run) || this.isFinished) return;
    this.finish(run);
    this.after(SUCCESS_DELAY_MS, () => {
      if (this.isCurrent(run) && this.isFinished) this.onResult?.(true);
    });
  }

  private _onFailure(run: Run): void {
    if (!this.isCurrent(run) || this.isFinished) return;
    this.finish(run);
    this.onResult?.(false);
  }

  private finish(run: Run): void {
    this.isFinished = true;
    this._markDownloadDone(run);
    this._disposeTransferSession();
    this.cancelAnswerTimers();
    void this._disposeBleSubscriptions();
  }

  /** The restore's and the file result's answer time-outs. */
  private cancelAnswerTimers(): void {
    if (this.defaultSoundTimer !== undefined) clearTimeout(this.defaultSoundTimer);
    this.defaultSoundTimer = undefined;
    this.cancelResultTimer();
  }

  private cancelResultTimer(): void {
    if (this.resultTimer !== undefined) clearTimeout(this.resultTimer);
    this.resultTimer = undefined;
  }

  private _disposeTransferSession(): void {
    this.transferSession?.dispose();
    this.transferSession = undefined;
  }
}
