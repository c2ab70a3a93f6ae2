import { LogService } from '#/global/log_service';
import { normalizeSsid, type WifiCapabilities, wifi } from '#/platform/wifi/wifi';
import { tr } from '#/translations/translation';
import { SocketClient } from './socket_client';

export { normalizeSsid };

export const WIFI_LOG_TAG = 'WIFI';
/** The first scan list comes this long after the wait starts, and each next one as long after. */
export const SCAN_INTERVAL_MS = 3000;
/** The cluster's hotspot counts as not there when no scan saw it, or no join found it, within this long. */
export const HOTSPOT_WAIT_MS = 50_000;
export const JOIN_TIMEOUT_MS = 20_000;
export const SOCKET_ATTEMPTS = 3;
export const SOCKET_RETRY_PAUSE_MS = 500;
const SSID_PREFIX = 'KOPA_';

/** The cluster's hotspot name: the prefix and the serial number's last six characters. */
export function instrumentWifiSsid(meterSn: string | undefined): string {
  return `${SSID_PREFIX}${(meterSn ?? '').slice(-6)}`;
}

export interface InstrumentWifiConnectionResult {
  /** Undefined: the hotspot is joined and the socket is open. */
  errorMessage?: string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Getting the phone onto the cluster's hotspot and its socket open, and off it again. */
export abstract class InstrumentWifiPlatformConnector {
  abstract connectWifiAndSocket(
    host: string,
    port: number,
    ssid: string,
    password: string,
  ): Promise<InstrumentWifiConnectionResult>;

  abstract disconnect(ssid: string): Promise<void>;

  /** True once the socket is open: at most three tries, 500 ms apart after a failed one. */
  async connectSocketWithRetry(host: string): Promise<boolean> {
    const socket = SocketClient.instance;
    if (socket.isConnected) return true;
    for (let attempt = 1; attempt <= SOCKET_ATTEMPTS; attempt++) {
      if (await socket.connect(host)) return true;
      if (attempt < SOCKET_ATTEMPTS) await wait(SOCKET_RETRY_PAUSE_MS);
    }
    return false;
  }

  normalizeSsid(ssid: string | null | undefined): string {
    return normalizeSsid(ssid);
  }
}

/**
 * The phone's side: wait for the hotspot in the scans, join it, and route the app's traffic over it only
 * while the socket opens (the hotspot has no internet, and the socket keeps the network it opened on).
 * Where the platform's join waits for the hotspot itself, it gets the whole wait and no scan runs: scans
 * that close together are throttled and come back empty. Where its sockets go over the joined network by
 * themselves, the app's traffic is never routed.
 */
export class InstrumentWifiAndroidConnector extends InstrumentWifiPlatformConnector {
  private scanning = false;
  private scanTimer?: ReturnType<typeof setTimeout>;
  private waitTimer?: ReturnType<typeof setTimeout>;
  private finishWait?: (seen: boolean) => void;
  /** How often a wait or join was stopped: a join that lands after a stop is left again. */
  private cancels = 0;

  async connectWifiAndSocket(
    host: string,
    _port: number,
    ssid: string,
    password: string,
  ): Promise<InstrumentWifiConnectionResult> {
    const stopped = this.stopsSinceNow();
    const abilities = await wifi().capabilities();
    if (!(await this._connectHotspot(password, this.normalizeSsid(ssid), abilities, stopped))) {
      return { errorMessage: tr('instrumentHotspotJoinFailed') };
    }
    LogService.writeLog(WIFI_LOG_TAG, 'Android Wi-Fi 已连接，准备建立 Socket 连接');
    const opened = abilities.socketsUseJoinedNetwork
      ? await this.connectSocketWithRetry(host)
      : await this.routedWhile(() => this.connectSocketWithRetry(host));
    if (!opened) return { errorMessage: tr('socketConnectionFailed') };
    LogService.writeLog(WIFI_LOG_TAG, 'Android Socket 连接成功');
    return {};
  }

  private async routedWhile<T>(run: () => Promise<T>): Promise<T> {
    await wifi().setRouting(true);
    try {
      return await run();
    } finally {
      await wifi().setRouting(false);
    }
  }

  /** Whether `_cancelWifiScan` ran since this call. */
  private stopsSinceNow(): () => boolean {
    const cancels = this.cancels;
    return () => this.cancels !== cancels;
  }

  private async _connectHotspot(
    password: string,
    ssid: string,
    abilities: WifiCapabilities,
    stopped: () => boolean,
  ): Promise<boolean> {
    const current = this.normalizeSsid(await wifi().currentSsid());
    if ((await wifi().isConnected()) && current === ssid) {
      // Joined in the phone's settings: the socket must still go over that network, not the default one.
      if (!(await wifi().adopt(ssid))) LogService.writeLog(WIFI_LOG_TAG, 'Android 未能绑定当前热点网络');
      return true;
    }
    if (!abilities.joinWaitsForNetwork && !(await this._waitHotspotAppear(ssid))) return false;
    if (stopped()) return false;
    const timeoutMs = abilities.joinWaitsForNetwork ? HOTSPOT_WAIT_MS : JOIN_TIMEOUT_MS;
    const joined = await wifi().join(ssid, password, { timeoutMs });
    if (!joined || !stopped()) return joined;
    // Stopped while the join ran (the page was left): a late join must not keep the phone on the hotspot.
    await this.leave(ssid);
    return false;
  }

  /** Scans every 3 s until the hotspot shows up (true) or 50 s have passed (false); finishes once. */
  _waitHotspotAppear(ssid: string): Promise<boolean> {
    this.endWait();
    this.scanning = true;
    return new Promise<boolean>((resolve) => {
      let done = false;
      const finish = (seen: boolean) => {
        if (done) return;
        done = true;
        this.finishWait = undefined;
        this.stopScan();
        resolve(seen);
      };
      this.finishWait = finish;
      const scan = () => {
        this.scanTimer = setTimeout(async () => {
          if (!this.scanning) return;
          const list = await this._loadWifiList();
          if (!this.scanning) return;
          if (list.some((name) => this.normalizeSsid(name) === ssid)) {
            LogService.writeLog(WIFI_LOG_TAG, 'Android 已扫描到目标热点');
            this.finishWait?.(true);
            return;
          }
          scan();
        }, SCAN_INTERVAL_MS);
      };
      scan();
      this.waitTimer = setTimeout(() => this.finishWait?.(false), HOTSPOT_WAIT_MS);
    });
  }

  private async _loadWifiList(): Promise<string[]> {
    try {
      return (await wifi().scanResults()).map((network) => network.ssid);
    } catch {
      return [];
    }
  }

  /** Ends a running wait as not seen, and a running join as failed; harmless when none runs. */
  _cancelWifiScan(): void {
    this.cancels++;
    this.endWait();
  }

  private endWait(): void {
    this.stopScan();
    this.finishWait?.(false);
  }

  private stopScan(): void {
    this.scanning = false;
    clearTimeout(this.scanTimer);
    clearTimeout(this.waitTimer);
  }

  /**
   * Stops a scan, takes the app's traffic off Wi-Fi, and leaves and forgets the hotspot `ssid` when the app
   * joined it itself. The current network's name is not read: that needs precise location, and a phone
   * left on the hotspot would have no internet.
   */
  async disconnect(ssid: string): Promise<void> {
    this._cancelWifiScan();
    await wifi().setRouting(false);
    await this.leave(this.normalizeSsid(ssid));
  }

  private async leave(ssid: string): Promise<void> {
    await wifi().disconnect(ssid);
    await wifi().forget(ssid);
  }
}
