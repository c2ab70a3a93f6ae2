import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Cloud, CloudReply, CloudRequest } from './cloud_server';
import { pngPicture } from './png_picture';

// The demo clip is 8 s of a test pattern with a tone, made with "ffmpeg -f lavfi -i
// testsrc=size=320x180:rate=15:duration=8 -f lavfi -i sine=frequency=440:duration=8 -c:v libvpx -b:v 60k
// -c:a libopus -b:a 24k -shortest demo_clip.webm".

/** The demo's media, by path on the cloud. */
export const DEMO_MEDIA = {
  clip: '/demo/media/demo_clip.webm',
  missingClip: '/demo/media/missing_clip.webm',
  document: '/demo/media/manual.pdf',
  pictures: ['/demo/media/picture_1.png', '/demo/media/picture_2.png', '/demo/media/picture_3.png'],
};

/** A PDF of `pages` pages, each with a heading and a coloured band, in plain PDF 1.4 objects. */
export function demoPdf(pages: readonly string[]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) - 1 + 1;
  const catalog = add('');
  const tree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  pages.forEach((heading, at) => {
    const hue = at === 0 ? '0.87 0.73 0.62' : '0.45 0.62 0.80';
    const text = heading.replace(/[\\()]/g, (c) => `\\${c}`);
    const stream = `${hue} rg 50 640 495 120 re f 0 0 0 rg BT /F1 28 Tf 70 690 Td (${text}) Tj ET BT /F1 14 Tf 50 600 Td (Page ${at + 1} of ${pages.length}) Tj ET`;
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, at) => {
    offsets.push(Buffer.byteLength(out));
    out += `${at + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The body, or the asked byte range of it (a video element reads by ranges). */
function ranged(request: CloudRequest, bytes: Buffer, type: string): CloudReply {
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!range) return { body: bytes, headers };
  const start = range[1] === '' ? Math.max(0, bytes.length - Number(range[2])) : Number(range[1]);
  const end =
    range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  if (start > end || start >= bytes.length)
    return { status: 416, headers: { 'content-range': `bytes */${bytes.length}` }, body: '' };
  return {
    status: 206,
    body: bytes.subarray(start, end + 1),
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` },
  };
}

const PICTURE_COLOURS: readonly (readonly [number, number, number])[] = [
  [221, 187, 157],
  [116, 158, 204],
  [132, 190, 120],
];

/**
 * The media the viewer pages show in the demo: the clip, a two-page PDF, three pictures, and a clip address
 * that answers 404.
 */
export function serveDemoMedia(cloud: Cloud): void {
  // Read at the first request: a browser-like test environment gives this module no file address.
  let clip: Buffer | undefined;
  const clipBytes = () => {
    clip ??= readFileSync(resolve('sim/cloud/media/demo_clip.webm'));
    return clip;
  };
  const pdf = demoPdf(['Owner manual', 'Charging']);
  cloud.handle('GET', DEMO_MEDIA.clip, (request) => ranged(request, clipBytes(), 'video/webm'));
  cloud.handle('GET', DEMO_MEDIA.missingClip, () => ({
    status: 404,
    body: 'no such clip',
    headers: { 'content-type': 'text/plain' },
  }));
  cloud.handle('GET', DEMO_MEDIA.document, (request) => ranged(request, pdf, 'application/pdf'));
  DEMO_MEDIA.pictures.forEach((path, at) => {
    const [r, g, b] = PICTURE_COLOURS[at]!;
    const picture = pngPicture(240, 160, (x, y) => {
      // A big numeral-like block in the middle tells the three apart.
      const mark = Math.abs(x - 120) < 10 + at * 14 && Math.abs(y - 80) < 40;
      return mark ? [255, 255, 255] : [r, g, b];
    });
    cloud.handle('GET', path, () => ({
      body: picture,
      headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
    }));
  });
}
