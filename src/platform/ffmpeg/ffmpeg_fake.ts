/*
 * Takes the place of FFmpeg in tests by copying the first input to each output, either between
 * byte arrays or through the files service. A second runner records what it was asked and forwards
 * it to a replaceable delegate, by default the copying one. Both tell the two call forms apart by
 * the `display` key, which an argument array lacks.
 */
import { files } from '../files/files';
import {
  type FfmpegCommand,
  type FfmpegFile,
  type FfmpegRun,
  type FfmpegRunner,
  type FfmpegSession,
  isPathArg,
} from './ffmpeg_runner';

/** Transcodes nothing: each output is the first input as it came. */
export class PassThroughFfmpegRunner implements FfmpegRunner {
  run(args: readonly string[], inputs: readonly FfmpegFile[], outputs: readonly string[]): Promise<FfmpegRun>;
  run(command: FfmpegCommand): Promise<FfmpegSession>;
  async run(
    first: readonly string[] | FfmpegCommand,
    inputs: readonly FfmpegFile[] = [],
    outputs: readonly string[] = [],
  ): Promise<FfmpegRun | FfmpegSession> {
    if ('display' in first) return copyCommand(first);
    const input = inputs[0];
    const written = new Map<string, Uint8Array>();
    // The outputs share the input's own byte array. Without an input the map stays empty and the
    // code is 1.
    if (input) for (const name of outputs) written.set(name, input.bytes);
    return { code: input ? 0 : 1, outputs: written, log: 'pass-through: nothing transcoded' };
  }

  cancel(): void {}
}

async function copyCommand(command: FfmpegCommand): Promise<FfmpegSession> {
  const paths = command.args.filter(isPathArg);
  // Only the first marked input counts: inputs a and b with output c leave the bytes of a in c.
  const input = paths.find((a) => 'input' in a);
  if (!input || !('input' in input)) return { returnCode: 1, cancelled: false, logs: ['no input'] };
  // A failed read rejects the run; it does not become a session with a non-zero code.
  const bytes = await files().readBytes(input.input);
  for (const arg of paths) if ('output' in arg) await files().writeBytes(arg.output, bytes);
  return { returnCode: 0, cancelled: false, logs: ['pass-through: nothing transcoded'] };
}

/** Records every argument list and command; runs them on `delegate` (the pass-through unless a test sets one). */
export class FakeFfmpegRunner implements FfmpegRunner {
  readonly runs: (readonly string[])[] = [];
  readonly commands: FfmpegCommand[] = [];
  delegate: FfmpegRunner = new PassThroughFfmpegRunner();

  run(args: readonly string[], inputs: readonly FfmpegFile[], outputs: readonly string[]): Promise<FfmpegRun>;
  run(command: FfmpegCommand): Promise<FfmpegSession>;
  run(
    first: readonly string[] | FfmpegCommand,
    inputs: readonly FfmpegFile[] = [],
    outputs: readonly string[] = [],
  ): Promise<FfmpegRun | FfmpegSession> {
    if ('display' in first) {
      // Recorded before the delegate runs, so a command that fails is listed too.
      this.commands.push(first);
      return this.delegate.run(first);
    }
    const args = first as readonly string[];
    this.runs.push(args);
    return this.delegate.run(args, inputs, outputs);
  }

  cancel(): void {
    this.delegate.cancel();
  }
}
