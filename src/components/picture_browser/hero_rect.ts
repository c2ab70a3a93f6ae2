/** Where a tapped picture sat on screen, so the browser can fly it in from there. */
export interface HeroRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

// One flight at a time: the browser takes the rect of the picture it opens on, once.
let pending: { tag: string; rect: HeroRect } | undefined;

/** The shared-element tag of a picture in a set: its address followed by its index. */
export const heroTag = (address: string, index: number) => `${address}${index}`;

/** Remembers the tapped picture's place under its tag, for the browser about to open. */
export function rememberHeroRect(tag: string, element: Element | null | undefined): void {
  const box = element?.getBoundingClientRect();
  pending = box
    ? { tag, rect: { left: box.left, top: box.top, width: box.width, height: box.height } }
    : undefined;
}

/** The place remembered under `tag`, once; undefined when the picture opened from elsewhere. */
export function takeHeroRect(tag: string): HeroRect | undefined {
  const taken = pending?.tag === tag ? pending.rect : undefined;
  pending = undefined;
  return taken;
}

/**
 * The transform that puts a box filling `target` onto `from`: the start of the flight, which then eases
 * to no transform at all.
 */
export function flightStart(from: HeroRect, target: HeroRect): string {
  const scale = Math.min(from.width / Math.max(1, target.width), from.height / Math.max(1, target.height));
  const dx = from.left + from.width / 2 - (target.left + target.width / 2);
  const dy = from.top + from.height / 2 - (target.top + target.height / 2);
  return `translate(${dx}px, ${dy}px) scale(${scale})`;
}
