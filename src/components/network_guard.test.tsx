// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { installFakePlatform } from '#/platform/install_fakes';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { NetworkGuard } from './network_guard';

let toasts: string[];
let taps: number;
beforeEach(() => {
  // The connectivity instance is shared by the tests in this file, so it is reset before and after
  // each one; otherwise an offline state would leak into the next.
  installFakePlatform();
  ConnectivityUtil.resetForTests();
  toasts = [];
  taps = 0;
  // Toast texts land in `toasts` instead of being shown, which lets a test compare exact texts and
  // counts; the teardown puts the usual sink back.
  Toast.setSink((text) => toasts.push(text));
});
afterEach(() => {
  cleanup();
  Toast.setSink(toastLayerSink);
  ConnectivityUtil.resetForTests();
});

/**
 * `act` flushes the state change that the report causes in a mounted guard, so the next line sees
 * the updated layer.
 */
const network = (online: boolean) =>
  act(() => ConnectivityUtil.instance.dealConnectivityChangedResult(online ? ['wifi'] : ['none']));

function show() {
  return render(
    <NetworkGuard
      child={
        <button type="button" onClick={() => taps++}>
          body
        </button>
      }
    />,
  );
}

/** A tap as a finger gives it: on whatever is topmost at the body. */
function tapBody() {
  // `fireEvent` does no hit testing, so the helper picks the target itself. The layer is looked up
  // on every tap because it exists only while the guard blocks.
  const layer = screen.queryByTestId('network-guard-layer');
  fireEvent.click(layer ?? screen.getByRole('button', { name: 'body' }));
}

describe('the offline guard', () => {
  it('blocks at once when the network goes and unblocks when it is back', () => {
    network(true);
    show();
    tapBody();
    network(false);
    tapBody();
    tapBody();
    network(true);
    tapBody();
    // Taps one and four reach the button, giving 2; taps two and three hit the layer, giving one
    // toast each.
    expect([taps, toasts]).toEqual([2, ['网络未连接', '网络未连接']]);
  });

  it('starts blocked when created offline, the body still in view', () => {
    // Must come before `show()`: the guard reads availability for its first render.
    network(false);
    show();
    expect(screen.getByTestId('network-guard').dataset.blocked).toBe('true');
    expect(screen.getByRole('button', { name: 'body', hidden: true })).toBeTruthy();
    tapBody();
    expect([taps, toasts]).toEqual([0, ['网络未连接']]);
  });

  it('stops listening when it leaves the screen', () => {
    network(true);
    const util = ConnectivityUtil.instance;
    const listening: string[] = [];
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const subscribe = util.connectivityResultStream.bind(util);
    vi.spyOn(util, 'connectivityResultStream').mockImplementation((listener) => {
      listening.push('on');
      const stop = subscribe(listener);
      return () => {
        listening.push('off');
        return stop();
      };
    });
    const { unmount } = show();
    unmount();
    expect(listening).toEqual(['on', 'off']);
  });
});
