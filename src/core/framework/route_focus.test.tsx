// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * Drives the shared navigator through a rendered view and checks which element holds the focus
 * after routes open and close and after Tab and Escape. Each test starts from a reset navigator
 * with two page routes, the base page already on the stack when the view is rendered. A sheet
 * opened by the helper leaves its handle in a shared variable, which tests use both to close the
 * sheet and to await its result, so it must be read after opening.
 */
function Sheet({ cancel }: { cancel?: () => void }) {
  return (
    <div role="dialog" aria-modal="true" aria-label="sheet">
      <button type="button">first</button>
      <input aria-label="middle" />
      <button type="button" data-popup-cancel={cancel ? true : undefined} onClick={cancel}>
        last
      </button>
    </div>
  );
}

/** A bar whose send button goes when pressed, while a row of counts comes in its place. */
function Composer() {
  const [editing, setEditing] = useState(true);
  return (
    <div>
      <input aria-label="comment" />
      {editing ? (
        <button type="button" onClick={() => setEditing(false)}>
          send
        </button>
      ) : (
        <button type="button">likes</button>
      )}
      <button type="button">after</button>
    </div>
  );
}

let opened: ReturnType<typeof Nav.showPopup<string>> | undefined;
/**
 * Runs inside act so that the sheet is mounted and its effects have run before the test looks at
 * the focus.
 */
const openSheet = (cancel?: () => void) =>
  act(() => {
    opened = Nav.showPopup<string>(() => <Sheet cancel={cancel} />);
  });

beforeEach(() => {
  Nav.reset();
  Nav.setPages([
    {
      name: '/base',
      page: () => (
        <main>
          <button type="button" onClick={() => openSheet()}>
            opener
          </button>
          <button type="button" onClick={() => void Nav.toNamed('/next')}>
            next
          </button>
        </main>
      ),
    },
    {
      name: '/next',
      page: () => (
        <main>
          <h1>Next</h1>
          <Composer />
        </main>
      ),
    },
  ]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});

afterEach(() => {
  // Unmounts the view first, so that emptying the stack has no mounted routes to redraw.
  cleanup();
  Nav.reset();
});

/**
 * An input has no text content, so the empty string falls through to its label: the sheet's input
 * reads as "middle", its first button as "first".
 */
const focused = () =>
  (document.activeElement as HTMLElement | null)?.textContent ||
  document.activeElement?.getAttribute('aria-label');
const key = (key: string, shiftKey = false) =>
  act(() => {
    // Fired on the focused element so that it bubbles up to the route's key handler. A synthetic
    // key has no browser default, so the focus moves only if the code moves it.
    fireEvent.keyDown(document.activeElement!, { key, shiftKey });
  });

describe('the focus of dialogs and sheets', () => {
  it('moves in on open, wraps Tab both ways inside, and goes back to the opener on close', async () => {
    const opener = screen.getByText('opener');
    opener.focus();
    fireEvent.click(opener);
    expect(focused()).toBe('first');
    // Starts at the first control, so Shift+Tab has to wrap to the last one, and the plain Tab
    // after it wraps forward again.
    key('Tab', true);
    expect(focused()).toBe('last');
    key('Tab');
    expect(focused()).toBe('first');
    act(() => opened!.close('done'));
    expect(await opened).toBe('done');
    expect(document.activeElement).toBe(opener);
  });

  it('gives a page that comes back on top the focus it last held', () => {
    const next = screen.getByText('next');
    next.focus();
    act(() => fireEvent.click(next));
    // The browser takes the focus off a control whose page is hidden.
    next.blur();
    act(() => void Nav.back());
    // The base page stayed mounted while hidden, so the very same button can be compared by
    // identity.
    expect(document.activeElement).toBe(next);
  });

  it('Escape presses the cancel control where there is one, else goes back; a refusing sheet stays', async () => {
    let cancelled = 0;
    openSheet(() => {
      cancelled++;
      opened!.close('cancelled');
    });
    key('Escape');
    // The key handler clicks the marked control and returns without going back, so the count is
    // one and the result is what that control passed to close.
    expect([cancelled, await opened]).toEqual([1, 'cancelled']);

    openSheet();
    // One guard answering false is enough to keep the sheet open. The returned function removes
    // it, so the second Escape can close the sheet, this time with no result.
    const refuse = Nav.stack.at(-1)!.addBackGuard({ canPop: () => false });
    key('Escape');
    expect(Nav.isPopupOpen()).toBe(true);
    refuse();
    key('Escape');
    expect([Nav.isPopupOpen(), await opened]).toEqual([false, undefined]);
  });
});

describe('the focus of pages', () => {
  it('puts the focus on the heading of a page that opens, which Tab then passes by', () => {
    const next = screen.getByText('next');
    next.focus();
    act(() => fireEvent.click(next));
    next.blur();
    const heading = screen.getByRole('heading', { name: 'Next' });
    // A tab index of -1 lets a script focus the heading while Tab skips it.
    expect([document.activeElement, heading.tabIndex]).toEqual([heading, -1]);
  });

  it('gives the focus of a control that goes to the nearest one that stays, else the one before', () => {
    act(() => void Nav.toNamed('/next'));
    const send = screen.getByText('send');
    send.focus();
    act(() => fireEvent.click(send));
    // What comes in its place follows it first.
    expect(focused()).toBe('likes');
  });

  it('gives a page that comes back the same control drawn anew, else its heading', () => {
    act(() => void Nav.toNamed('/next'));
    const heading = screen.getByRole('heading', { name: 'Next' });
    const after = screen.getByText('after');
    after.focus();
    act(() => void Nav.toNamed('/base'));
    after.blur();
    act(() => void Nav.back());
    expect(document.activeElement).toBe(after);
    // A popup that opened before anything had the focus hands it to the page under it when it closes.
    (document.activeElement as HTMLElement).blur();
    openSheet();
    act(() => opened!.close('done'));
    expect(document.activeElement).toBe(after);
    // The heading found before the other page covered it is still in the document, so its page was
    // kept mounted throughout.
    expect(heading.isConnected).toBe(true);
  });
});
