/*
 * Generates short audio and video samples with the machine's FFmpeg and measures media files with
 * ffprobe and FFmpeg. The generators return the encoded bytes from the child's standard output,
 * while the measuring functions take a path, so a sample must be written to disk before it can be
 * measured. Calls block until their process ends and share no state.
 */
import { execFileSync, spawnSync } from 'node:child_process';

const quiet = ['-hide_banner', '-loglevel', 'error', '-nostdin'];

/** A tone made by the machine's FFmpeg: `seconds` long, mono unless `stereo`, in the container of `format`. */
export function makeTone({
  seconds,
  stereo = false,
  format = 'mp3',
  volume = 0.1,
}: {
  seconds: number;
  stereo?: boolean;
  format?: 'mp3' | 'wav';
  /**
   * A linear factor, not decibels: 0.1 lowers the tone by 20 dB.
   */
  volume?: number;
}): Uint8Array {
  // Mono 16-bit WAV at 44100 Hz takes 88,200 bytes a second, so about 12 seconds would overrun
  // Node's default 1 MiB output limit; hence the larger `maxBuffer`.
  return new Uint8Array(
    execFileSync(
      'ffmpeg',
      [
        ...quiet,
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=440:duration=${seconds}`,
        '-af',
        `volume=${volume}`,
        '-ac',
        stereo ? '2' : '1',
        '-ar',
        '44100',
        '-f',
        format,
        'pipe:1',
      ],
      { maxBuffer: 256 * 1024 * 1024 },
    ),
  );
}

/** What a media file holds, read by ffprobe from its headers: the first audio stream and the length. */
export interface ProbedAudio {
  codec: string;
  sampleRate: number;
  channels: number;
  /**
   * 0 for lossy codecs such as MP3, which have no fixed sample size.
   */
  bitsPerSample: number;
  durationS: number;
  hasVideo: boolean;
}

export function probeAudio(file: string): ProbedAudio {
  // ffprobe writes the sample rate and duration as JSON strings, so both are converted below.
  const out = JSON.parse(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'stream=codec_type,codec_name,sample_rate,channels,bits_per_sample:format=duration',
      '-of',
      'json',
      file,
    ]).toString(),
  ) as {
    streams: {
      codec_type: string;
      codec_name: string;
      sample_rate?: string;
      channels?: number;
      bits_per_sample?: number;
    }[];
    format: { duration?: string };
  };
  const audio = out.streams.find((s) => s.codec_type === 'audio');
  if (!audio) throw new Error(`no audio stream in ${file}`);
  return {
    codec: audio.codec_name,
    sampleRate: Number(audio.sample_rate),
    channels: audio.channels ?? 0,
    bitsPerSample: audio.bits_per_sample ?? 0,
    durationS: Number(out.format.duration ?? 0),
    hasVideo: out.streams.some((s) => s.codec_type === 'video'),
  };
}

/** The mean volume in dB of a file's audio, as FFmpeg's volumedetect measures it. */
export function meanVolumeDb(file: string): number {
  // `quiet` is not used here: volumedetect reports at info level on stderr, which `-loglevel
  // error` would suppress.
  const run = spawnSync('ffmpeg', [
    '-hide_banner',
    '-nostdin',
    '-i',
    file,
    '-af',
    'volumedetect',
    '-f',
    'null',
    '-',
  ]);
  const match = /mean_volume: (-?[\d.]+) dB/.exec(run.stderr.toString());
  if (!match) throw new Error(`no volume in: ${run.stderr}`);
  return Number(match[1]);
}

/** A short video (a test picture) with a tone. */
export function makeToneVideo(seconds: number, format: 'mp4' | 'mov' = 'mp4'): Uint8Array {
  // A pipe cannot seek, so the file is fragmented with its header written first.
  const run = spawnSync(
    'ffmpeg',
    [
      ...quiet,
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=96x64:rate=10:duration=${seconds}`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=660:duration=${seconds}`,
      '-af',
      'volume=0.1',
      '-pix_fmt',
      'yuv420p',
      '-c:v',
      'libx264',
      '-c:a',
      'aac',
      '-shortest',
      '-f',
      format,
      '-movflags',
      'frag_keyframe+empty_moov',
      'pipe:1',
    ],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  // Unlike `execFileSync`, `spawnSync` does not throw on a failing exit status.
  if (run.status !== 0) throw new Error(run.stderr.toString());
  return new Uint8Array(run.stdout);
}
