// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installFakeVapNative } from 'vap/vap_native_fake';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { installFakePlatform } from '#/platform/install_fakes';
import { AppPages } from '#/routes/app_pages';
import { ConnectivityUtil } from '#/utils/connectivity_util';

// The fakes go in before the connectivity singleton is reset and started, and the start is
// awaited, so each test begins with it freshly initialised.
beforeEach(async () => {
  installFakePlatform();
  ConnectivityUtil.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
});
afterEach(() => {
  cleanup();
  Nav.reset();
});

/**
 * Waits 80 ms of real time inside act, so state updates arriving from timers or promises in that
 * window are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));

it('"/vapWidget" plays the charge bubble on request, stops it, and goes on to "/debug"', async () => {
  const views = installFakeVapNative();
  Nav.setPages(AppPages.pages, AppPages.unknownRoute);
  render(<NavigatorView navigator={Nav} />);
  act(() => void Nav.toNamed('/vapWidget'));
  await screen.findByText('动画演示', {}, { timeout: 5000 });
  // A function, not a snapshot: each call reads the newest fake view's calls again. Before a view
  // exists it throws, which waitFor treats as a reason to retry.
  const methods = () => views.at(-1)!.calls.map((c) => c.method);
  fireEvent.click(screen.getByText('开始播放'));
  // The player's native half loads on first use.
  await vi.waitFor(() => expect(methods()).toEqual(['stop', 'play']), { timeout: 15_000 });
  expect(views.at(-1)!.calls.at(-1)!.arguments).toMatchObject({ path: 'assets/vap/video_charge_bubble.mp4' });
  fireEvent.click(screen.getByText('停止播放'));
  await settle();
  // One tap on start accounts for the first two entries, "stop" then "play"; the last "stop" is
  // the button's.
  expect(methods()).toEqual(['stop', 'play', 'stop']);
  act(() => fireEvent.click(screen.getByText('下一页')));
  expect(Nav.currentRoute).toBe('/debug');
});
