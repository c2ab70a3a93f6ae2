/** What a download brings back. */
export interface FetchedFile {
  bytes: Uint8Array;
  /** The answer's media type without parameters ("image/png"), when it named one. */
  contentType?: string;
  /** From the answer's Cache-Control max-age, when it had one. */
  maxAgeMs?: number;
}

/** Reports a download's progress: bytes so far and, when the server told, the bytes expected. */
export type DownloadProgress = (loaded: number, total: number | undefined) => void;

/** Downloads one address whole; fails on a transport error, a status other than 200 or the time limit. */
export type FileFetcher = (url: string, onProgress?: DownloadProgress) => Promise<FetchedFile>;

const DOWNLOAD_TIMEOUT_MS = 30_000;

/** The fields of a download's answer read from its headers. */
export function answerHeaders(
  get: (name: string) => string | null | undefined,
): Pick<FetchedFile, 'contentType' | 'maxAgeMs'> {
  const contentType = get('content-type')?.split(';')[0]?.trim() || undefined;
  const maxAge = get('cache-control')?.match(/max-age=(\d+)/);
  return { contentType, maxAgeMs: maxAge ? Number(maxAge[1]) * 1000 : undefined };
}

/** A plain HTTP(S) GET through fetch, read chunk by chunk so that progress can be shown. */
export function httpFileFetcher(timeoutMs = DOWNLOAD_TIMEOUT_MS): FileFetcher {
  return async (url, onProgress) => {
    const abort = new AbortController();
    const timer = setTimeout(
      () => abort.abort(new Error(`download of ${url} took over ${timeoutMs} ms`)),
      timeoutMs,
    );
    try {
      const response = await fetch(url, { signal: abort.signal });
      if (response.status !== 200) {
        await response.body?.cancel();
        throw new Error(`download of ${url} answered status ${response.status}`);
      }
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : undefined;
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.length;
        onProgress?.(loaded, total);
      }
      const bytes = new Uint8Array(loaded);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      return { bytes, ...answerHeaders((name) => response.headers.get(name)) };
    } finally {
      clearTimeout(timer);
    }
  };
}
