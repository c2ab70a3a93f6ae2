import type { BaseCmd } from '#/cmds/base_cmd';
import { Sequencer } from '#/core/framework/async_kit';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import {
  BleBindMessageEvent,
  BleNormalMessageEvent,
  BleReadMessageEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
} from './ble_events';
import { BleFsmState, BleUtil } from './ble_util';
import { LinkTimeouts, replyBytes } from './link_road';

/** One deciphered vehicle reply, read once for every listener. */
export interface VehicleReply {
  /** The reply's code, byte 2. */
  readonly code: number;
  /** The whole deciphered frame (header, code, length, body, CRC, trailer). */
  readonly frame: Uint8Array;
  /** The result byte (byte 4) is 0, as most replies report success. */
  readonly succeeded: boolean;
  /** Came while binding (bind mode) rather than on the current vehicle's link. */
  readonly forBinding: boolean;
}

/** A name of a limit in `LinkTimeouts`: every reply wait takes its limit from that one table. */
export type LinkLimit = keyof typeof LinkTimeouts;

/** How a request ended: exactly one of these, once. */
export type RequestEnd = 'answer' | 'noReply' | 'linkLost' | 'cancelled' | 'writeFailed';

export type LinkAnswer<T> =
  | { readonly end: 'answer'; readonly value: T; readonly reply: VehicleReply }
  | { readonly end: Exclude<RequestEnd, 'answer'> };

export interface LinkRequest<T> {
  /** The command, framed with the vehicle's key when it is written. */
  command: BaseCmd | (() => BaseCmd);
  /** Reads a reply as this request's answer; undefined for a reply that is not its answer. */
  answer(reply: VehicleReply): T | undefined;
  /** The wait for the answer, from the link's table; `reply` unless the command has a limit of its own. */
  limit?: LinkLimit;
  /** Ends the request as `cancelled` (a page left, the rider gave up). */
  signal?: AbortSignal;
  /** Requests of one sequence are written one after another, each once the one before has ended. */
  sequence?: string;
  /** Answered in bind mode (the bind page's handshake) rather than on the current vehicle's link. */
  forBinding?: boolean;
  /** For the log line of an unanswered request. */
  what: string;
}

type ReplyHandler = (reply: VehicleReply) => void;

/** A request's `answer` for a command answered by a reply of one of `codes`: the reply, or what `read` makes of it. */
export function replyOf<T = VehicleReply>(
  codes: number | readonly number[],
  read: (reply: VehicleReply) => T = (reply) => reply as T,
): (reply: VehicleReply) => T | undefined {
  const wanted = typeof codes === 'number' ? [codes] : codes;
  return (reply) => (wanted.includes(reply.code) ? read(reply) : undefined);
}

interface OpenRequest {
  forBinding: boolean;
  /** Offers a reply; true when it was this request's answer (the request has then ended). */
  offer(reply: VehicleReply): boolean;
  lose(): void;
}

function readReply(hex: string, forBinding: boolean): VehicleReply | undefined {
  const frame = replyBytes(hex);
  if (!frame || frame.length < 5) return undefined;
  return { code: frame[2]!, frame, succeeded: frame[4] === 0, forBinding };
}

/**
 * The app's one service for talking to the vehicle over Bluetooth: the link's state (read here, written
 * only by the link), its replies as read records by code, and its requests. Every request waits in one
 * queue of open requests and has exactly one ending: its answer, no answer within its limit, the link
 * lost, a cancel, or a write the link did not take. A reply goes to the oldest open request it answers,
 * and to every listener of its code either way.
 */
export class VehicleLink {
  private static current?: VehicleLink;

  private readonly open: OpenRequest[] = [];
  private readonly listeners = new Set<{
    codes?: ReadonlySet<number>;
    forBinding: boolean;
    handler: ReplyHandler;
  }>();
  private readonly sequences = new Sequencer();
  private readonly subscriptions: EventSubscription[];

  private constructor() {
    this.subscriptions = [
      GlobalEvents.listen(BleNormalMessageEvent, (event) => this.dispatch(event.message, false)),
      GlobalEvents.listen(BleBindMessageEvent, (event) => this.dispatch(event.message, true)),
      GlobalEvents.listen(BluetoothDisconnectedEvent, () => this.loseAll()),
      // The adapter turning off ends the link without a disconnect report.
      GlobalEvents.listen(BluetoothTurnOnOrOffEvent, (event) => {
        if (!event.isOn) this.loseAll();
      }),
    ];
  }

  static get instance(): VehicleLink {
    VehicleLink.current ??= new VehicleLink();
    return VehicleLink.current;
  }

