import type { FfmpegFile, FfmpegRun, FfmpegRunner } from './ffmpeg_runner';
import { PassThroughFfmpegRunner } from './ffmpeg_stand_in';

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
