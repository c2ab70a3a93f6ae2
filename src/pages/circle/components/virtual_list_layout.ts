/**
 * Gives virtual lists a layout in a DOM that lays nothing out (happy-dom): every list's scroller is
 * `viewport` high and each row as high as `rowHeight` says, also to a resize observer. Answers the undo.
 */
export function layOutVirtualLists({
  viewport = 812,
  rowHeight = () => 80,
}: {
  viewport?: number;
  /** Undefined: the row is not measured again (its size as first seen stays). */
  rowHeight?: (row: HTMLElement) => number | undefined;
} = {}): () => void {
  const proto = HTMLElement.prototype;
  const client = Object.getOwnPropertyDescriptor(proto, 'clientHeight');
  const offset = Object.getOwnPropertyDescriptor(proto, 'offsetHeight');
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'refresh-list' ? viewport : (client?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.index !== undefined ? (rowHeight(this) ?? 0) : (offset?.get?.call(this) ?? 0);
    },
  });
  // Each row observed is reported at once with its height, as a laid-out page reports it.
  const ownObserver = globalThis.ResizeObserver;
  class RowObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element): void {
      const row = target as HTMLElement;
      if (row.dataset.index === undefined) return;
      const blockSize = rowHeight(row);
      if (blockSize === undefined) return;
      queueMicrotask(() =>
        this.report(
          [{ target, borderBoxSize: [{ blockSize, inlineSize: 375 }] } as unknown as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        ),
      );
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  globalThis.ResizeObserver = RowObserver as unknown as typeof ResizeObserver;
  return () => {
    if (client) Object.defineProperty(proto, 'clientHeight', client);
    if (offset) Object.defineProperty(proto, 'offsetHeight', offset);
    globalThis.ResizeObserver = ownObserver;
  };
}
