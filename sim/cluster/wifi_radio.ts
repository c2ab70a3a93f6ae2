import type { Wifi, WifiCapabilities, WifiNetwork } from '#/platform/wifi/wifi';
import { NO_WIFI_CAPABILITIES, normalizeSsid } from '#/platform/wifi/wifi';

/**
 * The phone's Wi-Fi in the demo: the phone sits on a home network; the cluster's hotspot ("KOPA_" and the
 * serial's last six characters) shows up `wakeMs` after the vehicle switched it on and takes only the
 * serial as password. The phone reaches the cluster only while on the hotspot with its traffic routed
 * over it. Names are reported quoted, as phones do. Like an older phone, it joins only a network that is in
 * range at the time and routes the app's traffic only when asked.
 */
export class SimulatedWifiRadio implements Wifi {
  readonly hotspot: string;
  readonly homeNetwork = 'Home-5G';
  /** How long the hotspot takes to wake once switched on. */
  wakeMs: number;
  /** The hotspot is in range and answers. */
  awake = false;
  /** The network the phone is on; undefined: none. */
  joined?: string;
  /** Whether the app joined `joined` itself (the only network it may leave) or the rider did, in the settings. */
  joinedByApp = false;
  /** The app's sockets are bound to the network the rider joined. */
  adopted = false;
  routing = false;
  /** Every operation the app asked for, in order, with the routing state found. */
  readonly log: string[] = [];
  private wakeTimer?: ReturnType<typeof setTimeout>;
  /** The dash camera's hotspot, always in range when set, with its password. */
  camera?: { ssid: string; password: string };

  constructor(
    readonly meterSn: string,
    { wakeMs = 3000 }: { wakeMs?: number } = {},
  ) {
    this.hotspot = `KOPA_${meterSn.slice(-6)}`;
    this.wakeMs = wakeMs;
    this.joined = this.homeNetwork;
  }

  /** The vehicle switched the hotspot on or off. */
  hotspotSwitched(on: boolean): void {
    clearTimeout(this.wakeTimer);
    if (on) {
      if (!this.awake) this.wakeTimer = setTimeout(() => (this.awake = true), this.wakeMs);
      return;
    }
    this.awake = false;
    if (this.joined === this.hotspot) this.leaveHotspot();
  }

  /** The phone may open a socket to the cluster: over the hotspot, routed there or bound to it. */
  get reachesCluster(): boolean {
    return this.awake && this.joined === this.hotspot && (this.routing || this.adopted);
  }

  /** The rider joins `ssid` in the phone's settings, outside the app. */
  joinInSettings(ssid: string): void {
    this.joined = ssid;
    this.joinedByApp = false;
    this.adopted = false;
  }

  /** Back to the start: hotspot off, the phone on its home network. */
  reset(): void {
    clearTimeout(this.wakeTimer);
    this.awake = false;
    this.joined = this.homeNetwork;
    this.joinedByApp = false;
    this.adopted = false;
    this.routing = false;
    this.log.length = 0;
  }

  private note(what: string): void {
    this.log.push(`${what}${this.routing ? ' (routed)' : ''}`);
  }

  private leaveHotspot(): void {
    this.routing = false;
    this.adopted = false;
    this.joinedByApp = false;
    this.joined = this.homeNetwork;
  }

  async capabilities(): Promise<WifiCapabilities> {
    return NO_WIFI_CAPABILITIES;
  }

  async currentSsid(): Promise<string | undefined> {
    this.note('currentSsid');
    return this.joined === undefined ? undefined : `"${this.joined}"`;
  }

  /** The radio is always on. */
  async isEnabled(): Promise<boolean> {
    return true;
  }

  async isConnected(): Promise<boolean> {
    this.note('isConnected');
    return this.joined !== undefined;
  }

  async scanResults(): Promise<WifiNetwork[]> {
    this.note('scanResults');
    return [
      this.homeNetwork,
      ...(this.awake ? [this.hotspot] : []),
      ...(this.camera ? [this.camera.ssid] : []),
    ].map((ssid) => ({ ssid: `"${ssid}"` }));
  }

  async join(ssid: string, password: string): Promise<boolean> {
    this.note(`join ${ssid}`);
    if (this.camera && normalizeSsid(ssid) === this.camera.ssid) {
      if (password !== this.camera.password) return false;
      this.joined = this.camera.ssid;
      this.joinedByApp = true;
      return true;
    }
    if (!this.awake || normalizeSsid(ssid) !== this.hotspot || password !== this.meterSn) return false;
    this.joined = this.hotspot;
    this.joinedByApp = true;
    return true;
  }

  async adopt(ssid: string): Promise<boolean> {
    this.note(`adopt ${ssid}`);
    this.adopted = this.joined !== undefined && normalizeSsid(ssid) === this.joined;
    return this.adopted;
  }

  async setRouting(on: boolean): Promise<void> {
    this.note(`setRouting ${on}`);
    this.routing = on && this.joined === this.hotspot;
  }

  async disconnect(ssid: string): Promise<void> {
    this.note(`disconnect ${ssid}`);
    if (normalizeSsid(ssid) !== this.joined) return;
    this.adopted = false;
    if (this.joinedByApp && this.joined === this.hotspot) this.leaveHotspot();
  }

  async forget(ssid: string): Promise<void> {
    this.note(`forget ${ssid}`);
  }
}
