/*
 * Runs the `ffmpeg` program as a child process, by one of two routes chosen from the form of the
 * call. Byte inputs are written to a temporary folder and the outputs read back from it; commands
 * work directly on files under a root and return stderr as log lines. On both routes a failing
 * FFmpeg gives a non-zero code, while a bad name or path rejects the promise.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { files, pathSegments } from '../files/files';
import { NodeFiles } from '../files/node_files';
import {
  checkFileName,
  type FfmpegCommand,
  type FfmpegFile,
  type FfmpegRun,
  type FfmpegRunner,
  type FfmpegSession,
  isPathArg,
  pathOfArg,
} from './ffmpeg_runner';

/**
 * The machine's `ffmpeg` program, spawned with an argument array and no shell. Bytes runs work in a temporary
 * folder that is removed afterwards; commands name files under the files service's root (`filesRoot`, else
 * the root of the installed `NodeFiles`).
 */
export class NodeFfmpegRunner implements FfmpegRunner {
  /**
   * The child that `cancel` kills. Only command runs set it, so `cancel` does not touch a bytes
   * run.
   */
  private running?: ChildProcess;

  constructor(
    private readonly program = 'ffmpeg',
    private readonly filesRoot?: string,
  ) {}

  run(args: readonly string[], inputs: readonly FfmpegFile[], outputs: readonly string[]): Promise<FfmpegRun>;
  run(command: FfmpegCommand): Promise<FfmpegSession>;
  run(
    first: readonly string[] | FfmpegCommand,
    inputs: readonly FfmpegFile[] = [],
    outputs: readonly string[] = [],
  ): Promise<FfmpegRun | FfmpegSession> {
    return 'display' in first
      ? this.runCommand(first)
      : this.runBytes(first as readonly string[], inputs, outputs);
  }

  cancel(): void {
    this.running?.kill('SIGKILL');
  }

  private root(): string {
    // Resolved anew for each command, so a files service installed after this runner was built is
    // still found.
    if (this.filesRoot !== undefined) return this.filesRoot;
    const installed = files();
    if (installed instanceof NodeFiles) return installed.root;
    throw new Error('FFmpeg commands need a files root');
  }

  private async runCommand(command: FfmpegCommand): Promise<FfmpegSession> {
    const root = this.root();
    // With root `/r`, an output marked `audio/out.wav` becomes `/r/audio/out.wav`; plain strings
    // pass unchanged. An absolute path or one with ".." throws here, before a process exists.
    const args = command.args.map((arg) =>
      isPathArg(arg) ? join(root, ...pathSegments(pathOfArg(arg))) : arg,
    );
    return new Promise<FfmpegSession>((resolve) => {
      const child = spawn(this.program, ['-nostdin', '-hide_banner', ...args], {
        stdio: ['ignore', 'ignore', 'pipe'],
        shell: false,
      });
      this.running = child;
      let text = '';
      let cancelled = false;
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      child.stderr?.setEncoding('utf8');
      child.stderr?.on('data', (chunk: string) => {
        text += chunk;
      });
      // Node may emit `close` after `error` for the same child; the flag lets only the first one
      // settle the session.
      let done = false;
      const finish = (code: number | null) => {
        if (done) return;
        done = true;
        // Cleared only if it is still this child, so an earlier run that ends late does not drop a
        // newer one.
        if (this.running === child) this.running = undefined;
        // A bare carriage return also ends a line, since FFmpeg redraws its progress that way:
        // "a\rb\r\n" gives "a" and "b".
        const logs = text.split(/\r?\n|\r/).filter((line) => line !== '');
        resolve({ returnCode: code ?? 255, cancelled, logs });
      };
      // A process ended by a signal was stopped: by `cancel`, or from outside.
      child.on('close', (code, signal) => {
        // Must be set before `finish`, which reads it. The code is null after a signal, so the
        // session gets 255.
        cancelled = signal !== null;
        finish(code);
      });
      child.on('error', (error) => {
        // A program that cannot be started gives a session with code 127 and the reason in its
        // log.
        text += `${error.message}\n`;
        finish(127);
      });
    });
  }

  private async runBytes(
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
            // `error.code` is a number only for a normal exit. A missing program gives a string
            // and a signal gives null; both become 1.
            const exit = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
            resolve({ code: exit, log: `${stdout}${stderr}` });
          },
        );
      });
      const written = new Map<string, Uint8Array>();
      // Outputs are collected after a failed run too, so a partly written file can come with a
      // non-zero code.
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
