import { ReplyScheduler } from './reply_scheduler';
import { SIM_TIMING, type SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle, VehicleCommandHandler } from './simulated_vehicle';
import type { DecodedFrame } from './vehicle_frame_codec';

// The vehicle's side of the chunked transfers, written from the byte layout: each chunk body is the target
// (firmware type or sound slot), the total size (4 bytes LE), the index from 1 (2 bytes LE), the last flag
// and the data. The vehicle takes chunks strictly in order and rebuilds the file from them.

/** One chunk as the vehicle saw it. */
export interface ReceivedChunk {
  code: number;
  target: number;
  totalSize: number;
  index: number;
  isLast: boolean;
  dataLength: number;
}

interface ChunkFamily {
  /** Data bytes in every chunk but the last. */
  chunkSize: number;
}

type Verdict = 'accepted' | 'repeat' | 'rejected';

/** Rebuilds one file from its chunks, checking order, sizes and the last flag. */
class ChunkAssembler {
  private parts: Uint8Array[] = [];
  private received = 0;
  private totalSize = -1;
  private target = -1;
  nextIndex = 1;
  /** The file, once its last chunk arrived. */
  file?: Uint8Array;

  take(chunk: ReceivedChunk, data: Uint8Array, family: ChunkFamily): Verdict {
    // Chunk 1 always starts a new file, also after a transfer that was given up half-way (a resent
    // chunk 1 starts it again with the same data).
    if (chunk.index !== 1 && chunk.index === this.nextIndex - 1) return 'repeat';
    if (chunk.index !== 1 && chunk.index !== this.nextIndex) return 'rejected';
    if (chunk.index === 1) {
      this.nextIndex = 1;
      this.parts = [];
      this.received = 0;
      this.totalSize = chunk.totalSize;
      this.target = chunk.target;
      this.file = undefined;
    }
    if (chunk.totalSize !== this.totalSize || chunk.target !== this.target) return 'rejected';
    const after = this.received + data.length;
    const isLast = after === this.totalSize;
    if (data.length === 0 || after > this.totalSize || chunk.isLast !== isLast) return 'rejected';
    if (!isLast && data.length !== family.chunkSize) return 'rejected';
    if (isLast && data.length > family.chunkSize) return 'rejected';
    this.parts.push(data.slice());
    this.received = after;
    this.nextIndex++;
    if (isLast) {
      const file = new Uint8Array(this.totalSize);
      let at = 0;
      for (const part of this.parts) {
        file.set(part, at);
        at += part.length;
      }
      this.file = file;
      this.nextIndex = 1;
    }
    return 'accepted';
  }
}

function parseChunk(command: DecodedFrame): { chunk: ReceivedChunk; data: Uint8Array } | undefined {
  const body = command.body;
  if (body.length < 8) return undefined;
  const chunk: ReceivedChunk = {
    code: command.code,
    target: body[0]!,
    totalSize: body.readUInt32LE(1),
    index: body.readUInt16LE(5),
    isLast: body[7] === 1,
    dataLength: body.length - 8,
  };
  return { chunk, data: body.subarray(8) };
}

/** Counts down per chunk index how often a fault still applies. */
class FaultCounter {
  private readonly left = new Map<number, number>();

  set(index: number, times: number): void {
    this.left.set(index, times);
  }

  /** True (and one less left) when the fault applies to this arrival of the chunk. */
  take(index: number): boolean {
    const n = this.left.get(index) ?? 0;
    if (n <= 0) return false;
    this.left.set(index, n - 1);
    return true;
  }
}

abstract class ChunkReceiver implements VehicleCommandHandler {
  readonly chunks: ReceivedChunk[] = [];
  /** Answer the next arrivals of a chunk with a rejection. */
  readonly rejections = new FaultCounter();
  /** Answer nothing to the next arrivals of a chunk. */
  readonly silences = new FaultCounter();
  protected readonly assembler = new ChunkAssembler();
  protected readonly vehicle: SimulatedVehicle;
  private readonly scheduler: ReplyScheduler;

  abstract readonly wideLengthCodes: ReadonlySet<number>;
  protected abstract readonly families: ReadonlyMap<number, ChunkFamily>;

  constructor(protected readonly peripheral: SimulatedPeripheral) {
    if (!peripheral.vehicle) throw new Error('sim: a transfer receiver needs a peripheral with a vehicle');
    this.vehicle = peripheral.vehicle;
    this.scheduler = new ReplyScheduler(peripheral, this.vehicle);
    this.vehicle.handlers.push(this);
  }

  handle(command: DecodedFrame): Buffer[] | undefined {
    const family = this.families.get(command.code);
    if (!family) return undefined;
    const parsed = parseChunk(command);
    if (!parsed) return [];
    return this.onChunk(parsed.chunk, parsed.data, family);
  }

  protected abstract onChunk(chunk: ReceivedChunk, data: Uint8Array, family: ChunkFamily): Buffer[];

  /** Checks the chunk against the faults and the file so far. */
  protected judge(chunk: ReceivedChunk, data: Uint8Array, family: ChunkFamily): Verdict | 'silent' {
    this.chunks.push(chunk);
    if (this.silences.take(chunk.index)) return 'silent';
    if (this.rejections.take(chunk.index)) return 'rejected';
    return this.assembler.take(chunk, data, family);
  }

  /** A frame notified later, outside any command's answer. */
  protected later(ms: number, frame: () => Buffer): void {
    this.scheduler.later(ms, frame);
  }

  /** Notifies a reply now, as the vehicle would on its own. */
  push(code: number, body: number[]): boolean {
    return this.scheduler.push(code, body);
  }

  /** Drops every pending notification. */
  stop(): void {
    this.scheduler.stop();
  }
}

