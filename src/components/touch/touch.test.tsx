// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeManager } from '#/styles/theme_manager';
import { activateFocusedControl } from './key_activation';
import { InkWell, SPLASH_DURATION_MS } from './linear_splash';
import { UIFeedback } from './ui_feedback';

// The theme manager and the spied `HTMLElement.prototype` are shared, so both are put back, or the
// dark mode and the fixed box size would reach later tests.
afterEach(() => {
  cleanup();
  ThemeManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UIFeedback', () => {
  it('scales toward 0.99 while pressed, back on release or cancel, and runs onTap once per tap', () => {
    const onTap = vi.fn();
    render(
      <UIFeedback onTap={onTap}>
        <span>child</span>
      </UIFeedback>,
    );
    const box = screen.getByText('child').parentElement!;
    expect(box.style.transition).toBe('transform 200ms ease-out');
    fireEvent.pointerDown(box);
    expect(box.style.transform).toBe('scale(0.99)');
    fireEvent.pointerUp(box);
    // `fireEvent` sends just the event it names, so a whole tap needs its click spelled out. The
    // second press is cancelled and gets no click, which is why `onTap` counts one.
    fireEvent.click(box);
    expect(box.style.transform).toBe('scale(1)');
    fireEvent.pointerDown(box);
    fireEvent.pointerCancel(box);
    expect(box.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LinearSplash', () => {
  beforeEach(() => {
    // The linear flash is the dark theme's press effect.
    runInAction(() => {
      ThemeManager.shared.themeMode = 'dark';
    });
    vi.useFakeTimers();
    // The test DOM does no layout, so the box size is supplied here. `left` and `top` can be left
    // out: the events carry no position, and the ink well then uses the centre of the box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 100,
      height: 40,
    } as DOMRect);
  });

  const splash = () => screen.queryByTestId('linear-splash');

  it('flashes a completed touch for the full 300 ms, rounded to half the shorter side', () => {
    const onTap = vi.fn();
    render(
      <InkWell onTap={onTap} splashColor="#ff0000ff">
        <span>row</span>
      </InkWell>,
    );
    const area = screen.getByRole('button');
    fireEvent.pointerDown(area);
    // Release only forgets the active touch; the flash stays until its own timer ends it.
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);
    // No `borderRadius` is given, so the radius is min(100, 40) / 2 = 20.
    expect(splash()?.style.borderRadius).toBe('20px');
    act(() => vi.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(splash()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(splash()).toBeNull();
  });

  it('removes the flash at once when the touch is cancelled', () => {
    render(
      <InkWell splashColor="#ff0000ff">
        <span>row</span>
      </InkWell>,
    );
    // Without `onTap` the area has no button role, so it is reached through its child.
    const area = screen.getByText('row').parentElement!;
    fireEvent.pointerDown(area);
    expect(splash()).not.toBeNull();
    // No release came before, so the touch is still the active one and its flash is removed
    // without the clock moving.
    fireEvent.pointerCancel(area);
    expect(splash()).toBeNull();
  });

  it("is the dark theme's only: the light theme answers a touch with the default ripple from its point", () => {
    // Overrides the dark mode set by `beforeEach`.
    runInAction(() => {
      ThemeManager.shared.themeMode = 'light';
    });
    render(
      <InkWell splashColor="#ff0000ff">
        <span>row</span>
      </InkWell>,
    );
    // Without coordinates the touch counts as landing at (50, 20), so the farthest corner is
    // hypot(50, 20), about 53.85, away and the circle about 107.7 wide.
    fireEvent.pointerDown(screen.getByText('row').parentElement!);
    const ripple = screen.getByTestId('ink-ripple');
    expect(splash()).toBeNull();
    // From the centre of a 100 × 40 box to its corners.
    expect(Number.parseFloat(ripple.style.width)).toBeCloseTo(2 * Math.hypot(50, 20), 3);
    act(() => vi.advanceTimersByTime(SPLASH_DURATION_MS));
    expect(screen.queryByTestId('ink-ripple')).toBeNull();
  });
});

describe('keys on elements that play a control', () => {
  // Each row gives a name, the opening tag of the control, the key, and the number of clicks
  // expected.
  it.each([
    ['Enter on a role=button', '<div role="button" tabindex="0">', 'Enter', 1],
    ['Space on a role=switch', '<span role="switch" tabindex="0">', ' ', 1],
    ['Enter on a role=link', '<div role="link" tabindex="0">', 'Enter', 1],
    ['Space on a role=link', '<div role="link" tabindex="0">', ' ', 0],
    ['a native switch button (it clicks itself)', '<button type="button" role="switch">', 'Enter', 0],
    ['Enter on a disabled role=button', '<div role="button" tabindex="0" aria-disabled="true">', 'Enter', 0],
    ['a letter on a role=button', '<div role="button" tabindex="0">', 'a', 0],
    ['Enter on a plain box', '<div tabindex="0">', 'Enter', 0],
  ])('%s taps it %i time(s)', (_case, html, key, taps) => {
    const onClick = vi.fn();
    // The handler sits on the surrounding section, as on the app's root, and gets the key as it
    // bubbles up from the control.
    const { container } = render(<section onKeyDown={activateFocusedControl} />);
    const host = container.querySelector('section')!;
    // Builds the closing tag from the opening one: the text between `<` and the first space, so
    // `<div role="button" tabindex="0">` ends in `</div>`.
    host.innerHTML = `${html}x</${html.slice(1, html.indexOf(' ') > 0 ? html.indexOf(' ') : -1)}>`;
    const control = host.firstElementChild as HTMLElement;
    // The control is raw HTML that React knows nothing about, so the click is caught with a DOM
    // listener.
    control.addEventListener('click', onClick);
    // A synthetic key press does not make a native button click itself here, so the expected 0
    // shows that the helper left it alone.
    fireEvent.keyDown(control, { key });
    expect(onClick).toHaveBeenCalledTimes(taps);
  });

  it('leaves a control that handled the key itself, and gives the ink well Enter and Space', () => {
    const onTap = vi.fn();
    render(
      <div onKeyDown={activateFocusedControl}>
        <InkWell onTap={onTap}>
          <span>row</span>
        </InkWell>
      </div>,
    );
    const area = screen.getByRole('button');
    expect(area.tabIndex).toBe(0);
    fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: ' ' });
    // One tap per key. If the outer handler acted as well, its click would run `onTap` again and
    // the count would be 4.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
