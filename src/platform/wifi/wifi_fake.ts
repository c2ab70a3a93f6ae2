import {
  NO_WIFI_CAPABILITIES,
  type Wifi,
  type WifiCapabilities,
  type WifiJoinOptions,
  type WifiNetwork,
} from './wifi';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One call the app made, with the routing state it found. */
export interface FakeWifiCall {
  op:
    | 'currentSsid'
    | 'isConnected'
    | 'scanResults'
    | 'join'
    | 'adopt'
    | 'setRouting'
    | 'disconnect'
    | 'forget';
  arg?: string | boolean;
  routing: boolean;
  /** `Date.now()` of the call: the test's clock when it fakes one. */
  at: number;
}

/**
 * The phone's Wi-Fi for tests, on the clock the test runs: networks show up in the scan list when a test
 * says (`appearAfter`), a join succeeds, fails or hangs after `joinTakesMs`. Records every call with the
 * routing state at the time. With `joinWaitsForNetwork` in `abilities` a join first waits, within its
 * time-out, for the network to show up, as the platform's network request does.
 */
export class FakeWifi implements Wifi {
  /** The networks a scan reports now. */
  networks: string[] = [];
  /**
   * The network the phone is on; quoted as some platforms report it when `quoteCurrent` is set. Set by a
   * test, it is a network the rider joined in the system settings.
   */
  current?: string;
  /** The network this app joined itself: the only one it leaves. */
  joinedByApp?: string;
  /** The rider's network that the app holds for its sockets. */
  adopted?: string;
  /** Without location permission the platform names no network. */
  namesNetworks = true;
  quoteCurrent = false;
  /** What the platform reports it does by itself; an older phone's by default. */
  abilities: WifiCapabilities = NO_WIFI_CAPABILITIES;
  /** What the next joins do. */
  joinOutcome: 'joins' | 'refuses' | 'hangs' = 'joins';
  joinTakesMs = 0;
  /** The password a join needs; any is taken when unset. */
  password?: string;
  routing = false;
  /** Networks the phone would join again by itself; `forget` removes them. */
  readonly remembered = new Set<string>();
  readonly calls: FakeWifiCall[] = [];
  /** Told of every call as it is made. */
  onCall?: (call: FakeWifiCall) => void;

  private record(op: FakeWifiCall['op'], arg?: string | boolean): void {
    const call = { op, arg, routing: this.routing, at: Date.now() };
    this.calls.push(call);
    this.onCall?.(call);
  }

  /** Adds `ssid` to the scan list `ms` from now on the test's clock. */
  appearAfter(ssid: string, ms: number): void {
    setTimeout(() => this.networks.push(ssid), ms);
  }

  /** The operations called, in order, as "op arg". */
  get ops(): string[] {
    return this.calls.map((c) => (c.arg === undefined ? c.op : `${c.op} ${c.arg}`));
  }

  async capabilities(): Promise<WifiCapabilities> {
    return this.abilities;
  }

  async currentSsid(): Promise<string | undefined> {
    this.record('currentSsid');
    if (!this.namesNetworks) return undefined;
    return this.current === undefined || !this.quoteCurrent ? this.current : ` "${this.current}" `;
  }

  /** Whether the phone's Wi-Fi is on. */
  enabled = true;

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async isConnected(): Promise<boolean> {
    this.record('isConnected');
    return this.current !== undefined;
  }

  async scanResults(): Promise<WifiNetwork[]> {
    this.record('scanResults');
    return this.networks.map((ssid) => ({ ssid }));
  }

  async join(ssid: string, password: string, { timeoutMs }: WifiJoinOptions): Promise<boolean> {
    this.record('join', ssid);
    const deadline = Date.now() + timeoutMs;
    if (this.abilities.joinWaitsForNetwork) {
      while (!this.networks.includes(ssid) && Date.now() < deadline)
        await sleep(Math.min(100, deadline - Date.now()));
    }
    const left = deadline - Date.now();
    const outcome = this.joinOutcome;
    if (outcome === 'hangs' || this.joinTakesMs >= left) {
      await sleep(left);
      return false;
    }
    if (this.joinTakesMs > 0) await sleep(this.joinTakesMs);
    const joined =
      outcome === 'joins' &&
      this.networks.includes(ssid) &&
      (this.password === undefined || this.password === password);
    if (joined) {
      this.current = ssid;
      this.joinedByApp = ssid;
    }
    return joined;
  }

  async adopt(ssid: string): Promise<boolean> {
    this.record('adopt', ssid);
    if (this.joinedByApp === ssid) return true;
    if (this.current !== ssid) return false;
    this.adopted = ssid;
    return true;
  }

  async setRouting(on: boolean): Promise<void> {
    this.record('setRouting', on);
    this.routing = on;
  }

  async disconnect(ssid: string): Promise<void> {
    this.record('disconnect', ssid);
    if (this.adopted === ssid) this.adopted = undefined;
    if (this.joinedByApp !== ssid) return;
    this.joinedByApp = undefined;
    if (this.current === ssid) this.current = undefined;
  }

  async forget(ssid: string): Promise<void> {
    this.record('forget', ssid);
    this.remembered.delete(ssid);
  }
}
