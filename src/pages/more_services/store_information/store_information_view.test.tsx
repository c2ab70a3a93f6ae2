// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { setCurrentLocale } from '#/translations/translation';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type OutletCloud, serveOutlets } from '#sim/cloud/outlet_cloud';
import { serviceTiles } from './store_information_logic';
import { StoreInformationPage } from './store_information_view';

/**
 * The position the simulated locator reports; the outlet request must carry the same two numbers.
 */
const FIX = { latitude: 30.52, longitude: 114.41 };

/** Outlets that show each case: a bare experience store, a service store without a kind, one without coordinates. */
const KNOWN = [
  {
    stationId: 9001,
    stationName: '启澜光谷体验店',
    stationType: 0,
    score: 3,
    commentNum: 2,
    browseNum: 0,
    orderNum: 0,
    labels: '维修服务,洗车,道路救援',
    pointLat: 30.5,
    pointLng: 114.4,
  },
  {
    stationId: 9002,
    stationName: '启澜汉街服务店',
    score: 4.5,
    commentNum: 12,
    browseNum: 0,
    orderNum: 0,
    workTime: '09:00-18:00',
    address: '汉街路 1 号',
    phone: '02780001234',
    pointLat: 30.55,
  },
];

let app: AppFixture;
let outlets: OutletCloud;
let toasts: string[];
/**
 * Counts the starts of the locator, which tells a page that asked for a fix from one that never
 * did.
 */
const fixesAsked = () => app.platform.amapLocation.calls.filter((c) => c === 'startLocation').length;
const info = () => screen.getByTestId('store-information');

/** Opens the page for `id`; `fix` answers its location fix. */
async function open(id: number, { fix = true } = {}) {
  // Does not wait for the outlet: each test awaits its own outcome, since a refused answer never
  // shows one.
  act(() => void Nav.toNamed(Routes.storeInformation, { arguments: { id } }));
  if (fix) {
    // The fix is sent only after the page has started the locator, so that it answers a request
    // already under way.
    await vi.waitFor(() => expect(fixesAsked()).toBeGreaterThan(0));
    act(() => app.platform.amapLocation.emit(FIX));
  }
}

beforeEach(async () => {
  app = await startAppFixture();
  outlets = serveOutlets(app.cloud, { known: KNOWN });
  toasts = [];
  // Both routes to a toast write to one list, so a test sees messages from the page and from
  // failed requests alike.
  Toast.setSink((text) => toasts.push(text));
  ApiFutureExtension.toastFunc = (text) => toasts.push(text);
  // The dialler is there; no map app is installed.
  app.platform.urlLauncher.openable = (url) => url.startsWith('tel:');
  // Nav and AmapUtil are shared by the whole module, so each test starts by clearing what an
  // earlier one may have left.
  Nav.reset();
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.storeInformation, page: StoreInformationPage },
  ]);
  AmapUtil.resetForTests();
  await AmapUtil.instance.init();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  // A base page lies under the outlet page, so that going back has somewhere to land.
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});

afterEach(async () => {
  // The timeout test restores the real timers itself; this covers the case where it fails before
  // getting there.
  vi.useRealTimers();
  cleanup();
  Nav.reset();
  AmapUtil.resetForTests();
  // The service tile test switches to English, while the texts expected elsewhere are Chinese.
  setCurrentLocale({ languageCode: 'zh', countryCode: 'CN' });
  Toast.setSink(toastLayerSink);
  ApiFutureExtension.toastFunc = () => {};
  await app.close();
});

