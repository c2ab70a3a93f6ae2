import { expect, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { type EventSubscription, GlobalEvent, GlobalEvents } from '#/events/global_events';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BleUtil } from '#/utils/ble/ble_util';
import { bluetoothState } from '#/utils/ble/tool/ble_constant';
import { resetVehicleLink } from '#/utils/ble/vehicle_link';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { demoVehicleInRange } from './demo_link';
import type { SimulatedBleCentral, SimulatedPeripheral } from './simulated_central';
import type { SimulatedVehicle } from './simulated_vehicle';
import { FirmwareReceiver, SoundReceiver } from './transfer_receiver';

type EventClass<T> = abstract new (...args: never[]) => T;

/** The app's link and REST side against a simulated vehicle that takes firmware and sound transfers. */
export interface TransferFixture {
  app: AppFixture;
  central: SimulatedBleCentral;
  vehicle: SimulatedVehicle;
  peripheral: SimulatedPeripheral;
  firmware: FirmwareReceiver;
  sound: SoundReceiver;
  /** Every bus event, oldest first. */
  events: GlobalEvent[];
  toasts: string[];
  of<T extends GlobalEvent>(type: EventClass<T>): T[];
  close(): Promise<void>;
}

/**
 * Starts the cloud fixture, puts the demo vehicle in radio range behind a simulated central and sets the
 * current vehicle and protocol version. The link is not connected yet: that takes the clock.
 */
export async function startTransferFixture({
  protocolVersion = 140,
}: {
  protocolVersion?: number;
} = {}): Promise<TransferFixture> {
  const app = await startAppFixture();
  const { central, vehicle, peripheral } = demoVehicleInRange({ protocolVersion });
  const firmware = new FirmwareReceiver(peripheral);
  const sound = new SoundReceiver(peripheral);
  // The vehicle card reads it from the login reply.
  bleProtocolVersion.value = protocolVersion;
  const events: GlobalEvent[] = [];
  const subscription: EventSubscription = GlobalEvents.listen(GlobalEvent, (e) => events.push(e));
  const toasts: string[] = [];
  Toast.setSink((text) => toasts.push(text));
  return {
    app,
    central,
    vehicle,
    peripheral,
    firmware,
    sound,
    events,
    toasts,
    of: <T extends GlobalEvent>(type: EventClass<T>) => events.filter((e): e is T => e instanceof type),
    async close() {
      firmware.stop();
      sound.stop();
      subscription.cancel();
      resetVehicleLink();
      usingCarInfoCache.value = undefined;
      bluetoothState.value = 'unknown';
      bleProtocolVersion.value = 0;
      await app.close();
    },
  };
}

// Taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;

/** Lets real sockets work while the fake clock moves on in small steps. */
export async function runUntil(done: () => boolean, limitMs = 60_000): Promise<void> {
  for (let t = 0; t < limitMs; t += 20) {
    if (done()) return;
    await vi.advanceTimersByTimeAsync(20);
    await new Promise((resolve) => realSetTimeout(resolve, 1));
  }
  throw new Error('the condition was not reached in time');
}

/** Connects the app's link to the simulated vehicle and waits until it is logged in. */
export async function connectLink(): Promise<void> {
  expect(await BleUtil.instance.scanDeviceForConnect()).toBe(true);
  await vi.advanceTimersByTimeAsync(3000);
  expect(BleUtil.instance.fsmState).toBe('connected');
}
