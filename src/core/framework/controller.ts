/** Something that can be released; subscriptions, reactions and timers all end up as one. */
export type Disposer = () => void;

/**
 * Base of every controller (a page's logic or an app service held in the registry).
 * `onInit` runs when the registry makes it, `onReady` after its page's first frame, `onClose` when it is
 * deleted. Everything registered through `addDisposer`/`setTimeout`/`setInterval` ends in `onClose`.
 */
export abstract class Controller {
  private readonly disposers: Disposer[] = [];
  private closed = false;

  onInit(): void {}
  onReady(): void {}

  /** Releases everything the controller registered. Subclasses call super.onClose() last. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (error) {
        console.error('controller disposer failed', error);
      }
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Keeps a disposer to run at close; returns it so callers may also release early. */
  protected addDisposer(dispose: Disposer): Disposer {
    if (this.closed) {
      dispose();
      return dispose;
    }
    this.disposers.push(dispose);
    return dispose;
  }

  protected setTimeout(fn: () => void, ms: number): Disposer {
    const handle = globalThis.setTimeout(fn, ms);
    return this.addDisposer(() => globalThis.clearTimeout(handle));
  }

  protected setInterval(fn: () => void, ms: number): Disposer {
    const handle = globalThis.setInterval(fn, ms);
    return this.addDisposer(() => globalThis.clearInterval(handle));
  }
}
