// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkWell, SPLASH_DURATION_MS } from './linear_splash';
import { UIFeedback } from './ui_feedback';

afterEach(() => {
  cleanup();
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
    vi.useFakeTimers();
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
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);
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
    const area = screen.getByRole('button');
    fireEvent.pointerDown(area);
    expect(splash()).not.toBeNull();
    fireEvent.pointerCancel(area);
    expect(splash()).toBeNull();
  });
});
