import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import axios from 'axios';
import { files } from '#/platform/files/files';

/** A server file's size and MD5 as its server states them, each when given. */
export interface RemoteFileInfo {
  size?: number;
  /** 32 lower-case hex digits. */
  md5?: string;
}

export const REMOTE_FILE_INFO_TIMEOUT_MS = 10_000;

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

/** Asks the file's server (a HEAD request, no app headers) for its size and digest. */
export async function remoteFileInfo(url: string): Promise<RemoteFileInfo> {
  const response = await axios.create().head(url, { timeout: REMOTE_FILE_INFO_TIMEOUT_MS });
  const headers = response.headers;
  return { size: sizeFromHeader(headers['content-length']), md5: md5FromHeader(headers['content-md5']) };
}

/**
 * Whether the file at `path` is the server's copy of `url`: the digest must match when the server gives
 * one, else the size. A server that cannot be asked, or states neither, proves nothing.
 */
export async function matchesServerCopy(url: string, path: string): Promise<boolean> {
  let info: RemoteFileInfo;
  try {
    info = await remoteFileInfo(url);
  } catch {
    return false;
  }
  if (info.md5 === undefined && info.size === undefined) return false;
  const bytes = await files().readBytes(path);
  if (info.md5 !== undefined) return bytesToHex(md5(bytes)) === info.md5;
  return bytes.length === info.size;
}
