import wasmURL from '@ffmpeg/core/wasm?url';
import coreURL from '@ffmpeg/core?url';
import { FFmpeg } from '@ffmpeg/ffmpeg';
import { checkFileName, type FfmpegFile, type FfmpegRun, type FfmpegRunner } from './ffmpeg_runner';

/**
 * FFmpeg compiled to WebAssembly, in a worker of its own (the browser and the WebView). The core loads on the
 * first run; runs take turns, since they share the one in-memory file system.
 */
export class WasmFfmpegRunner implements FfmpegRunner {
  private loaded?: Promise<FFmpeg>;
  private turn: Promise<unknown> = Promise.resolve();
  private runs = 0;

  run(
    args: readonly string[],
    inputs: readonly FfmpegFile[],
    outputs: readonly string[],
  ): Promise<FfmpegRun> {
    const next = this.turn.then(() => this.runNow(args, inputs, outputs));
    this.turn = next.catch(() => undefined);
    return next;
  }

  private load(): Promise<FFmpeg> {
    this.loaded ??= (async () => {
      const ffmpeg = new FFmpeg();
      await ffmpeg.load({ coreURL, wasmURL });
      return ffmpeg;
    })().catch((error) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  private async runNow(
    args: readonly string[],
    inputs: readonly FfmpegFile[],
    outputs: readonly string[],
  ): Promise<FfmpegRun> {
    const names = new Set([...inputs.map((i) => i.name), ...outputs].map(checkFileName));
    const ffmpeg = await this.load();
    // Each run works in a folder of its own, so that what one run left never reaches the next.
    const folder = `/run${++this.runs}`;
    const inFolder = (name: string) => `${folder}/${name}`;
    const lines: string[] = [];
    const onLog = ({ message }: { message: string }) => lines.push(message);
    ffmpeg.on('log', onLog);
    await ffmpeg.createDir(folder);
    try {
      for (const input of inputs) await ffmpeg.writeFile(inFolder(input.name), input.bytes.slice());
      // Bare names in the list mean files of the run's folder.
      const code = await ffmpeg.exec([
        '-hide_banner',
        '-nostdin',
        ...args.map((a) => (names.has(a) ? inFolder(a) : a)),
      ]);
      const written = new Map<string, Uint8Array>();
      for (const name of outputs) {
        try {
          const data = await ffmpeg.readFile(inFolder(name));
          if (data instanceof Uint8Array) written.set(name, data);
        } catch {
          // Not written: the caller sees it missing.
        }
      }
      return { code, outputs: written, log: lines.join('\n') };
    } finally {
      ffmpeg.off('log', onLog);
      for (const name of names) await ffmpeg.deleteFile(inFolder(name)).catch(() => undefined);
      await ffmpeg.deleteDir(folder).catch(() => undefined);
    }
  }
}
