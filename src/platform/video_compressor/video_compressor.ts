import { logger } from '#/global/logger';
import { ffmpegRunner } from '../ffmpeg/ffmpeg_runner';
import { AppFolders } from '../files/app_folders';
import { files } from '../files/files';

export type VideoQuality = 'low' | 'default' | 'high';

export interface CompressVideoOptions {
  quality?: VideoQuality;
  frameRate?: number;
  /** Removes the source after a successful run; kept by default. */
  deleteOrigin?: boolean;
}

// x264's constant rate factor per quality: lower is better and larger.
const CRF: Record<VideoQuality, string> = { low: '32', default: '28', high: '23' };
const LONG_SIDE: Record<VideoQuality, number> = { low: 640, default: 1280, high: 1920 };

/** The FFmpeg arguments that re-encode `input` into `output` (H.264 and AAC in MP4). */
export function compressArguments(
  input: string,
  output: string,
  options: CompressVideoOptions = {},
): string[] {
  const quality = options.quality ?? 'default';
  const side = LONG_SIDE[quality];
  return [
    '-y',
    '-i',
    input,
    '-r',
    String(options.frameRate ?? 30),
    // Shrinks the long side to the quality's size, never enlarges; even sides for the encoder.
    '-vf',
    `scale='if(gt(iw,ih),min(${side},iw),-2)':'if(gt(iw,ih),-2,min(${side},ih))'`,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-crf',
    CRF[quality],
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-movflags',
    '+faststart',
    output,
  ];
}

let lastStamp = 0;

/**
 * Re-encodes a video of the app's files for upload; the result is an MP4 in the temporary folder. Null when
 * the source cannot be read or FFmpeg writes nothing.
 */
export async function compressVideo(
  path: string,
  options: CompressVideoOptions = {},
): Promise<string | null> {
  let source: Uint8Array;
  try {
    source = await files().readBytes(path);
  } catch (error) {
    logger.error(`compressing the video ${path}: cannot read it: ${String(error)}`);
    return null;
  }
  const run = await (await ffmpegRunner()).run(
    compressArguments('source', 'compressed.mp4', options),
    [{ name: 'source', bytes: source }],
    ['compressed.mp4'],
  );
  const output = run.outputs.get('compressed.mp4');
  if (run.code !== 0 || !output || output.length === 0) {
    logger.error(`compressing the video ${path} failed (${run.code}): ${run.log.slice(-500)}`);
    return null;
  }
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  const target = `${AppFolders.temporary}/${lastStamp}-compressed.mp4`;
  await files().mkdirs(AppFolders.temporary);
  await files().writeBytes(target, output);
  if (options.deleteOrigin) await files().delete(path);
  return target;
}
