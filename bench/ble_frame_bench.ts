// Vehicle frames built and deciphered per second, against raw AES-128-ECB over the same bytes in the
// same run. Run: npx tsx bench/ble_frame_bench.ts
import { ecb } from '@noble/ciphers/aes.js';
import { BaseCmdV2 } from '#/cmds/base_cmd';
import { ConfigCmd } from '#/cmds/config_cmd';
import { openFrame } from '#/utils/ble/tool/ble_frame';
import { HexUtil } from '#/utils/ble/tool/hex_utils';

const KEY = '3A7F1C9E5B2D4F6081A3C5E7092B4D6F';
const KEY_BYTES = HexUtil.hexToByteArray(KEY);

class ChunkCmd extends BaseCmdV2 {
  constructor(body: Uint8Array) {
    super();
    this.protocol = Uint8Array.of(0x25);
    this.body = body;
  }
}

function rate(run: () => void, ms = 1500): number {
  for (let i = 0; i < 2000; i++) run();
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 500; i++) run();
    n += 500;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

function compare(label: string, makeCmd: () => { build(key: string): Uint8Array }): void {
  const frame = makeCmd().build(KEY);
  const span = openFrame(KEY, frame).subarray(2, -2);
  const ours = rate(() => {
    openFrame(KEY, makeCmd().build(KEY));
  });
  // The floor: the cipher alone, fresh per call as the app's routines build it, over the same span.
  const raw = rate(() => {
    const sealed = ecb(KEY_BYTES).encrypt(span);
    ecb(KEY_BYTES).decrypt(sealed);
  });
  const f = (x: number) => Math.round(x).toLocaleString('en-US');
  console.log(
    `${label.padEnd(28)} ${String(frame.length).padStart(4)} B  frames/s ${f(ours).padStart(10)}  ` +
      `raw AES/s ${f(raw).padStart(10)}  ratio ${(ours / raw).toFixed(2)}`,
  );
}

const chunk = Uint8Array.from({ length: 480 }, (_, i) => i & 0xff);
compare('setting 0x26 = 300', () => new ConfigCmd(0x26, 300));
compare('480-byte chunk (two-byte len)', () => new ChunkCmd(chunk));
