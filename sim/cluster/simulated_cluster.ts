import type { AddressInfo } from 'node:net';
import { createServer, type Server, type Socket } from 'node:net';
import { crc8Maxim, encodeFrame } from '#sim/vehicle/vehicle_frame_codec';

// The cluster's side of the socket protocol, written from the byte layout: plain frames with a two-byte
// length, CRC-8 over length and body except in the handshake.

/** One frame the cluster received from the app. */
export interface ClusterFrame {
  code: number;
  body: Buffer;
  /** Undefined for the handshake, which carries no CRC. */
  crcOk?: boolean;
  /** Bytes of the whole frame. */
  size: number;
}

/** One package part as the cluster took it. */
export interface ClusterPart {
  type: number;
  number: number;
  isLast: boolean;
  data: Buffer;
}

export interface SimulatedClusterOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The answer to the upgrade request: 0 allows it, anything else refuses (already this version). */
  requestStatus?: number;
  /** Parts whose acknowledgement reports failure. */
  failParts?: number[];
  /** Install progress sent after the last part's acknowledgement, in percent. */
  installProgress?: number[];
  /** The install ends with a failure report instead. */
  installFails?: boolean;
  /** The install reports its progress below this percent, then fails. */
  installFailsAt?: number;
  /** Pause between two socket writes, so that each arrives as a block of its own. */
  gapMs?: number;
}

/**
 * One step of the cluster's answer: bytes in one socket write, "fin" to end the connection from the
 * cluster's side, "silent" to stop answering while the connection stays open (half-open, as a cluster
 * that lost power behind a phone that still holds the socket), or a pause before the next step.
 */
export type ClusterWrite = Uint8Array | 'fin' | 'silent' | { waitMs: number };

/**
 * Turns the default replies to a frame into the socket writes actually made: each element is one step.
 * The default writes every reply on its own; tests split, merge, drop, delay or replace them.
 */
export type ClusterAnswer = (frame: ClusterFrame, replies: Buffer[]) => ClusterWrite[];

/** A reply frame as the cluster writes it. */
export function clusterReply(code: number, body: number[]): Buffer {
  return encodeFrame(code, Uint8Array.from(body), { lengthBytes: 2 });
}

/** A reply cut into two writes after `at` bytes (counted from the end when negative). */
export function splitAt(reply: Uint8Array, at: number): Uint8Array[] {
  const cut = at < 0 ? reply.length + at : at;
  return [reply.subarray(0, cut), reply.subarray(cut)];
}

/**
 * A reply with one byte changed on the way (counted from the end when negative), its CRC left as the
 * cluster computed it: a corrupted reply that still has its marks and length.
 */
export function corrupted(reply: Uint8Array, at: number, value: number): Uint8Array {
  const copy = Uint8Array.from(reply);
  copy[at < 0 ? copy.length + at : at] = value;
  return copy;
}

/** Noise that looks like a reply's start: the start marks, a code and a length field of `bodyLength`. */
export function strayStart(bodyLength: number, code = 0x83): Uint8Array {
  return Uint8Array.of(0xff, 0xff, code, bodyLength & 0xff, bodyLength >> 8);
}

/** Several replies in one write. */
export function merged(...replies: Uint8Array[]): Uint8Array {
  return Buffer.concat(replies);
}

/** The part number of a package frame, 0 for other frames. */
export function partOf(frame: ClusterFrame): number {
  return frame.code === 0x02 ? frame.body.readUInt16LE(1) : 0;
}

/** Whether a reply is the install report of a finished install (status 0, 100 %). */
export function isInstallDone(reply: Uint8Array): boolean {
  const n = reply.length;
  return reply[2] === 0x83 && reply[n - 5] === 0 && reply[n - 6]! >= 100;
}

/** Reads whole frames out of the byte stream, however TCP cut it. */
class FrameReader {
  private pending = Buffer.alloc(0);

  constructor(private readonly onFrame: (frame: ClusterFrame, raw: Buffer) => void) {}

  push(chunk: Buffer): void {
    this.pending = Buffer.concat([this.pending, chunk]);
    for (;;) {
      const start = this.pending.indexOf(Buffer.from([0xff, 0xff]));
      if (start < 0) {
        this.pending = this.pending.subarray(this.pending.length - 1);
        return;
      }
      this.pending = this.pending.subarray(start);
      if (this.pending.length < 5) return;
      const code = this.pending[2]!;
      const length = this.pending[3]! | (this.pending[4]! << 8);
      const hasCrc = code !== 0x00;
      const size = 5 + length + (hasCrc ? 1 : 0) + 2;
      if (this.pending.length < size) return;
      const raw = this.pending.subarray(0, size);
      this.pending = this.pending.subarray(size);
      if (raw[size - 2] !== 0xaa || raw[size - 1] !== 0xaa) continue;
      const body = Buffer.from(raw.subarray(5, 5 + length));
      const crcOk = hasCrc ? raw[5 + length] === crc8Maxim(raw.subarray(3, 5 + length)) : undefined;
      this.onFrame({ code, body, crcOk, size }, Buffer.from(raw));
    }
  }
}

