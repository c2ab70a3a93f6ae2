// Reply reassembly throughput on streams a real radio produces, each as a cost ratio to normal traffic
// measured side by side in one run. Budget: every stream within 2× of normal. Run:
// npx tsx bench/ble_reassembly_bench.ts
import { BleFrameReassembler } from '#/utils/ble/ble_frame_transformer';
import { seededRandom } from '#sim/vehicle/seeded_random';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { encodeFrame } from '#sim/vehicle/vehicle_frame_codec';

const KEY: string = DEMO_VEHICLE.aesKey;
const STALE_KEY = '00112233445566778899AABBCCDDEEFF';
const BUDGET = 2;
const STREAM_BYTES = 256 * 1024;
/** The largest notification at the MTU the link asks for is 244 bytes on most phones. */
const NOTIFICATION = 244;

/** Status replies, real-time status and all-settings replies in the proportions a session sees. */
function replies(key: string, rnd: () => number): Uint8Array {
  const out: number[] = [];
  while (out.length < STREAM_BYTES) {
    const pick = rnd();
    const [code, size] = pick < 0.6 ? [0x61, 1] : pick < 0.9 ? [0x6c, 40] : [0x74, 90];
    const body = Uint8Array.from({ length: size }, () => Math.floor(rnd() * 256));
    out.push(...encodeFrame(code, body, { key, lengthBytes: 1 }));
  }
  return Uint8Array.from(out);
}

/** Every byte 0xFF or 0xAA: each pair a header or trailer candidate. */
function denseFfAa(rnd: () => number): Uint8Array {
  return Uint8Array.from({ length: STREAM_BYTES }, () => (rnd() < 0.5 ? 0xff : 0xaa));
}

/** The stream cut into notifications of 20 to 244 bytes. */
function notifications(stream: Uint8Array, rnd: () => number): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < stream.length; ) {
    const size = 20 + Math.floor(rnd() * (NOTIFICATION - 19));
    pieces.push(stream.subarray(at, at + size));
    at += size;
  }
  return pieces;
}

/** Bytes per millisecond of one pass through a fresh reassembler. */
function rate(pieces: Uint8Array[]): number {
  const bytes = pieces.reduce((n, p) => n + p.length, 0);
  const reassembler = new BleFrameReassembler(KEY);
  const start = performance.now();
  for (const piece of pieces) reassembler.push(piece);
  return bytes / (performance.now() - start);
}

const rnd = seededRandom(16);
const streams: [string, Uint8Array[]][] = [
  ['normal replies', notifications(replies(KEY, rnd), rnd)],
  ['dense 0xFF/0xAA', notifications(denseFfAa(rnd), rnd)],
  [
    'FF FF AA AA repeated',
    notifications(
      Uint8Array.from({ length: STREAM_BYTES }, (_, i) => (i & 2 ? 0xaa : 0xff)),
      rnd,
    ),
  ],
  ['replies under a stale key', notifications(replies(STALE_KEY, rnd), rnd)],
];

// Warm up every path, then run the streams in turns so that the machine's noise falls on all alike;
// each keeps its best pass.
for (const [, pieces] of streams) rate(pieces);
const best = streams.map(() => 0);
for (let round = 0; round < 7; round++) {
  streams.forEach(([, pieces], i) => {
    best[i] = Math.max(best[i]!, rate(pieces));
  });
}
const normal = best[0]!;
let over = false;
streams.forEach(([label], i) => {
  const ratio = normal / best[i]!;
  if (ratio > BUDGET) over = true;
  console.log(
    `${label.padEnd(28)} ${Math.round(best[i]!).toLocaleString('en-US').padStart(8)} KB/s  cost ratio ${ratio.toFixed(2)}` +
      (ratio > BUDGET ? `  over the ${BUDGET}× budget` : ''),
  );
});
process.exit(over ? 1 : 0);
