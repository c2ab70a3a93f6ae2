import type { JsonObject } from '#/core/json/json';
import { type Cloud, type CloudHandler, fail, ok } from './cloud_server';

export interface NfcKeyRecord {
  id: number;
  deviceNo: string;
  /** Secret: the key as upper-case hex. */
  nfcKey: string;
  nfcKeyByte: string;
  nfcName: string | null;
}

/** The server's NFC phone keys, per vehicle, and what each call received. */
export interface NfcCloud {
  keys: NfcKeyRecord[];
  saved: { deviceNo: string; msg: number[] }[];
  updated: JsonObject[];
  deleted: JsonObject[];
}

const hex = (bytes: readonly number[]) =>
  bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('');

/**
 * The key inside an accepted enrolment frame (FF FF 6E len 00 key… crc AA AA), or nothing for any other
 * frame.
 */
export function keyOfEnrolFrame(msg: readonly number[]): number[] | undefined {
  const n = msg.length;
  const framed = n >= 9 && msg[0] === 0xff && msg[1] === 0xff && msg[n - 2] === 0xaa && msg[n - 1] === 0xaa;
  if (!framed || msg[2] !== 0x6e || msg[4] !== 0) return undefined;
  return msg.slice(5, n - 3) as number[];
}

/**
 * Installs the NFC key resources on a cloud: the list of the current vehicle (`currentDeviceNo`), a new
 * key taken from the enrolment frame, renames and deletes that must name a key by id and key. `guard`
 * wraps each handler (the demo account's sign-in check).
 */
export function serveNfcKeys(
  cloud: Cloud,
  currentDeviceNo: () => string,
  { keys = [] as NfcKeyRecord[], guard = (h: CloudHandler) => h } = {},
): NfcCloud {
  const state: NfcCloud = { keys: [...keys], saved: [], updated: [], deleted: [] };
  let nextId = Math.max(500, ...state.keys.map((k) => k.id)) + 1;
  const base = '/car/app/v1/nfc';
  const view = ({ deviceNo: _d, ...key }: NfcKeyRecord) => key;
  const named = (body: JsonObject) =>
    state.keys.find((k) => k.id === Number(body.id) && k.nfcKey === body.nfcKey);
  cloud.handle(
    'POST',
    `${base}/getNfcInfoList`,
    guard(() => ok(state.keys.filter((k) => k.deviceNo === currentDeviceNo()).map(view))),
  );
  cloud.handle(
    'POST',
    `${base}/saveNfcInfo`,
    guard((req) => {
      const { deviceNo, msg } = req.json as { deviceNo: string; msg: number[] };
      state.saved.push({ deviceNo, msg: [...msg] });
      const key = Array.isArray(msg) ? keyOfEnrolFrame(msg.map(Number)) : undefined;
      if (!key || key.length === 0) return fail('NFC数据无效');
      const record: NfcKeyRecord = {
        id: nextId++,
        deviceNo,
        nfcKey: hex(key),
        nfcKeyByte: JSON.stringify(key.map((b) => (b > 127 ? b - 256 : b))),
        nfcName: null,
      };
      state.keys.push(record);
      return ok(view(record));
    }),
  );
  cloud.handle(
    'POST',
    `${base}/updateNfcInfo`,
    guard((req) => {
      const body = req.json as JsonObject;
      state.updated.push(body);
      const key = named(body);
      if (!key) return fail('钥匙不存在');
      key.nfcName = String(body.nfcName ?? '');
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${base}/deleteNfcInfo`,
    guard((req) => {
      const body = req.json as JsonObject;
      state.deleted.push(body);
      const key = named(body);
      if (!key) return fail('钥匙不存在');
      state.keys.splice(state.keys.indexOf(key), 1);
      return ok();
    }),
  );
  return state;
}
