import type { Page } from 'playwright-core';

/** A text that does not fit its box: the box's tag and test id or class, why, and the text. */
export interface UnfitText {
  element: string;
  why: string;
  text: string;
}

/**
 * Every text on the shown page that does not fit: wider than its box, cut by a box that hides what
 * overflows (half in, half out), cut with an ellipsis or a line limit, spilling past the screen's sides, or
 * a field's placeholder wider than the field. Texts wholly outside a clipping box (a carousel's other
 * slides) and texts inside scrolled areas are not cut; an ellipsis is allowed only on texts `allowCut` takes
 * (content from the server, which may be any length). On a map, the addresses drawn into markers and the
 * information windows are cut by the map's edge or hidden under what is drawn over the map.
 */
export async function unfitTexts(page: Page, served: readonly string[]): Promise<UnfitText[]> {
  const found = await page.evaluate(() => {
    const route = [...document.querySelectorAll<HTMLElement>('.route:not([hidden])')].at(-1);
    if (!route) return [];
    const out: { element: string; why: string; text: string; ellipsis: boolean }[] = [];
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls ? `.${cls}` : ''}`;
    };
    const ownText = (el: Element) =>
      [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const textRect = (el: Element): DOMRect | undefined => {
      const range = document.createRange();
      let box: DOMRect | undefined;
      for (const n of el.childNodes) {
        if (n.nodeType !== Node.TEXT_NODE || (n.textContent ?? '').trim() === '') continue;
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        box = box
          ? new DOMRect(
              Math.min(box.left, r.left),
              Math.min(box.top, r.top),
              Math.max(box.right, r.right) - Math.min(box.left, r.left),
              Math.max(box.bottom, r.bottom) - Math.min(box.top, r.top),
            )
          : r;
      }
      return box;
    };
    // Half a pixel of sub-pixel layout, and a few pixels of line height where glyphs exceed their line.
    const SLACK_X = 1;
    const SLACK_Y = 3;
    const partlyOut = (t: DOMRect, b: DOMRect, axis: 'x' | 'y') => {
      const [lo, hi, blo, bhi, slack] =
        axis === 'x'
          ? [t.left, t.right, b.left, b.right, SLACK_X]
          : [t.top, t.bottom, b.top, b.bottom, SLACK_Y];
      const overlaps = hi > blo && lo < bhi;
      return overlaps && (lo < blo - slack || hi > bhi + slack);
    };
    const innerBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      return new DOMRect(r.left + el.clientLeft, r.top + el.clientTop, el.clientWidth, el.clientHeight);
    };
    for (const el of route.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      // Text for a screen reader only is drawn nowhere.
      if (el.closest('.visually-hidden')) continue;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (el.value !== '' || el.placeholder === '') continue;
        const canvas = document.createElement('canvas').getContext('2d')!;
        canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (el instanceof HTMLInputElement && canvas.measureText(el.placeholder).width > room + SLACK_X)
          out.push({
            element: name(el),
            why: 'placeholder wider than its field',
            text: el.placeholder,
            ellipsis: false,
          });
        continue;
      }
      const text = ownText(el);
      if (text === '') continue;
      const rect = textRect(el);
      if (!rect) continue;
      const inline = style.display === 'inline';
      const clampLines = style.getPropertyValue('-webkit-line-clamp');
      const clamped = clampLines !== '' && clampLines !== 'none';
      if (!inline && el.scrollWidth > el.clientWidth + SLACK_X && style.overflowX !== 'visible') {
        const ellipsis = style.textOverflow === 'ellipsis';
        out.push({
          element: name(el),
          why: ellipsis ? 'cut with an ellipsis' : 'cut by its box',
          text,
          ellipsis,
        });
        continue;
      }
      if (clamped && el.scrollHeight > el.clientHeight + SLACK_Y) {
        out.push({ element: name(el), why: 'cut to its line limit', text, ellipsis: true });
        continue;
      }
      if (!inline && style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + SLACK_X) {
        out.push({ element: name(el), why: 'wider than its box', text, ellipsis: false });
        continue;
      }
      let why: string | undefined;
      const scrolled = { x: false, y: false };
      // The nearest scrolled area on each axis: a text it hides in part was scrolled away, not cut.
      const scroller: { x?: Element; y?: Element } = {};
      // Marquee text runs past its box by design.
      if (el.closest('[data-testid="marquee-text"]')) continue;
      for (let up = el.parentElement; up && !why; up = up.parentElement) {
        // A carousel's slides move through its window: each is measured against its own slide only.
        if (up.hasAttribute('data-carousel')) {
          scrolled.x = true;
          scroller.x ??= up;
          break;
        }
        const s = getComputedStyle(up);
        for (const axis of ['x', 'y'] as const) {
          const overflow = axis === 'x' ? s.overflowX : s.overflowY;
          if (overflow === 'auto' || overflow === 'scroll') {
            scrolled[axis] = true;
            scroller[axis] ??= up;
          }
          // Past a scrolled area, what clips it clips the area, not the text.
          else if (
            !scrolled[axis] &&
            (overflow === 'hidden' || overflow === 'clip') &&
            partlyOut(rect, innerBox(up), axis)
          )
            why = `cut by ${name(up)}`;
        }
        if (up === route) break;
      }
      const screen = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      // Above the top of an area scrolled down: the rest of the text is a scroll away.
      const scrolledAway = () => {
        const area = scroller.y;
        return area !== undefined && area.scrollTop > 0 && partlyOut(rect, innerBox(area), 'y');
      };
      if (!why && !scrolled.x && partlyOut(rect, screen, 'x')) why = 'past the side of the screen';
      // Pushed above the top edge, where no scrolling brings it back; below the bottom is the page going on.
      if (!why && !scrolledAway() && rect.top < -SLACK_Y && rect.bottom > 0)
        why = 'past the top of the screen';
      if (why) out.push({ element: name(el), why, text, ellipsis: false });
    }
    // A map's texts: the addresses drawn into marker pictures and the information windows. Each must lie
    // whole inside its map and must not be hidden under what the page draws over the map; one wholly
    // outside the map was panned away.
    const mapTexts = [
      ...[...route.querySelectorAll<HTMLElement>('.leaflet-marker-icon[data-text-box]')].map((el) => {
        const [x = 0, y = 0, w = 0, h = 0] = (el.dataset.textBox ?? '').split(' ').map(Number);
        const r = el.getBoundingClientRect();
        return { el, rect: new DOMRect(r.left + x, r.top + y, w, h), text: el.getAttribute('alt') ?? '' };
      }),
      ...[...route.querySelectorAll<HTMLElement>('.leaflet-popup-content')].map((el) => ({
        el,
        rect: textRect(el) ?? el.getBoundingClientRect(),
        text: (el.textContent ?? '').trim(),
      })),
    ];
    for (const { el, rect, text } of mapTexts) {
      const map = el.closest('.leaflet-container');
      if (!map || rect.width === 0) continue;
      const box = map.getBoundingClientRect();
      const inside =
        rect.right > box.left && rect.left < box.right && rect.bottom > box.top && rect.top < box.bottom;
      if (!inside) continue;
      let why: string | undefined;
      if (partlyOut(rect, box, 'x') || partlyOut(rect, box, 'y')) why = `cut by the map's edge`;
      // A few points across the text: the topmost element there must be the text's own (a marker the map
      // made untappable is made hit-testable for the look).
      const before = el.style.pointerEvents;
      el.style.pointerEvents = 'auto';
      for (const fx of [0.05, 0.5, 0.95]) {
        for (const fy of [0.2, 0.8]) {
          if (why) break;
          const top = document.elementFromPoint(rect.left + rect.width * fx, rect.top + rect.height * fy);
          if (top === null) why = 'past the screen';
          else if (top !== el && !el.contains(top)) why = `hidden under ${name(top)}`;
        }
      }
      el.style.pointerEvents = before;
      if (why) out.push({ element: name(el), why, text, ellipsis: false });
    }
    return out;
  });
  // Server content (names, addresses) may be cut with an ellipsis; a text of the app's own may not.
  const fromServer = (text: string) => served.some((body) => body.includes(text.replace(/…$/, '')));
  return found
    .filter((f) => !(f.ellipsis && fromServer(f.text)))
    .map(({ element, why, text }) => ({ element, why, text }));
}
