import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { toBase64 } from '../tcp/plugin_bytes';
import type { CloudHttpProgress } from './cloud_http_plugin';
import { RoadError, type ShellRoad } from './shell_road';

const utf8 = new TextEncoder();

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

// Names in a part's header: quotes and line breaks percent-encoded, as browsers send them.
const headerText = (name: string) => name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

/** A form as multipart bytes: every file part's bytes exactly as they are, with its name and type. */
export async function multipartBytes(form: FormData): Promise<{ bytes: Uint8Array; contentType: string }> {
  const boundary = `----LantingForm${randomHex(12)}`;
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${headerText(name)}"`;
    if (typeof value === 'string') {
      chunks.push(utf8.encode(`${head}\r\n\r\n${value}\r\n`));
      continue;
    }
    head += `; filename="${headerText(value.name)}"\r\nContent-Type: ${value.type || 'application/octet-stream'}`;
    chunks.push(
      utf8.encode(`${head}\r\n\r\n`),
      new Uint8Array(await value.arrayBuffer()),
      utf8.encode('\r\n'),
    );
  }
  chunks.push(utf8.encode(`--${boundary}--\r\n`));
  return { bytes: joined(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The request body as the bytes that go out, and the content type it brings when it has its own. */
async function bodyOf(data: unknown): Promise<{ bytes?: Uint8Array; contentType?: string }> {
  if (data === undefined || data === null) return {};
  if (typeof data === 'string') return { bytes: utf8.encode(data) };
  if (data instanceof ArrayBuffer) return { bytes: new Uint8Array(data) };
  if (ArrayBuffer.isView(data))
    return { bytes: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  if (data instanceof FormData) return multipartBytes(data);
  if (data instanceof Blob)
    return { bytes: new Uint8Array(await data.arrayBuffer()), contentType: data.type || undefined };
  if (data instanceof URLSearchParams)
    return {
      bytes: utf8.encode(data.toString()),
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
    };
  return { bytes: utf8.encode(String(data)) };
}

function headersOut(
  config: InternalAxiosRequestConfig,
  contentType: string | undefined,
): Record<string, string> {
  const headers = AxiosHeaders.from(config.headers);
  // A form's type carries its boundary; a caller's bare "multipart/form-data" gives way to it.
  if (contentType?.startsWith('multipart/') || (contentType && !headers.hasContentType()))
    headers.setContentType(contentType);
  if (config.auth)
    headers.set(
      'Authorization',
      `Basic ${toBase64(utf8.encode(`${config.auth.username ?? ''}:${config.auth.password ?? ''}`))}`,
    );
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value === undefined || value === null || (value as unknown) === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function answerData(config: InternalAxiosRequestConfig, body: Uint8Array, type: string | undefined): unknown {
  switch (config.responseType) {
    case 'arraybuffer':
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    case 'blob':
      return new Blob([body as Uint8Array<ArrayBuffer>], type ? { type } : {});
    default:
      // Text as it came: the client's own reader parses it (big integers included).
      return new TextDecoder().decode(body);
  }
}

function failure(error: unknown, config: InternalAxiosRequestConfig): Error {
  const code = error instanceof RoadError ? error.code : 'NETWORK';
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'CANCELLED') return new CanceledError(undefined, config);
  if (code === 'TIMEOUT') {
    const timeout = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
    return new AxiosError(
      config.timeoutErrorMessage ?? `timeout of ${config.timeout ?? 0}ms exceeded`,
      timeout,
      config,
    );
  }
  return new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config);
}

/** Reports the shell's progress to the request's axios handlers, as axios' own adapters do. */
function progressReporter(config: InternalAxiosRequestConfig) {
  const shown = { up: 0, down: 0 };
  const report = (upload: boolean, loaded: number, totalOrUnknown: number) => {
    const handler = upload ? config.onUploadProgress : config.onDownloadProgress;
    if (!handler) return;
    const total = totalOrUnknown >= 0 ? totalOrUnknown : undefined;
    const key = upload ? 'up' : 'down';
    const event: AxiosProgressEvent = {
      loaded,
      total,
      progress: total ? loaded / total : undefined,
      bytes: loaded - shown[key],
      lengthComputable: total !== undefined,
      ...(upload ? { upload: true } : { download: true }),
    };
    shown[key] = loaded;
    handler(event);
  };
  return {
    watch:
      config.onUploadProgress || config.onDownloadProgress
        ? (r: CloudHttpProgress) => report(r.upload, r.loaded, r.total)
        : undefined,
    /** The whole answer is in: its last bytes are reported when the shell's steps left them out. */
    finish(length: number) {
      if (shown.down < length || length === 0) report(false, length, length);
    },
  };
}

/**
 * An axios adapter over the shell's HTTP road: the body goes out as its bytes (a form as multipart bytes),
 * the answer comes back as its bytes and reaches the client's readers undecoded by anyone else.
 */
export function shellAdapter(road: ShellRoad): AxiosAdapter {
  return async (config) => {
    const { bytes, contentType } = await bodyOf(config.data);
    const progress = progressReporter(config);
    let answer: Awaited<ReturnType<ShellRoad['send']>>;
    try {
      answer = await road.send({
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: headersOut(config, contentType),
        body: bytes,
        timeoutMs: config.timeout ?? 0,
        signal: config.signal as AbortSignal | undefined,
        onProgress: progress.watch,
      });
    } catch (error) {
      throw failure(error, config);
    }
    progress.finish(answer.body.length);
    const headers = AxiosHeaders.from(answer.headers);
    const response: AxiosResponse = {
      data: answerData(config, answer.body, answer.headers['content-type']),
      status: answer.status,
      statusText: '',
      headers,
      config,
      request: { responseURL: answer.url },
    };
    const validate = config.validateStatus;
    if (!validate || validate(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
