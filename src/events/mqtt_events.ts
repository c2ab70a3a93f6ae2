import type { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';
import { GlobalEvent } from './global_events';

/** A live status push for the current vehicle (or for no named vehicle). */
export class PushCarStatusEvent extends GlobalEvent {
  constructor(readonly carStatus: CarStatusRealPushStruct) {
    super();
  }
}

/** A message from the server for the unread counters and the family-sharing checks. */
export class ReceiveRemoteMsgEvent extends GlobalEvent {
  constructor(
    /** 0 system, 1 circle, 2 activity, 3 vehicle alarm. */
    readonly type: number,
    /** True: the user was invited to share a vehicle; false: a share was removed. */
    readonly isShareInvite?: boolean,
    /** True: the current vehicle must be reloaded. */
    readonly needRefreshCar?: boolean,
  ) {
    super();
  }
}
