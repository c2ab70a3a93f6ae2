/*
 * Carries Wi-Fi operations as numbered messages over one shared WebSocket. `call` waits for the
 * socket, stores a resolver in `pending` under a fresh id and sends; `answer` finds the resolver
 * by the id that comes back. Failures, lost sockets and time-outs resolve to undefined, which the
 * public methods turn into false, an empty list or no name.
 */
import { timeLimitOr } from '#/core/framework/async_kit';
import { logger } from '#/global/logger';
import {
  decodeBridgeMessage,
  encodeBridgeMessage,
  WIFI_PATH,
  type WifiBridgeCall,
} from '../ble/ble_bridge_protocol';
import type { Wifi, WifiCapabilities, WifiJoinOptions, WifiNetwork } from './wifi';

const CALL_LIMIT_MS = 30_000;

/**
 * The demo build's Wi-Fi: every operation goes over a WebSocket of the demo server's bridge to the
 * simulated radio. The socket opens with the first call; a call the bridge does not answer, or answers
 * with an error, reads as the platform's failure (no network, an empty scan, a failed join).
 */
export class BridgeWifi implements Wifi {
  private socket?: WebSocket;
  /**
   * Shared by calls made while the socket is still connecting, so that they wait for one
   * connection instead of opening one each.
   */
  private opened?: Promise<WebSocket | undefined>;
  private nextId = 1;
  /** Each call's answer, by its id. */
  private readonly pending = new Map<number, (value: unknown) => void>();

  constructor(private readonly url: string) {}

  private open(): Promise<WebSocket | undefined> {
    if (this.socket?.readyState === WebSocket.OPEN) return Promise.resolve(this.socket);
    this.opened ??= new Promise((resolve) => {
      const socket = new WebSocket(`${this.url}${WIFI_PATH}`);
      socket.onopen = () => {
        this.socket = socket;
        resolve(socket);
      };
      socket.onerror = () => resolve(undefined);
      // Clearing both fields lets the next call connect again. Waiting calls are settled here
      // because their answers can no longer arrive on this socket; without that they would wait
      // out the call limit.
      socket.onclose = () => {
        this.opened = undefined;
        this.socket = undefined;
        for (const [id, resolve] of this.pending) {
          resolve(undefined);
          this.pending.delete(id);
        }
        // Outside the loop this is the promise's own `resolve`. It counts only when the socket
        // closes before opening; later it has no effect.
        resolve(undefined);
      };
      socket.onmessage = (event) => this.answer(String(event.data));
    });
    return this.opened;
  }

  private answer(text: string): void {
    const message = decodeBridgeMessage(text);
    // A message without an id gives NaN, which matches no entry since ids count up from 1. An
    // answer that comes after its call timed out finds no entry either, and is dropped.
    const resolve = this.pending.get(Number(message?.id));
    if (!message || !resolve) return;
    this.pending.delete(Number(message.id));
    const failed = message.kind !== 'result';
    if (failed) logger.info(`Wi-Fi bridge: ${message.message}`);
    resolve(failed ? undefined : message.value);
  }

  private async call(op: WifiBridgeCall, ...args: unknown[]): Promise<unknown> {
    const socket = await this.open();
    if (!socket) {
      logger.info(`Wi-Fi bridge unreachable for ${op}`);
      return undefined;
    }
    const id = this.nextId++;
    const answer = new Promise((resolve) => {
      // Registered before sending, so the answer always finds its resolver.
      this.pending.set(id, resolve);
      socket.send(encodeBridgeMessage({ kind: 'call', id, op, args }));
    });
    try {
      return await timeLimitOr(answer, CALL_LIMIT_MS, () => undefined);
    } finally {
      // After a time-out the entry is still there, and would otherwise stay until the socket
      // closes.
      this.pending.delete(id);
    }
  }

  /** As the simulated radio tells; none when it does not answer. */
  async capabilities(): Promise<WifiCapabilities> {
    const value = (await this.call('capabilities')) as Partial<WifiCapabilities> | undefined;
    return {
      joinWaitsForNetwork: value?.joinWaitsForNetwork === true,
      socketsUseJoinedNetwork: value?.socketsUseJoinedNetwork === true,
    };
  }

  async currentSsid(): Promise<string | undefined> {
    const value = await this.call('currentSsid');
    return typeof value === 'string' ? value : undefined;
  }

  async isConnected(): Promise<boolean> {
    return (await this.call('isConnected')) === true;
  }

  /** The simulated radio is always on. */
  async isEnabled(): Promise<boolean> {
    return true;
  }

  async scanResults(): Promise<WifiNetwork[]> {
    const value = await this.call('scanResults');
    return Array.isArray(value)
      ? value.filter((n): n is WifiNetwork => typeof n?.ssid === 'string').map(({ ssid }) => ({ ssid }))
      : [];
  }

  /**
   * The caller's limit also covers opening the socket, and the call limit still applies: with
   * `timeoutMs` 45000, an unanswered join reads false about 30 seconds after it was sent.
   */
  async join(ssid: string, password: string, { timeoutMs }: WifiJoinOptions): Promise<boolean> {
    const joined = this.call('join', ssid, password).then((v) => v === true);
    return timeLimitOr(joined, timeoutMs, () => false);
  }

  async adopt(ssid: string): Promise<boolean> {
    return (await this.call('adopt', ssid)) === true;
  }

  async setRouting(on: boolean): Promise<void> {
    await this.call('setRouting', on);
  }

  async disconnect(ssid: string): Promise<void> {
    await this.call('disconnect', ssid);
  }

  async forget(ssid: string): Promise<void> {
    await this.call('forget', ssid);
  }
}
