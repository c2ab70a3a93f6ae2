/*
 * Runs the compressor through a real FFmpeg process instead of a scripted answer, so it needs
 * `ffmpeg` and `ffprobe` on the machine. Source and result live in the fake platform's files; only
 * the bytes to be probed are written to a real temporary folder, removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTestClip } from '#sim/cloud/test_clip';
import { NodeFfmpegRunner } from '../ffmpeg/node_ffmpeg_runner';
import { type FakePlatform, installFakePlatform } from '../install_fakes';
import { compressVideo } from './video_compressor';

const folder = mkdtempSync(join(tmpdir(), 'clip-'));
const clip = makeTestClip({ fps: 60, seconds: 2, sound: true });
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function probe(bytes: Uint8Array): string {
  const path = join(folder, `probe-${Date.now()}.mp4`);
  writeFileSync(path, bytes);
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
// A new platform for each test keeps files and recorded runs apart, which `runs[0]` below relies
// on.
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
    // ffprobe prints the rate as a fraction; the clip is made at 60 fps, so 30/1 shows it was
    // really changed.
    expect(streams).toContain('video,30/1');
    expect(streams).toContain('audio');
    expect(await platform.files.exists('tmp/ride.mp4')).toBe(true);
    // Checks membership only, not order: the arguments really have `-i source` before `-r 30`.
    expect(platform.ffmpeg.runs[0]).toEqual(expect.arrayContaining(['-r', '30', '-i', 'source']));
  }, 30_000);

  it('gives null for a file that is not a video, and for a missing file', async () => {
    // This file reads fine and fails in FFmpeg; the missing one fails at the read, before any run.
    await platform.files.writeBytes('tmp/notes.mp4', new TextEncoder().encode('not a video'));
    expect(await compressVideo('tmp/notes.mp4')).toBeNull();
    expect(await compressVideo('tmp/missing.mp4')).toBeNull();
  });
});
