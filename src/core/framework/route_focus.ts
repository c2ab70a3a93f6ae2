import { type FocusEvent, type RefObject, useEffect, useRef } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements of `box` that Tab reaches, in reading order; hidden ones are skipped. */
export function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[hidden], [inert], [aria-hidden="true"]') && element.tabIndex >= 0,
  );
}

/** The dialog element of a popup: its own `role=dialog` when it draws one, else the popup's box. */
export function dialogOf(box: HTMLElement): HTMLElement {
  return box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? box;
}

let titles = 0;

/** Makes the popup a modal dialog named by its title (a heading or `data-dialog-title`) where it has no name. */
function markModal(box: HTMLElement, dialog: HTMLElement): void {
  if (dialog === box) box.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const title = dialog.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3');
  if (!title) return;
  if (!title.id) title.id = `popup-title-${++titles}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

const lostFocus = (now: Element | null) => !now || now === document.body || now.closest('[hidden]') !== null;

/** The page's level-1 heading, made a focus target that Tab passes by. */
function headingOf(box: HTMLElement): HTMLElement | null {
  const heading = [...box.querySelectorAll<HTMLElement>('h1')].find((h) => !h.closest('[hidden]'));
  if (!heading) return null;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/** What tells a control again once its page drew it anew: its role, name and text. */
const identity = (element: HTMLElement) =>
  [
    element.tagName,
    element.getAttribute('role'),
    element.getAttribute('aria-label'),
    element.getAttribute('data-testid'),
    element.getAttribute('name'),
    (element.textContent ?? '').trim().slice(0, 80),
  ].join('|');

/**
 * The control nearest to where a removed one stood: the first one after that place, else the last one
 * before it; the heading when the page has none left.
 */
function nearestControl(box: HTMLElement, place: { parent: Node; before: Node | null; after: Node | null }) {
  const all = tabbables(box);
  const anchor = [place.after, place.before].find((n) => n?.isConnected);
  let next: HTMLElement | undefined;
  if (anchor && anchor === place.after)
    next = all.find((c) => c === anchor || anchor.contains(c) || follows(anchor, c));
  else if (anchor) next = all.find((c) => follows(anchor, c) && !anchor.contains(c));
  else if (place.parent.isConnected) next = all.find((c) => place.parent.contains(c));
  const previous = anchor ? all.filter((c) => !follows(anchor, c) && c !== anchor).at(-1) : undefined;
  return next ?? previous ?? all[0] ?? headingOf(box);
}

const follows = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * The focus rule of every route. A dialog or sheet is a modal dialog named by its title, focus moves in
 * when it opens (to its first control, else to the dialog itself) and back to what had it when it closes.
 * A page that opens puts the focus on its level-1 heading; a page that comes back on top gets back the
 * focus it last held (the same control drawn anew, else its heading). When the focused control goes from
 * the page, the focus goes to the nearest control that stays. Returns the route's focus listeners.
 */
export function useRouteFocus(
  ref: RefObject<HTMLElement | null>,
  popup: boolean,
  visible: boolean,
): { onFocus: (event: FocusEvent<HTMLElement>) => void; onBlur: (event: FocusEvent<HTMLElement>) => void } {
  const held = useRef<{ element: HTMLElement; identity: string } | null>(null);
  useEffect(() => {
    const box = ref.current;
    // A popup put under a page opened after it waits there unseen: it takes nothing.
    if (!box || !popup || box.hidden) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Read now: the box has left the document by the time it closes.
    const stack = box.parentElement;
    const dialog = dialogOf(box);
    markModal(box, dialog);
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    if (!dialog.contains(document.activeElement))
      (tabbables(dialog)[0] ?? dialog).focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = lostFocus(now) || box.contains(now);
      if (lost && opener?.isConnected && !lostFocus(opener)) opener.focus({ preventScroll: true });
      // Opened before anything had the focus: the page under it takes it as it would have.
      else if (lost) topPage(stack)?.dispatchEvent(new Event(REFOCUS));
    };
  }, [ref, popup]);
  useEffect(() => {
    const box = ref.current;
    if (popup || !visible || !box) return;
    const refocus = () => {
      if (!lostFocus(document.activeElement) || box.hidden) return;
      const last = held.current;
      const again =
        last && !last.element.isConnected
          ? tabbables(box).find((c) => identity(c) === last.identity)
          : last?.element;
      const target = again && !again.closest('[hidden]') ? again : headingOf(box);
      target?.focus({ preventScroll: !!again });
      return target !== null;
    };
    box.addEventListener(REFOCUS, refocus);
    // A page that opens draws its heading when its content has come: the focus goes there unless the page
    // or a dialog over it took it first.
    let waiting = !refocus();
    const since = performance.now();
    const watch = new MutationObserver((records) => {
      if (waiting) {
        waiting =
          performance.now() - since < HEADING_WAIT_MS && lostFocus(document.activeElement) && !refocus();
        return;
      }
      const last = held.current?.element;
      if (!last || last.isConnected || !lostFocus(document.activeElement)) return;
      const gone = records.find((r) => [...r.removedNodes].some((n) => n === last || n.contains(last)));
      if (!gone) return;
      const place = { parent: gone.target, before: gone.previousSibling, after: gone.nextSibling };
      // Where the list scrolled a row away, the focus follows without moving the page.
      nearestControl(box, place)?.focus({ preventScroll: true });
    });
    watch.observe(box, { childList: true, subtree: true });
    return () => {
      watch.disconnect();
      box.removeEventListener(REFOCUS, refocus);
    };
  }, [ref, popup, visible]);
  const hold = (element: EventTarget | null) => {
    if (element instanceof HTMLElement) held.current = { element, identity: identity(element) };
  };
  return {
    onFocus: (event) => hold(event.target),
    // Where the focus is headed counts as held already: a control that goes while the one left redraws
    // (a bar that changes as its field loses the focus) hands the focus on as if it had held it.
    onBlur: (event) => {
      const next = event.relatedTarget;
      if (next instanceof Node && ref.current?.contains(next)) hold(next);
    },
  };
}

/** How long a page that opens waits for its heading to come before it lets the focus be. */
const HEADING_WAIT_MS = 5000;

/** Asks a page to take the focus back as it does when it comes back on top. */
const REFOCUS = 'route-refocus';

/** The topmost shown page of the stack. */
function topPage(stack: HTMLElement | null): HTMLElement | undefined {
  const routes = [...(stack?.querySelectorAll<HTMLElement>(':scope > .route-page') ?? [])];
  return routes.filter((r) => !r.hidden).at(-1);
}

/** Keeps Tab inside the popup: from its last control to its first, and back with Shift+Tab. */
export function trapTab(
  event: KeyboardEvent | { key: string; shiftKey: boolean; preventDefault(): void },
  box: HTMLElement,
): void {
  if (event.key !== 'Tab') return;
  const all = tabbables(dialogOf(box));
  if (all.length === 0) {
    event.preventDefault();
    return;
  }
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const at = document.activeElement;
  const inside = at instanceof HTMLElement && box.contains(at);
  if (event.shiftKey && (!inside || at === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || at === last)) {
    event.preventDefault();
    first.focus();
  }
}
