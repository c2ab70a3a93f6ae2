// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { AppPages, buildPages } from '#/routes/app_pages';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { NotFoundPage } from '../not_found/not_found_view';
import { NoNetworkLogic } from './no_network/no_network_logic';
import { SelectNearPoiLogic } from './select_near_poi/select_near_poi_logic';

/**
 * Both are replaced before each test, so recorded calls and toasts do not carry over from one test
 * to the next.
 */
let fakes: FakePlatform;
let toasts: string[];

// The pages' area is one chunk, and a busy machine takes a while to load it the first time.
beforeAll(() => import('#/routes/areas/common_pages'), 60_000);

// The order matters: the fake platform is installed first, so that the preferences and
// connectivity set up after it run against the fakes. The navigator view is rendered last, once
// the pages are registered and `/base` is open.
beforeEach(async () => {
  fakes = installFakePlatform();
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  AmapUtil.resetForTests();
  ConnectivityUtil.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  // The base page is added in front of the app's real pages, which gives each test a known route
  // to return to.
  Nav.setPages([{ name: '/base', page: () => <main>base</main> }, ...AppPages.pages], AppPages.unknownRoute);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
// The tree is unmounted before the navigator and the registry are reset, so no mounted page sees
// them emptied.
afterEach(() => {
  cleanup();
  Nav.reset();
  Registry.reset();
});

/** Opens a route by name and waits for its area to draw `text`. */
async function openRoute(name: string, text: string | RegExp, args?: Record<string, unknown>) {
  // The `!` is sound because `act` runs its callback synchronously, so the promise is assigned
  // before it is returned.
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.toNamed(name, { arguments: args });
  });
  // The pages load lazily, so the text may appear well after the navigation. The timeout is
  // therefore longer than the library's default of one second.
  await screen.findByText(text, {}, { timeout: 5000 });
  // Wrapped, so that awaiting the opening does not wait for the page's result.
  return { result };
}

describe('the about page', () => {
  it('shows the title, name, version and the maker’s lines', async () => {
    await openRoute('/aboutUs', '关于 App');
    for (const text of ['启澜悦骑', 'V1.5.1', '启澜智行科技有限公司', 'Qilan Zhixing Technology Co., Ltd.'])
      expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the nearby-place page', () => {
  it('answers false for "不显示位置" and nothing for cancel, with its controller while open', async () => {
    // The search answers with an empty list, and the row for hiding the position must be offered
    // all the same.
    fakes.amapSearch.answer('searchAround', []);
    const { result: chosen } = await openRoute('/selectNearPoi', '不显示位置', { lat: 38.9, lng: 121.6 });
    expect(Registry.isRegistered(SelectNearPoiLogic)).toBe(true);
    act(() => fireEvent.click(screen.getByText('不显示位置')));
    // `false` is a deliberate choice to show no position. It has to stay distinct from the
    // `undefined` of a cancel, so a caller must not treat the two as one falsy answer.
    expect(await chosen).toBe(false);
    // Closing the route also removes the controller from the registry, so the second opening below
    // starts with a new one.
    expect(Registry.isRegistered(SelectNearPoiLogic)).toBe(false);

    const { result: cancelled } = await openRoute('/selectNearPoi', '不显示位置', { lat: 38.9, lng: 121.6 });
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(await cancelled).toBeUndefined();
    expect(Nav.currentRoute).toBe('/base');
  });
});

describe('the debug and fallback pages', () => {
  it('the debug page stores "pre" under "env" and says it takes effect after a restart; the value shown does nothing', async () => {
    await openRoute('/debug', '当前环境');
    const menu = screen.getByLabelText('当前环境') as HTMLSelectElement;
    expect([...menu.options].map((o) => o.value)).toEqual(['dev', 'test', 'pre', 'prod']);
    // Nothing is stored yet, as the next check shows, so the menu presents `prod` as the
    // environment in use.
    expect(menu.value).toBe('prod');
    // Choosing the value already in use must neither write the preference nor show a toast.
    await act(async () => fireEvent.change(menu, { target: { value: 'prod' } }));
    expect([Preferences.getString('env'), toasts]).toEqual([undefined, []]);
    await act(async () => fireEvent.change(menu, { target: { value: 'pre' } }));
    // The toast may follow the change event by some asynchronous steps, so the test polls for it
    // instead of checking at once.
    await vi.waitFor(() => expect(toasts).toEqual(['重启后生效']));
    expect(Preferences.getString('env')).toBe('pre');
    // Each choice is weighed against the environment in use, not against the choice before it.
    await act(async () => fireEvent.change(menu, { target: { value: 'prod' } }));
    // Traced through: `pre` gave the first toast, the return to `prod` matches the environment in
    // use and adds none, and `test` gives the second. Three changes therefore leave two toasts.
    await act(async () => fireEvent.change(menu, { target: { value: 'test' } }));
    await vi.waitFor(() => expect(toasts).toEqual(['重启后生效', '重启后生效']));
    expect(Preferences.getString('env')).toBe('test');
  });

  it('the test page loads the development address in landscape, with the loading bar while it loads', async () => {
    // `void` keeps the callback from returning the navigation promise. `act` would otherwise turn
    // asynchronous and wait for a promise that settles only when the page closes.
    act(() => void Nav.toNamed('/test'));
    await vi.waitFor(() => expect(fakes.webFrames.frames).toHaveLength(1), { timeout: 5000 });
    const [frame] = fakes.webFrames.frames;
    expect(frame!.source).toEqual({ url: import.meta.env.VITE_TEST_PAGE_URL });
    // The test drives the frame's own progress event: 40 reaches the bar unchanged, and 100
    // removes the bar instead of leaving it full.
    act(() => frame!.events.onProgress(40));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    act(() => frame!.events.onProgress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await vi.waitFor(() =>
      expect(fakes.screenOrientation.current).toEqual(['landscapeLeft', 'landscapeRight']),
    );
    // Leaving the page must restore portrait, or the pages beneath it would stay in landscape.
    act(() => void Nav.back());
    await vi.waitFor(() => expect(fakes.screenOrientation.current).toEqual(['portraitUp', 'portraitDown']));
  });

  it('the no-network page is an app bar over the empty state saying why', async () => {
    act(() => void Nav.toNamed('/noNetwork'));
    const page = await screen.findByTestId('no-network-page', {}, { timeout: 5000 });
    // The bar shows no title: its heading is for a screen reader.
    expect(page.querySelector('h1.visually-hidden')!.textContent).toBe('网络未连接');
    // The same words are expected twice, once in the hidden heading and once in the body, so each
    // is looked up inside its own element.
    expect(page.querySelector('main')!.textContent).toBe('网络未连接');
    expect(Registry.isRegistered(NoNetworkLogic)).toBe(true);
  });

  it('a release build has neither the debug nor the test page', () => {
    // The route table is built directly for each kind of build, so the check does not depend on
    // the mode the tests run in.
    const pageOf = (development: boolean, name: string) =>
      buildPages(development).find((entry) => entry.name === name)!.page;
    for (const name of ['/debug', '/test']) {
      // The route name is passed as the message, so a failure inside the loop tells which page was
      // at fault.
      expect(pageOf(false, name), name).toBe(NotFoundPage);
      // The development half guards against a false pass: without it, a table that mapped these
      // names to the not-found page in both builds would satisfy the test.
      expect(pageOf(true, name), name).not.toBe(NotFoundPage);
    }
  });
});