export interface InstallPlan {
  /** The percentages reported, in order; one of 100 ends the install. */
  steps: number[];
  /** Between the image's arrival and the first report, and between reports. */
  everyMs: number;
  /** Report a failure instead of this percentage, with the error code. */
  failAt?: { percent: number; errorCode: number };
}

/**
 * The firmware side: chunks 0x30 (one-byte length, 128 data bytes) and 0x26 (two-byte length, 480), each
 * answered by 0x66 with the chunk index and status 2 accepted or 3 rejected; after the last chunk status 0
 * (image received) or 1 (failed), then install progress 0x6A on its own.
 */
export class FirmwareReceiver extends ChunkReceiver {
  readonly wideLengthCodes: ReadonlySet<number> = new Set([0x26]);
  protected readonly families: ReadonlyMap<number, ChunkFamily> = new Map([
    [0x30, { chunkSize: 128 }],
    [0x26, { chunkSize: 480 }],
  ]);
  /** Every image rebuilt, oldest first. */
  readonly images: Uint8Array[] = [];
  /** Every image whose install reported its end at 100 %, in the order the reports went out. */
  readonly installed: Uint8Array[] = [];
  /** The answers to the last chunk go out this much later, after install reports that are due sooner. */
  lastAnswerDelayMs = 0;
  /** When the image is whole: report it after the last chunk's acceptance, in its place, or as failed. */
  imageReply: 'afterLastAck' | 'insteadOfLastAck' | 'failed' = 'afterLastAck';
  errorCode = 0;
  install: InstallPlan | undefined = { steps: [25, 50, 75, 100], everyMs: 1000 };

  get image(): Uint8Array | undefined {
    return this.images.at(-1);
  }

  protected onChunk(chunk: ReceivedChunk, data: Uint8Array, family: ChunkFamily): Buffer[] {
    const verdict = this.judge(chunk, data, family);
    if (verdict === 'silent') return [];
    const status = verdict === 'rejected' ? 3 : 2;
    const ack = this.chunkReply(chunk, status);
    if (verdict !== 'accepted' || !this.assembler.file) return [ack];
    const image = this.assembler.file;
    this.images.push(image);
    if (this.imageReply === 'failed') return [this.chunkReply(chunk, 1)];
    const whole = this.chunkReply(chunk, 0);
    this.scheduleInstall(chunk.target, image);
    const answers = this.imageReply === 'insteadOfLastAck' ? [whole] : [ack, whole];
    if (this.lastAnswerDelayMs <= 0) return answers;
    for (const answer of answers) this.later(this.lastAnswerDelayMs, () => answer);
    return [];
  }

  private chunkReply(chunk: ReceivedChunk, status: number): Buffer {
    return this.vehicle.reply(0x66, [
      chunk.target,
      chunk.index & 0xff,
      chunk.index >> 8,
      status,
      status === 2 ? 0 : this.errorCode,
    ]);
  }

  private scheduleInstall(type: number, image: Uint8Array): void {
    const plan = this.install;
    if (!plan) return;
    plan.steps.forEach((percent, i) => {
      const fails = plan.failAt?.percent === percent;
      // After the answer to the last chunk, which goes out once the radio's reply time has passed.
      this.later(SIM_TIMING.reply + Math.max(1, plan.everyMs) * (i + 1), () => {
        if (percent >= 100 && plan.failAt === undefined) this.installed.push(image);
        return this.vehicle.reply(0x6a, [type, fails ? 1 : 0, percent, fails ? plan.failAt!.errorCode : 0]);
      });
    });
  }
}

/**
 * The sound side: chunks 0x0D (one-byte length, 128 data bytes) and 0x25 (two-byte length, 480), each
 * answered by 0x7D with the chunk index and status 2 or 3; after the last chunk status 0 (stored and
 * applied) or 1 (failed). A 0x0D with index 0 and size 0 restores the slot's built-in sound.
 */
export class SoundReceiver extends ChunkReceiver {
  readonly wideLengthCodes: ReadonlySet<number> = new Set([0x25]);
  protected readonly families: ReadonlyMap<number, ChunkFamily> = new Map([
    [0x0d, { chunkSize: 128 }],
    [0x25, { chunkSize: 480 }],
  ]);
  /** The custom sound of each slot; a slot without one plays its built-in sound. */
  readonly sounds = new Map<number, Uint8Array>();
  /** The slots restored, in order. */
  readonly restored: number[] = [];
  fileReply: 'applied' | 'failed' = 'applied';
  answersRestore = true;
  /** The restore is answered this much later (0: with the command). */
  restoreReplyMs = 0;

  protected onChunk(chunk: ReceivedChunk, data: Uint8Array, family: ChunkFamily): Buffer[] {
    if (chunk.code === 0x0d && chunk.index === 0 && chunk.totalSize === 0) {
      this.chunks.push(chunk);
      if (!this.answersRestore) return [];
      this.sounds.delete(chunk.target);
      this.restored.push(chunk.target);
      if (this.restoreReplyMs <= 0) return [this.soundReply(chunk, 0)];
      this.later(this.restoreReplyMs, () => this.soundReply(chunk, 0));
      return [];
    }
    const verdict = this.judge(chunk, data, family);
    if (verdict === 'silent') return [];
    const ack = this.soundReply(chunk, verdict === 'rejected' ? 3 : 2);
    const file = this.assembler.file;
    if (verdict !== 'accepted' || !file) return [ack];
    if (this.fileReply === 'failed') return [ack, this.soundReply(chunk, 1)];
    this.sounds.set(chunk.target, file);
    return [ack, this.soundReply(chunk, 0)];
  }

  private soundReply(chunk: ReceivedChunk, status: number): Buffer {
    return this.vehicle.reply(0x7d, [chunk.target, chunk.index & 0xff, chunk.index >> 8, status]);
  }
}
