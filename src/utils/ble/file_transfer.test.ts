import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtaUpgradeCmdV2 } from '#/cmds/ota_upgrade_cmd';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { SimulatedPeripheral } from '#sim/vehicle/simulated_central';
import { SimulatedVehicle } from '#sim/vehicle/simulated_vehicle';
import { FirmwareReceiver } from '#sim/vehicle/transfer_receiver';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import {
  BleChunkTransferSession,
  BleTransferFilePreparer,
  TransferFilePreparationErrorType,
  TransferFilePreparationException,
} from './file_transfer';
import { openFrame } from './tool/ble_frame';

const KEY = DEMO_VEHICLE.aesKey;
const ANSWER_MS = 10;

function fileOf(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 8)) & 0xff);
}

/**
 * A session whose owner writes straight to the simulated vehicle's firmware side and feeds its 0x66
 * answers back 10 ms later; `log` records what the session reported, with the time since the start.
 */
function harness({
  ackTimeout = 3000,
  file = fileOf(1000),
  reportsWholeImage = true,
  writeFails = false,
}: {
  ackTimeout?: number;
  file?: Uint8Array;
  reportsWholeImage?: boolean;
  writeFails?: boolean;
} = {}) {
  const vehicle = new SimulatedVehicle({ aesKey: KEY, devicePwd: '' });
  vehicle.loggedIn = true;
  const receiver = new FirmwareReceiver(new SimulatedPeripheral(vehicle, { remoteId: 'sim' }));
  receiver.install = undefined;
  const log: string[] = [];
  const t0 = Date.now();
  const at = () => Date.now() - t0;
  const session: BleChunkTransferSession = new BleChunkTransferSession({
    ackTimeout,
    chunkSize: 480,
    fileBytes: file,
    buildPacket: (index, isLast, data) => ({
      index,
      command: new OtaUpgradeCmdV2(0x01, file.length, index, isLast, data),
    }),
    writeCommand: async (command) => {
      if (writeFails) throw new Error('GATT write failed');
      const replies = vehicle.receive(command.build(KEY));
      setTimeout(() => {
        for (const reply of replies) answer(openFrame(KEY, reply));
      }, ANSWER_MS);
    },
    onChunkSent: (packet, attempt) => log.push(`sent ${packet.index}.${attempt} @${at()}`),
    onChunkAcknowledged: (index, total) => log.push(`ack ${index}/${total}`),
    onAllChunksAcknowledged: () => log.push('all'),
    onFailure: (message) => log.push(`fail ${message} @${at()}`),
  });
  function answer(frame: Uint8Array) {
    const n = frame.length;
    const index = frame[n - 7]! | (frame[n - 6]! << 8);
    const status = frame[n - 5];
    if (status === 2) session.handleChunkAckSuccess(index);
    else if (status === 3) session.handleChunkAckFailure(index);
    else if (status === 0 && reportsWholeImage) session.handleTransferSuccess();
  }
  return { session, receiver, log };
}

