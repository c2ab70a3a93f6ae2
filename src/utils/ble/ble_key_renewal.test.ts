/*
 * Plays a vehicle whose key has changed while the app still holds the old one, with a simulated
 * cloud answering the app's request for the current record. Each test starts a scan, lets the fake
 * clock run through refused handshakes and back-offs, and then counts the index requests and the
 * toasts. The cloud's answer decides the outcome: a new key leads to a connection, a failed or
 * useless answer to one message for the rider.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { fail, ok } from '#sim/cloud/cloud_server';
import { runUntil, startTransferFixture, type TransferFixture } from '#sim/vehicle/transfer_fixture';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { BleUtil } from './ble_util';

// Sockets need the real event loop: only the timers are fake.
const FAKE_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};
const NEW_KEY = '00112233445566778899AABBCCDDEEFF';
const INDEX = '/car/app/v1/index/index';
const REFUSED = '车辆拒绝了蓝牙握手：请确认车辆仍绑定在本账号下，或在车辆旁解绑后重新绑定';

let fx: TransferFixture | undefined;

afterEach(async () => {
  // The real clock comes back before `close()`, which would otherwise wait on timers that nobody
  // advances.
  vi.useRealTimers();
  await fx?.close();
  fx = undefined;
});

/** The vehicle was bound again elsewhere: it has a new key, the app still the old one. */
async function rebound(): Promise<TransferFixture> {
  fx = await startTransferFixture();
  // The fixture has to be up first: it fills the app with the old key, and only the vehicle's side
  // changes here. The timers are faked last, so the startup runs on the real clock.
  fx.vehicle.rekey(NEW_KEY);
  vi.useFakeTimers(FAKE_TIMERS);
  return fx;
}

const indexAsks = (f: TransferFixture) => f.app.cloud.requests.filter((r) => r.url.startsWith(INDEX)).length;

describe('a handshake refused under the stored key', () => {
  it('asks the server for the key after two refusals and connects with the new one', async () => {
    const f = await rebound();
    f.app.cloud.handle('POST', INDEX, () => ok({ ...demoUsingCarJson(), aesKey: NEW_KEY }));
    await BleUtil.instance.scanDeviceForConnect();
    await runUntil(() => BleUtil.instance.fsmState === 'connected', 120_000);
    expect(indexAsks(f)).toBe(1);
    expect(usingCarInfoCache.value?.aesKey).toBe(NEW_KEY);
    expect(f.vehicle.loggedIn).toBe(true);
    expect(f.toasts).toEqual([]);
  });

  it('asks again after the back-off while the server cannot be reached, and says so once', async () => {
    const f = await rebound();
    let asks = 0;
    // The first two requests lose their socket and the third gets the new key, which gives the
    // count of 3 below. The two failures share one toast.
    f.app.cloud.handle('POST', INDEX, () =>
      ++asks <= 2 ? { raw: (res) => res.destroy() } : ok({ ...demoUsingCarJson(), aesKey: NEW_KEY }),
    );
    await BleUtil.instance.scanDeviceForConnect();
    // Each ask follows a refused handshake, after the link's growing back-off.
    await runUntil(() => BleUtil.instance.fsmState === 'connected', 200_000);
    expect(indexAsks(f)).toBe(3);
    expect(usingCarInfoCache.value?.aesKey).toBe(NEW_KEY);
    expect(f.toasts).toEqual(['网络异常，请稍后重试']);
  }, 30_000);

  it.each([
    ['refuses the ask', () => fail('服务繁忙')],
    ['still gives the old key', () => ok(demoUsingCarJson())],
  ])('tells the rider once what to do when the server %s', async (_, answer) => {
    const f = await rebound();
    f.app.cloud.handle('POST', INDEX, answer);
    await BleUtil.instance.scanDeviceForConnect();
    await runUntil(() => f.toasts.length > 0, 120_000);
    // Taken once the rider has been told. More writes after a further 200 s prove that the link
    // still tries, while the index count stays at 1.
    const handshakes = f.peripheral.written.length;
    // The link goes on trying with its back-off, without asking or telling again.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(f.peripheral.written.length).toBeGreaterThan(handshakes);
    expect(BleUtil.instance.fsmState).not.toBe('connected');
    expect(indexAsks(f)).toBe(1);
    expect(f.toasts.filter((t) => t === REFUSED)).toHaveLength(1);
  });
});