  /** Ends every open request as lost and forgets the service; for tests and restarts. */
  static reset(): void {
    const link = VehicleLink.current;
    if (!link) return;
    for (const subscription of link.subscriptions) subscription.cancel();
    link.loseAll();
    link.listeners.clear();
    VehicleLink.current = undefined;
  }

  get state(): BleFsmState {
    return BleUtil.instance.fsmState;
  }

  /** Hears each change of the link's state; the returned disposer stops it. */
  onState(listener: (state: BleFsmState) => void): () => void {
    return BleUtil.instance.onState(listener);
  }

  /** Logged in and holding a device. */
  get isUp(): boolean {
    const ble = BleUtil.instance;
    return ble.fsmState === BleFsmState.connected && ble.device !== undefined;
  }

  /**
   * Hears the replies of `codes` (every reply when none are given) on the current vehicle's link, or in
   * bind mode with `forBinding`.
   */
  onReply(
    codes: number | readonly number[] | undefined,
    handler: ReplyHandler,
    { forBinding = false }: { forBinding?: boolean } = {},
  ): EventSubscription {
    const wanted = codes === undefined ? undefined : new Set(typeof codes === 'number' ? [codes] : codes);
    const listener = { codes: wanted, forBinding, handler };
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  /** Hears each non-empty read of the vehicle's status characteristic. */
  onStatusRead(handler: (bytes: Uint8Array) => void): EventSubscription {
    return GlobalEvents.listen(BleReadMessageEvent, (event) => {
      const bytes = replyBytes(event.message);
      if (bytes) handler(bytes);
    });
  }

  /**
   * Frames `command` with the vehicle's key and writes it, without waiting for an answer. False when it
   * could not be framed (logged) or the link did not take it.
   */
  async send(command: BaseCmd | (() => BaseCmd)): Promise<boolean> {
    const ble = BleUtil.instance;
    let frame: Uint8Array;
    try {
      frame = (typeof command === 'function' ? command() : command).build(ble.aesKey);
    } catch (error) {
      logger.warning('framing a vehicle command failed', error);
      return false;
    }
    return ble.writeData(frame);
  }

  /** Writes a request and waits for its one ending (see the class). */
  request<T>(request: LinkRequest<T>): Promise<LinkAnswer<T>> {
    if (request.sequence === undefined) return this.run(request);
    return this.sequences.run(request.sequence, () => this.run(request));
  }

  private run<T>(request: LinkRequest<T>): Promise<LinkAnswer<T>> {
    const { signal } = request;
    if (signal?.aborted) return Promise.resolve({ end: 'cancelled' });
    return new Promise<LinkAnswer<T>>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (answer: LinkAnswer<T>) => {
        const at = this.open.indexOf(entry);
        if (at < 0) return;
        this.open.splice(at, 1);
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        resolve(answer);
      };
      const onAbort = () => end({ end: 'cancelled' });
      const entry: OpenRequest = {
        forBinding: request.forBinding === true,
        offer: (reply) => {
          const value = request.answer(reply);
          if (value === undefined) return false;
          end({ end: 'answer', value, reply });
          return true;
        },
        lose: () => end({ end: 'linkLost' }),
      };
      // Open before the write: an answer may come before the write is acknowledged.
      this.open.push(entry);
      signal?.addEventListener('abort', onAbort);
      void this.send(request.command).then((written) => {
        if (!this.open.includes(entry)) return;
        if (!written) {
          end({ end: 'writeFailed' });
          return;
        }
        timer = setTimeout(
          () => {
            LogService.writeLog('VehicleLink', `${request.what} 无回复`);
            end({ end: 'noReply' });
          },
          LinkTimeouts[request.limit ?? 'reply'],
        );
      });
    });
  }

  private dispatch(hex: string, forBinding: boolean): void {
    const reply = readReply(hex, forBinding);
    if (!reply) return;
    for (const request of [...this.open]) {
      if (request.forBinding === forBinding && request.offer(reply)) break;
    }
    for (const listener of [...this.listeners]) {
      if (listener.forBinding !== forBinding) continue;
      if (listener.codes && !listener.codes.has(reply.code)) continue;
      try {
        listener.handler(reply);
      } catch (error) {
        // One failing listener must not keep the reply from the others.
        logger.warning('a vehicle reply listener failed', error);
      }
    }
  }

  private loseAll(): void {
    for (const request of [...this.open]) request.lose();
  }
}

/** The link's one service. */
export function vehicleLink(): VehicleLink {
  return VehicleLink.instance;
}

/** Ends the service and the link under it (open requests end as lost, listeners and timers go); for tests and restarts. */
export function resetVehicleLink(): void {
  VehicleLink.reset();
  BleUtil.reset();
}
