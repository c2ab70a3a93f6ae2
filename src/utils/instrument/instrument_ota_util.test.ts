/*
 * Runs the cluster update session end to end and checks its callbacks, its report to the server,
 * its log and the bytes the cluster received. The first suite uses real sockets and a shortened
 * silence time, the second a fake clock with a direct vehicle link, the third the simulated
 * Bluetooth link. A session follows a fixed order: download, hotspot, Wi-Fi, socket, handshake,
 * request, parts, install result. The driver and the socket client are singletons, so they are
 * reset around the tests, and the variables below are filled again by the setup code.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingVisible, showLoading } from '#/components/loading/loading';
import { GlobalEvents } from '#/events/global_events';
import { setBleCentral } from '#/platform/ble/ble_central';
import { setPermissions } from '#/platform/permissions/permissions';
import { FakePermissions } from '#/platform/permissions/permissions_fake';
import { CapacitorTcpSocket } from '#/platform/tcp/capacitor_tcp_socket';
import { NodeTcpSocket } from '#/platform/tcp/node_tcp_socket';
import { setTcpSocket } from '#/platform/tcp/tcp_socket';
import { setWifi, wifi } from '#/platform/wifi/wifi';
import { FakeWifi } from '#/platform/wifi/wifi_fake';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { BleUtil } from '#/utils/ble/ble_util';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { DeviceInfo_Util } from '#/utils/device_info_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { directVehicleLink, HotspotVehicle } from '#sim/cluster/hotspot_vehicle';
import { nodeBackedPlugin } from '#sim/cluster/node_backed_socket_plugin';
import {
  type ClusterAnswer,
  type ClusterWrite,
  clusterReply,
  corrupted,
  merged,
  partOf,
  SimulatedCluster,
  splitAt,
  strayStart,
} from '#sim/cluster/simulated_cluster';
import { SimulatedBleCentral, SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { DEMO_VEHICLE, demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import {
  type HandshakeFailAction,
  InstrumentOtaUtil,
  SILENCE_MS,
  type UpgradeResultAction,
} from './instrument_ota_util';
import { SocketClient } from './socket_client';

/**
 * Stands in for the driver's 3000 ms so that silence tests end quickly. The failure texts still
 * say 3秒 because they are fixed strings, not built from `silenceMs`.
 */
const SHORT_SILENCE_MS = 600;

let app: AppFixture;
let cluster: SimulatedCluster;
let vehicle: HotspotVehicle;
let util: InstrumentOtaUtil;
let errors: string[];

function newVehicle() {
  return new HotspotVehicle({
    aesKey: DEMO_VEHICLE.aesKey,
    devicePwd: DEMO_VEHICLE.devicePwd,
    loggedIn: true,
  });
}

/**
 * The reset comes first, because it cancels the old instance's timers and subscription before a
 * new one is made. Only the sending side is replaced here: commands go through `util.vehicleLink`,
 * while `bleListen` subscribes through the shared `vehicleLink()`.
 */
function setUpUtil() {
  InstrumentOtaUtil.reset();
  util = InstrumentOtaUtil.instance;
  vehicle = newVehicle();
  util.vehicleLink = directVehicleLink(vehicle);
  errors = [];
  util.errorAction = (message) => errors.push(message);
}

/** A package file: the 128-byte header, then `size` bytes of data. */
function packageFile(size: number): Uint8Array {
  const file = new Uint8Array(128 + size);
  // `i * 7` alone repeats every 256 bytes, so all 32768-byte parts would look alike. `i >> 9` adds
  // 64 from one part to the next, so swapped or repeated full parts show up when the data is
  // compared.
  for (let i = 0; i < file.length; i++) file[i] = (i * 7 + (i >> 9)) & 0xff;
  return file;
}

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

function servePackage(name: string, file: Uint8Array): string {
  app.cloud.handle('GET', `/packages/${name}`, () => ({ body: file }));
  return `${app.cloud.baseUrl}/packages/${name}`;
}

