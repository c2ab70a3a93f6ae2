import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { isLinkConnected } from '#/state/vehicle_link';
import {
  BleNormalMessageEvent,
  BluetoothDisconnectedEvent,
  BluetoothTurnOnOrOffEvent,
} from '#/utils/ble/ble_events';

/** A login reply that logged in: code 0x60 and byte 4 zero. */
export function isLoginReply(hex: string): boolean {
  return hex.length >= 10 && hex.slice(4, 6).toUpperCase() === '60' && hex.slice(8, 10) === '00';
}

/**
 * Follows whether the sound pages can reach the vehicle, starting from the link as it is now: a lost link or a switched adapter takes it away,
 * a login reply gives it back. The caller cancels the subscriptions when its page closes.
 */
export function followSoundLink(setUsable: (usable: boolean) => void): EventSubscription[] {
  setUsable(isLinkConnected());
  return [
    GlobalEvents.listen(BluetoothDisconnectedEvent, () => setUsable(false)),
    GlobalEvents.listen(BluetoothTurnOnOrOffEvent, () => setUsable(false)),
    GlobalEvents.listen(BleNormalMessageEvent, (event) => {
      if (isLoginReply(event.message)) setUsable(true);
    }),
  ];
}
