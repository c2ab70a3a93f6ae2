// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { installFakePlatform } from '#/platform/install_fakes';
import { AppRoot } from './app_root';

/**
 * Offers one of each kind of tap target: plain text, two text fields and an input that takes no
 * text.
 */
function FormPage() {
  return (
    <main>
      <p>page text</p>
      <input aria-label="name" />
      <textarea aria-label="note" />
      <input type="checkbox" aria-label="agree" />
    </main>
  );
}

afterEach(() => {
  cleanup();
  Nav.reset();
});

/**
 * Focus on the "name" field stands for an open keyboard, so a test can tell that the keyboard
 * closed by the field losing focus.
 */
function openForm(): HTMLInputElement {
  installFakePlatform();
  Nav.setPages([{ name: '/form', page: FormPage }]);
  void Nav.toNamed('/form');
  render(
    <AppRoot>
      <NavigatorView navigator={Nav} />
    </AppRoot>,
  );
  const field = screen.getByLabelText('name') as HTMLInputElement;
  field.focus();
  return field;
}

describe('the root closes the keyboard', () => {
  // The checkbox is an input element but not a text field, so tapping it closes the keyboard. A
  // simulated click does not move focus by itself, so after a tap on "note" the focus is still on
  // "name".
  it.each([
    ['page text', true],
    ['agree', true],
    ['note', false],
    ['name', false],
  ])('a tap on %s over the page closes it: %s', (target, closes) => {
    const field = openForm();
    // "note", "agree" and "name" are labels, not visible text, so the text query gives null and
    // the label query takes over.
    const element = screen.queryByText(target) ?? screen.getByLabelText(target);
    fireEvent.click(element);
    expect(document.activeElement === field).toBe(!closes);
  });

  it('leaves the focus on a control that acts, so a keyboard user stays on it', () => {
    openForm();
    const agree = screen.getByLabelText('agree');
    agree.focus();
    fireEvent.click(agree);
    fireEvent.click(screen.getByText('page text'));
    // Neither tap may blur the checkbox: closing the keyboard takes focus from a text field, not
    // from other controls.
    expect(document.activeElement).toBe(agree);
  });

  it('also for a tap inside a dialog above the page', () => {
    const field = openForm();
    act(() => void showConfirmationDialog(() => {}, { title: '删除' }));
    fireEvent.click(screen.getByText('删除'));
    expect(document.activeElement).not.toBe(field);
  });
});
