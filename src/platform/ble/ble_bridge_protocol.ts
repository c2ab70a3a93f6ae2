/**
 * The messages of the demo build's bridge to the demo server: its central sends the operations of
 * `BleCentral` over a WebSocket to a central running beside the demo server, which answers each call and
 * streams the events of each subscription. JSON text; bytes travel as `{ "$bytes": hex }`. The same server
 * answers the `Wifi` calls on the path "/wifi", in the same framing, and carries one TCP connection per
 * socket on "/tcp?host=…&port=…" as binary messages, the text "open" saying the connection is up.
 */

/** The `BleCentral` operations that answer once. */
export const BRIDGE_CALLS = [
  'adapterState',
  'bondedDevices',
  'systemDevices',
  'startScan',
  'stopScan',
  'connect',
  'disconnect',
  'requestMtu',
  'discoverServices',
  'clearGattCache',
  'createBond',
  'removeBond',
  'write',
  'read',
  'setNotifyValue',
  'openBluetoothSettings',
] as const;
export type BridgeCall = (typeof BRIDGE_CALLS)[number];

/** The `BleCentral` operations that report until cancelled. */
export const BRIDGE_LISTENS = [
  'onAdapterState',
  'onScanResults',
  'onConnectionState',
  'onValueReceived',
] as const;
export type BridgeListen = (typeof BRIDGE_LISTENS)[number];

export const WIFI_PATH = '/wifi';
export const TCP_PATH = '/tcp';

/** The `Wifi` operations, called on the Wi-Fi path. */
export const WIFI_BRIDGE_CALLS = [
  'capabilities',
  'currentSsid',
  'isConnected',
  'scanResults',
  'join',
  'adopt',
  'setRouting',
  'disconnect',
  'forget',
] as const;
export type WifiBridgeCall = (typeof WIFI_BRIDGE_CALLS)[number];

export type BridgeRequest =
  | { kind: 'call'; id: number; op: BridgeCall | WifiBridgeCall; args: unknown[] }
  | { kind: 'listen'; sub: number; op: BridgeListen; args: unknown[] }
  | { kind: 'cancel'; sub: number };

export type BridgeReply =
  | { kind: 'result'; id: number; value: unknown }
  | { kind: 'error'; id: number; name: string; message: string }
  | { kind: 'event'; sub: number; value: unknown };

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array {
  if (!/^(?:[0-9a-f]{2})*$/i.test(text)) throw new Error(`bridge: "${text.slice(0, 16)}" is not hex bytes`);
  const out = new Uint8Array(text.length / 2);
  for (let at = 0; at < out.length; at++) out[at] = Number.parseInt(text.slice(at * 2, at * 2 + 2), 16);
  return out;
}

/** A value with its byte arrays made JSON-safe. */
export function encodeBridgeValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return { $bytes: hex(value) };
  if (Array.isArray(value)) return value.map(encodeBridgeValue);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encodeBridgeValue(v)]));
  return value;
}

export function decodeBridgeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeBridgeValue);
  if (typeof value === 'object' && value !== null) {
    const bytes = (value as { $bytes?: unknown }).$bytes;
    if (typeof bytes === 'string' && Object.keys(value).length === 1) return fromHex(bytes);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decodeBridgeValue(v)]));
  }
  return value;
}

export function encodeBridgeMessage(message: BridgeRequest | BridgeReply): string {
  return JSON.stringify(encodeBridgeValue(message));
}

/** The message in a frame's text, or undefined when it is not one of the bridge's. */
export function decodeBridgeMessage(text: string): Record<string, unknown> | undefined {
  try {
    const value = decodeBridgeValue(JSON.parse(text));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
