import type { AxiosInstance } from 'axios';
import { toastError } from '#/extentions/future_extension';
import { files } from '#/platform/files/files';
import { read } from '#/res_models/http_result';
import { UploadResultStruct } from '#/res_models/upload_result_struct';
import { restCall, segment } from '#/utils/http/rest';

/** Upload kinds. */
export const UploadKind = { picture: 1, video: 2, audio: 3 } as const;
export type UploadKind = (typeof UploadKind)[keyof typeof UploadKind];

/** A local file: a path in the app's files folder, or picked bytes with the path they came from. */
export type LocalFile = string | { path: string; data: Blob | Uint8Array };

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  amr: 'audio/amr',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  zip: 'application/zip',
  bin: 'application/octet-stream',
};

/** The standard MIME type of a file name's extension, or application/octet-stream. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && MIME[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The text after the last "/" of a path (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function partOf(file: LocalFile): Promise<{ name: string; blob: Blob }> {
  const path = typeof file === 'string' ? file : file.path;
  const name = fileNameOf(path);
  const data = typeof file === 'string' ? await files().readBytes(file) : file.data;
  const blob = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
  return { name, blob: new Blob([blob], { type: mimeTypeOf(name) }) };
}

/** The upload endpoint of the object store. */
export class UploadResourceApi {
  constructor(private readonly client: AxiosInstance) {}

  /** One file as the multipart part "file"; shows the loading overlay. */
  async ossupload(file: LocalFile, type: UploadKind) {
    const { name, blob } = await partOf(file);
    const form = new FormData();
    form.append('file', blob, name);
    return restCall(this.client, {
      path: `/car/app/v1/upload/ossupload/${segment(type)}?rnl=rnl`,
      formData: form,
      read: read.record(UploadResultStruct),
    });
  }

  /** Uploads pictures one after another; the first failure ends the call (after its toast). */
  async uploadImgListSequentially(list: readonly LocalFile[]): Promise<UploadResultStruct[]> {
    const results: UploadResultStruct[] = [];
    for (const file of [...list]) results.push(await toastError(this.ossupload(file, UploadKind.picture)));
    return results;
  }
}
