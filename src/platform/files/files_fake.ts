/*
 * Keeps a file tree in memory as a map of contents and a set of folder paths, both keyed by
 * normalised path. Writing or moving a file registers its parent folders, which listing relies on;
 * opening an append stream instead demands that the folder is already there. Tests can set the
 * clock, block deletions, offer external folders and inspect the copies made into them.
 */
import { type AppendStream, type FileEntry, type FilesService, nameOf, pathSegments } from './files';

/** In memory, for tests: files and folders with settable modification times. */
export class FakeFiles implements FilesService {
  readonly fileData = new Map<string, { bytes: Uint8Array; modifiedMs: number }>();
  /**
   * The root is the empty key and is present from the start, so it can be listed before anything
   * is written.
   */
  readonly folders = new Set<string>(['']);
  now: () => number = () => Date.now();
  /** Paths whose deletion fails, as a file the system holds on to would. */
  readonly undeletable = new Set<string>();
  /** The external cache folders the platform offers (absolute paths); none unless a test sets them. */
  externalFolders: string[] = [];
  /** Copies made into external folders, by absolute path. */
  readonly externalCopies = new Map<string, Uint8Array>();

  private key(path: string): string {
    // "a//b/./c" and "a/b/c" share the key "a/b/c". Absolute paths and ".." throw, as in the real
    // services.
    return pathSegments(path).join('/');
  }

  private ensureParents(path: string): void {
    const segments = pathSegments(path);
    // Stops before the last segment: "a/b/c.txt" adds "a" and "a/b" but not the file itself.
    for (let i = 1; i < segments.length; i++) this.folders.add(segments.slice(0, i).join('/'));
  }

  /** Puts a text file in place, with its folders. */
  put(path: string, text: string, modifiedMs = this.now()): void {
    this.ensureParents(path);
    this.fileData.set(this.key(path), { bytes: new TextEncoder().encode(text), modifiedMs });
  }

  text(path: string): string | undefined {
    const f = this.fileData.get(this.key(path));
    // Undefined means a missing file; an empty file gives an empty string.
    return f && new TextDecoder().decode(f.bytes);
  }

  async mkdirs(path: string): Promise<void> {
    // The added "x" is never stored. It turns the whole path into a parent, so "a/b" registers
    // both "a" and "a/b".
    this.ensureParents(`${this.key(path)}/x`);
  }

  async exists(path: string): Promise<boolean> {
    const k = this.key(path);
    return this.fileData.has(k) || this.folders.has(k);
  }

  async list(path: string): Promise<FileEntry[]> {
    const base = this.key(path);
    if (!this.folders.has(base)) throw new Error(`no such folder: ${path}`);
    const prefix = base === '' ? '' : `${base}/`;
    // For base "a", "a/b" is direct, "a/b/c" is not because "b/c" still holds a slash, and "ab"
    // lacks the prefix "a/". Excluding the base keeps the root from listing itself.
    const direct = (k: string) => k.startsWith(prefix) && k !== base && !k.slice(prefix.length).includes('/');
    const entries: FileEntry[] = [];
    for (const [k, f] of this.fileData)
      if (direct(k))
        entries.push({
          name: k.slice(prefix.length),
          path: k,
          isFile: true,
          modifiedMs: f.modifiedMs,
          size: f.bytes.length,
        });
    for (const k of this.folders)
      if (direct(k))
        entries.push({ name: k.slice(prefix.length), path: k, isFile: false, modifiedMs: 0, size: 0 });
    return entries;
  }

  async delete(path: string): Promise<void> {
    // Compared by normalised key, so entries of `undeletable` must be written in that form.
    if (this.undeletable.has(this.key(path))) throw new Error(`cannot delete ${path}`);
    if (!this.fileData.delete(this.key(path))) throw new Error(`no such file: ${path}`);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.fileData.get(this.key(path));
    if (!f) throw new Error(`no such file: ${path}`);
    // Returns the stored array itself, whereas `writeBytes` stores a copy of what it is given.
    return f.bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.ensureParents(path);
    this.fileData.set(this.key(path), { bytes: bytes.slice(), modifiedMs: this.now() });
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.fileData.get(this.key(from));
    if (!f) throw new Error(`no such file: ${from}`);
    // Removed before the target is set, so renaming a file to its own path keeps it. The entry
    // moves whole, with its old modification time.
    this.fileData.delete(this.key(from));
    this.ensureParents(to);
    this.fileData.set(this.key(to), f);
  }

  async openAppend(path: string): Promise<AppendStream> {
    const k = this.key(path);
    // A top-level name has the root as its folder, which is in the set from the start.
    if (!this.folders.has(pathSegments(path).slice(0, -1).join('/')))
      throw new Error(`no such folder for ${path}`);
    if (!this.fileData.has(k)) this.fileData.set(k, { bytes: new Uint8Array(), modifiedMs: this.now() });
    let closed = false;
    return {
      write: (text) => {
        if (closed) return;
        // Looked up on each write, so the text joins the current contents; if the file was deleted
        // meanwhile, it starts again from nothing.
        const f = this.fileData.get(k);
        const add = new TextEncoder().encode(text);
        // A new array replaces the old one: 3 bytes plus 2 give 5, with the new text at offset 3.
        // Arrays handed out earlier by `readBytes` do not change.
        const bytes = new Uint8Array((f?.bytes.length ?? 0) + add.length);
        if (f) bytes.set(f.bytes);
        bytes.set(add, f?.bytes.length ?? 0);
        this.fileData.set(k, { bytes, modifiedMs: this.now() });
      },
      // Writes take effect at once, so there is nothing to wait for.
      flush: async () => {},
      close: async () => {
        closed = true;
      },
    };
  }

  async externalCacheFolders(): Promise<string[]> {
    return [...this.externalFolders];
  }

  async copyToExternalFolder(path: string, folder: string): Promise<string> {
    if (!this.externalFolders.includes(folder)) throw new Error(`not an external cache folder: ${folder}`);
    const target = `${folder}/${nameOf(path)}`;
    // Copied, so later changes to the source bytes do not reach the recorded copy.
    this.externalCopies.set(target, (await this.readBytes(path)).slice());
    return target;
  }
}
