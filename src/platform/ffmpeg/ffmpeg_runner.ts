import { serviceSlot } from '../service_slot';

/** A file handed to FFmpeg, named as the argument list names it. */
export interface FfmpegFile {
  name: string;
  bytes: Uint8Array;
}

export interface FfmpegRun {
  /** The exit code: 0 when FFmpeg finished without error. */
  code: number;
  /** The output files asked for that FFmpeg wrote, by name. */
  outputs: Map<string, Uint8Array>;
  /** What FFmpeg printed, for the log. */
  log: string;
}

/** A files-service path in an argument list, read by FFmpeg or written by it. */
export type FfmpegPathArg = { input: string } | { output: string };
export type FfmpegArg = string | FfmpegPathArg;

/** One run over files of the files service; `display` is the command line as the log shows it. */
export interface FfmpegCommand {
  args: readonly FfmpegArg[];
  display: string;
}

export interface FfmpegSession {
  /** FFmpeg's exit code (0 for success); not 0 when cancelled. */
  returnCode: number;
  cancelled: boolean;
  /** What FFmpeg printed, line by line. */
  logs: string[];
}

/**
 * FFmpeg over an argument list (never one command string). With bytes, the inputs are placed and the
 * outputs read in a folder of the run's own, so the list names them by bare file name; with a command, the
 * list marks files-service paths as inputs or outputs.
 */
export interface FfmpegRunner {
  run(args: readonly string[], inputs: readonly FfmpegFile[], outputs: readonly string[]): Promise<FfmpegRun>;
  run(command: FfmpegCommand): Promise<FfmpegSession>;
  /** Stops the command running now, if any: its session ends cancelled. */
  cancel(): void;
}

export function isPathArg(arg: FfmpegArg): arg is FfmpegPathArg {
  return typeof arg !== 'string';
}

export function pathOfArg(arg: FfmpegPathArg): string {
  return 'input' in arg ? arg.input : arg.output;
}

/** An existing output without "-y": FFmpeg's own refusal, the same on every runner. */
export function overwriteRefusal(path: string): FfmpegSession {
  return { returnCode: 1, cancelled: false, logs: [`File '${path}' already exists. Exiting.`] };
}

/** Bare names only: a name must not reach outside the run's folder. */
export function checkFileName(name: string): string {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name)) throw new Error(`bad FFmpeg file name: ${name}`);
  return name;
}

const slot = serviceSlot<FfmpegRunner>('FFmpeg');
export const setFfmpegRunner = slot.set;
export const setFfmpegRunnerLoader = slot.setLoader;
export const ffmpegRunner = slot.load;
