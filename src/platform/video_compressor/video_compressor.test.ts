import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeFfmpegRunner } from '../ffmpeg/node_ffmpeg_runner';
import { type FakePlatform, installFakePlatform } from '../install_fakes';
import { compressVideo } from './video_compressor';

// A two-second 60 fps clip with sound, made once for the file.
const folder = mkdtempSync(join(tmpdir(), 'clip-'));
const clipPath = join(folder, 'clip.mp4');
execFileSync('ffmpeg', [
  '-hide_banner',
  '-loglevel',
  'error',
  '-f',
  'lavfi',
  '-i',
  'testsrc=size=320x240:rate=60:duration=2',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:duration=2',
  '-c:v',
  'libx264',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-shortest',
  clipPath,
]);
const clip = new Uint8Array(readFileSync(clipPath));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function probe(bytes: Uint8Array): string {
  const path = join(folder, `probe-${Date.now()}.mp4`);
  execFileSync('sh', ['-c', 'cat > "$1"', 'sh', path], { input: bytes });
  return execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type,avg_frame_rate',
    '-of',
    'csv=p=0',
    path,
  ]).toString();
}

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
  platform.ffmpeg.delegate = new NodeFfmpegRunner();
});

describe('compressVideo over the machine FFmpeg', () => {
  it('re-encodes to 30 fps with its sound, keeping the source', async () => {
    await platform.files.writeBytes('tmp/ride.mp4', clip);
    const out = await compressVideo('tmp/ride.mp4', { frameRate: 30 });
    expect(out).toMatch(/^tmp\/\d+-compressed\.mp4$/);
    const streams = probe(await platform.files.readBytes(out!));
    expect(streams).toContain('video,30/1');
    expect(streams).toContain('audio');
    expect(await platform.files.exists('tmp/ride.mp4')).toBe(true);
    expect(platform.ffmpeg.runs[0]).toEqual(expect.arrayContaining(['-r', '30', '-i', 'source']));
  }, 30_000);

  it('gives null for a file that is not a video, and for a missing file', async () => {
    await platform.files.writeBytes('tmp/notes.mp4', new TextEncoder().encode('not a video'));
    expect(await compressVideo('tmp/notes.mp4')).toBeNull();
    expect(await compressVideo('tmp/missing.mp4')).toBeNull();
  });
});
