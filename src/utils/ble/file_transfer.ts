import type { BaseCmd } from '#/cmds/base_cmd';
import { files, parentOf } from '#/platform/files/files';
import { tr } from '#/translations/translation';
import { downLoadFile } from '#/utils/http/download';

/** One chunk ready to send. */
export interface BleChunkPacket {
  /** Counted from 1. */
  index: number;
  /** The chunk's command, framed with the vehicle's key as it is written. */
  command: BaseCmd;
  /** A plain rendering of the frame for the on-screen debug log. */
  rawPackage?: Uint8Array;
}

export interface BleChunkTransferOptions {
  /** How long to wait for the vehicle's answer to one sent chunk, in ms. */
  ackTimeout: number;
  /** Bytes of file data per chunk. */
  chunkSize: number;
  fileBytes: Uint8Array;
  /** Called once, when the transfer fails. */
  onFailure: (message: string) => void;
  /** Each write of a chunk: attempt 0 for the first, 1 and 2 for resends. */
  onChunkSent: (packet: BleChunkPacket, attempt: number, totalChunks: number) => void;
  buildPacket: (index: number, isLast: boolean, data: Uint8Array) => BleChunkPacket;
  /** Writes to the link; rejects when the write failed. */
  writeCommand: (command: BaseCmd) => Promise<void>;
  onChunkAcknowledged?: (index: number, totalChunks: number) => void;
  onAllChunksAcknowledged?: () => void;
}

/**
 * One file sent to the vehicle in numbered chunks, one in flight at a time: each is written, then waits
 * for the vehicle's answer, which the owner feeds back in. A silent vehicle gets the chunk again twice; a
 * chunk rejected three times in a row ends the transfer. Once finished (completed or stopped) the session
 * ignores every call and timer.
 */
export class BleChunkTransferSession {
  readonly fileBytes: Uint8Array;
  readonly chunkSize: number;
  readonly ackTimeout: number;
  readonly maxResends = 2;
  readonly maxAckFailures = 3;
  readonly totalChunks: number;
  retryTimer?: ReturnType<typeof setTimeout>;
  currentPacket?: BleChunkPacket;
  currentIndex = 0;
  resendCount = 0;
  lastFailedIndex = -1;
  ackFailureCount = 0;
  awaitingAck = false;
  allAcknowledgedNotified = false;
  isCompleted = false;
  isStopped = false;

  private readonly options: BleChunkTransferOptions;

  constructor(options: BleChunkTransferOptions) {
    if (!(options.chunkSize > 0))
      throw new RangeError(`chunkSize must be positive, was ${options.chunkSize}`);
    this.options = options;
    this.fileBytes = options.fileBytes;
    this.chunkSize = options.chunkSize;
    this.ackTimeout = options.ackTimeout;
    this.totalChunks = Math.ceil(options.fileBytes.length / options.chunkSize);
  }

  get isFinished(): boolean {
    return this.isCompleted || this.isStopped;
  }

  /** Sends chunk 1; an empty file fails at once. */
  start(): void {
    if (this.isFinished) return;
    if (this.totalChunks === 0) {
      this._fail(tr('noDataToSend'));
      return;
    }
    void this._dispatchChunk(1, true);
  }

  /** The vehicle accepted chunk `index`. */
  handleChunkAckSuccess(index: number): void {
    if (!this.answersChunkInFlight(index)) return;
    this._cancelRetryTimer();
    this.awaitingAck = false;
    this.currentIndex = index;
    this.currentPacket = undefined;
    this.resendCount = 0;
    this._resetAckFailureTracking();
    this.options.onChunkAcknowledged?.(index, this.totalChunks);
    if (this.isFinished) return;
    if (index < this.totalChunks) {
      void this._dispatchChunk(index + 1, true);
    } else if (!this.allAcknowledgedNotified) {
      this.allAcknowledgedNotified = true;
      this.options.onAllChunksAcknowledged?.();
    }
  }

