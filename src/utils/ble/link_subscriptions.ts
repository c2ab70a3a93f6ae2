import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { BleNormalMessageEvent, BluetoothDisconnectedEvent } from './ble_events';

/** A transfer's two listeners on the link: replies and a lost link; started and stopped together. */
export class LinkSubscriptions {
  private subscriptions: EventSubscription[] = [];

  start(onLinkLost: (event: BluetoothDisconnectedEvent) => void, onReply: (message: string) => void): void {
    this.stop();
    this.subscriptions = [
      GlobalEvents.listen(BluetoothDisconnectedEvent, onLinkLost),
      GlobalEvents.listen(BleNormalMessageEvent, (event) => onReply(event.message)),
    ];
  }

  stop(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }
}
