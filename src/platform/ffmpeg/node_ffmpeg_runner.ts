import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkFileName, type FfmpegFile, type FfmpegRun, type FfmpegRunner } from './ffmpeg_runner';

/** The machine's `ffmpeg` program, run in a temporary folder that is removed afterwards. */
export class NodeFfmpegRunner implements FfmpegRunner {
  constructor(private readonly program = 'ffmpeg') {}

  async run(
    args: readonly string[],
    inputs: readonly FfmpegFile[],
    outputs: readonly string[],
  ): Promise<FfmpegRun> {
    // Every name is checked before FFmpeg runs: a bad output name must not be written either.
    for (const name of [...inputs.map((i) => i.name), ...outputs]) checkFileName(name);
    const folder = await mkdtemp(join(tmpdir(), 'ffmpeg-run-'));
    try {
      for (const input of inputs) await writeFile(join(folder, input.name), input.bytes);
      const { code, log } = await new Promise<{ code: number; log: string }>((resolve) => {
        execFile(
          this.program,
          ['-hide_banner', '-nostdin', ...args],
          { cwd: folder, maxBuffer: 16 * 1024 * 1024 },
          (error, stdout, stderr) => {
            const exit = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
            resolve({ code: exit, log: `${stdout}${stderr}` });
          },
        );
      });
      const written = new Map<string, Uint8Array>();
      for (const name of outputs) {
        try {
          written.set(name, new Uint8Array(await readFile(join(folder, name))));
        } catch {
          // Not written: the caller sees it missing.
        }
      }
      return { code, outputs: written, log };
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }
}
