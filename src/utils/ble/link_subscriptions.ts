import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { BluetoothDisconnectedEvent } from './ble_events';
import { type VehicleReply, vehicleLink } from './vehicle_link';

/**
 * A transfer's two listeners on the link: every reply, read by the link, and a lost link; started and
 * stopped together. The loss is heard from the link's own report, which tells the watchdog's give-up from
 * a plain drop (the link's service does not yet).
 */
export class LinkSubscriptions {
  private subscriptions: EventSubscription[] = [];

  start(
    onLinkLost: (event: BluetoothDisconnectedEvent) => void,
    onReply: (reply: VehicleReply) => void,
  ): void {
    this.stop();
    this.subscriptions = [
      GlobalEvents.listen(BluetoothDisconnectedEvent, onLinkLost),
      vehicleLink().onReply(undefined, onReply),
    ];
  }

  stop(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }
}
