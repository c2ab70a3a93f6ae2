/*
 * Runs the axios adapter and the fetch over the shell's road against a simulated cloud, with the
 * real Java HTTP code in a child JVM. Requests go to the JVM as single text lines on its standard
 * input; progress, answers and failures come back as lines and are matched to their calls by id.
 * The JVM is compiled and started once for all tests, while the cloud, its upload store and the
 * client's adapter are set up before each one. The tests cover exact bytes, progress, large
 * integers, error statuses and the dropping of connections.
 */
import { type ChildProcessWithoutNullStreams, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import axios, { type AxiosProgressEvent } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UploadResourceApi } from '#/api/upload_resource_api';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { serveUploads, type UploadStore } from '#sim/cloud/uploads';
import type { CloudHttpPlugin, CloudHttpProgress } from './cloud_http_plugin';
import { shellAdapter } from './shell_adapter';
import { shellFetch } from './shell_fetch';
import { ShellRoad } from './shell_road';

/**
 * Lines are split at spaces, so text that may hold spaces or line breaks travels as base64.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64');
const unb64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

/**
 * The shell's HTTP plugin with its Java core on the JDK: the exchanges run in a JVM, driven over its
 * standard input and output; only the bridge's base64 mapping is played here.
 */
class JdkCloudHttp implements CloudHttpPlugin {
  /**
   * Calls waiting for their answer, by request id; an entry leaves when its answer or failure line
   * arrives.
   */
  private readonly pending = new Map<number, { resolve: (a: never) => void; reject: (e: unknown) => void }>();
  private readonly listeners = new Set<(report: CloudHttpProgress) => void>();
  readonly cancelled: number[] = [];

  constructor(private readonly jvm: ChildProcessWithoutNullStreams) {
    createInterface({ input: jvm.stdout }).on('line', (line) => this.heard(line.split(' ')));
  }

  /**
   * A line is a kind, an id and the kind's own fields: "PROGRESS 4 up 100 200" reports 100 of 200
   * bytes sent for request 4.
   */
  private heard([kind, id, ...f]: string[]) {
    const n = Number(id);
    if (kind === 'PROGRESS') {
      const report = { id: n, upload: f[0] === 'up', loaded: Number(f[1]), total: Number(f[2]) };
      for (const listener of this.listeners) listener(report);
      // Leaves before the lookup below, because progress must not take the call out of the waiting
      // ones.
      return;
    }
    const call = this.pending.get(n);
    this.pending.delete(n);
    // The error carries the code as a property, the way the plugin's rejections do.
    if (kind === 'FAILED') call?.reject(Object.assign(new Error(unb64(f[1]!)), { code: f[0] }));
    if (kind !== 'ANSWER') return;
    // Each header line is cut at its first ": ", so a value may contain that pair itself; the
    // filter drops the empty piece after the last line break.
    const headers = Object.fromEntries(
      unb64(f[1]!)
        .split('\n')
        .filter(Boolean)
        .map((h) => [h.slice(0, h.indexOf(': ')), h.slice(h.indexOf(': ') + 2)]),
    );
    // The body stays base64, as the plugin's contract has it; only the address is decoded.
    call?.resolve({ status: Number(f[0]), headers, body: f[2]!, url: unb64(f[3]!) } as never);
  }

  request(o: Parameters<CloudHttpPlugin['request']>[0]) {
    const headers = Object.entries(o.headers).map(([k, v]) => `${k}: ${v}\n`);
    // "-" holds the place of an absent or empty body, so the line keeps its seven fields.
    const line = ['REQUEST', o.id, o.method, o.url, o.timeoutMs, b64(headers.join('')), o.body || '-'];
    return new Promise<never>((resolve, reject) => {
      // Registered before the line is written, so the answer finds its call.
      this.pending.set(o.id, { resolve, reject });
      this.jvm.stdin.write(`${line.join(' ')}\n`);
    });
  }

  async cancel({ id }: { id: number }) {
    // Cancelling does not settle the call itself; its promise waits for the JVM's own line about
    // that id.
    this.cancelled.push(id);
    this.jvm.stdin.write(`CANCEL ${id}\n`);
  }

  async addListener(_event: 'progress', listener: (report: CloudHttpProgress) => void) {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
}

let out: string;
let jvm: ChildProcessWithoutNullStreams;
let shell: JdkCloudHttp;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'shell-http-'));
  const core = 'android/app/src/main/java/com/nortavo/lanting/net';
  // Compiles into the temporary folder, which then serves as the class path; this needs a JDK on
  // the path, and the sources are given relative to the working directory.
  await promisify(execFile)('javac', [
    '-d',
    out,
    `${core}/HttpCall.java`,
    `${core}/HttpExchanges.java`,
    'android/native-tests/com/nortavo/lanting/net/HttpHost.java',
  ]);
  jvm = spawn('java', ['-cp', out, 'com.nortavo.lanting.net.HttpHost']);
  shell = new JdkCloudHttp(jvm);
}, 60_000);

afterAll(() => {
  // The JVM is undefined when compiling failed, and the folder still has to go.
  jvm?.kill();
  rmSync(out, { recursive: true, force: true });
});

let app: AppFixture;
let uploads: UploadStore;
beforeEach(async () => {
  app = await startAppFixture();
  uploads = serveUploads(app.cloud);
  // Replaces only the adapter, so the app client's own request and answer handling stays part of
  // what is tested.
  app.client.defaults.adapter = shellAdapter(new ShellRoad(shell));
});
afterEach(() => app.close());

