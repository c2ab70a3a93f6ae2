/*
 * Turns each operation of the central into a JSON message on one shared socket and matches the
 * replies to their callers. A call waits for `open`, files its promise in `pending` under a fresh
 * number and posts; `onMessage` settles it by that number. A subscription stays in `listening`
 * until it is cancelled, which lets `open` post it again on a new socket. When the socket closes,
 * the waiting calls are rejected but the subscriptions are kept.
 */
import { TimeLimitError, timeLimit } from '#/core/framework/async_kit';
import {
  type BridgeCall,
  type BridgeListen,
  type BridgeRequest,
  decodeBridgeMessage,
  encodeBridgeMessage,
} from './ble_bridge_protocol';
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleConnectOptions,
  type BleDevice,
  BlePlatformError,
  type BleScanResult,
  type BleService,
  type BleSubscription,
  BleTimeoutError,
  type BleWriteOptions,
} from './ble_central';

/** The longest a call waits for its answer beyond its own limit. */
const CALL_LIMIT_MS = 30_000;

/** The part of the browser's WebSocket the bridge uses. */
export interface BridgeSocket {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

/**
 * The `readyState` of a WebSocket that can send.
 */
const OPEN = 1;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Listening {
  op: BridgeListen;
  args: unknown[];
  listener: (value: unknown) => void;
}

/**
 * Errors cross the bridge as a name and a message. The class is rebuilt here so that `instanceof`
 * checks work as they do with a local central; other names become plain errors.
 */
function bridgeError(name: string, message: string): Error {
  if (name === 'BleTimeoutError') return new BleTimeoutError(message);
  if (name === 'BlePlatformError') return new BlePlatformError(message);
  return new Error(message);
}

/**
 * The demo build's Bluetooth: every operation goes over one WebSocket to a central running in the demo
 * server's process, beside the simulated vehicles. The socket opens with the first use; subscriptions are
 * taken again whenever it reopens. While it is down calls fail as the platform's error, and adapter
 * listeners hear "unavailable".
 */
export class BridgeBleCentral implements BleCentral {
  private socket?: BridgeSocket;
  /**
   * The attempt under way, shared by everyone who asks meanwhile, so that they wait for one socket
   * instead of opening one each.
   */
  private opening?: Promise<BridgeSocket>;
  /**
   * Calls and subscriptions draw from the same counter, so a number is not used twice.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listening = new Map<number, Listening>();

  constructor(
    private readonly url: string,
    private readonly openSocket: (url: string) => BridgeSocket = (u) =>
      new WebSocket(u) as unknown as BridgeSocket,
  ) {}

  private open(): Promise<BridgeSocket> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<BridgeSocket>((resolve, reject) => {
      let socket: BridgeSocket;
      try {
        socket = this.openSocket(this.url);
      } catch (error) {
        this.opening = undefined;
        reject(new BlePlatformError(`the Bluetooth bridge at ${this.url} cannot be opened: ${error}`));
        return;
      }
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.socket = socket;
        this.opening = undefined;
        // `socket` is already set, or `post` would drop these. They go out before the promise
        // resolves, so the subscriptions reach the server ahead of the calls that were waiting for
        // the socket.
        for (const [sub, { op, args }] of this.listening) this.post({ kind: 'listen', sub, op, args });
        resolve(socket);
      };
      socket.onmessage = (event) => this.onMessage(event.data);
      // A WebSocket that errors also closes, so the failure is handled in `onclose`.
      socket.onerror = () => {};
      socket.onclose = () => {
        // Tells an attempt that failed from a connection that was lost later; only the first still
        // has a promise to reject.
        if (!opened) {
          this.opening = undefined;
          reject(new BlePlatformError(`the Bluetooth bridge at ${this.url} is not reachable`));
        }
        this.onClosed(socket);
      };
    });
    return this.opening;
  }

  /**
   * Waiting calls fail at once instead of running out their limits. Nothing reconnects here: the
   * next call or new subscription opens a socket.
   */
  private onClosed(socket: BridgeSocket): void {
    // A socket that never opened was not stored, and one that has been replaced must not clear its
    // successor.
    if (this.socket === socket) this.socket = undefined;
    for (const [id, call] of this.pending) {
      call.reject(new BlePlatformError('the Bluetooth bridge closed'));
      this.pending.delete(id);
    }
    for (const { op, listener } of this.listening.values())
      if (op === 'onAdapterState') listener('unavailable' satisfies AdapterState);
  }

  private post(request: BridgeRequest): void {
    // Without an open socket the request is dropped. That suits subscriptions: `open` posts
    // whatever `listening` still holds, so a cancelled one is simply not taken again.
    if (this.socket?.readyState === OPEN) this.socket.send(encodeBridgeMessage(request));
  }

