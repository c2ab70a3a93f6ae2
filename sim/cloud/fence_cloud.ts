import { type Cloud, type CloudHandler, type CloudRequest, envelope, fail, ok } from './cloud_server';

type Json = Record<string, unknown>;
type Guard = (handler: CloudHandler) => CloudHandler;

const base = '/car/app/v1.3/geofence';

/** The fence resource's state: fences by vehicle number, what was sent, what to refuse. */
export interface FenceCloud {
  /** By vehicle number; entries may be null or miss keys, as the server may send them. */
  fences: Map<string, (Json | null)[]>;
  /** When set, the list answers this as its "data" (undefined: no "data" key at all). */
  listData?: { data: unknown };
  creates: Json[];
  updates: Json[];
  deletes: string[];
  /** A message here makes that request fail with it. */
  refuse: Partial<Record<'list' | 'create' | 'update' | 'delete', string>>;
  /** The list request right after each successful create refuses with this message (the fence is made). */
  refuseListAfterCreate?: string;
}

function bodyOf(request: CloudRequest): Json {
  const json = request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Json) : {};
}

/** Installs the fence list, create, update and delete; created fences get ids from 501 on. */
export function serveFences(cloud: Cloud, { guard = (h) => h }: { guard?: Guard } = {}): FenceCloud {
  const state: FenceCloud = { fences: new Map(), creates: [], updates: [], deletes: [], refuse: {} };
  let nextId = 501;
  let refuseNextList: string | undefined;
  const listOf = (deviceNo: string) => {
    let list = state.fences.get(deviceNo);
    if (!list) state.fences.set(deviceNo, (list = []));
    return list;
  };
  const stored = (body: Json, id: unknown): Json => {
    const { deviceNo: _deviceNo, coordType: _coordType, ...fence } = body;
    return { ...fence, id, createTime: Date.now(), updateTime: Date.now() };
  };
  cloud.handle(
    'POST',
    new RegExp(`^${base}/list/[^/]+$`),
    guard((request) => {
      const refusal = state.refuse.list ?? refuseNextList;
      refuseNextList = undefined;
      if (refusal) return fail(refusal);
      if (state.listData) return { json: envelope(state.listData.data) };
      const deviceNo = decodeURIComponent(request.path.slice(request.path.lastIndexOf('/') + 1));
      return ok(listOf(deviceNo));
    }),
  );
  cloud.handle(
    'POST',
    `${base}/create`,
    guard((request) => {
      const body = bodyOf(request);
      state.creates.push(body);
      if (state.refuse.create) return fail(state.refuse.create);
      listOf(String(body.deviceNo)).push(stored(body, nextId++));
      refuseNextList = state.refuseListAfterCreate;
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    `${base}/update`,
    guard((request) => {
      const body = bodyOf(request);
      state.updates.push(body);
      if (state.refuse.update) return fail(state.refuse.update);
      const list = listOf(String(body.deviceNo));
      const at = list.findIndex((f) => f !== null && f.id === body.id);
      if (at < 0) return fail('围栏不存在');
      // An edit keeps the fence's making time.
      list[at] = { ...stored(body, body.id), createTime: list[at]?.createTime };
      return ok();
    }),
  );
  cloud.handle(
    'POST',
    new RegExp(`^${base}/delete/[^/]+$`),
    guard((request) => {
      const id = decodeURIComponent(request.path.slice(request.path.lastIndexOf('/') + 1));
      state.deletes.push(id);
      if (state.refuse.delete) return fail(state.refuse.delete);
      for (const [deviceNo, list] of state.fences)
        state.fences.set(
          deviceNo,
          list.filter((f) => f === null || String(f.id) !== id),
        );
      return ok();
    }),
  );
  return state;
}

/** The alarm resource's state: alarm objects as JSON texts (so "id": 7.0 can stand as written). */
export interface AlarmCloud {
  /** By vehicle number, newest first; each an object's JSON text. */
  alarms: Map<string, string[]>;
  /** When set, the list answers this JSON text as its "data". */
  listDataText?: string;
  /** Bodies of list requests, oldest first. */
  listBodies: Json[];
  refuse: Partial<Record<'list' | 'detail', string>>;
  /** When set, a vehicle's alarms as they stand now (e.g. naming its current fence); else `alarms`. */
  rowsOf?: (deviceNo: string) => string[] | undefined;
}

/** One alarm object's JSON text with every key; `over` replaces or adds keys (undefined leaves one out). */
export function alarmText(id: number, over: Json = {}): string {
  const alarm: Json = {
    id,
    geofenceName: '围栏一',
    eventType: 2,
    eventTypeDesc: '驶出围栏',
    lastLng: 121.4737,
    lastLat: 31.2304,
    lastAddress: '上海市黄浦区人民大道',
    currentLng: 121.5,
    currentLat: 31.24,
    currentAddress: '上海市浦东新区陆家嘴',
    distance: 2.6,
    speed: 25.5,
    eventTime: 1718000000000 + id * 60000,
    geofenceRadius: 2000,
    geofenceCenterLat: 31.2304,
    geofenceCenterLng: 121.4737,
    ...over,
  };
  return JSON.stringify(alarm);
}

const answerText = (dataText: string | undefined) =>
  dataText === undefined
    ? JSON.stringify(envelope(undefined))
    : `{"status":200,"message":"","success":true,"data":${dataText}}`;

/** Installs the alarm list (pages of "pageSize") and the alarm detail by "id". */
export function serveAlarms(cloud: Cloud, { guard = (h) => h }: { guard?: Guard } = {}): AlarmCloud {
  const state: AlarmCloud = { alarms: new Map(), listBodies: [], refuse: {} };
  const rowsNow = (deviceNo: string) => state.rowsOf?.(deviceNo) ?? state.alarms.get(deviceNo) ?? [];
  const reply = (dataText: string | undefined) => ({
    headers: { 'content-type': 'application/json' },
    body: answerText(dataText),
  });
  cloud.handle(
    'POST',
    `${base}/alarm/list`,
    guard((request) => {
      const body = bodyOf(request);
      state.listBodies.push(body);
      if (state.refuse.list) return fail(state.refuse.list);
      if (state.listDataText !== undefined) return reply(state.listDataText);
      const size = Number(body.pageSize) || 20;
      const page = Math.max(1, Number(body.pageNum) || 1);
      const all = rowsNow(String(body.deviceNo));
      return reply(`[${all.slice((page - 1) * size, page * size).join(',')}]`);
    }),
  );
  cloud.handle(
    'GET',
    `${base}/alarm/detail`,
    guard((request) => {
      if (state.refuse.detail) return fail(state.refuse.detail);
      const id = request.query.get('id');
      for (const deviceNo of state.alarms.keys())
        for (const text of rowsNow(deviceNo))
          if (new RegExp(`^\\{"id":${id}[,.}e]`).test(text)) return reply(text);
      return fail('告警不存在');
    }),
  );
  return state;
}