/** What one connection has written: whole replies are counted by where they end in the stream. */
interface Outgoing {
  silent: boolean;
  bytes: number;
  /** Bytes of the replies made so far, however they are shaped into writes. */
  queued: number;
  replyEnds: { end: number; done: boolean }[];
}

/** The instrument cluster's socket server on loopback. */
export class SimulatedCluster {
  readonly received: ClusterFrame[] = [];
  readonly parts: ClusterPart[] = [];
  /** How the replies of each frame go out; replace it to split or merge them. */
  answer: ClusterAnswer = (_frame, replies) => replies;
  requestStatus: number;
  failParts: Set<number>;
  installProgress: number[];
  installFails: boolean;
  installFailsAt: number | undefined;
  gapMs: number;
  /** Whole replies written to a connection the app had not closed. */
  repliesWritten = 0;
  /** Install reports of a finished install so written. */
  installsDone = 0;
  /** Connections that went silent ("silent") and stay open. */
  silentConnections = 0;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    options: SimulatedClusterOptions,
  ) {
    this.requestStatus = options.requestStatus ?? 0;
    this.failParts = new Set(options.failParts ?? []);
    this.installProgress = options.installProgress ?? [40, 100];
    this.installFails = options.installFails ?? false;
    this.installFailsAt = options.installFailsAt;
    this.gapMs = options.gapMs ?? 20;
  }

  static async start(options: SimulatedClusterOptions = {}): Promise<SimulatedCluster> {
    const server = createServer();
    const cluster = new SimulatedCluster(server, options);
    server.on('connection', (socket) => cluster.accept(socket));
    await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
    return cluster;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The package as the cluster put it together from the parts it took. */
  get packageData(): Buffer {
    return Buffer.concat(this.parts.map((p) => p.data));
  }

  /** Ends every connection from the cluster's side. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
  }

  close(): Promise<void> {
    this.dropConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The replies the cluster gives to one frame, before `answer` shapes the writes. */
  replies(frame: ClusterFrame): Buffer[] {
    const type = frame.body[0] ?? 0;
    switch (frame.code) {
      case 0x00:
        return [clusterReply(0x80, [type])];
      case 0x01:
        return [clusterReply(0x81, [type, frame.crcOk ? this.requestStatus : 1])];
      case 0x02: {
        const number = frame.body.readUInt16LE(1);
        const isLast = frame.body[3] === 1;
        const ok = frame.crcOk === true && !this.failParts.has(number);
        if (ok) this.parts.push({ type, number, isLast, data: Buffer.from(frame.body.subarray(4)) });
        const ack = clusterReply(0x82, [type, number & 0xff, number >> 8, ok ? 0 : 1, 0]);
        if (!ok || !isLast) return [ack];
        const failAt = this.installFails ? 0 : this.installFailsAt;
        const progress = this.installProgress.filter((percent) => failAt === undefined || percent < failAt);
        const install = progress.map((percent) => clusterReply(0x83, [type, percent, 0, 0]));
        if (failAt !== undefined) install.push(clusterReply(0x83, [type, 0, 1, 0]));
        return [ack, ...install];
      }
      default:
        return [];
    }
  }

  private accept(socket: Socket): void {
    this.sockets.add(socket);
    socket.setNoDelay(true);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let writing = Promise.resolve();
    const out: Outgoing = { silent: false, bytes: 0, queued: 0, replyEnds: [] };
    const reader = new FrameReader((frame) => {
      this.received.push(frame);
      if (out.silent) return;
      const replies = this.replies(frame);
      for (const reply of replies) {
        out.queued += reply.length;
        out.replyEnds.push({ end: out.queued, done: isInstallDone(reply) });
      }
      const writes = this.answer(frame, replies);
      writing = writing.then(() => this.write(socket, writes, out));
    });
    socket.on('data', (chunk: Buffer) => reader.push(chunk));
  }

  private async write(socket: Socket, writes: ClusterWrite[], out: Outgoing): Promise<void> {
    for (const step of writes) {
      if (socket.destroyed || out.silent) return;
      if (step === 'fin') {
        socket.end();
        return;
      }
      if (step === 'silent') {
        out.silent = true;
        this.silentConnections += 1;
        return;
      }
      if (step instanceof Uint8Array) {
        if (step.length > 0) socket.write(step);
        out.bytes += step.length;
        while (out.replyEnds.length > 0 && out.replyEnds[0]!.end <= out.bytes) {
          this.repliesWritten += 1;
          if (out.replyEnds.shift()!.done) this.installsDone += 1;
        }
      }
      const pause = step instanceof Uint8Array ? this.gapMs : step.waitMs;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}
