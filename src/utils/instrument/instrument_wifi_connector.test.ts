/*
 * Checks how the phone gets onto the cluster's hotspot and off it again, with a `FakeWifi` in
 * place of the platform and a real loopback socket to a `SimulatedCluster`. The Wi-Fi, socket and
 * client are shared singletons, so each test gets new ones before it runs. Time is faked and moved
 * in small steps with short real pauses between them, which lets waits of up to a minute and real
 * network traffic go on together. The order and times of the calls the fake recorded are checked
 * as closely as the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '#/global/log_service';
import { NodeTcpSocket } from '#/platform/tcp/node_tcp_socket';
import { setTcpSocket } from '#/platform/tcp/tcp_socket';
import { setWifi } from '#/platform/wifi/wifi';
import { FakeWifi } from '#/platform/wifi/wifi_fake';
import { SimulatedCluster } from '#sim/cluster/simulated_cluster';
import {
  InstrumentWifiAndroidConnector,
  instrumentWifiSsid,
  normalizeSsid,
} from './instrument_wifi_connector';
import { SocketClient } from './socket_client';

describe('the hotspot name and password', () => {
  it.each([
    ['MTR00A1B2', 'KOPA_00A1B2'],
    ['AB12C', 'KOPA_AB12C'],
    ['A1B2C3', 'KOPA_A1B2C3'],
    ['', 'KOPA_'],
    [undefined, 'KOPA_'],
  ])('serial %s gives %s', (sn, ssid) => {
    // Only the last six characters count: the nine of `MTR00A1B2` shrink to `00A1B2`, while the
    // five of `AB12C` stay whole. An empty or missing serial leaves the bare prefix instead of
    // failing.
    expect(instrumentWifiSsid(sn)).toBe(ssid);
  });

  it.each([
    ['"KOPA_A1B2C3"', 'KOPA_A1B2C3'],
    ['  KOPA_A1B2C3 ', 'KOPA_A1B2C3'],
    [' "KO"PA_A1" ', 'KOPA_A1'],
    [null, ''],
    [undefined, ''],
  ])('%s normalizes to "%s"', (raw, clean) => {
    // Quotes go wherever they stand, not just at the ends, and a null or undefined name becomes an
    // empty string.
    expect(normalizeSsid(raw)).toBe(clean);
  });
});

describe('the connector on the fake clock', () => {
  let wifi: FakeWifi;
  let cluster: SimulatedCluster;
  let fileLog: string[];
  // Taken before the fake clock is installed, so `io` still waits in real time.
  const realTimeout = globalThis.setTimeout.bind(globalThis);
  const io = () => new Promise<void>((resolve) => realTimeout(resolve, 2));
  // Moves the fake clock in steps and gives the sockets 2 ms of real time after each. One big jump
  // would run the timers without letting network events in between. A smaller `step` ties fake
  // times more closely to real socket events.
  const elapse = async (ms: number, step = 50) => {
    for (let passed = 0; passed < ms; passed += step) {
      await vi.advanceTimersByTimeAsync(step);
      await io();
    }
  };

  beforeEach(async () => {
    cluster = await SimulatedCluster.start({ gapMs: 0 });
    setTcpSocket(new NodeTcpSocket());
    SocketClient.reset();
    // The connector ignores the port it is handed, so the tests' 28081 has no effect and the
    // simulated cluster's port must be set on the client, after the reset.
    SocketClient.instance.port = cluster.port;
    wifi = new FakeWifi();
    wifi.password = 'MTR00A1B2C3';
    setWifi(wifi);
    fileLog = [];
    vi.spyOn(LogService, 'writeLog').mockImplementation((tag, m) => void fileLog.push(`${tag} ${m}`));
    // Only timers and the date are faked; the event loop that serves the sockets keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(async () => {
    // Real time returns before the cluster is closed, so the cleanup never waits on a clock nobody
    // moves.
    vi.useRealTimers();
    vi.restoreAllMocks();
    SocketClient.reset();
    await cluster.close();
  });

  it('scans first at 3 s, then every 3 s, and finishes once when a quoted name matches', async () => {
    const start = Date.now();
    wifi.appearAfter('"KOPA_A1B2C3" ', 7000);
    const connector = new InstrumentWifiAndroidConnector();
    const finished: boolean[] = [];
    void connector._waitHotspotAppear('KOPA_A1B2C3').then((seen) => finished.push(seen));
    // Runs well past both the match at 9 s and the 50 s limit, so a scan or timeout left running
    // would show up.
    await elapse(60_000, 500);
    // The hotspot appears at 7 s, between the scans at 6 s and 9 s, so the third scan finds it and
    // no fourth follows.
    expect(wifi.calls.map((c) => c.at - start)).toEqual([3000, 6000, 9000]);
    expect(finished).toEqual([true]);
    expect(fileLog).toEqual(['WIFI Android 已扫描到目标热点']);
  });

  it('a hotspot seen only at 51 s is too late: the join fails without joining', async () => {
    wifi.appearAfter('KOPA_A1B2C3', 51_000);
    const connector = new InstrumentWifiAndroidConnector();
    const result = connector.connectWifiAndSocket('127.0.0.1', 28081, 'KOPA_A1B2C3', 'MTR00A1B2C3');
    await elapse(60_000, 500);
    expect(await result).toEqual({ errorMessage: 'Android 连接仪表热点失败' });
    // Scans run at 3, 6, up to 48 s, which makes 16; the limit at 50 s ends the wait before the
    // one due at 51 s.
    expect(wifi.ops.filter((op) => op === 'scanResults')).toHaveLength(16);
    expect(wifi.ops).not.toContain('join KOPA_A1B2C3');
  });

  it('three socket attempts with two 500 ms pauses, routed only while they run', async () => {
    wifi.current = 'KOPA_A1B2C3';
    // With nothing listening any more, each attempt is refused quickly and the gaps consist almost
    // wholly of the pause.
    await cluster.close();
    const attempts: number[] = [];
    const connect = SocketClient.instance.connect.bind(SocketClient.instance);
    vi.spyOn(SocketClient.instance, 'connect').mockImplementation(async (host) => {
      attempts.push(Date.now());
      return connect(host);
    });
    const connector = new InstrumentWifiAndroidConnector();
    const result = connector.connectWifiAndSocket('127.0.0.1', 28081, '"KOPA_A1B2C3"', 'MTR00A1B2C3');
    await elapse(3000, 10);
    expect(await result).toEqual({ errorMessage: 'Socket 连接失败' });
    const pauses = attempts.slice(1).map((t, i) => t - attempts[i]!);
    expect(pauses).toHaveLength(2);
    for (const pause of pauses) expect(pause).toBeGreaterThanOrEqual(500);
    // The fake clock moves 10 ms per step while a refusal arrives in real time, so a gap may
    // exceed 500 ms by a few steps.
    for (const pause of pauses) expect(pause).toBeLessThan(560);
    // One on/off pair spans all three attempts, and routing is switched off even though they
    // failed. Being on the hotspot already, the phone neither scans nor joins.
    expect(wifi.ops).toEqual([
      'currentSsid',
      'isConnected',
      'adopt KOPA_A1B2C3',
      'setRouting true',
      'setRouting false',
    ]);
    expect(fileLog).toEqual(['WIFI Android Wi-Fi 已连接，准备建立 Socket 连接']);
  });

  describe('leaving the hotspot', () => {
    beforeEach(() => {
      wifi.abilities = { joinWaitsForNetwork: true, socketsUseJoinedNetwork: true };
      wifi.networks.push('KOPA_A1B2C3');
    });

    it('a hotspot the app joined is left and forgotten even when no network name can be read', async () => {
      wifi.namesNetworks = false;
      const connector = new InstrumentWifiAndroidConnector();
      const outcome = connector.connectWifiAndSocket('127.0.0.1', 28081, 'KOPA_A1B2C3', 'MTR00A1B2C3');
      await elapse(1000, 100);
      expect(await outcome).toEqual({});
      // A new connector does the leaving, so it can't depend on anything the joining one
      // remembered; the quoted name must still match.
      await new InstrumentWifiAndroidConnector().disconnect('"KOPA_A1B2C3"');
      expect(wifi.current).toBeUndefined();
      expect(wifi.ops.slice(-2)).toEqual(['disconnect KOPA_A1B2C3', 'forget KOPA_A1B2C3']);
    });

    it('joined in the settings: the socket is bound to that network, and teardown lets go of it', async () => {
      wifi.current = 'KOPA_A1B2C3';
      const connector = new InstrumentWifiAndroidConnector();
      const outcome = connector.connectWifiAndSocket('127.0.0.1', 28081, 'KOPA_A1B2C3', 'MTR00A1B2C3');
      await elapse(1000, 100);
      expect(await outcome).toEqual({});
      expect(wifi.ops).toEqual(['currentSsid', 'isConnected', 'adopt KOPA_A1B2C3']);
      await connector.disconnect('KOPA_A1B2C3');
      // The phone stays on a network the rider chose; only the app's hold on it ends.
      expect([wifi.current, wifi.adopted]).toEqual(['KOPA_A1B2C3', undefined]);
    });

    it("teardown on the rider's other network reads no name and leaves that network on", async () => {
      wifi.current = 'Home-5G';
      await new InstrumentWifiAndroidConnector().disconnect('KOPA_A1B2C3');
      expect(wifi.current).toBe('Home-5G');
      expect(wifi.ops).not.toContain('currentSsid');
    });
  });

  describe('where the join waits for the hotspot and sockets use the joined network', () => {
    beforeEach(() => {
      wifi.abilities = { joinWaitsForNetwork: true, socketsUseJoinedNetwork: true };
    });

    // The two cases lie on either side of the 50 s the join is given: 20 s is in time, 51 s is
    // not.
    it.each([
      { appearsAt: 20_000, result: {}, socket: true },
      { appearsAt: 51_000, result: { errorMessage: 'Android 连接仪表热点失败' }, socket: false },
    ])(
      'a hotspot up at $appearsAt ms: joined without a scan or routing',
      async ({ appearsAt, result, socket }) => {
        const start = Date.now();
        wifi.appearAfter('KOPA_A1B2C3', appearsAt);
        const connector = new InstrumentWifiAndroidConnector();
        let endedAt: number | undefined;
        const outcome = connector
          .connectWifiAndSocket('127.0.0.1', 28081, '"KOPA_A1B2C3"', 'MTR00A1B2C3')
          .finally(() => (endedAt = Date.now() - start));
        await elapse(60_000, 500);
        expect(await outcome).toEqual(result);
        expect(wifi.ops).toEqual(['currentSsid', 'isConnected', 'join KOPA_A1B2C3']);
        // The third call is the join, made at once: the whole wait belongs to it, with no scan
        // interval before it.
        expect(wifi.calls[2]!.at - start).toBe(0);
        expect(SocketClient.instance.isConnected).toBe(socket);
        // The 500 ms on top of the limit is one step of the clock.
        if (!socket) expect(endedAt).toBeLessThanOrEqual(50_500);
      },
    );

    it('a join that lands after the page stopped it is left again, and no socket opens', async () => {
      wifi.appearAfter('KOPA_A1B2C3', 20_000);
      const connector = new InstrumentWifiAndroidConnector();
      const outcome = connector.connectWifiAndSocket('127.0.0.1', 28081, 'KOPA_A1B2C3', 'MTR00A1B2C3');
      await elapse(10_000, 500);
      // Must be the same connector, since the count of stops that the pending join compares
      // against lives in the instance. The join is 10 s old here and lands at 20 s.
      await connector.disconnect('KOPA_A1B2C3');
      await elapse(15_000, 500);
      expect(await outcome).toEqual({ errorMessage: 'Android 连接仪表热点失败' });
      expect(wifi.ops.slice(-2)).toEqual(['disconnect KOPA_A1B2C3', 'forget KOPA_A1B2C3']);
      expect(wifi.current).toBeUndefined();
      expect(SocketClient.instance.isConnected).toBe(false);
    });
  });
});
