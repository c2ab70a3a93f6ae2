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

/**
 * FFmpeg over an argument list (never one command string). The inputs are placed, and the outputs read,
 * in a folder of the run's own, so the list names them by bare file name.
 */
export interface FfmpegRunner {
  run(args: readonly string[], inputs: readonly FfmpegFile[], outputs: readonly string[]): Promise<FfmpegRun>;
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
