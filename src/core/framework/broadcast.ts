/** The listening side of a stream. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): { cancel(): void };
}

/**
 * A stream of values for any number of listeners. Each value reaches the listeners subscribed when it
 * is delivered, after the adding code has returned and in the order added; nothing is kept for later
 * listeners, and nothing is added once the stream is closed.
 */
export class Broadcast<T> implements Listenable<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (value: T) => void): { cancel(): void } {
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  /** Queues a value for delivery; false when the stream is closed. */
  add(value: T): boolean {
    if (this.closed) return false;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(value);
        } catch (error) {
          // One failing listener must not keep the value from the others; the global handler reports it.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
    return true;
  }

  /** Ends the stream: values queued before still arrive, no new one is taken, listeners are dropped after. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.listeners.clear());
  }
}
