import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG whose pixel colours come from `paint`; enough for the demo's pictures. */
export function pngPicture(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    raw[at++] = 0; // no row filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A captcha picture: diagonal bands whose colours and slant vary with `seed`, so each picture looks new. */
export function captchaPicture(seed: number): Buffer {
  const hue = (seed * 47) % 360;
  const slant = 1 + (seed % 3);
  return pngPicture(300, 160, (x, y) => {
    const band = Math.floor((x + y * slant) / 24) % 2;
    const light = band ? 0.78 : 0.62;
    return hsl(hue + (x / 300) * 40, 0.45, light - (y / 160) * 0.12);
  });
}

/** The sign-in pages' background: a dark vertical wash, as the pages' white texts need. */
export function loginBackgroundPicture(): Buffer {
  return pngPicture(375, 812, (_x, y) => hsl(210, 0.35, 0.3 - (y / 812) * 0.14));
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

/** A vehicle's catalogue picture: a two-wheeler's outline on a light ground. */
export function vehiclePicture(): Buffer {
  const size = 160;
  const wheel = (x: number, y: number, cx: number) => Math.hypot(x - cx, y - 112);
  return pngPicture(size, size, (x, y) => {
    const rear = wheel(x, y, 42);
    const front = wheel(x, y, 118);
    if ((rear > 16 && rear < 24) || (front > 16 && front < 24)) return [52, 58, 70];
    const body = y > 70 && y < 100 && x > 36 && x < 112 && y - 70 > (x - 80) * -0.3;
    const column = x > 104 && x < 114 && y > 40 && y < 104;
    const seat = y > 62 && y < 72 && x > 40 && x < 84;
    if (column || seat) return [40, 44, 54];
    if (body) return hsl(205, 0.6, 0.5);
    return hsl(210, 0.3, 0.95);
  });
}
