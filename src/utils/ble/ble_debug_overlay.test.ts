/*
 * Checks that the debug stream delivers asynchronously, keeps its own copy of the bytes and
 * isolates listeners from each other. The set of listeners is module-wide state that all these
 * tests share, so stop functions are collected in a list and run after each test. Awaiting one
 * resolved promise is enough to see a record, because the microtask queued by `addLog` runs before
 * the test resumes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BleDebugOverlay, type BleLog } from './ble_debug_overlay';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

function collect(): BleLog[] {
  const seen: BleLog[] = [];
  stops.push(BleDebugOverlay.listen((log) => seen.push(log)));
  return seen;
}

describe('the Bluetooth debug stream', () => {
  it('publishes the tag, the bytes as upper-case hex pairs and the time, after the call returns', async () => {
    const seen = collect();
    const before = Date.now();
    const bytes = Uint8Array.of(0x7d, 0x00, 0x0a);
    BleDebugOverlay.addLog('RECV', bytes);
    // Overwriting the caller's array after publishing must not reach the record, which still reads
    // 7D.
    bytes[0] = 0;
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ tag: 'RECV', hex: '7D 00 0A', bytes: Uint8Array.of(0x7d, 0x00, 0x0a) });
    expect(seen[0]!.time.getTime()).toBeGreaterThanOrEqual(before);
    BleDebugOverlay.addLog('SEND_RAW', [255, 1]);
    await Promise.resolve();
    expect(seen[1]!.hex).toBe('FF 01');
  });

  it('delivers in publishing order, only to listeners present at publishing, and drops records nobody hears', async () => {
    BleDebugOverlay.addLog('SEND_RAW', [1]);
    const early = collect();
    BleDebugOverlay.addLog('SEND_RETRY_1', [2]);
    const late = collect();
    BleDebugOverlay.addLog('SEND_RETRY_2', [3]);
    await Promise.resolve();
    expect(early.map((l) => l.tag)).toEqual(['SEND_RETRY_1', 'SEND_RETRY_2']);
    expect(late.map((l) => l.tag)).toEqual(['SEND_RETRY_2']);
  });

  it('stops delivering to a listener that left, also records published before it left', async () => {
    const kept = collect();
    const gone: BleLog[] = [];
    const stop = BleDebugOverlay.listen((log) => gone.push(log));
    stops.push(
      BleDebugOverlay.listen(() => {
        throw new Error('overlay broke');
      }),
    );
    BleDebugOverlay.addLog('RECV', [0x7d]);
    // Leaving between publishing and delivery exercises the second look at the listener set inside
    // the microtask.
    stop();
    await Promise.resolve();
    expect([kept.length, gone.length]).toEqual([1, 0]);
  });
});
