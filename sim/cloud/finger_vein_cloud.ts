/*
 * Keeps finger names in memory and answers three POST requests: one lists a vehicle's records for
 * the slots asked, one names a slot, and one logs the messages a vehicle sent back. The handlers
 * and the caller share the returned state, so a record changed on either side shows in the next
 * list.
 */
import type { Cloud, CloudHandler } from './cloud_server';
import { ok } from './cloud_server';

export interface FingerVeinRecord {
  id: number;
  deviceNo: string;
  slotId: number;
  name: string;
  createdAt?: number;
  updatedAt?: number;
}

/** The server's finger names, per vehicle and slot, and every vehicle reply handed back to it. */
export interface FingerVeinCloud {
  records: FingerVeinRecord[];
  /** What `bleInfoBack` received, oldest first. */
  reports: { deviceNo: string; msg: number[] }[];
}

export function demoFingerVeinRecords(deviceNo: string): FingerVeinRecord[] {
  return [
    { id: 201, deviceNo, slotId: 1, name: '右手食指', createdAt: 1718000000000, updatedAt: 1718000000000 },
  ];
}

/** Installs the finger-vein resources on a cloud, starting from `records`; `guard` wraps each handler. */
export function serveFingerVeins(
  cloud: Cloud,
  records: FingerVeinRecord[] = [],
  { guard = (handler: CloudHandler) => handler } = {},
): FingerVeinCloud {
  const handle = (path: string, handler: CloudHandler) => cloud.handle('POST', path, guard(handler));
  // The array is copied but its record objects are not, so renaming a held slot also changes the
  // object the caller passed in.
  const state: FingerVeinCloud = { records: [...records], reports: [] };
  // New ids start above the highest given one: 202 after record 201, and 101 when there are no
  // records.
  let nextId = Math.max(100, ...state.records.map((r) => r.id)) + 1;
  handle('/car/app/v1/finger/vein/getFingerVeinList', (req) => {
    const { deviceNo, slotIds } = req.json as { deviceNo: string; slotIds: number[] };
    return ok(state.records.filter((r) => r.deviceNo === deviceNo && slotIds.includes(r.slotId)));
  });
  handle('/car/app/v1/finger/vein/updateFingerVein', (req) => {
    const { deviceNo, slotId, name } = req.json as { deviceNo: string; slotId: number; name: string };
    const now = Date.now();
    // Vehicle and slot together are the key. A second naming of the same slot keeps its id and
    // `createdAt`.
    const held = state.records.find((r) => r.deviceNo === deviceNo && r.slotId === slotId);
    if (held) Object.assign(held, { name, updatedAt: now });
    else state.records.push({ id: nextId++, deviceNo, slotId, name, createdAt: now, updatedAt: now });
    return ok();
  });
  handle('/car/app/v1/bleInfoBack/bleInfoBack', (req) => {
    const { deviceNo, msg } = req.json as { deviceNo: string; msg: number[] };
    state.reports.push({ deviceNo, msg: msg.map(Number) });
    return ok();
  });
  return state;
}