describe('BleChunkTransferSession', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [960, [480, 480]],
    [961, [480, 480, 1]],
    [1000, [480, 480, 40]],
  ])('cuts %i bytes into chunks of %j that the vehicle rebuilds', async (size, lengths) => {
    const file = fileOf(size);
    const { session, receiver, log } = harness({ file });
    expect(session.totalChunks).toBe(lengths.length);
    session.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(receiver.chunks.map((c) => [c.index, c.dataLength, c.isLast])).toEqual(
      lengths.map((n, i) => [i + 1, n, i === lengths.length - 1]),
    );
    expect(receiver.image).toEqual(file);
    // Completed: the time-outs that would have followed do nothing.
    expect(log.filter((l) => l.startsWith('fail'))).toEqual([]);
    expect(session.isCompleted).toBe(true);
  });

  it.each([
    [3000, 'sent 2.1 @3010', 'sent 2.2 @6010', 'fail 蓝牙数据传输超时 @9010'],
    [2000, 'sent 2.1 @2010', 'sent 2.2 @4010', 'fail 蓝牙数据传输超时 @6010'],
  ])('resends a chunk twice %i ms apart, then gives up', async (ackTimeout, ...expected) => {
    const { session, receiver, log } = harness({ ackTimeout });
    receiver.silences.set(2, 3);
    session.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual(['sent 1.0 @0', 'ack 1/3', 'sent 2.0 @10', ...expected]);
  });

  it('goes on after two lost answers', async () => {
    const { session, receiver, log } = harness();
    receiver.silences.set(2, 2);
    session.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log.slice(2)).toEqual([
      'sent 2.0 @10',
      'sent 2.1 @3010',
      'sent 2.2 @6010',
      'ack 2/3',
      'sent 3.0 @6020',
      'ack 3/3',
      'all',
    ]);
  });

  it('counts rejections per chunk: two of chunk 5 and one of chunk 6 pass, three in a row end it', async () => {
    const passes = harness({ file: fileOf(6 * 480 + 1) });
    passes.receiver.rejections.set(5, 2);
    passes.receiver.rejections.set(6, 1);
    passes.session.start();
    await vi.advanceTimersByTimeAsync(60_000);
    const sends = passes.log.filter((l) => l.startsWith('sent')).map((l) => l.split(' ')[1]);
    expect(sends).toEqual(['1.0', '2.0', '3.0', '4.0', '5.0', '5.0', '5.0', '6.0', '6.0', '7.0']);
    expect(passes.log.at(-1)).toBe('all');
    expect(passes.receiver.image).toEqual(fileOf(6 * 480 + 1));

    const fails = harness();
    fails.receiver.rejections.set(2, 3);
    fails.session.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fails.log.slice(-2)).toEqual(['sent 2.0 @30', 'fail 蓝牙数据传输失败 @40']);
  });

  it('ignores answers for other chunks than the one in flight, and index 0', async () => {
    const { session, receiver, log } = harness({ file: fileOf(7 * 480) });
    receiver.silences.set(6, 1);
    session.start();
    await vi.advanceTimersByTimeAsync(60);
    expect(session.currentIndex).toBe(6);
    const before = [...log];
    session.handleChunkAckFailure(5);
    session.handleChunkAckSuccess(5);
    session.handleChunkAckSuccess(0);
    session.handleChunkAckFailure(0);
    expect(log).toEqual(before);
    expect([session.currentIndex, session.ackFailureCount, session.awaitingAck]).toEqual([6, 0, true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(receiver.image).toEqual(fileOf(7 * 480));
  });

  it('reports all chunks acknowledged once however often the last one is accepted', async () => {
    const { session, log } = harness({ reportsWholeImage: false });
    session.start();
    await vi.advanceTimersByTimeAsync(100);
    session.handleChunkAckSuccess(3);
    session.handleChunkAckSuccess(3);
    expect(log.filter((l) => l === 'all')).toHaveLength(1);
  });

  it.each([
    ['an empty file', { file: new Uint8Array(0) }, 'fail 没有可发送的数据 @0'],
    ['a failed write', { writeFails: true }, 'fail 蓝牙数据发送失败 @0'],
  ])('fails on %s and then ignores everything', async (_, options, failure) => {
    const { session, log } = harness(options);
    session.start();
    await vi.advanceTimersByTimeAsync(20_000);
    session.handleChunkAckSuccess(1);
    expect(log).toEqual([failure]);
  });
});

describe('BleTransferFilePreparer', () => {
  let app: AppFixture;
  beforeEach(async () => {
    app = await startAppFixture();
  });
  afterEach(() => app.close());

  const serve = (bytes: Uint8Array) => {
    app.cloud.handle('GET', '/files/a.bin', () => ({ body: bytes }));
    return `${app.cloud.baseUrl}/files/a.bin`;
  };
  const has = (first: number) => async (path: string) => (await app.files.readBytes(path))[0] === first;

  it('reuses a file that passes its check and replaces one that does not', async () => {
    const url = serve(Uint8Array.of(2, 2, 2));
    await app.files.writeBytes('dl/a.bin', Uint8Array.of(1, 1));
    const kept = await BleTransferFilePreparer.prepare('dl/a.bin', url, { validateExistingFile: has(1) });
    expect(kept).toEqual({ bytes: Uint8Array.of(1, 1), length: 2 });
    expect(app.cloud.requests).toHaveLength(0);

    const fresh = await BleTransferFilePreparer.prepare('dl/a.bin', url, { validateExistingFile: has(9) });
    expect(fresh).toEqual({ bytes: Uint8Array.of(2, 2, 2), length: 3 });
    expect(app.cloud.requests).toHaveLength(1);
    expect((await app.files.list('dl')).map((e) => e.name)).toEqual(['a.bin']);
  });

  it('leaves no file behind when the download fails or fails its check', async () => {
    const url = serve(Uint8Array.of(3));
    const refused = BleTransferFilePreparer.prepare('dl/a.bin', url, { validateDownloadedFile: has(9) });
    await expect(refused).rejects.toSatisfy(
      (e) =>
        e instanceof TransferFilePreparationException &&
        e.type === TransferFilePreparationErrorType.downloadValidationFailed &&
        String(e) ===
          'TransferFilePreparationException(TransferFilePreparationErrorType.downloadValidationFailed, 下载文件校验失败)',
    );
    const missing = BleTransferFilePreparer.prepare('dl/a.bin', `${app.cloud.baseUrl}/files/none.bin`);
    await expect(missing).rejects.toMatchObject({ type: 'downloadFailed', message: '下载文件失败' });
    expect(await app.files.list('dl')).toEqual([]);
  });
});