  private onMessage(data: unknown): void {
    // Binary frames and text that does not decode to an object are ignored.
    const message = typeof data === 'string' ? decodeBridgeMessage(data) : undefined;
    if (!message) return;
    if (message.kind === 'event') {
      // An event may still arrive after its subscription was cancelled; it finds no entry and is
      // dropped.
      this.listening.get(Number(message.sub))?.listener(message.value);
      return;
    }
    const call = this.pending.get(Number(message.id));
    // The call has already timed out or been rejected, so its late answer is ignored.
    if (!call) return;
    this.pending.delete(Number(message.id));
    if (message.kind === 'result') call.resolve(message.value);
    else call.reject(bridgeError(String(message.name), String(message.message)));
  }

  private async call<T>(op: BridgeCall, args: unknown[] = [], limitMs = CALL_LIMIT_MS): Promise<T> {
    // The time spent opening the socket does not count towards `limitMs`, which starts with the
    // wait for the answer.
    await this.open();
    const id = this.nextId++;
    const answer = new Promise<T>((resolve, reject) => {
      // Filed before posting, so the entry exists whenever the answer comes.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.post({ kind: 'call', id, op, args });
    });
    try {
      return await timeLimit(answer, limitMs, op);
    } catch (error) {
      // Errors sent by the other end pass through unchanged; only the local limit is turned into
      // the central's timeout error.
      if (!(error instanceof TimeLimitError)) throw error;
      throw new BleTimeoutError(`the bridge gave no answer to ${op} within ${limitMs} ms`);
    } finally {
      // Matters after a timeout, when no answer has removed the entry.
      this.pending.delete(id);
    }
  }

  private listen<T>(op: BridgeListen, args: unknown[], listener: (value: T) => void): BleSubscription {
    const sub = this.nextId++;
    this.listening.set(sub, { op, args, listener: listener as (value: unknown) => void });
    // On an open socket the request goes out now. Otherwise the entry in `listening` is enough,
    // because `open` posts it on connecting; posting it here too would subscribe twice.
    if (this.socket?.readyState === OPEN) this.post({ kind: 'listen', sub, op, args });
    else
      this.open().catch(() => {
        // The subscription may have been cancelled while the socket was opening.
        if (op === 'onAdapterState' && this.listening.has(sub)) listener('unavailable' as T);
      });
    return {
      cancel: () => {
        // `delete` is true only the first time, so cancelling twice sends one message.
        if (this.listening.delete(sub)) this.post({ kind: 'cancel', sub });
      },
    };
  }

  async adapterState(): Promise<AdapterState> {
    try {
      return await this.call<AdapterState>('adapterState');
    } catch {
      // Does not reject: a closed bridge, a timeout or an error from the other end all read as
      // "unavailable".
      return 'unavailable';
    }
  }
  onAdapterState(listener: (state: AdapterState) => void): BleSubscription {
    return this.listen('onAdapterState', [], listener);
  }
  bondedDevices(): Promise<BleDevice[]> {
    return this.call('bondedDevices');
  }
  systemDevices(): Promise<BleDevice[]> {
    return this.call('systemDevices');
  }
  startScan(options: { timeoutMs: number }): Promise<void> {
    return this.call('startScan', [options]);
  }
  stopScan(): Promise<void> {
    return this.call('stopScan');
  }
  onScanResults(listener: (results: BleScanResult[]) => void): BleSubscription {
    return this.listen('onScanResults', [], listener);
  }
  connect(deviceId: string, options: BleConnectOptions): Promise<void> {
    // The margin lets the other end report its own timeout first. With `timeoutMs` 10,000 the
    // answer is awaited for 40,000 ms.
    return this.call('connect', [deviceId, options], options.timeoutMs + CALL_LIMIT_MS);
  }
  disconnect(deviceId: string): Promise<void> {
    return this.call('disconnect', [deviceId]);
  }
  onConnectionState(deviceId: string, listener: (state: BleConnectionState) => void): BleSubscription {
    return this.listen('onConnectionState', [deviceId], listener);
  }
  requestMtu(deviceId: string, mtu: number): Promise<number> {
    return this.call('requestMtu', [deviceId, mtu]);
  }
  discoverServices(deviceId: string): Promise<BleService[]> {
    return this.call('discoverServices', [deviceId]);
  }
  clearGattCache(deviceId: string): Promise<void> {
    return this.call('clearGattCache', [deviceId]);
  }
  createBond(deviceId: string): Promise<void> {
    return this.call('createBond', [deviceId]);
  }
  removeBond(deviceId: string): Promise<void> {
    return this.call('removeBond', [deviceId]);
  }
  write(characteristic: BleCharacteristic, value: Uint8Array, options: BleWriteOptions): Promise<void> {
    // Has the same margin as `connect`; the bytes of `value` are made JSON-safe when the message
    // is encoded.
    return this.call('write', [characteristic, value, options], options.timeoutMs + CALL_LIMIT_MS);
  }
  read(characteristic: BleCharacteristic): Promise<Uint8Array> {
    return this.call('read', [characteristic]);
  }
  setNotifyValue(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    return this.call('setNotifyValue', [characteristic, enabled]);
  }
  onValueReceived(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void): BleSubscription {
    return this.listen('onValueReceived', [characteristic], listener);
  }
  openBluetoothSettings(): Promise<void> {
    return this.call('openBluetoothSettings');
  }
}
