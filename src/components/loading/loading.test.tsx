// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, loadingVisible, showLoading } from './loading';
import { CustomLoading, LoadingManager } from './loading_manager';

/**
 * Overlay rebuilds run in a microtask, so a synchronous act would return before them; awaiting an
 * empty async act lets them run and flushes the redraw.
 */
const settle = () => act(async () => {});

afterEach(async () => {
  // The manager is shared by all tests, so content left in it would show up in the next one.
  // Dismissing comes before cleanup, while the mounted view can still redraw inside act.
  await act(() => dismissLoading());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * BusyPage replaces this with its own state setter, so that a test can trigger the second drawing
 * from outside.
 */
let redraw = () => {};

/** Shows the overlay while it draws, from its second drawing on. */
function BusyPage() {
  const [round, setRound] = useState(0);
  redraw = () => setRound(1);
  // The first drawing shows nothing, so the overlay view is already mounted and subscribed when
  // this call arrives in the middle of a render.
  if (round === 1) void showLoading({ child: <i>from build</i> });
  return <main>busy page</main>;
}

function App({ children }: { children?: React.ReactNode }) {
  return <CustomLoading>{children ?? <main>page</main>}</CustomLoading>;
}

describe('the loading overlay', () => {
  it('shows a 120 box on the surface colour with the 80 × 80 animation by default', async () => {
    render(<App />);
    await act(() => showLoading());
    const box = screen.getByTestId('loading-box');
    expect([box.style.width, box.style.height]).toEqual(['120px', '120px']);
    // Accepts the colour as written in hex or as converted to rgb by the DOM.
    expect(box.style.background).toMatch(/#ffffffff|rgb\(255, 255, 255\)/i);
    const picture = box.querySelector('img')!;
    // The leading slash is the base URL, which assetUrl puts in front of the relative asset path.
    expect(picture.getAttribute('src')).toBe('/assets/gif/loading2.gif');
    expect([picture.width, picture.height]).toEqual([80, 80]);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('draws a single child alone, without the box', async () => {
    render(<App />);
    await act(() => showLoading({ child: <i>dots</i>, singleChild: true }));
    expect(screen.getByText('dots')).toBeTruthy();
    expect(screen.queryByTestId('loading-box')).toBeNull();
  });

  it('takes the size and background it is given around the child', async () => {
    render(<App />);
    await act(() => showLoading({ child: <i>cmd</i>, size: 88, customerBGColor: 'transparent' }));
    const box = screen.getByTestId('loading-box');
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      '88px',
      '88px',
      'transparent',
    ]);
    // A given child takes the place of the default animation; only the box around it stays.
    expect(box.textContent).toBe('cmd');
  });

  it('is one slot: the last show wins, and one dismiss clears two shows', async () => {
    render(<App />);
    await act(async () => {
      await showLoading({ child: <i>first</i> });
      await showLoading({ child: <i>second</i> });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(loadingVisible.get()).toBe(true);
    await act(() => dismissLoading());
    expect(screen.queryByTestId('loading-box')).toBeNull();
    expect(loadingVisible.get()).toBe(false);
    // A dismiss on an empty overlay changes nothing: there is no count that could drop below zero
    // and swallow a later show.
    await act(() => dismissLoading());
    expect(loadingVisible.get()).toBe(false);
  });

  it('may be shown from inside a page being drawn; it shows once the drawing is done', async () => {
    // The spy still passes calls through. React reports an update made to one component while
    // another renders via console.error, so a rebuild that was not deferred would be recorded
    // here.
    const errors = vi.spyOn(console, 'error');
    render(
      <App>
        <BusyPage />
      </App>,
    );
    await settle();
    act(() => redraw());
    await settle();
    expect(screen.getByText('from build')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws what was shown before the root view existed', async () => {
    // An earlier test's entry is still stored in the shared manager; clearing it restores the
    // state before any CustomLoading has rendered.
    LoadingManager.instance.overlayEntry = undefined;
    // Without an entry, show only stores the content and asks for no rebuild.
    await showLoading({ child: <i>early</i> });
    render(<App />);
    // No settling is needed: the view's first render already reads the stored content through the
    // entry's builder.
    expect(screen.getByText('early')).toBeTruthy();
  });
});
