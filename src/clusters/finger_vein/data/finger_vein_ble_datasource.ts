import { Broadcast } from '#/core/framework/broadcast';
import type { EventSubscription } from '#/events/global_events';
import { vehicleLink } from '#/utils/ble/vehicle_link';

/** Every vehicle reply as a fresh byte list on a stream of its own. */
export class FingerVeinBleDatasource {
  readonly frames = new Broadcast<Uint8Array>();
  private readonly subscription: EventSubscription;

  constructor() {
    this.subscription = vehicleLink().onReply(undefined, (reply) => this.frames.add(reply.frame.slice()));
  }

  dispose(): void {
    this.subscription.cancel();
    this.frames.close();
  }
}