  /** The vehicle rejected chunk `index`: it goes again, unless that was its third rejection in a row. */
  handleChunkAckFailure(index: number): void {
    if (!this.answersChunkInFlight(index)) return;
    this._cancelRetryTimer();
    this.awaitingAck = false;
    if (index === this.lastFailedIndex) {
      this.ackFailureCount++;
    } else {
      this.lastFailedIndex = index;
      this.ackFailureCount = 1;
    }
    if (this.ackFailureCount < this.maxAckFailures) void this._dispatchChunk(index, false);
    else this._fail(tr('bluetoothTransferFailed'));
  }

  /** The vehicle reported the whole file received: the session ends quietly. */
  handleTransferSuccess(): void {
    if (this.isFinished) return;
    this._cancelRetryTimer();
    this.awaitingAck = false;
    this.currentPacket = undefined;
    this.isCompleted = true;
  }

  /** The vehicle reported the transfer failed. */
  handleTransferFailure(): void {
    if (this.isFinished) return;
    this._fail(tr('soundSettingFailed'));
  }

  /** Ends the session without any callback. */
  dispose(): void {
    this._cancelRetryTimer();
    this.awaitingAck = false;
    this.currentPacket = undefined;
    this.isStopped = true;
  }

  /**
   * Whether a report on the whole file can be this session's: it names the last chunk, and the last chunk
   * went out (its acceptance may have come or not). A report from an earlier file names another chunk or
   * comes before.
   */
  isFinalReport(index: number): boolean {
    return !this.isStopped && index === this.totalChunks && this.currentIndex === this.totalChunks;
  }

  /** Whether a failure report naming chunk `index` can be this session's: that chunk is the one sent. */
  isReportOnChunkSent(index: number): boolean {
    return !this.isFinished && index > 0 && index === this.currentIndex;
  }

  private answersChunkInFlight(index: number): boolean {
    if (this.isFinished || index <= 0) return false;
    return this.currentIndex === 0 || this.currentIndex === index;
  }

  private _buildPacket(index: number): BleChunkPacket {
    const from = (index - 1) * this.chunkSize;
    const to = Math.min(index * this.chunkSize, this.fileBytes.length);
    return this.options.buildPacket(index, index >= this.totalChunks, this.fileBytes.subarray(from, to));
  }

  private async _dispatchChunk(index: number, resetAckFailures: boolean): Promise<void> {
    if (this.isFinished) return;
    let packet: BleChunkPacket;
    try {
      packet = this._buildPacket(index);
    } catch {
      // A chunk whose command cannot be made cannot be sent.
      this._fail(tr('bluetoothSendFailed'));
      return;
    }
    this.currentIndex = index;
    this.currentPacket = packet;
    this.resendCount = 0;
    this.allAcknowledgedNotified = false;
    if (resetAckFailures) this._resetAckFailureTracking();
    if (!(await this.write(packet))) return;
    this.awaitingAck = true;
    this.options.onChunkSent(packet, 0, this.totalChunks);
    this._scheduleRetry();
  }

  /**
   * Writes the packet's command; false when the session should not go on with it: the write failed (the
   * session fails), the session finished, or another chunk (or a fresh packet) took its place meanwhile.
   */
  private async write(packet: BleChunkPacket): Promise<boolean> {
    try {
      await this.options.writeCommand(packet.command);
    } catch {
      if (!this.isFinished && this.currentPacket === packet) this._fail(tr('bluetoothSendFailed'));
      return false;
    }
    return !this.isFinished && this.currentPacket === packet;
  }

  private _scheduleRetry(): void {
    this._cancelRetryTimer();
    const packet = this.currentPacket;
    if (!packet) return;
    this.retryTimer = setTimeout(() => void this.onAckTimeout(packet), this.ackTimeout);
  }

