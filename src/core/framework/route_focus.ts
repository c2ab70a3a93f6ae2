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

/**
 * The focus rule of every route. A dialog or sheet is a modal dialog named by its title, focus moves in
 * when it opens (to its first control, else to the dialog itself) and back to what had it when it closes.
 * A page that comes back on top gets back the focus it last held. Returns the route's focus listener.
 */
export function useRouteFocus(
  ref: RefObject<HTMLElement | null>,
  popup: boolean,
  visible: boolean,
): (event: FocusEvent<HTMLElement>) => void {
  const held = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const box = ref.current;
    // A popup put under a page opened after it waits there unseen: it takes nothing.
    if (!box || !popup || box.hidden) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = dialogOf(box);
    markModal(box, dialog);
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    if (!dialog.contains(document.activeElement))
      (tabbables(dialog)[0] ?? dialog).focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = lostFocus(now) || box.contains(now);
      if (lost && opener?.isConnected && !opener.closest('[hidden]')) opener.focus({ preventScroll: true });
    };
  }, [ref, popup]);
  useEffect(() => {
    const last = held.current;
    if (popup || !visible || !last?.isConnected || !lostFocus(document.activeElement)) return;
    if (!last.closest('[hidden]')) last.focus({ preventScroll: true });
  }, [popup, visible]);
  return (event) => {
    if (event.target instanceof HTMLElement) held.current = event.target;
  };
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
