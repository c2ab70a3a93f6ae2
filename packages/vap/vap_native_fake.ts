import { type MethodCall, NativeMethodChannel } from './method_channel';
import { registerPlatformView } from './platform_views';
import { VAP_CHANNEL_PREFIX, VAP_VIEW_TYPE } from './vap_types';

/** One fake native view: what it was created with, the calls it got, and a way to send events. */
export interface FakeVapNative {
  id: number;
  params: Record<string, unknown>;
  calls: MethodCall[];
  disposed: boolean;
  send(method: string, args?: unknown): Promise<unknown>;
}

/** For tests: registers a `vap_view` that records every call and answers each with null. */
export function installFakeVapNative(): FakeVapNative[] {
  const views: FakeVapNative[] = [];
  registerPlatformView(VAP_VIEW_TYPE, (id, params) => {
    const channel = new NativeMethodChannel(`${VAP_CHANNEL_PREFIX}${id}`);
    const view: FakeVapNative = {
      id,
      params,
      calls: [],
      disposed: false,
      send: (method, args) => channel.invokeMethod(method, args),
    };
    channel.setMethodCallHandler(async (call) => {
      view.calls.push(call);
      return null;
    });
    views.push(view);
    return {
      dispose() {
        view.disposed = true;
        channel.setMethodCallHandler(null);
      },
    };
  });
  return views;
}
