import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { type FfmpegArg, type FfmpegCommand, ffmpegRunner } from '#/platform/ffmpeg/ffmpeg_runner';
import { files } from '#/platform/files/files';

/** The working folder of imported sounds in the app's files. */
export const AUDIO_FOLDER = 'audio';
/** The longest piece that may be cut, in milliseconds (exactly this much is accepted). */
export const MAX_PIECE_MS = 4000;

export async function ensureAudioFolder(): Promise<string> {
  if (await files().exists(AUDIO_FOLDER)) logger.info(`Folder already exists: ${AUDIO_FOLDER}`);
  else await files().mkdirs(AUDIO_FOLDER);
  return AUDIO_FOLDER;
}

/**
 * Seconds as FFmpeg reads them: the shortest decimal that reads back as the same number, at least one digit
 * after the point and never an exponent (FFmpeg refuses "5e-7").
 */
export function secondsText(seconds: number): string {
  const shortest = String(seconds);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  let plain = shortest;
  if (match) {
    const [, sign, lead, rest = '', exp] = match;
    const digits = lead + rest;
    const point = 1 + Number(exp);
    plain =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : point >= digits.length
          ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
          : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** The command line as the log shows it: paths in double quotes, as the user would type it. */
function display(args: readonly FfmpegArg[], quoted: ReadonlySet<string> = new Set()): string {
  return args
    .map((arg) => {
      if (typeof arg !== 'string') return `"${'input' in arg ? arg.input : arg.output}"`;
      return quoted.has(arg) ? `"${arg}"` : arg;
    })
    .join(' ');
}

/** A command with its log line made from the same arguments. */
export function command(args: FfmpegArg[], quoted?: ReadonlySet<string>): FfmpegCommand {
  return { args, display: display(args, quoted) };
}

/** The trimmer's cut: the piece from `startMs` to `endMs` as 16 kHz mono 16-bit WAV. */
export function trimCommand(input: string, output: string, startMs: number, endMs: number): FfmpegCommand {
  return command([
    '-y',
    '-i',
    { input },
    '-ss',
    secondsText(startMs / 1000),
    '-t',
    secondsText((endMs - startMs) / 1000),
    '-ar',
    '16000',
    '-ac',
    '1',
    '-acodec',
    'pcm_s16le',
    { output },
  ]);
}

const LOUDER = 'volume=10dB';

/** Extraction: a small 16 kHz MP3 raised by 10 dB; `dropPicture` adds "-vn". No "-y": callers delete first. */
export function convertCommand(input: string, output: string, dropPicture: boolean): FfmpegCommand {
  return command(
    [
      '-i',
      { input },
      ...(dropPicture ? ['-vn'] : []),
      '-c:a',
      'libmp3lame',
      '-b:a',
      '32k',
      '-q:a',
      '9',
      '-ar',
      '16000',
      '-af',
      LOUDER,
      { output },
    ],
    new Set([LOUDER]),
  );
}

/** A recording's WAV: 8 kHz mono 16-bit. */
export function wavCommand(input: string, output: string): FfmpegCommand {
  return command(['-y', '-i', { input }, '-acodec', 'pcm_s16le', '-ar', '8000', '-ac', '1', { output }]);
}

/**
 * Converts `input` into the extraction MP3 and calls `done` once with the outcome; resolves after the call.
 * FFmpeg's log goes to the console on its own.
 */
export async function convertAudioFormat(
  input: string,
  output: string,
  done: (ok: boolean) => void,
  dropPicture: boolean,
): Promise<void> {
  let ok = false;
  try {
    const run = await (await ffmpegRunner()).run(convertCommand(input, output, dropPicture));
    void Promise.resolve().then(() => {
      for (const line of run.logs) logger.info(line);
    });
    ok = run.returnCode === 0 && !run.cancelled;
    if (ok) logger.info('Conversion completed successfully.');
    else if (run.cancelled) logger.info('Conversion cancelled.');
    else failed(new Error(`FFmpeg returned ${run.returnCode}`));
  } catch (error) {
    // The runner could not start: a failure like any other.
    failed(error);
  }
  done(ok);
}

function failed(error: unknown): void {
  logger.info('Conversion failed. Please check the logs for the details.');
  logger.info(error instanceof Error ? (error.stack ?? error.message) : String(error));
}

/** Runs a command with the start line and its outcome in the file log; true on success. */
export async function runLogged(
  cmd: FfmpegCommand,
  { start, ok, failed }: { start: string; ok: string; failed: string },
  okText: string,
): Promise<boolean> {
  LogService.writeLog('sound', `${start} ${cmd.display}`);
  const run = await (await ffmpegRunner()).run(cmd);
  if (run.returnCode === 0 && !run.cancelled) {
    LogService.writeLog('sound', `${ok} ${okText}`);
    return true;
  }
  LogService.writeLog('sound', `${failed} ${run.logs.join('\n')}`);
  return false;
}
