/*
 * Starts an HTTP server on the loopback address and answers from fields a test can change between
 * requests. `start` connects the server to `answer`, which deals with preflight, reachability,
 * media and commands in that order. Commands read and change the settings, recordings and
 * installation; media requests go to `serveClip`. `reset` restores the state between tests while
 * the server keeps its address, and `close` ends it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeTestClip } from '../cloud/test_clip';

/** One recording kept on the camera: 0 regular, 1 emergency. */
export interface CameraRecording {
  name: string;
  kind: 0 | 1;
  /** Start of the recording, ms since the epoch. */
  startTime: number;
  seconds: number;
}

export interface CameraSettings {
  frame: number;
  loopTime: number;
  version: string;
  sdFree: string;
}

/**
 * Copied wherever it is used, because commands write into `settings` in place and would otherwise
 * change these defaults.
 */
const FACTORY: CameraSettings = { frame: 25, loopTime: 60, version: 'RSCam 2.0.3', sdFree: '27.4GB' };

/** The requests a test can make the camera refuse or leave unanswered. */
export type CameraCall =
  'settings' | 'frame' | 'format' | 'restore' | 'recordings' | 'upgrade' | 'upgradeProgress';

/** A firmware file starts with this mark and its version, e.g. "RSCAMFW2.1.0". */
const FIRMWARE_MARK = 'RSCAMFW';
/** Installation progress gained at each progress read. */
const INSTALL_STEP = 25;

/** The installation of an uploaded firmware: progress 0 to 100; status 0 installing, 1 done, 2 failed. */
export interface CameraInstall {
  version: string;
  progress: number;
  status: 0 | 1 | 2;
}

/**
 * Months count from zero, so 11 is December; 01:05 UTC is 09:05 at UTC+8, which matches the name
 * `NOR_20261226_0905`.
 */
const DAY = Date.UTC(2026, 11, 26, 1, 5);
/**
 * A function, so each reset gets a new array with new records.
 */
const defaultRecordings = (): CameraRecording[] => [
  { name: 'NOR_20261226_0905', kind: 0, startTime: DAY, seconds: 2 },
  { name: 'NOR_20261226_0912', kind: 0, startTime: DAY + 7 * 60_000, seconds: 2 },
  { name: 'NOR_20261226_0931', kind: 0, startTime: DAY + 26 * 60_000, seconds: 2 },
  { name: 'EMR_20261226_0918', kind: 1, startTime: DAY + 13 * 60_000, seconds: 2 },
];

/**
 * The dash camera behind its hotspot: its settings, formatting and restoring, and its recordings by kind
 * as short WebM clips served with byte ranges. Answers in the envelope {status, success, message, data};
 * `reachable` says whether the phone is on the camera's network (otherwise the camera stays silent).
 */
export class SimulatedCamera {
  settings: CameraSettings = { ...FACTORY };
  recordings: CameraRecording[] = defaultRecordings();
  /**
   * Calls in this set are logged, then answered with an unsuccessful envelope before they can
   * change anything.
   */
  readonly refuse = new Set<CameraCall>();
  /**
   * Calls in this set are logged but their response is never ended, so the client's own time limit
   * decides.
   */
  readonly silent = new Set<CameraCall>();
  /** Every command received, "path body". */
  readonly log: string[] = [];
  /**
   * Asked at each request, so a test can move the phone on and off the network while the server
   * runs.
   */
  reachable: () => boolean = () => true;
  /** The firmware being installed, or none. */
  install?: CameraInstall;
  /** True: an installation fails halfway. */
  failInstall = false;
  /**
   * Made at the first media request, then reused for every recording and kept across `reset`.
   */
  private clip?: Uint8Array;

  private constructor(private readonly server: Server) {}

  /**
   * Port 0 lets the system pick a free one. The camera is returned only once the server listens,
   * since `url` reads the port from the bound address.
   */
  static async start(port = 0): Promise<SimulatedCamera> {
    const server = createServer();
    const camera = new SimulatedCamera(server);
    server.on('request', (req, res) => void camera.answer(req, res));
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    return camera;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    this.settings = { ...FACTORY };
    this.recordings = defaultRecordings();
    // The sets and the log are emptied in place, so references a test already holds stay valid.
    this.refuse.clear();
    this.silent.clear();
    this.log.length = 0;
    this.install = undefined;
    this.failInstall = false;
  }

  close(): Promise<void> {
    // `close` waits for open connections, and a request left silent would keep one open, so they
    // are all cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private clipBytes(): Uint8Array {
    this.clip ??= makeTestClip({ fps: 15, seconds: 2, webm: true });
    return this.clip;
  }

