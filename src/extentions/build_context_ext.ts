/** A view's layout box, or none when it is not laid out as a box (detached, or drawn without a box). */
export function renderBox(element: Element | null | undefined): DOMRect | null {
  if (!element?.isConnected || element.getClientRects().length === 0) return null;
  return element.getBoundingClientRect();
}

/** The view's top-left corner in screen coordinates, or none. */
export function position(element: Element | null | undefined): { x: number; y: number } | null {
  const box = renderBox(element);
  return box ? { x: box.left, y: box.top } : null;
}
