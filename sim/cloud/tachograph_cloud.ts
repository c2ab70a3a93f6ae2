import { createHash } from 'node:crypto';
import type { JsonObject } from '#/core/json/json';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';

/** The number of the demo's dash camera, the one the server knows; other numbers are refused. */
export const DEMO_DVR_NO = 'RSCAM31BB9D0001';

/** Secret of the demo peers: the simulated camera's hotspot and its password (the demo build's setting). */
export const DEMO_CAMERA_HOTSPOT = { ssid: 'DIRECT-RSCam-RXA_31BB9D', password: '80317426' };

/** The server's side of the dash camera: which camera the account has bound, and the firmware offer. */
export interface TachographCloud {
  /** Numbers the server accepts for binding. */
  known: Set<string>;
  /** The bound camera's record, or none. */
  bound?: JsonObject;
  /** Every body of a bind and an unbind call, in order. */
  binds: string[];
  unbinds: string[];
  /** Calls that answer with a failure. */
  refuse: Set<'bind' | 'read' | 'unbind' | 'check'>;
  /** The camera firmware the check offers, or none. */
  offer?: JsonObject;
  /** The bytes served at the offer's address. */
  file: Uint8Array;
}

/** The path the server serves the camera firmware file at. */
export const DVR_FIRMWARE_PATH = '/demo/dvr/firmware_2.1.0.bin';

/** A small firmware file: a fixed header and a seeded body, so that its MD5 is stable. */
export function dvrFirmwareFile(size = 48 * 1024): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode('RSCAMFW2.1.0'));
  let x = 0x31bb9d;
  for (let i = 16; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** The offer of `file` served at `url`, as the server sends it. */
export function dvrFirmwareOffer(url: string, file: Uint8Array): JsonObject {
  return {
    id: 9001,
    createTime: 1766736000000,
    firmwareFile: url,
    md5: createHash('md5').update(file).digest('hex'),
    firmwareName: '行车记录仪固件',
    firmwareType: 'DVR',
    softwareOldVersion: '2.0.3',
    softwareVersion: '2.1.0',
    versionExplain: '提升夜间画质',
  };
}

export interface TachographCloudOptions {
  guard?: (handler: CloudHandler) => CloudHandler;
  known?: string[];
  /** False: the check offers nothing. */
  offer?: boolean;
}

const dvrNoOf = (json: unknown) => {
  const value = (json as JsonObject | undefined)?.dvrNo;
  return typeof value === 'string' ? value : '';
};

/** Installs the dash-camera resources on a cloud; it starts without a camera. */
export function serveTachograph(
  cloud: Cloud,
  { guard = (h) => h, known = [DEMO_DVR_NO], offer = true }: TachographCloudOptions = {},
): TachographCloud {
  const file = dvrFirmwareFile();
  const state: TachographCloud = {
    known: new Set(known),
    binds: [],
    unbinds: [],
    refuse: new Set(),
    offer: offer ? dvrFirmwareOffer(`${cloud.baseUrl}${DVR_FIRMWARE_PATH}`, file) : undefined,
    file,
  };
  cloud.handle('GET', DVR_FIRMWARE_PATH, () => ({
    body: state.file,
    headers: { 'content-type': 'application/octet-stream' },
  }));
  const base = '/car/app/v1/dvr';
  cloud.handle(
    'POST',
    `${base}/bindDvrInfo`,
    guard((request) => {
      const dvrNo = dvrNoOf(request.json);
      state.binds.push(dvrNo);
      if (state.refuse.has('bind')) return fail('绑定失败，请稍后再试');
      if (!state.known.has(dvrNo)) return fail('设备不存在，请检查设备ID号');
      state.bound = { aesKey: '', carFrameNumber: 'LTV5E2AB8S00187', dvrKey: '', dvrNo };
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    `${base}/getDvrInfoByDvrNo`,
    guard(() => (state.refuse.has('read') ? fail('设备信息获取失败') : ok(state.bound ?? null))),
  );
  cloud.handle(
    'POST',
    `${base}/unbindDvrInfo`,
    guard((request) => {
      const dvrNo = dvrNoOf(request.json);
      state.unbinds.push(dvrNo);
      if (state.refuse.has('unbind')) return fail('解绑失败');
      if (state.bound?.dvrNo !== dvrNo) return fail('设备未绑定');
      state.bound = undefined;
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/firmwareVersion/checkDvrFirmwareVersion',
    guard(() => (state.refuse.has('check') ? fail('固件检查失败') : ok(state.offer ?? null))),
  );
  return state;
}
