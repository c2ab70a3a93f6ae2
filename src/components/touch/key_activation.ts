import type { KeyboardEvent } from 'react';

/** Native controls answer keys themselves; only elements that play a control need the help. */
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);
/** Roles that act on Enter and Space, as buttons do; a link acts on Enter only. */
const PRESSABLE = new Set(['button', 'switch', 'checkbox', 'radio', 'menuitem', 'tab', 'option']);

/**
 * Enter (and Space, except on a link) on a focused element that plays a control taps it, as the keys do on
 * a real button. Given to the app's root so every tappable element of every page gets it; a control that
 * handles the key itself prevents the default and is left alone.
 */
export function activateFocusedControl(event: KeyboardEvent | globalThis.KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName) || target.isContentEditable) return;
  const role = target.getAttribute('role') ?? '';
  const acts = PRESSABLE.has(role) || (role === 'link' && event.key === 'Enter');
  if (!acts || target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}