// Every byte value, the bytes that break UTF-8 text, and a line that looks like a part boundary.
const picture = new Uint8Array(300 * 1024);
// 7 shares no factor with 256, so each run of 256 bytes holds every value once: 0, 7, 14 and on to
// 252, then 3.
for (let i = 0; i < picture.length; i++) picture[i] = (i * 7) % 256;
picture.set([0xff, 0xd8, 0xff, 0xe0, 0xc3, 0x28, 0x80, 0xed, 0xa0, 0x80, 0x0d, 0x0a, 0x2d, 0x2d], 0);

describe("the phone's REST road over the shell", () => {
  it('uploads a picture byte for byte as its multipart part, and reads it back as bytes', async () => {
    const result = await new UploadResourceApi(app.client).ossupload(
      { path: 'DCIM/cam/a b.jpg', data: picture },
      1,
    );
    // Only the last segment of the path is sent as the file's name, with its space intact.
    expect(result.data?.name).toBe('a b.jpg');
    const stored = uploads.files.get(1)!;
    expect([stored.name, stored.type]).toEqual(['a b.jpg', 'image/jpeg']);
    expect(Buffer.compare(stored.body, Buffer.from(picture))).toBe(0);

    // A bare axios client, without the app client's settings; "arraybuffer" makes the adapter hand
    // back bytes instead of decoded text.
    const download = axios.create({
      adapter: shellAdapter(new ShellRoad(shell)),
      responseType: 'arraybuffer',
    });
    const back = await download.get<ArrayBuffer>(result.data!.url);
    expect(Buffer.compare(Buffer.from(back.data), Buffer.from(picture))).toBe(0);
  });

  it("serves the app's own fetches: the answer's bytes, status and headers, and where it came from", async () => {
    const { data } = await new UploadResourceApi(app.client).ossupload({ path: 'x.png', data: picture }, 1);
    const fetchOverShell = shellFetch(new ShellRoad(shell));
    const answer = await fetchOverShell(data!.url);
    expect([answer.status, answer.headers.get('content-type'), answer.url]).toEqual([
      200,
      'image/png',
      data!.url,
    ]);
    expect(Buffer.compare(Buffer.from(await answer.arrayBuffer()), Buffer.from(picture))).toBe(0);
    // As with the browser's fetch, an error status is an answer and not a rejection.
    expect((await fetchOverShell(`${app.cloud.baseUrl}/nothing`)).status).toBe(404);
  });

  it('reports upload progress up to the whole body, then the answer as downloaded', async () => {
    const form = new FormData();
    form.append('file', new Blob([picture], { type: 'image/png' }), 'p.png');
    const up: AxiosProgressEvent[] = [];
    const down: AxiosProgressEvent[] = [];
    // The bare type has no boundary, so the adapter must replace it with its own for the server to
    // split the body.
    await app.client.post('/car/app/v1/upload/ossupload/1', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (e) => up.push(e),
      onDownloadProgress: (e) => down.push(e),
    });
    // The whole multipart body as the server received it, part headers and boundaries included, so
    // it is larger than the picture.
    const sent = app.cloud.requests.at(-1)!.body.length;
    expect(up.length).toBeGreaterThan(2);
    // Equal to its own sorted copy means the reported count never went back.
    expect(up.map((e) => e.loaded)).toEqual([...up.map((e) => e.loaded)].sort((a, b) => a - b));
    expect(up.at(-1)).toMatchObject({ loaded: sent, total: sent, progress: 1, upload: true });
    expect(down.at(-1)).toMatchObject({ download: true, loaded: down.at(-1)!.total });
  });

  it.each(['POST', 'PUT'])('keeps a 19-digit id exact in a %s body and in its answer', async (method) => {
    // Both ids lie above 2^53, where a plain number loses digits: the nearest one to
    // 1234567890123456789 is 1234567890123456768. Hence the BigInt literals, and the check of the
    // raw request text.
    app.cloud.handle(method, '/big', (req) => ok({ echo: req.json, next: 1234567890123456790n }));
    const answer = await app.client.request({ method, url: '/big', data: { id: 1234567890123456789n } });
    expect(app.cloud.requests.at(-1)!.text).toBe('{"id":1234567890123456789}');
    expect(answer.data.data).toEqual({ echo: { id: 1234567890123456789n }, next: 1234567890123456790n });
  });

  it('hands an error status over as an answer, with its body', async () => {
    app.cloud.handle('POST', '/refused', () => ({ status: 503, body: 'busy' }));
    // Turns the rejection into a value; an unexpected success would land here too and fail the
    // match below.
    const failure = await app.client.post('/refused').catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'ERR_BAD_RESPONSE', response: { status: 503, data: 'busy' } });
  });

  it('ends a request at its time-out or cancellation and drops the connection to the cloud', async () => {
    const closed: Promise<void>[] = [];
    app.cloud.handle('POST', '/never', () => ({
      // Never answers, but keeps a promise that resolves when this request's connection closes.
      raw: (res) => void closed.push(new Promise((resolve) => res.on('close', () => resolve()))),
    }));
    app.client.defaults.timeout = 300;
    await expect(app.client.post('/never', {})).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    const abort = new AbortController();
    const pending = app.client.post('/never', {}, { signal: abort.signal, timeout: 0 });
    // Waits until the second request has reached the server, the first being the timed-out one; an
    // earlier abort might end it before there was a connection to drop.
    await expect.poll(() => closed.length).toBe(2);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    // Passes only once both connections are closed on the server's side; otherwise the test runs
    // into its own time limit.
    await Promise.all(closed);
    // The shell is shared by the tests here, so the list may hold ids from earlier ones; hence a
    // lower bound.
    expect(shell.cancelled.length).toBeGreaterThanOrEqual(2);
  });
});
