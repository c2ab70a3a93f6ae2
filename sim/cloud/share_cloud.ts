import type { JsonObject, JsonValue } from '#/core/json/json';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import { type Cloud, type CloudHandler, type CloudReply, fail, ok } from './cloud_server';

/** An account the look-up can find, by its phone number. */
export interface ShareAccount {
  phone: string;
  userId: number;
  userName: string;
  userPic?: string;
}

/** One share as the server keeps it (the fields of the share record). */
export interface ShareRecord {
  id: number;
  carFrameNumber: string;
  deviceNo: string;
  carOwnerId: number;
  carOwnerName: string;
  createTime: number;
  shareTime: number;
  shareAuth: string;
  shareUserAccount: string;
  shareUserId: number;
  shareUserName: string;
  state: number;
  userPic?: string;
}

export type ShareCall =
  | 'findCarSharePage'
  | 'shareCarNum'
  | 'findCarShareNum'
  | 'findUserByAccount'
  | 'addShare'
  | 'updateCarShareShareAuth'
  | 'removeCarShare';

/** The owner's shares of one vehicle, what each call received, and per-call faults a test sets. */
export interface ShareCloud {
  shares: ShareRecord[];
  accounts: ShareAccount[];
  /** Each call's body, oldest first. */
  received: { call: ShareCall; body: JsonObject }[];
  /** A call named here gets the failure envelope with this message. */
  refusals: Map<ShareCall, string>;
  /** A call named here answers this much later. */
  delays: Map<ShareCall, number>;
  /** A call named here gets an answer that is no envelope (HTTP 502): a transport failure. */
  broken: Set<ShareCall>;
  /** Set: the counts answer this value instead of the live count. */
  counts: { shareCarNum?: JsonValue; findCarShareNum?: JsonValue };
}

export const MAX_SHARES = 3;
const ACTIVE = (share: ShareRecord) => share.state === 0 || share.state === 1;

/** The shares not refused: the vehicle's family members. */
export const activeShares = (cloud: Pick<ShareCloud, 'shares'>) => cloud.shares.filter(ACTIVE);

/**
 * Installs the share resources of one owner's vehicle on a cloud: the page of shares, both counts (the
 * shares not refused), the look-up by number, a new share in state 0, permission changes and removals by
 * id. `guard` wraps each handler (the demo account's sign-in check).
 */
export function serveShares(
  cloud: Pick<Cloud, 'handle'>,
  {
    owner,
    vehicle,
    accounts = [],
    shares = [],
    guard = (h: CloudHandler) => h,
  }: {
    owner: { userId: number; userName: string; phone: string };
    vehicle: { carFrameNumber: string; deviceNo: string };
    accounts?: ShareAccount[];
    shares?: ShareRecord[];
    guard?: (handler: CloudHandler) => CloudHandler;
  },
): ShareCloud {
  const state: ShareCloud = {
    shares: [...shares],
    accounts: [...accounts],
    received: [],
    refusals: new Map(),
    delays: new Map(),
    broken: new Set(),
    counts: {},
  };
  let nextId = Math.max(700, ...state.shares.map((s) => s.id)) + 1;
  const active = () => activeShares(state).length;

  const serve = (call: ShareCall, answer: (body: JsonObject) => CloudReply) =>
    cloud.handle(
      'POST',
      `/car/app/v1/share/${call}`,
      guard((request) => {
        const body = (request.json ?? {}) as JsonObject;
        state.received.push({ call, body });
        const delayMs = state.delays.get(call);
        const refusal = state.refusals.get(call);
        const reply: CloudReply = state.broken.has(call)
          ? { status: 502, body: 'bad gateway' }
          : refusal !== undefined
            ? fail(refusal)
            : answer(body);
        return delayMs ? { ...reply, delayMs } : reply;
      }),
    );

  serve('findCarSharePage', (body) => {
    const limit = Number(body.limit ?? 10);
    const page = Number(body.page ?? 1);
    const list = state.shares.slice((page - 1) * limit, page * limit);
    return ok({
      data: list,
      code: 0,
      count: state.shares.length,
      hasNext: page * limit < state.shares.length,
    });
  });
  serve('shareCarNum', () => ok(state.counts.shareCarNum ?? active()));
  serve('findCarShareNum', () => ok(state.counts.findCarShareNum ?? active()));
  serve('findUserByAccount', (body) => {
    if (body.phone === owner.phone) return fail('不能添加自己为家庭成员');
    const found = state.accounts.find((a) => a.phone === body.phone);
    return ok(found ? { ...found } : undefined);
  });
  serve('addShare', (body) => {
    const found = state.accounts.find((a) => a.phone === body.phone);
    if (!found) return fail('该号码尚未注册');
    if (state.shares.some((s) => ACTIVE(s) && s.shareUserId === found.userId))
      return fail('该用户已是家庭成员');
    if (active() >= MAX_SHARES) return fail('家庭成员已达上限');
    const auth = String(body.shareAuth ?? '');
    if (!/^[01]{5}$/.test(auth)) return fail('权限参数错误');
    const now = Date.now();
    state.shares.push({
      id: nextId++,
      ...vehicle,
      carOwnerId: owner.userId,
      carOwnerName: owner.userName,
      createTime: now,
      shareTime: now,
      shareAuth: auth,
      shareUserAccount: found.phone,
      shareUserId: found.userId,
      shareUserName: found.userName,
      state: 0,
      ...(found.userPic ? { userPic: found.userPic } : {}),
    });
    return ok();
  });
  serve('updateCarShareShareAuth', (body) => {
    const share = state.shares.find((s) => s.id === Number(body.id));
    const auth = String(body.shareAuth ?? '');
    if (!share) return fail('分享记录不存在');
    if (!/^[01]{5}$/.test(auth)) return fail('权限参数错误');
    share.shareAuth = auth;
    return ok();
  });
  serve('removeCarShare', (body) => {
    const at = state.shares.findIndex(
      (s) =>
        s.id === Number(body.id) &&
        s.carOwnerId === Number(body.carOwnerId) &&
        s.shareUserId === Number(body.shareUserId),
    );
    if (at < 0) return fail('分享记录不存在');
    state.shares.splice(at, 1);
    return ok();
  });
  return state;
}

/** The demo's one registered family number, which the demo owner can add. */
export const DEMO_FAMILY_ACCOUNT: ShareAccount = { phone: '13800000266', userId: 20266, userName: '林小悦' };

/** The demo account's shares of its vehicle: none at first; the family number can be added. */
export function serveDemoShares(
  cloud: Pick<Cloud, 'handle'>,
  account: { userId: number; phone: () => string },
  guard: (handler: CloudHandler) => CloudHandler,
): ShareCloud {
  return serveShares(cloud, {
    owner: {
      userId: account.userId,
      userName: '林晓',
      // The account's number changes when a new one is bound.
      get phone() {
        return account.phone();
      },
    },
    vehicle: { carFrameNumber: DEMO_VEHICLE.carFrameNumber, deviceNo: DEMO_VEHICLE.deviceNo },
    accounts: [DEMO_FAMILY_ACCOUNT],
    guard,
  });
}
