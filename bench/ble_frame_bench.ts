// Vehicle frames built and deciphered per second, against raw AES-128-ECB over the same bytes in the
// same run: the same cipher library keyed once, as the app may key it (expanded key cached per key).
// Exits non-zero when a size falls below the budget. Run: npx tsx bench/ble_frame_bench.ts
import { unsafe } from '@noble/ciphers/aes.js';
import { BaseCmdV2 } from '#/cmds/base_cmd';
import { ConfigCmd } from '#/cmds/config_cmd';
import { openFrame } from '#/utils/ble/tool/ble_frame';
import { HexUtil } from '#/utils/ble/tool/hex_utils';

const KEY = '3A7F1C9E5B2D4F6081A3C5E7092B4D6F';
const KEY_BYTES = HexUtil.hexToByteArray(KEY);
const BUDGET = 0.9;

// The floor: PKCS#7 padding and AES-128-ECB over 32-bit words, with the key expanded once.
const ENC_KEY = unsafe.expandKeyLE(KEY_BYTES);
const DEC_KEY = unsafe.expandKeyDecLE(KEY_BYTES);

function rawEncrypt(plain: Uint8Array): Uint8Array {
  const out = new Uint8Array((plain.length & ~15) + 16);
  out.set(plain);
  out.fill(out.length - plain.length, plain.length);
  const w = new Uint32Array(out.buffer);
  for (let i = 0; i < w.length; i += 4) {
    const s = unsafe.encrypt(ENC_KEY, w[i]!, w[i + 1]!, w[i + 2]!, w[i + 3]!);
    w[i] = s.s0;
    w[i + 1] = s.s1;
    w[i + 2] = s.s2;
    w[i + 3] = s.s3;
  }
  return out;
}

function rawDecrypt(sealed: Uint8Array): Uint8Array {
  const out = sealed.slice();
  const w = new Uint32Array(out.buffer);
  for (let i = 0; i < w.length; i += 4) {
    const s = unsafe.decrypt(DEC_KEY, w[i]!, w[i + 1]!, w[i + 2]!, w[i + 3]!);
    w[i] = s.s0;
    w[i + 1] = s.s1;
    w[i + 2] = s.s2;
    w[i + 3] = s.s3;
  }
  const pad = out[out.length - 1]!;
  if (pad < 1 || pad > 16) throw new Error('bad padding');
  for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) throw new Error('bad padding');
  return out.subarray(0, out.length - pad);
}

class ChunkCmd extends BaseCmdV2 {
  constructor(body: Uint8Array) {
    super();
    this.protocol = Uint8Array.of(0x25);
    this.body = body;
  }
}

const SLICE_MS = 10;
const TOTAL_MS = 4000;

/** Runs `run` for about `ms` milliseconds; returns the calls made and the time they took. */
function burst(run: () => void, ms: number): [number, number] {
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 50; i++) run();
    n += 50;
    now = performance.now();
  }
  return [n, now - start];
}

/**
 * Calls per second of `a` and `b`, measured in short slices that alternate between them, so that the
 * load of a shared machine and the JIT's state fall on both alike.
 */
function alternate(a: () => void, b: () => void): [number, number] {
  burst(a, 200);
  burst(b, 200);
  let [na, ta, nb, tb] = [0, 0, 0, 0];
  for (let spent = 0; spent < TOTAL_MS; spent += 2 * SLICE_MS) {
    const [n1, t1] = burst(a, SLICE_MS);
    const [n2, t2] = burst(b, SLICE_MS);
    na += n1;
    ta += t1;
    nb += n2;
    tb += t2;
  }
  return [(na * 1000) / ta, (nb * 1000) / tb];
}

let failed = false;

function compare(label: string, makeCmd: () => { build(key: string): Uint8Array }): void {
  const frame = makeCmd().build(KEY);
  const span = openFrame(KEY, frame).subarray(2, -2);
  const [ours, raw] = alternate(
    () => {
      openFrame(KEY, makeCmd().build(KEY));
    },
    () => {
      rawDecrypt(rawEncrypt(span));
    },
  );
  if (Buffer.compare(Buffer.from(rawDecrypt(rawEncrypt(span))), Buffer.from(span)) !== 0)
    throw new Error('the floor does not round-trip');
  if (Buffer.compare(Buffer.from(rawEncrypt(span)), Buffer.from(frame.subarray(2, -2))) !== 0)
    throw new Error('the floor and the app encipher differently');
  const ratio = ours / raw;
  if (ratio < BUDGET) failed = true;
  const f = (x: number) => Math.round(x).toLocaleString('en-US');
  console.log(
    `${label.padEnd(28)} ${String(frame.length).padStart(4)} B  frames/s ${f(ours).padStart(10)}  ` +
      `raw AES/s ${f(raw).padStart(10)}  ratio ${ratio.toFixed(2)} (budget ≥ ${BUDGET})`,
  );
}

const chunk = Uint8Array.from({ length: 480 }, (_, i) => i & 0xff);
compare('480-byte chunk (two-byte len)', () => new ChunkCmd(chunk));
compare('setting 0x26 = 300', () => new ConfigCmd(0x26, 300));
if (failed) process.exit(1);