  private async onAckTimeout(packet: BleChunkPacket): Promise<void> {
    this.retryTimer = undefined;
    if (this.isFinished || !this.awaitingAck || this.currentPacket !== packet) return;
    if (this.resendCount >= this.maxResends) {
      this._fail(tr('bluetoothTransferTimedOut'));
      return;
    }
    this.resendCount++;
    const attempt = this.resendCount;
    if (!(await this.write(packet))) return;
    this.options.onChunkSent(packet, attempt, this.totalChunks);
    this._scheduleRetry();
  }

  private _cancelRetryTimer(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private _resetAckFailureTracking(): void {
    this.lastFailedIndex = -1;
    this.ackFailureCount = 0;
  }

  private _fail(message: string): void {
    this._cancelRetryTimer();
    this.awaitingAck = false;
    this.currentPacket = undefined;
    this.isStopped = true;
    this.options.onFailure(message);
  }
}

/** A file ready to send: its content and length. */
export interface PreparedTransferFile {
  bytes: Uint8Array;
  length: number;
}

export const TransferFilePreparationErrorType = {
  downloadFailed: 'downloadFailed',
  downloadValidationFailed: 'downloadValidationFailed',
} as const;
export type TransferFilePreparationErrorType =
  (typeof TransferFilePreparationErrorType)[keyof typeof TransferFilePreparationErrorType];

const preparationMessageKeys: Record<TransferFilePreparationErrorType, string> = {
  downloadFailed: 'fileDownloadFailed',
  downloadValidationFailed: 'fileCheckFailed',
};

/** The file to send could not be made ready: its download failed or did not pass the check. */
export class TransferFilePreparationException extends Error {
  constructor(readonly type: TransferFilePreparationErrorType) {
    super(tr(preparationMessageKeys[type]));
    this.name = 'TransferFilePreparationException';
  }

  override toString(): string {
    return `TransferFilePreparationException(TransferFilePreparationErrorType.${this.type}, ${this.message})`;
  }
}

/** Checks a file in the files folder by its path. */
export type TransferFileValidator = (path: string) => Promise<boolean>;

export interface PrepareOptions {
  /** Whether a file already at the path may be sent; none means it may. */
  validateExistingFile?: TransferFileValidator;
  /** Whether a fresh download may be sent; none means it may. */
  validateDownloadedFile?: TransferFileValidator;
}

let downloadSerial = 0;

/** Makes sure the file to send is on disk, reusing a valid earlier download, and loads it. */
export const BleTransferFilePreparer = {
  /** `path` is relative to the app's files folder. */
  async prepare(path: string, url: string, options: PrepareOptions = {}): Promise<PreparedTransferFile> {
    const disk = files();
    await disk.mkdirs(parentOf(path));
    if (await disk.exists(path)) {
      if (await _validate(options.validateExistingFile, path)) return _loadPreparedFile(path);
      await disk.delete(path);
    }
    // A download of its own name, so that a run started meanwhile for the same file cannot collide with it,
    // and nothing takes the real name before it passed the check.
    const fresh = `${path}.${++downloadSerial}.download`;
    await _download(url, fresh);
    if (!(await _validate(options.validateDownloadedFile, fresh))) {
      if (await disk.exists(fresh)) await disk.delete(fresh);
      throw new TransferFilePreparationException(TransferFilePreparationErrorType.downloadValidationFailed);
    }
    await disk.rename(fresh, path);
    return _loadPreparedFile(path);
  },
};

function _download(url: string, path: string): Promise<void> {
  return new Promise((resolve, reject) =>
    downLoadFile(
      url,
      path,
      () => reject(new TransferFilePreparationException(TransferFilePreparationErrorType.downloadFailed)),
      () => resolve(),
    ),
  );
}

async function _validate(validator: TransferFileValidator | undefined, path: string): Promise<boolean> {
  return validator ? validator(path) : true;
}

async function _loadPreparedFile(path: string): Promise<PreparedTransferFile> {
  const bytes = await files().readBytes(path);
  return { bytes, length: bytes.length };
}
