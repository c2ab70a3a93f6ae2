import wasmURL from '@ffmpeg/core/wasm?url';
import coreURL from '@ffmpeg/core?url';
import { FFmpeg } from '@ffmpeg/ffmpeg';
import { files } from '../files/files';
import {
  checkFileName,
  type FfmpegCommand,
  type FfmpegFile,
  type FfmpegRun,
  type FfmpegRunner,
  type FfmpegSession,
  isPathArg,
  overwriteRefusal,
  pathOfArg,
} from './ffmpeg_runner';

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '') : '';
}

/**
 * FFmpeg compiled to WebAssembly, in a worker of its own (the browser and the WebView). The core loads on the
 * first run; runs take turns, since they share the one in-memory file system.
 */
export class WasmFfmpegRunner implements FfmpegRunner {
  private loaded?: Promise<FFmpeg>;
  private turn: Promise<unknown> = Promise.resolve();
  private runs = 0;
  private current?: FFmpeg;

  run(args: readonly string[], inputs: readonly FfmpegFile[], outputs: readonly string[]): Promise<FfmpegRun>;
  run(command: FfmpegCommand): Promise<FfmpegSession>;
  run(
    first: readonly string[] | FfmpegCommand,
    inputs: readonly FfmpegFile[] = [],
    outputs: readonly string[] = [],
  ): Promise<FfmpegRun | FfmpegSession> {
    const next = this.turn.then(
      (): Promise<FfmpegRun | FfmpegSession> =>
        'display' in first
          ? this.runCommand(first)
          : this.runNow(first as readonly string[], inputs, outputs),
    );
    this.turn = next.catch(() => undefined);
    return next;
  }

  /** Ends the worker; the next run loads the core again. */
  cancel(): void {
    const running = this.current;
    if (!running) return;
    this.current = undefined;
    this.cancelled = true;
    this.loaded = undefined;
    running.terminate();
  }

  private cancelled = false;

  /**
   * Files-service paths are staged in the memory file system under generated names (extension kept), and
   * outputs copied back. The core always overwrites, so an existing output without "-y" is refused here,
   * as the command line refuses it.
   */
  private async runCommand(command: FfmpegCommand): Promise<FfmpegSession> {
    const store = files();
    const overwrite = command.args.includes('-y');
    for (const arg of command.args)
      if (isPathArg(arg) && 'output' in arg && !overwrite && (await store.exists(arg.output)))
        return overwriteRefusal(arg.output);
    const ffmpeg = await this.load();
    const folder = `/cmd${++this.runs}`;
    const staged: { path: string; memory: string; isOutput: boolean }[] = [];
    const args = command.args.map((arg) => {
      if (!isPathArg(arg)) return arg;
      const path = pathOfArg(arg);
      const ext = extensionOf(path);
      const memory = `${folder}/f${staged.length}${ext === '' ? '' : `.${ext}`}`;
      staged.push({ path, memory, isOutput: 'output' in arg });
      return memory;
    });
    const logs: string[] = [];
    const onLog = ({ message }: { message: string }) => logs.push(message);
    ffmpeg.on('log', onLog);
    this.cancelled = false;
    this.current = ffmpeg;
    try {
      await ffmpeg.createDir(folder);
      for (const file of staged)
        if (!file.isOutput) await ffmpeg.writeFile(file.memory, (await store.readBytes(file.path)).slice());
      const returnCode = await ffmpeg.exec(['-nostdin', '-hide_banner', ...args]);
      for (const file of staged.filter((f) => f.isOutput)) {
        const data = await ffmpeg.readFile(file.memory).catch(() => undefined);
        if (data instanceof Uint8Array) await store.writeBytes(file.path, data);
      }
      return { returnCode, cancelled: false, logs };
    } catch (error) {
      if (this.cancelled) return { returnCode: 255, cancelled: true, logs };
      throw error;
    } finally {
      if (this.current === ffmpeg) {
        this.current = undefined;
        ffmpeg.off('log', onLog);
        for (const file of staged) await ffmpeg.deleteFile(file.memory).catch(() => undefined);
        await ffmpeg.deleteDir(folder).catch(() => undefined);
      }
    }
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
