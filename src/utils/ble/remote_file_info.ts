import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { files } from '#/platform/files/files';
import { plainClient } from '#/utils/http/answer_limits';
import { fileNameFromUrl } from '#/utils/http/download';
import { LinkTimeouts } from './link_road';

/** A server file's size, MD5 and update time as its server states them, each when given. */
export interface RemoteFileInfo {
  size?: number;
  /** 32 lower-case hex digits. */
  md5?: string;
  /** The server's "Last-Modified", in ms since the epoch. */
  updatedAt?: number;
}

/** A HEAD answer has no body; anything past this is not one. */
const REMOTE_INFO_BYTES = 64 * 1024;

/** What the app knows of a file it keeps: the server copy it was downloaded as. */
interface KeptCopy {
  name: string;
  size: number;
  updatedAt: number;
}

/** "Content-MD5" holds the base64 of the 16 digest bytes. */
function md5FromHeader(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]{22}==$/.test(value.trim())) return undefined;
  const binary = atob(value.trim());
  return Array.from(binary, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
}

function sizeFromHeader(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return undefined;
  const size = Number(text.trim());
  return Number.isSafeInteger(size) ? size : undefined;
}

function timeFromHeader(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : undefined;
}

/** Asks the file's server (a HEAD request, no app headers) for its size, digest and update time. */
export async function remoteFileInfo(url: string): Promise<RemoteFileInfo> {
  const response = await plainClient({
    timeoutMs: LinkTimeouts.remoteFileInfo,
    maxAnswerBytes: REMOTE_INFO_BYTES,
  }).head(url);
  const headers = response.headers;
  return {
    size: sizeFromHeader(headers['content-length']),
    md5: md5FromHeader(headers['content-md5']),
    updatedAt: timeFromHeader(headers['last-modified']),
  };
}

/** The server's word on `url`, or none when it cannot be asked. */
export async function serverCopyInfo(url: string): Promise<RemoteFileInfo | undefined> {
  try {
    return await remoteFileInfo(url);
  } catch {
    return undefined;
  }
}

const keptCopyPath = (path: string) => `${path}.copy.json`;

async function readKeptCopy(path: string): Promise<KeptCopy | undefined> {
  try {
    const kept: unknown = JSON.parse(new TextDecoder().decode(await files().readBytes(keptCopyPath(path))));
    if (typeof kept !== 'object' || kept === null) return undefined;
    const { name, size, updatedAt } = kept as Record<string, unknown>;
    if (typeof name !== 'string' || typeof size !== 'number' || typeof updatedAt !== 'number')
      return undefined;
    return { name, size, updatedAt };
  } catch {
    return undefined;
  }
}

/**
 * Whether the file at `path` is the server's copy of `url` (`info`, the server's word on it): its digest
 * matches the server's, or, without one, the name, the size and the server's update time all match the
 * copy it was downloaded as. When unsure, it is not: the caller downloads again.
 */
export async function matchesServerCopy(
  info: RemoteFileInfo | undefined,
  url: string,
  path: string,
): Promise<boolean> {
  if (!info) return false;
  const bytes = await files().readBytes(path);
  if (info.md5 !== undefined) return bytesToHex(md5(bytes)) === info.md5;
  if (info.size === undefined || info.updatedAt === undefined || bytes.length !== info.size) return false;
  const kept = await readKeptCopy(path);
  return kept?.name === fileNameFromUrl(url) && kept.size === info.size && kept.updatedAt === info.updatedAt;
}

/**
 * Notes which server copy the file at `path` now is, so that a later run can tell it from a newer copy
 * of the same name and size; without an update time nothing is noted (and the next run downloads).
 */
export async function keepServerCopy(
  info: RemoteFileInfo | undefined,
  url: string,
  path: string,
): Promise<void> {
  const disk = files();
  const size = (await disk.readBytes(path)).length;
  if (info?.updatedAt === undefined || info.size !== size) {
    if (await disk.exists(keptCopyPath(path))) await disk.delete(keptCopyPath(path));
    return;
  }
  const kept: KeptCopy = { name: fileNameFromUrl(url), size, updatedAt: info.updatedAt };
  await disk.writeBytes(keptCopyPath(path), new TextEncoder().encode(JSON.stringify(kept)));
}
