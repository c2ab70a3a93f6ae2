import type { FfmpegFile, FfmpegRun, FfmpegRunner } from './ffmpeg_runner';

/**
 * The browser's runner until the WebAssembly build is bundled: it transcodes nothing and answers each
 * output with the first input as it came, so a caller that re-encodes gets its source back.
 */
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
