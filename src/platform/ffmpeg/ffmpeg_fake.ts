import type { FfmpegFile, FfmpegRun, FfmpegRunner } from './ffmpeg_runner';

/** Transcodes nothing: each output is the first input as it came. */
export class PassThroughFfmpegRunner implements FfmpegRunner {
  async run(
    _args: readonly string[],
    inputs: readonly FfmpegFile[],
    outputs: readonly string[],
  ): Promise<FfmpegRun> {
    const first = inputs[0];
    const written = new Map<string, Uint8Array>();
    if (first) for (const name of outputs) written.set(name, first.bytes);
    return { code: first ? 0 : 1, outputs: written, log: 'pass-through: nothing transcoded' };
  }
}

/** Records every argument list; runs them on `delegate` (the pass-through unless a test sets one). */
export class FakeFfmpegRunner implements FfmpegRunner {
  readonly runs: (readonly string[])[] = [];
  delegate: FfmpegRunner = new PassThroughFfmpegRunner();

  run(
    args: readonly string[],
    inputs: readonly FfmpegFile[],
    outputs: readonly string[],
  ): Promise<FfmpegRun> {
    this.runs.push(args);
    return this.delegate.run(args, inputs, outputs);
  }
}