describe('StoreInformationPage', () => {
  it('asks with the fix and shows the experience store: kind, score, "--" fields, known service tiles in order', async () => {
    await open(9001);
    await vi.waitFor(() => info());
    // Exactly one request, made after the fix: the outlet is not first asked for without a
    // position and then again with one.
    expect(outlets.details).toEqual([{ id: 9001, userLat: FIX.latitude, userLng: FIX.longitude }]);
    expect(within(info()).getByTestId('store-kind').textContent).toBe('体验店');
    // A whole score of 3 is shown with one decimal; the outlet has no workTime, so its hours read
    // "--".
    expect(info().textContent).toContain('3.0综合评分');
    expect(info().textContent).toContain('营业时间 --');
    const tiles = within(screen.getByTestId('service-tiles')).getAllByTestId('info-tile');
    // The labels are 维修服务, 洗车 and 道路救援. The middle one has no entry in SERVICE_TILES and is
    // dropped, while the others keep their order.
    expect(tiles.map((t) => t.textContent)).toEqual(['维修服务', '道路救援']);
    expect(within(screen.getByTestId('model-tiles')).getAllByTestId('info-tile')).toHaveLength(2);

    // No phone: the call icon does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'call' }));
    // Lets pending promises finish first, as the check that nothing was launched would otherwise
    // pass too early.
    await act(async () => {});
    expect(app.platform.urlLauncher.launched).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'navigation' }));
    // Both coordinates are known, so navigation gets as far as looking for a map app and reports
    // that there is none.
    await vi.waitFor(() => expect(toasts).toContain('未安装导航软件'));
  });

  it('a store without a kind is a service store; its phone calls; one coordinate gives no navigation', async () => {
    await open(9002);
    await vi.waitFor(() => info());
    expect(within(info()).getByTestId('store-kind').textContent).toBe('服务店');
    expect(within(screen.getByTestId('service-tiles')).queryAllByTestId('info-tile')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'call' }));
    await vi.waitFor(() => expect(app.platform.urlLauncher.launched).toEqual(['tel:02780001234']));
    fireEvent.click(screen.getByRole('button', { name: 'navigation' }));
    await act(async () => {});
    // This outlet has a pointLat but no pointLng. The empty list shows that navigation stopped
    // before looking for a map app, which would have given the toast of the test above.
    expect(toasts).toEqual([]);
  });

  it('never stays blank: refused location asks without a position; a refused answer leaves the body empty', async () => {
    // Set before opening, because the page asks for its position as soon as it is ready.
    app.platform.permissions.statuses.set('location', 'denied');
    await open(9001, { fix: false });
    await vi.waitFor(() => info());
    expect(outlets.details).toEqual([{ id: 9001, userLat: null, userLng: null }]);
    // With the permission refused the locator is never started, so the request goes out without
    // waiting for a fix.
    expect(fixesAsked()).toBe(0);
    act(() => void Nav.back());

    outlets.refuse.detail = '门店已停业';
    await open(9002, { fix: false });
    await vi.waitFor(() => expect(toasts).toEqual(['门店已停业']));
    // A refused request leaves no outlet to show, so the body is missing while the title of the
    // page stays.
    expect(screen.queryByTestId('store-information')).toBeNull();
    expect(screen.getByText('门店信息')).toBeTruthy();
  });

  it('no fix within 15 s: asks without a position, and ignores a late fix', async () => {
    // Only these two timers are faked, so promises and the rest of the clock go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(9002, { fix: false });
    // Flushes promises in a bounded loop until the locator starts. vi.waitFor would move the faked
    // timers on while polling and so use up part of the 15 seconds.
    for (let i = 0; i < 100 && fixesAsked() === 0; i++) await act(async () => {});
    expect(fixesAsked()).toBe(1);
    act(() => vi.advanceTimersByTime(15_000));
    // Real timers are back before the next wait, which from here on depends only on promises and
    // rendering.
    vi.useRealTimers();
    await vi.waitFor(() => info());
    // The fix arrives after the page has given up on it; the single request below, with null for
    // both coordinates, shows that it neither changes the position nor asks again.
    act(() => app.platform.amapLocation.emit(FIX));
    await act(async () => {});
    expect(outlets.details).toEqual([{ id: 9002, userLat: null, userLng: null }]);
  });
});

describe('service tiles', () => {
  it('match the server labels in every language and are named in the current one', () => {
    const labels = '维修服务,洗车,道路救援,保养服务';
    expect(serviceTiles(labels).map((t) => t.text)).toEqual(['维修服务', '道路救援', '保养服务']);
    // The same Chinese labels still match after the switch: the lookup uses the server's names,
    // and only the text is taken from the current language when the function is called.
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    expect(serviceTiles(labels)).toEqual([
      { image: 'assets/images/repair_service.png', text: 'Repair service' },
      { image: 'assets/images/road_rescue.png', text: 'Roadside assistance' },
      { image: 'assets/images/maintenance_service.png', text: 'Maintenance service' },
    ]);
    // An outlet without labels gives an empty list and not an error.
    expect(serviceTiles(undefined)).toEqual([]);
    expect(serviceTiles('')).toEqual([]);
  });
});
