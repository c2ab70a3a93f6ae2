/*
 * Drives CapacitorPushSdk and CapacitorPushChannel over an in-memory push plugin that keeps
 * listeners by event and counts prompts and registrations. Both adapters add their listeners after
 * an asynchronous load, so the tests wait for a count before they emit: an event emitted earlier
 * is not held back and reaches nobody. Emitting is synchronous, so the results can be compared
 * right after it.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform_error';
import { CapacitorPushChannel, CapacitorPushSdk, type PushPlugin } from './capacitor_push';
import type { PushChannelCall, PushSdkHandlers } from './push';

/** The plugin's surface the adapters use: listeners by event, permission answers, registrations. */
function fakePlugin(permission: PermissionState = 'prompt', afterAsking: PermissionState = 'granted') {
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  const plugin = {
    registered: 0,
    asked: 0,
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => {
      plugin.asked++;
      // The answer is not stored: checkPermissions goes on reporting the first state.
      return { receive: afterAsking };
    }),
    register: vi.fn(async () => {
      plugin.registered++;
    }),
    addListener: vi.fn(async (event: string, listener: (value: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      // Removes this one listener and leaves the event's others in place, which is what replacing
      // handlers relies on.
      return { remove: async () => void set.delete(listener) };
    }),
    emit(event: string, value: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(value);
    },
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
  return plugin;
}

const loaderOf = (plugin: ReturnType<typeof fakePlugin>) => async () => plugin as unknown as PushPlugin;

function recordingHandlers() {
  const seen: [string, unknown][] = [];
  // Any property read yields a recorder under that name, so a callback nobody expected also lands
  // in seen and fails the comparison.
  const handlers = new Proxy({} as PushSdkHandlers, {
    get: (_t, name: string) => (value: unknown) => seen.push([name, value]),
  });
  return { seen, handlers };
}

const tap = (data: Record<string, unknown>) => ({
  actionId: 'tap',
  notification: { id: '1', title: '告警', body: '车辆移动', data },
});

describe('the push SDK over the push plugin', () => {
  it('asks for the notification permission, then registers; the token is the client id', async () => {
    const plugin = fakePlugin();
    const sdk = new CapacitorPushSdk(loaderOf(plugin));
    const { seen, handlers } = recordingHandlers();
    // Starting before the handlers are set still works: start() is suspended at its first await
    // while addEventHandler fills the handles, and it waits for those before registering. Once
    // registered is 1, the token listener is there.
    sdk.startSdk();
    sdk.addEventHandler(handlers);
    await vi.waitFor(() => expect(plugin.registered).toBe(1));
    expect(plugin.asked).toBe(1);
    plugin.emit('registration', { value: 'fcm-token-1' });
    expect(seen).toEqual([['onReceiveClientId', 'fcm-token-1']]);
    await expect(sdk.platformVersion()).rejects.toBeInstanceOf(PlatformError);
  });

  // The number is how many prompts are expected. Asking ends in 'denied' here, so the last row
  // shows that a fresh refusal does not stop the registration either.
  it.each<[PermissionState, number]>([
    ['granted', 0],
    ['denied', 0],
    ['prompt-with-rationale', 1],
  ])('with the permission %s it asks %i times and registers all the same', async (state, asked) => {
    const plugin = fakePlugin(state, 'denied');
    new CapacitorPushSdk(loaderOf(plugin)).startSdk();
    await vi.waitFor(() => expect(plugin.registered).toBe(1));
    expect(plugin.asked).toBe(asked);
  });

  it('hands foreground messages and taps on as maps with the payload text; new handlers replace the old', async () => {
    const plugin = fakePlugin();
    const sdk = new CapacitorPushSdk(loaderOf(plugin));
    const first = recordingHandlers();
    const second = recordingHandlers();
    sdk.addEventHandler(first.handlers);
    sdk.addEventHandler(second.handlers);
    // Both handler sets add a listener and the first is then removed through its handle, so the
    // count settles at 1.
    await vi.waitFor(() => expect(plugin.count('pushNotificationReceived')).toBe(1));
    plugin.emit('pushNotificationReceived', { id: '2', title: 'T', body: 'B', data: { payload: '{"a":1}' } });
    plugin.emit('pushNotificationActionPerformed', tap({ msgType: 3 }));
    expect(first.seen).toEqual([]);
    // A payload string in the data is kept as it is. Without one, the text is the JSON of the data
    // alone, so { msgType: 3 } gives '{"msgType":3}' without title or body.
    expect(second.seen).toEqual([
      ['onReceivePayload', { payload: '{"a":1}', title: 'T', body: 'B' }],
      ['onNotificationClicked', { msgType: 3, payload: '{"msgType":3}', title: '告警', body: '车辆移动' }],
    ]);
  });
});

describe('the push channel over the plugin', () => {
  it('turns a tap into "onNotificationClicked" with the payload text, for the latest handler only', async () => {
    const plugin = fakePlugin();
    const channel = new CapacitorPushChannel(loaderOf(plugin));
    const calls: [string, PushChannelCall][] = [];
    channel.setMethodCallHandler(async (call) => calls.push(['old', call]));
    // Unlike the SDK, the channel keeps its single plugin listener and swaps the handler that
    // listener looks up at each tap; a second listener would deliver every tap twice.
    channel.setMethodCallHandler(async (call) => calls.push(['new', call]));
    await channel.readyToReceive();
    await vi.waitFor(() => expect(plugin.count('pushNotificationActionPerformed')).toBe(1));
    plugin.emit('pushNotificationActionPerformed', tap({ payload: '{"msgId":"9"}' }));
    plugin.emit('pushNotificationActionPerformed', tap({ msgId: '10' }));
    // No wait is needed: an async handler runs synchronously up to its first await, so calls is
    // already filled when emit returns.
    const payloads = calls.map(([who, call]) => [who, call.method, call.argument]);
    expect(payloads).toEqual([
      ['new', 'onNotificationClicked', '{"msgId":"9"}'],
      ['new', 'onNotificationClicked', '{"msgId":"10"}'],
    ]);
  });
});
