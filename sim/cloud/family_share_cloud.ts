import type { JsonObject } from '#/core/json/json';
import { DEMO_VEHICLE } from '../vehicle/vehicle_fixtures';
import type { Broker } from './broker';
import { type Cloud, type CloudHandler, type CloudReply, type CloudRequest, fail, ok } from './cloud_server';
import { vehiclePicture } from './png_picture';

/** The id of the demo's one invitation, and of the owner who sends it. */
export const INVITATION_ID = 7001;
export const INVITING_OWNER = { id: 30188, name: '林晓' } as const;

/** One invitation as the server keeps it. */
export interface DemoInvitation {
  readonly id: number;
  readonly shareAuth: string;
  /** 0 pending, 1 accepted, 2 refused. */
  state: number;
}

export interface FamilyShareCloud {
  /** Raises an invitation to the signed-in user (a fresh one replaces any other) and announces it. */
  raiseInvitation(options?: { shareAuth?: string; withPicture?: boolean }): DemoInvitation;
  /** The latest invitation, whatever became of it. */
  readonly invitation: DemoInvitation | undefined;
  /** Frame numbers the app made current, oldest first. */
  readonly useDeviceRequests: readonly string[];
  attachBroker(broker: Broker | undefined): void;
}

export interface FamilyShareSettings {
  userId: number;
  signedIn: (handler: CloudHandler) => CloudHandler;
  /** True while the signed-in number is the one without a vehicle. */
  vehicleLess: () => boolean;
  /** The current vehicle's record of an account with a vehicle. */
  ownVehicle: () => JsonObject;
  /** Makes one of the account's own vehicles current (the bound-vehicles list's switch). */
  makeOwnCurrent?: (carFrameNumber: string) => CloudReply;
}

function bodyOf(request: CloudRequest): Record<string, unknown> {
  const json = request.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/**
 * Family sharing of the demo: an owner's invitation raised through `raiseInvitation` and announced on the
 * broker as a remote message (kind 7), taken or refused only by the user it is addressed to; the vehicle
 * it shares (the demo vehicle, under the owner's name) becomes current through "useDevice". Also the
 * unread counts, all 0, until the message set serves its own.
 */
export function serveFamilyShare(cloud: Cloud, settings: FamilyShareSettings): FamilyShareCloud {
  const { userId, signedIn } = settings;
  let invitation: (DemoInvitation & { withPicture: boolean }) | undefined;
  let broker: Broker | undefined;
  let sharedCurrent = false;
  const useDeviceRequests: string[] = [];
  const picture = `${cloud.baseUrl}/demo/shared_vehicle.png`;

  const record = (shared: NonNullable<typeof invitation>): JsonObject => ({
    carFrameNumber: DEMO_VEHICLE.carFrameNumber,
    carName: '小蓝',
    carImg: shared.withPicture ? picture : '',
    carOwnerId: INVITING_OWNER.id,
    carOwnerName: INVITING_OWNER.name,
    createTime: 1718000000000,
    deviceNo: DEMO_VEHICLE.deviceNo,
    id: shared.id,
    shareAuth: shared.shareAuth,
    shareTime: 1718000000000,
    shareUserAccount: 'demo',
    shareUserId: userId,
    shareUserName: '骑手',
    state: shared.state,
  });
  const addressed = (request: CloudRequest) => {
    const body = bodyOf(request);
    return (
      invitation !== undefined &&
      invitation.state === 0 &&
      Number(body.id) === invitation.id &&
      Number(body.shareUserId) === userId &&
      Number(body.carOwnerId) === INVITING_OWNER.id
    );
  };
  const announce = () =>
    broker?.aedes.publish(
      {
        cmd: 'publish',
        topic: `S/SYS/${userId}`,
        payload: Buffer.from(JSON.stringify({ type: 7, content: '' })),
        qos: 1,
        retain: false,
        dup: false,
      },
      () => {},
    );

  cloud.handle('GET', '/demo/shared_vehicle.png', () => ({
    body: vehiclePicture(),
    headers: { 'content-type': 'image/png', 'cache-control': 'no-store' },
  }));
  cloud.handle(
    'POST',
    '/car/app/v1/index/getCarShare',
    signedIn(() => (invitation?.state === 0 ? ok(record(invitation)) : ok())),
  );
  // Accepting and refusing: only the pending invitation, and only by the user it is addressed to.
  for (const [name, state] of [
    ['confirmCarShare', 1],
    ['refuseCarShare', 2],
  ] as const)
    cloud.handle(
      'POST',
      `/car/app/v1/share/${name}`,
      signedIn((request) => {
        if (!addressed(request) || !invitation) return fail('邀请不存在或已处理');
        invitation.state = state;
        return ok(true);
      }),
    );
  cloud.handle(
    'POST',
    /^\/car\/app\/v1\/userBind\/useDevice\/[^/]+$/,
    signedIn((request) => {
      const frame = decodeURIComponent(request.path.split('/').pop() ?? '');
      useDeviceRequests.push(frame);
      const shared = invitation?.state === 1 && frame === DEMO_VEHICLE.carFrameNumber;
      if (!settings.vehicleLess()) return settings.makeOwnCurrent?.(frame) ?? ok(true);
      if (!shared) return fail('车辆不存在');
      sharedCurrent = true;
      return ok(true);
    }),
  );
  // A number without a vehicle has one once a shared vehicle was made current; the owner's own index
  // (renamed, unbound) is answered by the account.
  cloud.handle(
    'POST',
    '/car/app/v1/index/index',
    signedIn(() =>
      !settings.vehicleLess() ? { pass: true } : sharedCurrent ? ok(settings.ownVehicle()) : ok(),
    ),
  );
  cloud.handle(
    'POST',
    '/car/app/v1/index/getMyReadMsgNum',
    signedIn(() => ok(0)),
  );

  return {
    raiseInvitation({ shareAuth = '11000', withPicture = true } = {}) {
      invitation = { id: INVITATION_ID, shareAuth, state: 0, withPicture };
      announce();
      return invitation;
    },
    get invitation() {
      return invitation;
    },
    useDeviceRequests,
    attachBroker(to) {
      broker = to;
    },
  };
}
