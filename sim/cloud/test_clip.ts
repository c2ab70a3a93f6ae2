import { execFileSync } from 'node:child_process';

/**
 * A short clip made by the machine's FFmpeg: a test picture at `fps`, with a tone when `sound`. MP4 (H.264,
 * fragmented, so that it can be written to a pipe) or WebM (VP8, which every Chromium plays).
 */
export function makeTestClip({ fps = 60, seconds = 1, sound = false, webm = false } = {}): Uint8Array {
  const inputs = ['-f', 'lavfi', '-i', `testsrc=size=160x120:rate=${fps}:duration=${seconds}`];
  if (sound) inputs.push('-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`);
  return new Uint8Array(
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      ...inputs,
      '-pix_fmt',
      'yuv420p',
      ...(webm
        ? ['-c:v', 'libvpx', ...(sound ? ['-c:a', 'libvorbis', '-shortest'] : []), '-f', 'webm']
        : [
            '-c:v',
            'libx264',
            ...(sound ? ['-c:a', 'aac', '-shortest'] : []),
            '-f',
            'mp4',
            '-movflags',
            'frag_keyframe+empty_moov',
          ]),
      'pipe:1',
    ]),
  );
}
