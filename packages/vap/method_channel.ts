/** One call over a method channel. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** A call the other side has no handler for: its view is gone or it does not know the method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`no handler for "${method}" on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

interface Ends {
  screen?: MethodCallHandler;
  native?: MethodCallHandler;
}

const ends = new Map<string, Ends>();

function endsOf(name: string): Ends {
  let found = ends.get(name);
  if (!found) ends.set(name, (found = {}));
  return found;
}

async function deliver(name: string, handler: MethodCallHandler | undefined, call: MethodCall) {
  // Like a platform channel, a call is answered asynchronously, never inside the caller's own turn.
  await Promise.resolve();
  if (!handler) throw new MissingPluginError(name, call.method);
  return handler(call);
}

/**
 * The screen side of a named channel between the app and a plug-in's native half: the app invokes methods
 * the native half handles, and handles the methods the native half invokes.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the native side's answer; fails when it fails or nothing handles the channel. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return deliver(this.name, endsOf(this.name).native, { method, arguments: args });
  }

  /** Installs (or with null removes) the handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    endsOf(this.name).screen = handler ?? undefined;
  }
}

/** The native half's side of the same channel. */
export class NativeMethodChannel {
  constructor(readonly name: string) {}

  /** Calls the screen side; a call nobody handles is dropped, as the screen side may have gone. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return deliver(this.name, endsOf(this.name).screen, { method, arguments: args }).catch((error) => {
      if (error instanceof MissingPluginError) return undefined;
      throw error;
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    endsOf(this.name).native = handler ?? undefined;
  }
}
