// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '#/global/log_service';
import { installFakePlatform } from '#/platform/install_fakes';
import { Toast, toastLayerSink } from './toast';
import { ToastHost } from './toast_host';
import { toastLayer } from './toast_layer';

beforeEach(() => {
  vi.useFakeTimers();
  // The sink is a module variable, so it is pointed at the real layer again before each test.
  Toast.setSink(toastLayerSink);
});
afterEach(() => {
  cleanup();
  // The layer is shared by the whole module, so a toast left showing would leak into the next
  // test. It is dismissed while the fake clock is still in place, since its timers were made by
  // that clock.
  act(() => toastLayer.dismiss());
  vi.useRealTimers();
});

const shown = () => screen.queryByRole('status');

describe('toasts', () => {
  it('shows a plain toast 2300 ms, fading out for the last 200', () => {
    render(<ToastHost />);
    act(() => Toast.showToast('已保存'));
    expect(shown()?.textContent).toBe('已保存');
    // The fade starts at 2300 - 200 = 2100 ms. The steps stop just before and at that point (2099,
    // 2100), then just before and at the removal (2299, 2300).
    act(() => vi.advanceTimersByTime(2099));
    expect(shown()?.className).not.toMatch(/leaving/);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()?.className).toMatch(/leaving/);
    act(() => vi.advanceTimersByTime(199));
    expect(shown()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('a second toast replaces the first at once and stays its full time', () => {
    render(<ToastHost />);
    act(() => Toast.showToast('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.showToast('second'));
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['second']);
    // Counted from the second toast, which began at 1500. The first one's timers would have fired
    // at 2100 and 2300, well inside this span, had `show` not cleared them.
    act(() => vi.advanceTimersByTime(2299));
    expect(shown()?.textContent).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('shows status toasts as cards in the palette colours', () => {
    render(<ToastHost />);
    act(() => Toast.showStatusToast('a long message that the card cuts after three lines'));
    expect(shown()?.className).toMatch(/status/);
    // Only status toasts get inline colours; a plain toast has no `style` at all.
    expect(shown()?.style.background).toBeTruthy();
    act(() => Toast.showDefaultToast());
    expect(shown()?.textContent).toBe('重启后生效');
    expect(shown()?.className).toMatch(/status/);
  });

  it('an error toast writes "toast error" and its message to the log file, then shows it', async () => {
    // This test awaits the log service, so it leaves the fake clock set by `beforeEach`.
    vi.useRealTimers();
    // Installed before `LogService.init` so that the log lands in the fake's files, where the test
    // reads it back.
    const platform = installFakePlatform();
    await LogService.init();
    try {
      render(<ToastHost />);
      act(() => Toast.showErrorToast('网络请求失败'));
      expect(shown()?.textContent).toBe('网络请求失败');
      await LogService.flush();
      expect(platform.files.text(LogService.currentLogFile!)).toMatch(/\]\[toast error\] 网络请求失败\n$/);
    } finally {
      // Runs even when an expectation fails, so the log does not stay open for the next test,
      // which needs it closed.
      await LogService.resetForTests();
    }
  });

  it('an error toast still shows when the log file is not open', () => {
    render(<ToastHost />);
    // The log is written before the toast is shown, so a throw from the closed log would keep the
    // toast off the screen.
    act(() => Toast.showErrorToast('x'));
    expect(shown()?.textContent).toBe('x');
  });
});