/** What the pages do up to the open socket: download, hotspot on, join, connect. */
async function prepareSession(type: string, file: Uint8Array): Promise<void> {
  // `firmwareType` chooses the kind of request and is the type byte of each part, so it must be
  // set before either is sent. Both listeners are also attached before anything can answer them.
  util.firmwareType = type;
  util.bleListen();
  util.socketListen();
  const url = servePackage(`pkg_${type}.bin`, file);
  const downloaded = await new Promise<boolean>((resolve) => util.downloadFile(41, url, md5(file), resolve));
  expect(downloaded).toBe(true);
  // Resolves only when the vehicle answers item 0x44 with "on" and result 0. A refused hotspot
  // would leave this pending until the test times out.
  await new Promise<void>((resolve) => {
    util.registerAndFindAndConnectWifiAction = resolve;
    util.sendConfigCmd();
  });
  (wifi() as FakeWifi).networks = ['KOPA_A1B2C3'];
  expect(await wifi().join('KOPA_A1B2C3', 'MTR00A1B2C3', { timeoutMs: 20_000 })).toBe(true);
  expect(await SocketClient.instance.connect('127.0.0.1')).toBe(true);
}

/** Handshake and request; resolves with the cluster's verdict, or the step-1 failure. */
function requestUpgrade(type: string, text: string) {
  // Both outcomes settle the same promise. A silent or closed connection during the request also
  // arrives as `fail`, since the driver stays in step 1 until `sendInstrumentPressBack` is called.
  return new Promise<{ canUpgrade?: boolean; fail?: Parameters<HandshakeFailAction>[0] }>((resolve) =>
    util.handshake({
      type,
      // The request goes out from the handshake's answer, because the driver tracks a single
      // awaited reply at a time.
      handshakeAction: () => void util.sendInstrumentReq(text),
      canUpgradeAction: (canUpgrade) => resolve({ canUpgrade }),
      handshakeFailAction: (fail) => resolve({ fail }),
    }),
  );
}

/** The data step; resolves with the first outcome, recording progress and later outcomes. */
function sendParts(progress: number[], outcomes: Parameters<UpgradeResultAction>[0][] = []) {
  return new Promise<Parameters<UpgradeResultAction>[0]>((resolve) => {
    // This must run before `sendFirstPackage`: it switches the driver to step 2 and sets the
    // callbacks. Otherwise a lost connection would be reported to the handshake's failure action.
    util.sendInstrumentPressBack(
      (result) => {
        // A promise settles once and would hide a second ending, so each result is recorded as
        // well.
        outcomes.push(result);
        resolve(result);
      },
      (p) => progress.push(p),
    );
    util.sendFirstPackage();
  });
}

