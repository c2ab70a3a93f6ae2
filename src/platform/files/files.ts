import { serviceSlot } from '../service_slot';

/** One entry of a folder. */
export interface FileEntry {
  /** The last segment of the path. */
  name: string;
  /** Relative to the app's private files folder. */
  path: string;
  isFile: boolean;
  /** Last modification, milliseconds since the epoch. */
  modifiedMs: number;
  /** Length in bytes; 0 for a folder. */
  size: number;
}

/** An open file that text is appended to, in call order, each piece whole. */
export interface AppendStream {
  /** Hands the text to the stream; never waits for the disk and never throws. */
  write(text: string): void;
  /** Resolves when every text written so far is on disk. */
  flush(): Promise<void>;
  /** Flushes and closes; later writes are dropped. */
  close(): Promise<void>;
}

/**
 * The app's private files folder (the app's own data directory on the phone). Every path is relative to it,
 * "/"-separated; a path that is absolute or steps out of the folder ("..") is refused with an error.
 */
export interface FilesService {
  /** Creates the folder with any missing parents; succeeds when it exists. */
  mkdirs(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The entries of a folder, not recursive; fails when the folder is missing. */
  list(path: string): Promise<FileEntry[]>;
  /** Deletes a file; fails when it is missing. */
  delete(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, creating missing folders. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for appending UTF-8 text, creating it (not its folder) when missing. */
  openAppend(path: string): Promise<AppendStream>;
  /**
   * Absolute paths of the app's cache folders on external storage, which other apps may read a shared file
   * from; empty when the platform has none.
   */
  externalCacheFolders(): Promise<string[]>;
  /**
   * Copies a file into `folder` (one of `externalCacheFolders`) under its own name, replacing an earlier
   * copy of that name; yields the copy's absolute path. Fails for any other folder.
   */
  copyToExternalFolder(path: string, folder: string): Promise<string>;
}

/** The last segment of a relative path. */
export function nameOf(path: string): string {
  const segments = pathSegments(path);
  const name = segments[segments.length - 1];
  if (name === undefined) throw new Error(`no file name in "${path}"`);
  return name;
}

/** Checks a relative path and gives its segments. */
export function pathSegments(path: string): string[] {
  if (path.startsWith('/') || path.includes('\\')) throw new Error(`not a relative path: "${path}"`);
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) throw new Error(`path steps out of the files folder: "${path}"`);
  return segments;
}

/** The folder part of a relative path ("" for the root). */
export function parentOf(path: string): string {
  return pathSegments(path).slice(0, -1).join('/');
}

const slot = serviceSlot<FilesService>('files');
export const setFiles = slot.set;
export const files = slot.get;
