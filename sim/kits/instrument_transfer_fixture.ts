import { observe } from 'mobx';
import { vi } from 'vitest';
import { loadingVisible } from '#/components/loading/loading';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { GlobalEvents } from '#/events/global_events';
import { LogService } from '#/global/log_service';
import { NodeTcpSocket } from '#/platform/tcp/node_tcp_socket';
import { setTcpSocket } from '#/platform/tcp/tcp_socket';
import { setWifi } from '#/platform/wifi/wifi';
import { FakeWifi } from '#/platform/wifi/wifi_fake';
import { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { SocketClient } from '#/utils/instrument/socket_client';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type InstrumentCloud, serveInstrument } from '#sim/cloud/instrument_cloud';
import { type InstrumentTransferCloud, serveInstrumentTransfer } from '#sim/cloud/instrument_transfer_cloud';
import { directVehicleLink, HotspotVehicle } from '#sim/cluster/hotspot_vehicle';
import { SimulatedCluster } from '#sim/cluster/simulated_cluster';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';

/** The serial number of the demo vehicle's cluster, its hotspot and the hotspot's password. */
export const METER_SN = String(demoUsingCarJson().meterSn);
export const HOTSPOT = `KOPA_${METER_SN.slice(-6)}`;

// Sockets and HTTP need the real event loop: only the timers are fake.
const realTimeout = globalThis.setTimeout.bind(globalThis);
const io = () => new Promise<void>((resolve) => realTimeout(resolve, 1));

export interface TransferFixture {
  app: AppFixture;
  instrument: InstrumentCloud;
  transfer: InstrumentTransferCloud;
  cluster: SimulatedCluster;
  vehicle: HotspotVehicle;
  wifi: FakeWifi;
  util: InstrumentOtaUtil;
  toasts: string[];
  /** File log lines as "tag message". */
  fileLog: string[];
  /** What happened, with the fake time it happened at (ms since the fixture started). */
  timeline: [number, string][];
  /** The fake time of a Wi-Fi call, on the timeline's scale. */
  wifiAt(op: string, arg?: string | boolean): number | undefined;
  /** Routes opened with their arguments. */
  opened: [string, unknown][];
  /** Paths of the requests the cloud got while the app's traffic was routed over Wi-Fi. */
  routedRequests: string[];
  firmware(): FirmwareUpgradeNewStruct;
  theme(id?: number): DashboardThemeStruct;
  /** Runs the fake clock `ms` on in steps, letting sockets and HTTP answer between them. */
  elapse(ms: number, step?: number): Promise<void>;
  /** Runs the clock on until `done` holds, up to `limitMs`. */
  until(done: () => boolean, limitMs?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A cluster transfer on loopback: the cloud with the cluster's packages, the simulated cluster, the
 * vehicle that switches the hotspot, the fake Wi-Fi with the hotspot in range, on a fake clock.
 */
export async function startTransferFixture(): Promise<TransferFixture> {
  const app = await startAppFixture();
  const instrument = serveInstrument(app.cloud);
  const transfer = serveInstrumentTransfer(app.cloud, instrument);
  const cluster = await SimulatedCluster.start({ gapMs: 30 });
  setTcpSocket(new NodeTcpSocket());
  const wifi = new FakeWifi();
  wifi.password = METER_SN;
  wifi.networks = ['HomeNet', HOTSPOT];
  setWifi(wifi);
  SocketClient.reset();
  SocketClient.instance.port = cluster.port;
  InstrumentOtaUtil.reset();
  const util = InstrumentOtaUtil.instance;
  const vehicle = new HotspotVehicle({
    aesKey: DEMO_VEHICLE.aesKey,
    devicePwd: DEMO_VEHICLE.devicePwd,
    loggedIn: true,
  });
  util.vehicleLink = directVehicleLink(vehicle);
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());

  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const start = Date.now();
  const timeline: [number, string][] = [];
  const mark = (what: string) => timeline.push([Date.now() - start, what]);
  const toasts: string[] = [];
  Toast.setSink((text) => toasts.push(text));
  const fileLog: string[] = [];
  vi.spyOn(LogService, 'writeLog').mockImplementation(
    (tag, message) => void fileLog.push(`${tag} ${message}`),
  );
  const opened: [string, unknown][] = [];
  vi.spyOn(Nav, 'toNamed').mockImplementation(async (name, options) => {
    mark(`open ${name}`);
    opened.push([name, options?.arguments]);
    return undefined;
  });
  wifi.onCall = ({ op, arg }) => {
    if (op !== 'currentSsid' && op !== 'isConnected') mark(`wifi ${op}${arg === undefined ? '' : ` ${arg}`}`);
  };
  vehicle.onHotspot = (on) => mark(`vehicle hotspot ${on ? 'on' : 'off'}`);
  const answers = GlobalEvents.listen(BleNormalMessageEvent, () => mark('vehicle answer'));
  const overlay = observe(loadingVisible, ({ newValue }) => mark(newValue ? 'overlay' : 'overlay closed'));
  cluster.answer = (frame, replies) => {
    mark(`cluster 0x${frame.code.toString(16).padStart(2, '0')}`);
    return replies;
  };
  const routedRequests: string[] = [];
  const watch = (method: string) =>
    app.cloud.handle(method, /.*/, (request) => {
      if (wifi.routing) routedRequests.push(request.path);
      if (request.path.endsWith('/bleSendFirmwareOta')) mark('start report');
      if (request.path.endsWith('/bleEndFirmwareOta')) mark('end report');
      return { pass: true };
    });
  watch('POST');
  watch('GET');

  const elapse = async (ms: number, step = 20) => {
    for (let passed = 0; passed < ms; passed += step) {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
      await io();
    }
  };
  return {
    app,
    instrument,
    transfer,
    cluster,
    vehicle,
    wifi,
    util,
    toasts,
    fileLog,
    timeline,
    wifiAt: (op, arg) => {
      const call = wifi.calls.find((c) => c.op === op && (arg === undefined || c.arg === arg));
      return call && call.at - start;
    },
    opened,
    routedRequests,
    firmware: () => FirmwareUpgradeNewStruct.fromJson(instrument.meterOffers[0] as JsonObject),
    theme: (id = 5) =>
      DashboardThemeStruct.fromJson(instrument.themes.find((t) => t.id === id) as JsonObject),
    elapse,
    async until(done, limitMs = 120_000) {
      for (let passed = 0; !done(); passed += 20) {
        if (passed > limitMs) throw new Error(`not done after ${limitMs} ms of the fake clock`);
        await elapse(20);
      }
    },
    async close() {
      answers.cancel();
      overlay();
      vi.useRealTimers();
      vi.restoreAllMocks();
      SocketClient.reset();
      InstrumentOtaUtil.reset();
      usingCarInfoCache.value = undefined;
      await cluster.close();
      await app.close();
    },
  };
}
