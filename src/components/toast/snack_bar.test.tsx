// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarLayer } from './snack_bar';
import { ToastHost } from './toast_host';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the snack bar', () => {
  it('shows title and text, closes on a tap when dismissible, else only after its time', () => {
    vi.useFakeTimers();
    const layer = new SnackBarLayer();
    render(<ToastHost snackBars={layer} />);
    // Title and text sit in neighbouring elements with nothing between them, so `textContent`
    // joins them without a space.
    act(() => layer.show({ title: '提示', text: 'Error: select a camera first.' }));
    expect(screen.getByRole('alert').textContent).toBe('提示Error: select a camera first.');
    fireEvent.click(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => layer.show({ text: 'kept', dismissible: false, durationMs: 1000 }));
    // The tap reaches `dismiss`, which returns early for a bar that is not dismissible.
    fireEvent.click(screen.getByRole('alert'));
    expect(screen.getByRole('alert').textContent).toBe('kept');
    // A newer bar replaces it, and the older one's time does not close the newer one.
    act(() => vi.advanceTimersByTime(500));
    // Replaces the bar 500 ms into its 1000. After 600 ms more the first bar's time is over (1100
    // ms in all) while this one is only at 600; the last 400 bring it to its own 1000.
    act(() => layer.show({ text: 'newer', durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByRole('alert').textContent).toBe('newer');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
