import { readFileSync } from 'node:fs';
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

/** Pixel densities the demo vehicle's side view is drawn at (rendered from media/demo_vehicle.svg). */
export const VEHICLE_DENSITIES = [2, 3] as const;
const vehicleDrawings = new Map<number, Buffer>();

/**
 * The demo vehicle's side view at `density` (2× or 3× of its 240 × 160 design size); the 3× drawing by
 * default, sharp on every phone the app runs on.
 */
export function vehiclePicture(density: (typeof VEHICLE_DENSITIES)[number] = 3): Buffer {
  let drawing = vehicleDrawings.get(density);
  if (!drawing) {
    drawing = readFileSync(new URL(`./media/demo_vehicle@${density}x.png`, import.meta.url));
    vehicleDrawings.set(density, drawing);
  }
  return drawing;
}
