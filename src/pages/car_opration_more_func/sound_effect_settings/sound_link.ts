import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { isLinkConnected } from '#/state/vehicle_link';
import { BluetoothDisconnectedEvent, BluetoothTurnOnOrOffEvent } from '#/utils/ble/ble_events';
import { vehicleLink } from '#/utils/ble/vehicle_link';

/**
 * Follows whether the sound pages can reach the vehicle, starting from the link as it is now: a lost link or a switched adapter takes it away,
 * a login that logged in gives it back. The caller cancels the subscriptions when its page closes.
 */
export function followSoundLink(setUsable: (usable: boolean) => void): EventSubscription[] {
  setUsable(isLinkConnected());
  return [
    GlobalEvents.listen(BluetoothDisconnectedEvent, () => setUsable(false)),
    GlobalEvents.listen(BluetoothTurnOnOrOffEvent, () => setUsable(false)),
    vehicleLink().onReply(0x60, (reply) => {
      if (reply.succeeded) setUsable(true);
    }),
  ];
}
