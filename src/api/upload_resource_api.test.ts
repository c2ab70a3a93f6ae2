/*
 * Verifies uploads by parsing the multipart request the simulated cloud received, covering both a
 * path read from the fake disk and bytes passed in directly. It then follows a sequential list
 * upload through an empty list, a failure part way and a full success. The fake disk is created
 * before the app fixture because the fixture is started with it, and both are renewed for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFiles } from '#/platform/files/files_fake';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { UploadKind, UploadResourceApi } from './upload_resource_api';

let app: AppFixture;
let disk: FakeFiles;
beforeEach(async () => {
  disk = new FakeFiles();
  app = await startAppFixture({ files: disk });
});
afterEach(() => app.close());

describe('UploadResourceApi', () => {
  it('sends one multipart part "file" with the file name and its MIME type, and shows the overlay', async () => {
    // The upper-case extension checks that the type lookup ignores case while the part keeps the
    // file name as written.
    disk.put('media/crop/avatar.JPG', 'jpeg-bytes');
    app.cloud.handle('POST', '/car/app/v1/upload/ossupload/1', () =>
      ok({ name: 'a.jpg', url: 'https://oss/a.jpg' }),
    );
    const result = await new UploadResourceApi(app.client).ossupload(
      'media/crop/avatar.JPG',
      UploadKind.picture,
    );
    expect(result.data).toEqual({ name: 'a.jpg', url: 'https://oss/a.jpg' });

    const req = app.cloud.requests[0]!;
    expect(req.url).toBe('/car/app/v1/upload/ossupload/1?rnl=rnl');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await req.formData();
    expect([...form.keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect([part.name, part.type, await part.text()]).toEqual(['avatar.JPG', 'image/jpeg', 'jpeg-bytes']);
    expect(app.overlay).toEqual([true, false]);
  });

  it('names a part by the whole path when it has no "/" and falls back to octet-stream', async () => {
    app.cloud.handle('POST', '/car/app/v1/upload/ossupload/3', () => ok({ name: 'n', url: 'u' }));
    // The bytes come with the path, so nothing needs to be on the fake disk; the path serves for
    // the name and the type alone.
    await new UploadResourceApi(app.client).ossupload(
      { path: 'voice.xyz', data: new Uint8Array([1, 2]) },
      UploadKind.audio,
    );
    const part = (await app.cloud.requests[0]!.formData()).get('file') as File;
    expect([part.name, part.type, part.size]).toEqual(['voice.xyz', 'application/octet-stream', 2]);
  });

  it('uploads a list one by one in order; the first failure ends the call after its toast', async () => {
    const api = new UploadResourceApi(app.client);
    expect(await api.uploadImgListSequentially([])).toEqual([]);
    expect(app.cloud.requests).toEqual([]);

    let n = 0;
    // The counter rises once per request: a.png succeeds as 1, b.png is refused as 2 and c.png is
    // never sent, which is why two requests are recorded. The result of a.png is lost to the
    // caller, as the whole call rejects.
    app.cloud.handle('POST', '/car/app/v1/upload/ossupload/1', () =>
      ++n === 2 ? fail('太大了') : ok({ name: `f${n}`, url: `u${n}` }),
    );
    const files = ['a.png', 'b.png', 'c.png'].map((p) => ({ path: p, data: new Uint8Array([n]) }));
    await expect(api.uploadImgListSequentially(files)).rejects.toThrow('太大了');
    expect(app.cloud.requests).toHaveLength(2);
    expect(app.toasts).toEqual(['太大了']);

    // The counter is reset and the handler for the same path replaced, so the names start again at
    // "f1". The results must come back in the order of the files.
    n = 0;
    app.cloud.handle('POST', '/car/app/v1/upload/ossupload/1', () => ok({ name: `f${++n}`, url: `u${n}` }));
    expect(await api.uploadImgListSequentially(files.slice(0, 2))).toEqual([
      { name: 'f1', url: 'u1' },
      { name: 'f2', url: 'u2' },
    ]);
  });
});
