/** Base of every event on the app-wide bus. */
export class GlobalEvent {}

// biome-ignore lint/suspicious/noExplicitAny: event classes have any constructor shape
type EventClass<T extends GlobalEvent> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<GlobalEvent>;
  callback: (event: GlobalEvent) => void;
  active: boolean;
}

const listeners = new Set<Listener>();

/**
 * The app-wide event bus. Events are delivered after the firing code has returned, in the order fired,
 * to the listeners subscribed at delivery time; nothing is kept for later listeners.
 */
export class GlobalEvents {
  static fire(event: GlobalEvent): void {
    queueMicrotask(() => {
      for (const listener of [...listeners]) {
        if (!listener.active || !(event instanceof listener.type)) continue;
        try {
          listener.callback(event);
        } catch (error) {
          // A failing listener must not keep the event from the others; the global handler reports it.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Subscribes to events of `type` (subclasses included); `GlobalEvent` receives every event. */
  static listen<T extends GlobalEvent>(type: EventClass<T>, callback: (event: T) => void): EventSubscription {
    const listener: Listener = { type, callback: callback as (event: GlobalEvent) => void, active: true };
    listeners.add(listener);
    return {
      cancel() {
        listener.active = false;
        listeners.delete(listener);
      },
    };
  }
}

/** Show the home page's vehicle tab; refresh it first when `refresh` is true. */
export class BackToHomeEvent extends GlobalEvent {
  constructor(readonly refresh: boolean) {
    super();
  }
}

/** The page of `route` should reload. */
export class PageRefreshEvent extends GlobalEvent {
  constructor(readonly route: string) {
    super();
  }
}

/** A network connection is up. */
export class ReHasNetworkEvent extends GlobalEvent {}
