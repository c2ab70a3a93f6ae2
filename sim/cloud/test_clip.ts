import { execFileSync } from 'node:child_process';

/**
 * A short MP4 made by the machine's FFmpeg: a test picture at `fps`, with a tone when `sound`; fragmented,
 * so that it can be written to a pipe.
 */
export function makeTestClip({ fps = 60, seconds = 1, sound = false } = {}): Uint8Array {
  const inputs = ['-f', 'lavfi', '-i', `testsrc=size=160x120:rate=${fps}:duration=${seconds}`];
  if (sound) inputs.push('-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`);
  return new Uint8Array(
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      ...inputs,
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      ...(sound ? ['-c:a', 'aac', '-shortest'] : []),
      '-f',
      'mp4',
      '-movflags',
      'frag_keyframe+empty_moov',
      'pipe:1',
    ]),
  );
}