  private async answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch so that refusals carry them too. A browser hides `content-range` from
    // scripts of another origin unless it is exposed.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-expose-headers', 'content-range, accept-ranges, content-length');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (!this.reachable()) {
      // Off the camera's network: nothing answers.
      req.socket.destroy();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://camera');
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    if (url.pathname.startsWith('/media/')) {
      // Media requests leave before the log and the `refuse` and `silent` checks, so those concern
      // commands only.
      this.serveClip(req, res);
      return;
    }
    // `/api/frame` becomes `frame`. The cast checks nothing; an unknown name falls through to the
    // 404 at the end of the switch.
    const call = url.pathname.replace(/^\/api\//, '') as CameraCall;
    // A firmware upload is bytes; every other command is JSON.
    const text = call === 'upgrade' ? '' : raw.toString('utf8');
    const body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    // An upload is logged by size, such as `/api/upgrade 2048 bytes`, to keep binary data out of
    // the log.
    this.log.push(`${url.pathname}${call === 'upgrade' ? ` ${raw.length} bytes` : text ? ` ${text}` : ''}`);
    if (this.silent.has(call)) return;
    const reply = (data: unknown) => json(res, { status: 200, success: true, message: 'ok', data });
    if (this.refuse.has(call)) {
      json(res, { status: 500, success: false, message: '记录仪忙，请稍后再试' });
      return;
    }
    switch (call) {
      case 'settings':
        return reply(this.settings);
      case 'frame':
        // Strict comparison: the number 30 passes, the string "30" is refused.
        if (body.frame !== 25 && body.frame !== 30) {
          json(res, { status: 400, success: false, message: '不支持的帧率' });
          return;
        }
        this.settings.frame = body.frame;
        return reply(this.settings);
      case 'format':
        this.recordings = [];
        this.settings.sdFree = '29.7GB';
        return reply(this.settings);
      case 'restore':
        // The free space is carried over because restoring leaves the recordings on the card; the
        // version goes back to the factory one.
        this.settings = { ...FACTORY, sdFree: this.settings.sdFree };
        return reply(this.settings);
      case 'recordings': {
        const kind = Number(url.searchParams.get('kind') ?? 0);
        return reply(
          this.recordings
            .filter((r) => r.kind === kind)
            .map((r) => ({ ...r, url: `${this.url}/media/${r.name}.webm` })),
        );
      }
      case 'upgrade': {
        // The header is the first 16 bytes, read one character per byte. `RSCAMFW2.1.0` fills 12
        // of them, and the four NULs of padding are stripped, leaving version `2.1.0`.
        const head = raw.subarray(0, 16).toString('latin1').replace(/\0+$/, '');
        if (!head.startsWith(FIRMWARE_MARK)) {
          json(res, { status: 400, success: false, message: '固件文件无效' });
          return;
        }
        // A new upload replaces any earlier installation. The version in `settings` stays as it is
        // until the progress reads complete the installation.
        this.install = { version: head.slice(FIRMWARE_MARK.length), progress: 0, status: 0 };
        return reply({ size: raw.length });
      }
      case 'upgradeProgress': {
        const install = this.install;
        if (!install) {
          json(res, { status: 400, success: false, message: '没有待安装的固件' });
          return;
        }
        // Progress moves with each read, not with time: 25, 50, 75, then 100 and done on the
        // fourth. With `failInstall` the second read reaches 50 and turns the status to 2; after
        // either end further reads change nothing.
        if (install.status === 0) {
          install.progress = Math.min(100, install.progress + INSTALL_STEP);
          if (this.failInstall && install.progress >= 50) install.status = 2;
          else if (install.progress === 100) {
            install.status = 1;
            this.settings.version = `RSCam ${install.version}`;
          }
        }
        return reply({ progress: install.progress, status: install.status });
      }
      default:
        res.writeHead(404).end();
    }
  }

  private serveClip(req: IncomingMessage, res: ServerResponse): void {
    const bytes = this.clipBytes();
    // Matches a single byte range. With no Range header, or one of another form, the whole clip
    // goes out with status 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes' };
    if (!range) {
      res.writeHead(200, { ...headers, 'content-length': bytes.length }).end(bytes);
      return;
    }
    // Without a first number the second counts back from the end: for 2000 bytes, `bytes=-500`
    // gives start 1500 and end 1999.
    const start = range[1] ? Number(range[1]) : bytes.length - Number(range[2]);
    // The end is inclusive and cut to the last byte, so `bytes=100-9999` of 2000 bytes ends at
    // 1999. That is why the length and `subarray` below add one.
    const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
    if (start >= bytes.length || start > end) {
      res.writeHead(416, { 'content-range': `bytes */${bytes.length}` }).end();
      return;
    }
    res
      .writeHead(206, {
        ...headers,
        'content-length': end - start + 1,
        'content-range': `bytes ${start}-${end}/${bytes.length}`,
      })
      .end(bytes.subarray(start, end + 1));
  }
}

/**
 * The HTTP status is 200 even for refusals; the envelope's own `status` and `success` carry the
 * outcome.
 */
function json(res: ServerResponse, value: unknown): void {
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value));
}
