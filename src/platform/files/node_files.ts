/*
 * Turns app paths into absolute ones under a root folder and hands them to Node's promise-based
 * file calls. Nearly every method resolves its path through one private helper, so the rest of the
 * code works with paths relative to the root. Failures of Node's calls reject to the caller,
 * except in the existence check, which turns them into false. Appending works through a stream
 * that is opened before it is handed out and must be closed by its holder.
 */
import { createWriteStream } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type AppendStream, type FileEntry, type FilesService, nameOf, pathSegments } from './files';

/** Over Node's file system under one root folder; used by tests and the demo server. */
export class NodeFiles implements FilesService {
  /** `externalCache`: an absolute folder standing for the external cache folder, when there is one. */
  constructor(
    readonly root: string,
    readonly externalCache?: string,
  ) {}

  private abs(path: string): string {
    return join(this.root, ...pathSegments(path));
  }

  async mkdirs(path: string): Promise<void> {
    await mkdir(this.abs(path), { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    // Any failure of stat counts as absent, not only a missing entry.
    return stat(this.abs(path)).then(
      () => true,
      () => false,
    );
  }

  async list(path: string): Promise<FileEntry[]> {
    const base = pathSegments(path).join('/');
    const entries = await readdir(this.abs(path), { withFileTypes: true });
    return Promise.all(
      entries.map(async (e) => {
        // At the root the path is the bare name; in "a/b" an entry "c.txt" becomes "a/b/c.txt".
        const rel = base === '' ? e.name : `${base}/${e.name}`;
        // One entry that cannot be read, such as one removed since readdir, rejects the whole
        // listing.
        const info = await stat(this.abs(rel));
        const isFile = info.isFile();
        return { name: e.name, path: rel, isFile, modifiedMs: info.mtimeMs, size: isFile ? info.size : 0 };
      }),
    );
  }

  async delete(path: string): Promise<void> {
    await unlink(this.abs(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.abs(path)));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    // Creates the parent folders first, since writeFile does not; for a single segment the parent
    // is the root itself.
    await mkdir(join(this.root, ...segments.slice(0, -1)), { recursive: true });
    await writeFile(this.abs(path), bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.abs(from), this.abs(to));
  }

  async openAppend(path: string): Promise<AppendStream> {
    const stream = createWriteStream(this.abs(path), { flags: 'a', encoding: 'utf8' });
    await new Promise<void>((resolve, reject) => {
      stream.once('open', () => resolve());
      stream.once('error', reject);
    });
    // A stream's "error" event with no listener is thrown and would end the process.
    stream.on('error', () => {});
    let closed = false;
    // An empty write queues behind the earlier ones, so its callback runs after they were handled.
    const drain = () => new Promise<void>((resolve) => stream.write('', () => resolve()));
    return {
      write(text) {
        if (!closed) stream.write(text);
      },
      flush: () => (closed ? Promise.resolve() : drain()),
      async close() {
        if (closed) return;
        // Set before the wait, so writes made while the stream is ending are dropped instead of
        // reaching an ended stream.
        closed = true;
        await new Promise<void>((resolve) => stream.end(() => resolve()));
      },
    };
  }

  async externalCacheFolders(): Promise<string[]> {
    return this.externalCache === undefined ? [] : [this.externalCache];
  }

  async copyToExternalFolder(path: string, folder: string): Promise<string> {
    // Only the exact folder given at construction passes; without one, every folder is refused.
    if (folder !== this.externalCache) throw new Error(`not an external cache folder: ${folder}`);
    await mkdir(folder, { recursive: true });
    const target = join(folder, nameOf(path));
    await copyFile(this.abs(path), target);
    return target;
  }
}
