import { logger } from '#/global/logger';
import { files } from '#/platform/files/files';
import { plainClient } from './answer_limits';

/** A download fails when no byte arrives for this long, or when it is slower than the slowest rate allowed. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;
/** Firmware, sound and instrument packages, camera firmware and pictures are all well below this. */
const DOWNLOAD_MAX_BYTES = 128 * 1024 * 1024;

/**
 * The file name a URL names: its last path segment, without query or fragment, percent-decoded. An empty,
 * "." or ".." name, or one holding a separator, is refused.
 */
export function fileNameFromUrl(url: string): string {
  const path = new URL(url).pathname;
  const raw = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    throw new Error(`refused file name in URL "${url}"`);
  }
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name))
    throw new Error(`refused file name "${name}" in URL "${url}"`);
  return name;
}

async function fetchInto(url: string, path: string, idleTimeoutMs: number): Promise<number> {
  // A plain client of its own: no base URL, no app headers, no overlay.
  const client = plainClient(
    { timeoutMs: idleTimeoutMs, maxAnswerBytes: DOWNLOAD_MAX_BYTES, download: true },
    { responseType: 'arraybuffer' },
  );
  const partial = `${path}.part`;
  try {
    const response = await client.get<ArrayBuffer>(url);
    // Written under a temporary name and renamed when whole, so no half file carries the real name.
    await files().writeBytes(partial, new Uint8Array(response.data));
    await files().rename(partial, path);
    logger.info(`download ${url}: ${response.status}, ${response.data.byteLength} bytes`);
    return response.status;
  } catch (error) {
    await files()
      .delete(partial)
      .catch(() => {});
    throw error;
  }
}

/**
 * Downloads `url` to `path` in the app's files folder, creating its folders or replacing the file. Returns
 * at once; the outcome arrives through exactly one of the callbacks.
 */
export function downLoadFile(
  url: string,
  path: string,
  onFailure: () => void,
  onSuccess: () => void,
  { idleTimeoutMs = DOWNLOAD_IDLE_TIMEOUT_MS }: { idleTimeoutMs?: number } = {},
): void {
  let ended = false;
  const fail = (error: unknown) => {
    logger.info(`download ${url} failed`, error);
    if (ended) return;
    ended = true;
    try {
      onFailure();
    } catch (failure) {
      logger.warning('download failure callback threw', failure);
    }
  };
  void fetchInto(url, path, idleTimeoutMs).then(() => {
    if (ended) return;
    try {
      onSuccess();
      ended = true;
    } catch (error) {
      fail(error);
    }
  }, fail);
}
