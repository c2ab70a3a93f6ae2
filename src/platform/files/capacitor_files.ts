/*
 * Implements the files service on Capacitor's Filesystem plugin. Paths are checked and normalised
 * before they reach it, bytes travel as base64, and byte writes create missing folders first. Each
 * append stream queues its texts on a promise chain of its own. The external-folder methods deal
 * with a single folder, the plugin's external cache.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { type AppendStream, type FileEntry, type FilesService, nameOf, pathSegments } from './files';

const directory = Directory.Data;

function clean(path: string): string {
  return pathSegments(path).join('/');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one call argument, and engines limit how many a call may take, hence the
  // slices: 70000 bytes go as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Over the file-system plugin, in the app's private data directory. */
export class CapacitorFiles implements FilesService {
  /**
   * Folder by folder: the plugin refuses to make a folder that exists, and two callers at once (the first
   * downloads of a page of pictures) would otherwise fail each other.
   */
  async mkdirs(path: string): Promise<void> {
    const segments = pathSegments(path);
    // For "a/b/c" this tries "a", "a/b" and "a/b/c" in turn.
    for (let depth = 1; depth <= segments.length; depth++) {
      const folder = segments.slice(0, depth).join('/');
      if (await this.exists(folder)) continue;
      try {
        await Filesystem.mkdir({ path: folder, directory });
      } catch (error) {
        // Another caller may have made the folder since the check above; the error matters only if
        // the folder is still absent.
        if (!(await this.exists(folder))) throw error;
      }
    }
  }

  async exists(path: string): Promise<boolean> {
    // Any failure of `stat` counts as absent, but a path that `clean` refuses still rejects.
    return Filesystem.stat({ path: clean(path), directory }).then(
      () => true,
      () => false,
    );
  }

  async list(path: string): Promise<FileEntry[]> {
    const base = clean(path);
    const { files } = await Filesystem.readdir({ path: base, directory });
    return files.map((f) => ({
      name: f.name,
      path: base === '' ? f.name : `${base}/${f.name}`,
      isFile: f.type === 'file',
      modifiedMs: Number(f.mtime),
      size: f.type === 'file' ? Number(f.size) : 0,
    }));
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path: clean(path), directory });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path: clean(path), directory });
    // Without an encoding the plugin gives base64 text; a Blob can occur only on the web.
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const folder = pathSegments(path).slice(0, -1);
    if (folder.length > 0) await this.mkdirs(folder.join('/'));
    // No encoding is passed, so the plugin decodes the text as base64. The append stream passes
    // UTF-8 because its data is plain text.
    await Filesystem.writeFile({ path: clean(path), directory, data: toBase64(bytes) });
  }

  async rename(from: string, to: string): Promise<void> {
    if (await this.exists(to)) await this.delete(to);
    await Filesystem.rename({ from: clean(from), to: clean(to), directory, toDirectory: directory });
  }

  async openAppend(path: string): Promise<AppendStream> {
    const file = clean(path);
    if (!(await this.exists(file)))
      await Filesystem.writeFile({ path: file, directory, data: '', encoding: Encoding.UTF8 });
    // One chain of appends keeps the records in call order, each one whole.
    let tail: Promise<void> = Promise.resolve();
    let closed = false;
    return {
      write(text) {
        if (closed) return;
        // Each append waits for the one before. The catch drops a failed text but keeps the chain
        // alive, so later texts still get their turn and `flush` does not reject.
        tail = tail
          .then(() => Filesystem.appendFile({ path: file, directory, data: text, encoding: Encoding.UTF8 }))
          .catch(() => {});
      },
      // Gives the chain as it stands at the call; texts written later are not waited for.
      flush: () => tail,
      async close() {
        // Set before the wait, so a write made while the last texts drain is dropped.
        closed = true;
        await tail;
      },
    };
  }

  async externalCacheFolders(): Promise<string[]> {
    // The browser's storage has no folder another app could read from.
    if (Capacitor.getPlatform() !== 'android') return [];
    try {
      return [await externalCacheUri()];
    } catch {
      return [];
    }
  }

  async copyToExternalFolder(path: string, folder: string): Promise<string> {
    // An exact string comparison: callers must pass the value from `externalCacheFolders`
    // unchanged.
    if (folder !== (await externalCacheUri())) throw new Error(`not an external cache folder: ${folder}`);
    const name = nameOf(path);
    // The copy lies flat in the cache folder: "audio/a.wav" and "old/a.wav" both go to "a.wav".
    await Filesystem.copy({ from: clean(path), to: name, directory, toDirectory: Directory.ExternalCache });
    return (await Filesystem.getUri({ path: name, directory: Directory.ExternalCache })).uri.replace(
      /^file:\/\//,
      '',
    );
  }
}

async function externalCacheUri(): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory: Directory.ExternalCache });
  return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
}