describe('InstrumentOtaUtil against the simulated cluster', () => {
  beforeEach(async () => {
    app = await startAppFixture();
    setTcpSocket(new NodeTcpSocket());
    setWifi(new FakeWifi());
    cluster = await SimulatedCluster.start({ gapMs: 5 });
    SocketClient.reset();
    SocketClient.instance.port = cluster.port;
    setUpUtil();
    util.silenceMs = SHORT_SILENCE_MS;
  });

  afterEach(async () => {
    SocketClient.reset();
    // Cancels the silence and hotspot retry timers, which run on the real clock here and could
    // otherwise fire during a later test.
    InstrumentOtaUtil.reset();
    await cluster.close();
    await app.close();
  });

  // The sizes sit on both sides of a part boundary: 65537 bytes leave a third part of one byte,
  // while 65536 fill two parts exactly and must not produce an empty third. In the requests,
  // "0701" appears as ASCII 30 37 30 31 and theme 300 as 00 00 01 2C. The last four bytes are the
  // data size, low byte first: 65537 is 01 00 01 00.
  it.each([
    {
      type: '0B',
      socket: 'Node',
      text: 'V2.0.0701',
      size: 65537,
      parts: [32768, 32768, 1],
      request: '0B303730310000000001000100',
    },
    {
      type: '0C',
      socket: 'the phone plugin',
      text: '300',
      size: 65536,
      parts: [32768, 32768],
      request: '0C0000012C0000000000000100',
    },
  ])(
    'installs a $type package in acknowledged parts over $socket sockets',
    async ({ type, socket, text, size, parts, request }) => {
      if (socket !== 'Node') setTcpSocket(new CapacitorTcpSocket(nodeBackedPlugin()));
      const file = packageFile(size);
      await prepareSession(type, file);
      expect(await requestUpgrade(type, text)).toEqual({ canUpgrade: true });

      const progress: number[] = [];
      const result = await sendParts(progress);
      // Success is the cluster's install result, after the install progress, never the last part's ack.
      expect(result.status).toBe(true);
      const installed = Array.from(result.datas!);
      expect(installed.slice(0, 3)).toEqual([0xff, 0xff, 0x83]);
      // The driver counts fields from the end of a reply: the percentage is sixth from last, and
      // the byte after it is nonzero when the install failed.
      expect(installed.at(-6)).toBe(100);
      expect(util.reportBody).toEqual({ id: 41, status: 0, msg: installed });
      const n = parts.length;
      // Acknowledged parts fill the first half, so three parts give 1/6, 1/3 and 1/2. Install
      // reports fill the second half as 0.5 + percent / 200: 40 % gives 0.7, and 100 % is reported
      // as 1.0.
      expect(progress).toEqual([...parts.map((_, i) => ((i + 1) * 0.5) / n), 0.7, 1.0]);
      expect(util.isUpgradeSuccess).toBe(true);

      // What the cluster took: the handshake of this type, the request, the parts flagged last at the end.
      expect(cluster.received.map((f) => f.code)).toEqual([0x00, 0x01, ...parts.map(() => 0x02)]);
      // The handshake names a theme as 0x0c but firmware as 0x00, although the firmware's request
      // and parts carry 0x0b.
      expect(cluster.received[0]!.body[0]).toBe(type === '0C' ? 0x0c : 0x00);
      expect(Buffer.from(cluster.received[1]!.body).toString('hex').toUpperCase()).toBe(request);
      expect(cluster.parts.map((p) => [p.type, p.data.length, p.isLast])).toEqual(
        parts.map((bytes, i) => [Number.parseInt(type, 16), bytes, i === n - 1]),
      );
      // Proves that the 128-byte file header was left out and that the parts join up in order.
      expect(Buffer.compare(cluster.packageData, Buffer.from(file.subarray(128)))).toBe(0);

      util.sendConfigBreakCmd();
      await vi.waitFor(() => expect(util.logs.at(-1)).toBe('蓝牙关热点成功'));
      expect(vehicle.hotspotOn).toBe(false);
      expect(errors).toEqual([]);
      // The driver logs a frame after handing it to the socket, yet its answer is expected on a
      // later line, so replies must not be delivered from within the send.
      expect(util.logs.slice(0, 8)).toEqual([
        '固件下载成功并校验通过',
        '发送蓝牙开热点指令 attempt=1',
        '蓝牙开热点成功',
        `发送握手指令：[255, 255, 0, 9, 0, ${type === '0C' ? 12 : 0}, 0, 0, 0, 0, 0, 0, 0, 0, 170, 170]`,
        expect.stringMatching(/^收到握手成功：\[255, 255, 128, /),
        expect.stringMatching(/^发送是否可升级请求：\[255, 255, 1, 13, 0, /),
        '设备允许升级',
        '发送数据包：第1包 - 尾包：0',
      ]);
      expect(util.logs).toContain(`发送数据包：第${n}包 - 尾包：1`);
      expect(util.logs).toContain('收到升级成功（强制100%）');
    },
  );

  it('ends the session when the cluster already runs the package, without a silence failure later', async () => {
    cluster.requestStatus = 1;
    await prepareSession('0B', packageFile(10));
    expect(await requestUpgrade('0B', 'V2.0.0701')).toEqual({ canUpgrade: false });
    expect(util.reportBody).toEqual({ id: 41, status: 1, errorMsg: '已是最新版本' });
    expect(util.logs).toContain('设备已是最新版本');
    const late = vi.fn();
    // `requestUpgrade` has already settled, so a late failure would go unnoticed there. The
    // silence timer is still armed at this point; when it fires it has to find the session
    // finished and do nothing.
    util.handshakeFailAction = late;
    await new Promise((resolve) => setTimeout(resolve, SHORT_SILENCE_MS + 100));
    expect(late).not.toHaveBeenCalled();
  });

  it.each([
    ['a part the cluster failed', [2], false, '发送数据包失败：第2包', 0x82],
    ['an install that failed after the last part', [], true, '收到升级失败指令', 0x83],
  ])('reports %s with the reply bytes, as the one ending', async (_, failParts, installFails, line, code) => {
    cluster.failParts = new Set(failParts);
    cluster.installFails = installFails;
    await prepareSession('0B', packageFile(65537));
    await requestUpgrade('0B', 'V2.0.0701');
    const outcomes: Parameters<UpgradeResultAction>[0][] = [];
    await sendParts([], outcomes);
    // Waits past the silence time, so that a timer left running after the failure would show up as
    // a second outcome.
    await new Promise((resolve) => setTimeout(resolve, SHORT_SILENCE_MS + 100));
    expect(outcomes.map((o) => o.status)).toEqual([false]);
    const failed = outcomes[0]!;
    expect(failed.datas![2]).toBe(code);
    expect(util.reportBody).toEqual({ id: 41, status: 1, msg: Array.from(failed.datas!) });
    expect(util.isUpgradeSuccess).toBe(false);
    expect(util.logs.at(-1)).toBe(line);
  });

  // What the cluster writes for one frame: the request (code 1), or the frame of part `part` of three.
  const on =
    (code: number, shape: (replies: Buffer[]) => ClusterWrite[], part = 0): ClusterAnswer =>
    (frame, replies) =>
      frame.code === code && partOf(frame) === part ? shape(replies) : replies;
  const onPart = (part: number, shape: (replies: Buffer[]) => ClusterWrite[]) => on(0x02, shape, part);
  // Counted from the end of the whole reply, the part number lies at -7 and -6, low byte first,
  // and the failure flag at -5. This therefore reads as a good acknowledgement of `part`.
  const ackFor = (part: number) => clusterReply(0x82, [0x0b, part, 0, 0, 0]);

  // In each case part 2 is in flight. The first two replies have the right code but the wrong part
  // number. The third says 100 % without a failure flag, and taking it would report success with
  // part 3 never sent.
  it.each([
    ['an acknowledgement for another part', onPart(2, () => [ackFor(3)])],
    ['a repeated acknowledgement of the part before', onPart(2, () => [ackFor(1)])],
    ['install progress before the last part', onPart(2, () => [clusterReply(0x83, [0x0b, 100, 0, 0])])],
  ])('never takes %s as an answer: the silence check fails the step', async (_, answer) => {
    cluster.answer = answer;
    await prepareSession('0B', packageFile(65537));
    await requestUpgrade('0B', 'V2.0.0701');
    const progress: number[] = [];
    const result = await sendParts(progress);
    expect(result).toEqual({ status: false, errorMsg: '发送数据： 3秒内未收到回复' });
    expect(progress).toEqual([0.5 / 3]);
    expect(util.reportBody).toEqual({ id: 41, status: 1, errorMsg: '3秒内未收到回复' });
    // The dropped reply is counted but does not restart the silence timer, which still runs from
    // the sending of part 2.
    expect(util.setAsideReplies).toBe(1);
    expect(cluster.received.filter((f) => f.code === 0x02)).toHaveLength(2);
  });

  const byteByByte: ClusterAnswer = (_, replies) =>
    replies.flatMap((reply) => Array.from(reply, (byte) => Uint8Array.of(byte)));

  // The cuts fall at awkward places: after the five bytes of start, code and length, before the
  // last two bytes, and between all bytes. In the merged case the acknowledgement must be handled
  // before the reports behind it, because it is what makes the driver wait for the install result.
  it.each([
    ['the request answer split after its length', on(0x01, ([answer]) => splitAt(answer!, 5))],
    ['an acknowledgement split in two blocks', onPart(2, ([ack]) => splitAt(ack!, -2))],
    ['every reply cut byte by byte', byteByByte],
    [
      'the last acknowledgement merged with the install reports',
      onPart(3, (replies) => [merged(...replies)]),
    ],
  ])('reads %s as whole replies and installs the package', async (_, answer) => {
    cluster.answer = answer;
    const file = packageFile(65537);
    await prepareSession('0B', file);
    expect(await requestUpgrade('0B', 'V2.0.0701')).toEqual({ canUpgrade: true });
    const outcomes: Parameters<UpgradeResultAction>[0][] = [];
    expect((await sendParts([], outcomes)).status).toBe(true);
    expect(Buffer.compare(cluster.packageData, Buffer.from(file.subarray(128)))).toBe(0);
    expect(util.setAsideReplies).toBe(0);
  });

  // Percentage 0 with the failure flag set to 1.
  const failedInstall = clusterReply(0x83, [0x0b, 0, 1, 0]);
  it.each([
    [
      'a "50 %" corrupted to read "100 %" ahead of the failed install',
      onPart(3, ([ack, half]) => [ack!, corrupted(half!, -6, 100), failedInstall]),
      false,
    ],
    [
      'a stray start with a huge length ahead of an acknowledgement',
      onPart(2, (replies) => [strayStart(0xf000), ...replies]),
      true,
    ],
  ])('sets aside %s and ends as the cluster says', async (_, answer, installed) => {
    // Makes the second reply to part 3 the "50 %" report that the first case alters. The altered
    // byte no longer fits the reply's CRC, so the reply is dropped and the real failure behind it
    // decides. Accepted as 100 %, it would have ended the session as a success.
    cluster.installProgress = [50, 100];
    cluster.answer = answer;
    await prepareSession('0B', packageFile(65537));
    await requestUpgrade('0B', 'V2.0.0701');
    const outcomes: Parameters<UpgradeResultAction>[0][] = [];
    const result = await sendParts([], outcomes);
    await new Promise((resolve) => setTimeout(resolve, SHORT_SILENCE_MS + 100));
    // The stray start announces 0xf000, or 61440, bytes. Waiting for them would swallow the real
    // acknowledgement until the silence check failed the step, so a successful install here shows
    // that reading resumed at the next reply.
    expect(outcomes).toHaveLength(1);
    expect(result.status).toBe(installed);
    expect(result.datas?.[2]).toBe(0x83);
    expect(util.isUpgradeSuccess).toBe(installed);
    expect(util.setAsideReplies).toBe(1);
  });

  it.each([
    ['the handshake', on(0x00, () => ['fin']), 1, '握手及请求： 连接已断开'],
    ['part 2', onPart(2, () => ['fin']), 2, '发送数据： 连接已断开'],
  ])(
    'fails at once with the connection ended when the cluster closes it on %s',
    async (_, answer, step, text) => {
      // Far beyond the test's own time limit: only the connection's end can end the step in time.
      util.silenceMs = 60_000;
      cluster.answer = answer;
      await prepareSession('0B', packageFile(65537));
      const step1 = await requestUpgrade('0B', 'V2.0.0701');
      // A connection closed on the handshake has already failed step 1, so no parts are sent. In
      // the other case the request was accepted and the failure comes from the data step.
      const outcome = step === 1 ? step1.fail : await sendParts([]);
      expect(outcome).toEqual({ status: false, errorMsg: text });
      expect(util.reportBody).toEqual({ id: 41, status: 1, errorMsg: '连接已断开' });
      expect(SocketClient.instance.isConnected).toBe(false);
    },
  );

  it('closes a connection the cluster stopped answering and refuses to send on it', async () => {
    cluster.answer = onPart(2, () => ['silent']);
    await prepareSession('0B', packageFile(65537));
    await requestUpgrade('0B', 'V2.0.0701');
    // The driver closes the connection itself before failing the step. The expected text is still
    // the one for silence, so its own disconnect must not be taken for the cluster ending the
    // connection.
    expect(await sendParts([])).toEqual({ status: false, errorMsg: '发送数据： 3秒内未收到回复' });
    expect(cluster.silentConnections).toBe(1);
    expect(SocketClient.instance.isConnected).toBe(false);
    expect(SocketClient.instance.sendMessage(Uint8Array.of(1))).toBe(false);
  });

  it('ends once when the acknowledgement comes after the silence time, sending nothing more', async () => {
    // The acknowledgement of part 2 is held back for 800 ms, which is 200 ms after the step has
    // failed.
    cluster.answer = onPart(2, (replies) => [{ waitMs: SHORT_SILENCE_MS + 200 }, ...replies]);
    await prepareSession('0B', packageFile(65537));
    await requestUpgrade('0B', 'V2.0.0701');
    const outcomes: Parameters<UpgradeResultAction>[0][] = [];
    await sendParts([], outcomes);
    // Leaves 1600 ms after the failure, enough for the late acknowledgement and one more silence
    // period. A third part sent by mistake would be counted below.
    await new Promise((resolve) => setTimeout(resolve, 2 * SHORT_SILENCE_MS + 400));
    expect(outcomes).toEqual([{ status: false, errorMsg: '发送数据： 3秒内未收到回复' }]);
    expect(cluster.received.filter((f) => f.code === 0x02)).toHaveLength(2);
    expect(util.isUpgradeSuccess).toBe(false);
  });

  it.each([
    ['in capitals', (digest: string) => digest.toUpperCase()],
    ['with space around it', (digest: string) => ` ${digest}\n`],
  ])('takes a good download whose offered digest comes %s', async (_, offered) => {
    const file = packageFile(4);
    const url = servePackage('pkg_0B.bin', file);
    const ok = await new Promise<boolean>((resolve) =>
      util.downloadFile(41, url, offered(md5(file)), resolve),
    );
    expect([ok, errors]).toEqual([true, []]);
  });

  it.each([
    ['the package is missing', (url: string) => url.replace('pkg_0B', 'missing'), '文件下载时报错'],
    ['the digest differs', (url: string) => url, '文件下载时丢包，请检查当前网络是否可以访问互联网'],
  ])('fails the download when %s, leaving no old file', async (_, urlOf, message) => {
    // Old files are planted under both names, because the path is taken from the last part of the
    // URL. The driver has to delete the old file before it downloads, or a failed transfer would
    // leave it looking like the new package.
    await app.files.writeBytes('instrumentOta/missing.bin', Uint8Array.of(1));
    await app.files.writeBytes('instrumentOta/pkg_0B.bin', Uint8Array.of(1));
    const url = urlOf(servePackage('pkg_0B.bin', packageFile(4)));
    const ok = await new Promise<boolean>((resolve) =>
      util.downloadFile(41, url, md5(Uint8Array.of(9)), resolve),
    );
    expect(ok).toBe(false);
    expect(errors).toEqual([message]);
    expect(loadingVisible.get()).toBe(false);
    if (url.includes('missing')) expect(await app.files.exists('instrumentOta/missing.bin')).toBe(false);
  });
});

describe('InstrumentOtaUtil timers', () => {
  beforeEach(async () => {
    app = await startAppFixture();
    // The clock is faked only after the app fixture has started, and only for the listed timers
    // and `Date`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    SocketClient.reset();
    setUpUtil();
    util.bleListen();
  });

  afterEach(async () => {
    InstrumentOtaUtil.reset();
    vi.useRealTimers();
    await app.close();
  });

  const hotspotCommands = () => vehicle.received.filter((c) => c.code === 0x0c && c.body[0] === 0x44).length;

  // With no answer, the commands go out at 0, 5000 and 10000 ms, and the third wait ends in the
  // error at 15000 ms. Stepping 4999 ms and then 1 ms pins each boundary exactly.
  it('sends the hotspot command three times 5 s apart and fails 15 s after the first', async () => {
    vehicle.answersHotspot = false;
    void showLoading();
    util.sendConfigCmd();
    await vi.advanceTimersByTimeAsync(4999);
    expect(hotspotCommands()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hotspotCommands()).toBe(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hotspotCommands()).toBe(3);
    await vi.advanceTimersByTimeAsync(4999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual(['蓝牙开启WIFI热点失败']);
    expect(loadingVisible.get()).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(hotspotCommands()).toBe(3);
  });

  it('ignores a setting answer for another item and stops retrying on a failed 0x44 answer', async () => {
    vehicle.answersHotspot = false;
    const ready = vi.fn();
    util.registerAndFindAndConnectWifiAction = ready;
    util.sendConfigCmd();
    // This reply says "on" with result 0, but its item byte is 0x43. Without the item check it
    // would count as the hotspot's success and stop the retries.
    GlobalEvents.fire(new BleNormalMessageEvent('FFFF7A03430100AAAA'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(hotspotCommands()).toBe(2);

    vehicle.answersHotspot = true;
    vehicle.hotspotResult = 1;
    await vi.advanceTimersByTimeAsync(5000);
    expect(hotspotCommands()).toBe(3);
    expect(errors).toEqual(['开启WIFI热点失败']);
    expect(util.logs.at(-1)).toBe('蓝牙开热点失败');
    // A refusal is an answer too, so the pending retry must end quietly. Otherwise the general
    // time-out error would follow the specific one.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(errors).toEqual(['开启WIFI热点失败']);
    expect(ready).not.toHaveBeenCalled();
  });

  it('fails the handshake at once, and only once, when the send found no connection', async () => {
    const fail = vi.fn();
    util.id = 7;
    util.handshake({
      type: '0B',
      canUpgradeAction: vi.fn(),
      handshakeAction: vi.fn(),
      handshakeFailAction: fail,
    });
    // The socket client writes this line during the send, before the driver logs its own frame,
    // which is why it comes first.
    expect(util.logs[0]).toBe('发送数据时：未连接服务器');
    expect(fail).toHaveBeenCalledExactlyOnceWith({ status: false, errorMsg: '握手及请求： 连接已断开' });
    expect(util.reportBody).toEqual({ id: 7, status: 1, errorMsg: '连接已断开' });
    // A send that found no connection never arms the silence check, so two full periods must pass
    // without a second failure.
    await vi.advanceTimersByTimeAsync(2 * SILENCE_MS);
    expect(fail).toHaveBeenCalledOnce();
  });
});

describe('InstrumentOtaUtil over the Bluetooth link', () => {
  let central: SimulatedBleCentral;

  beforeEach(() => {
    vi.useFakeTimers();
    central = new SimulatedBleCentral();
    setBleCentral(central);
    setPermissions(new FakePermissions('granted'));
    DeviceInfo_Util.deviceInfoData = { 'version.release': '14' };
    usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    vehicle = newVehicle();
    // Unlike the direct link, the Bluetooth road has to log in to the vehicle by itself before
    // commands are taken.
    vehicle.loggedIn = false;
    central.add(
      new SimulatedPeripheral(vehicle, { remoteId: 'C4:7F:51:0A:33:E2', advName: DEMO_VEHICLE.deviceNo }),
    );
    InstrumentOtaUtil.reset();
    // `vehicleLink` is left at its default here, so the commands travel over the real
    // `bleVehicleLink`.
    util = InstrumentOtaUtil.instance;
    errors = [];
    util.errorAction = (message) => errors.push(message);
  });

  afterEach(() => {
    InstrumentOtaUtil.reset();
    // The link, the cached vehicle and the Bluetooth state live outside the driver, so its reset
    // does not clear them.
    resetVehicleLink();
    usingCarInfoCache.value = undefined;
    bluetoothState.value = 'unknown';
    vi.useRealTimers();
  });

  it('switches the hotspot on and off through the link', async () => {
    expect(await BleUtil.instance.scanDeviceForConnect()).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(BleUtil.instance.fsmState).toBe('connected');

    const ready = vi.fn();
    util.registerAndFindAndConnectWifiAction = ready;
    util.bleListen();
    util.sendConfigCmd();
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toHaveBeenCalledOnce();
    expect(vehicle.hotspotOn).toBe(true);

    util.sendConfigBreakCmd();
    await vi.advanceTimersByTimeAsync(200);
    expect(vehicle.hotspotOn).toBe(false);
    // The on and off answers share one reply code and item. The driver tells them apart by the
    // byte after the item, which is 1 for on.
    expect(util.logs).toEqual([
      '发送蓝牙开热点指令 attempt=1',
      '蓝牙开热点成功',
      '发送蓝牙关热点指令',
      '蓝牙关热点成功',
    ]);
    // The retry wait ends without another command.
    await vi.advanceTimersByTimeAsync(10_000);
    // One command for on and one for off. The retry callback still fires after its wait, finds the
    // hotspot answered and returns.
    expect(vehicle.received.filter((c) => c.code === 0x0c)).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
