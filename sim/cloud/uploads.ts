import { type Cloud, type CloudHandler, type CloudReply, envelope, ok } from './cloud_server';

export interface UploadedFile {
  name: string;
  type: string;
  body: Buffer;
}

export interface UploadStore {
  /** The file names of every upload asked for, oldest first (refused ones too). */
  readonly names: string[];
  /** The files taken, by their number (1 for the first upload asked for). */
  readonly files: ReadonlyMap<number, UploadedFile>;
}

/**
 * The object store's upload ("/car/app/v1/upload/ossupload/<kind>", the part "file") and what was taken,
 * served back as it came under "/demo/uploads/<n>/<name>". `refusal` may refuse an upload after it is
 * counted. One store per cloud: every page's uploads go through it.
 */
export function serveUploads(
  cloud: Cloud,
  {
    guard = (handler) => handler,
    refusal = () => undefined,
  }: { guard?: (handler: CloudHandler) => CloudHandler; refusal?: () => CloudReply | undefined } = {},
): UploadStore {
  const names: string[] = [];
  const files = new Map<number, UploadedFile>();
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/upload\/ossupload\/\d+$/,
    guard(async (request) => {
      const file = (await request.formData()).get('file');
      const name = file instanceof File ? file.name : '';
      names.push(name);
      const refused = refusal();
      if (refused) return refused;
      const n = names.length;
      files.set(n, {
        name,
        body: Buffer.from(file instanceof Blob ? await file.arrayBuffer() : new ArrayBuffer(0)),
        type: file instanceof Blob && file.type !== '' ? file.type : 'application/octet-stream',
      });
      return ok({ name, url: `${cloud.baseUrl}/demo/uploads/${n}/${encodeURIComponent(name)}` });
    }),
  );
  cloud.handle('GET', /^\/demo\/uploads\/\d+\/[^/]+$/, (request) => {
    const file = files.get(Number(request.path.split('/')[3]));
    return file
      ? { body: file.body, headers: { 'content-type': file.type, 'cache-control': 'no-store' } }
      : { status: 404, json: envelope(undefined, { success: false, status: 404, message: 'not found' }) };
  });
  return { names, files };
}

/**
 * The DOM test window's form data lacks the tag by which the HTTP client of Node recognises a
 * multipart body; the browser's has it. Tagged here, an upload goes over the socket as in the app.
 */
export function tagFormData(): void {
  if (
    typeof FormData === 'undefined' ||
    Object.prototype.toString.call(new FormData()) === '[object FormData]'
  )
    return;
  Object.defineProperty(FormData.prototype, Symbol.toStringTag, { value: 'FormData', configurable: true });
}
