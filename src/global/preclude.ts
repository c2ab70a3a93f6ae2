import { isKmOrMile } from '#/state/notifier_utils';

/** The bottom safe-area inset, or `bottomHeight` when the phone has none. */
export function bottomSafeMargin(bottomSafeHeight: number, bottomHeight = 15): number {
  return bottomSafeHeight > 0 ? bottomSafeHeight : bottomHeight;
}

/** A distance in kilometres in the user's unit, rounded to one decimal. */
export function kmMi(km: number): number {
  const value = isKmOrMile.value ? km : km * 0.621371;
  return Number.parseFloat(value.toFixed(1));
}

/** A unit text in the user's unit. */
export function kmMiUnit(unit: string): string {
  return isKmOrMile.value ? unit : 'mi';
}

export function kmhMih(): string {
  return isKmOrMile.value ? 'km/h' : 'mi/h';
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether an element is, or lies inside, a field that takes typed text (and so opens the keyboard). */
export function isInTextField(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  const field = target.closest('input, textarea, [contenteditable]:not([contenteditable="false"])');
  if (!field) return false;
  return !(field instanceof HTMLInputElement) || !NON_TEXT_INPUTS.has(field.type);
}

/**
 * Closes the keyboard unless the focus is already on the tapped area itself. Only a text field loses the
 * focus: a switch or button that has it keeps it, so a keyboard user stays where they acted.
 */
export function hideKeyboard(scope: Element | null): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (!focused || focused === document.body || focused === scope || !isInTextField(focused)) return;
  if (focused instanceof HTMLElement) focused.blur();
}
