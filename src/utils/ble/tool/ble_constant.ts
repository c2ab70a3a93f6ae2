import { Notifier } from '#/core/framework/notifier';
import type { AdapterState } from '#/platform/ble/ble_central';

/** The vehicle's GATT service. */
export const serviceUuid = '0000FD50-0000-1000-8000-00805F9B34FB';
/** Takes command frames. */
export const writeUuid = '00000001-0000-1001-8001-00805F9B07D0';
/** Notifies reply frames. */
export const noticationUuid = '00000002-0000-1001-8001-00805F9B07D0';
/** Read by the link's read timer. */
export const readUuid = '0000FEB1-0000-1000-8000-00805F9B34FB';

/** The last adapter state seen; only the link's adapter listener writes it. */
export const bluetoothState = new Notifier<AdapterState>('unknown');

/** The reply codes that reach the pages (the list repeats some codes; only membership counts). */
export const cmds: readonly number[] = [
  0x12, 0x60, 0x61, 0x62, 0x63, 0x64, 0x65, 0x66, 0x68, 0x6a, 0x6b, 0x6c, 0x6d, 0x6e, 0x6f, 0x70, 0x74, 0x75,
  0x77, 0x78, 0x79, 0x7a, 0x7b, 0x7c, 0x7d, 0x7e, 0x7f, 0x80, 0x81, 0x82, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a,
  0x8b, 0x8d, 0x8e, 0x8f, 0x90, 0x91, 0x9a,
];
