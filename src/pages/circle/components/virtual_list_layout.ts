/**
 * Gives virtual lists a layout in a DOM that lays nothing out (happy-dom): every list's scroller is
 * `viewport` high and each row as high as `rowHeight` says. Answers the undo.
 */
export function layOutVirtualLists({
  viewport = 812,
  rowHeight = () => 80,
}: {
  viewport?: number;
  rowHeight?: (row: HTMLElement) => number;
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
      return this.dataset.index !== undefined ? rowHeight(this) : (offset?.get?.call(this) ?? 0);
    },
  });
  return () => {
    if (client) Object.defineProperty(proto, 'clientHeight', client);
    if (offset) Object.defineProperty(proto, 'offsetHeight', offset);
  };
}
