// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { routeObserver } from '#/global/global_key';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { AmapUtil } from '#/utils/amap_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type OutletCloud, serveOutlets } from '#sim/cloud/outlet_cloud';
import { distanceText, scoreLine } from './components/repair_service_store_item';
import { RepairServiceStorePage } from './repair_service_store_view';

const FIX = { latitude: 30.52, longitude: 114.41 };

let app: AppFixture;
let outlets: OutletCloud;
let stopObserving: () => void;
/**
 * Counts the location starts that reached the simulated platform; the tests use it to tell a new
 * fix from a reused one.
 */
const fixesAsked = () => app.platform.amapLocation.calls.filter((c) => c === 'startLocation').length;
const rows = () => [...document.querySelectorAll('[data-outlet]')];
const chips = () => screen.getAllByTestId('filter-chip').map((c) => c.textContent);

/**
 * Opens the page and brings it to the state most steps need: one fix delivered, the cover gone and
 * rows listed. Waiting for the cover first proves that the fix, not a page that never located,
 * removed it.
 */
async function openFinder(isServiceOrExperience = true) {
  act(() => void Nav.toNamed(Routes.repairServiceStore, { arguments: { isServiceOrExperience } }));
  // Exactly one start: opening must not locate both from onReady and from onResume.
  await vi.waitFor(() => expect(fixesAsked()).toBe(1));
  // The page is covered while it locates.
  await vi.waitFor(() => screen.getByTestId('locating-layer'));
  act(() => app.platform.amapLocation.emit(FIX));
  await vi.waitFor(() => expect(screen.queryByTestId('locating-layer')).toBeNull());
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

// Each test gets its own simulated app and cloud, so the request counters start afresh. The
// navigator and the location singleton outlive a test and are therefore reset before use.
beforeEach(async () => {
  app = await startAppFixture();
  outlets = serveOutlets(app.cloud);
  Toast.setSink(() => {});
  ApiFutureExtension.toastFunc = () => {};
  Nav.reset();
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.repairServiceStore, page: RepairServiceStorePage },
    { name: Routes.storeInformation, page: () => <main data-testid="info-page">info</main> },
  ]);
  AmapUtil.resetForTests();
  await AmapUtil.instance.init();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  stopObserving = Nav.addObserver(routeObserver);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});

// Unmounts before the navigator is reset and the app closed, so no mounted page reacts to the
// teardown. The toast sink is put back because it is global.
afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  stopObserving();
  Nav.reset();
  AmapUtil.resetForTests();
  Toast.setSink(toastLayerSink);
  await app.close();
});

describe('RepairServiceStorePage', () => {
  it('lists the outlets with their chips; a row opens its information; back locates again', async () => {
    await openFinder();
    expect(chips()).toEqual(['门店排序', '服务车型', '服务类型']);
    // The number comes from the simulated cloud's data; a change there has to be followed here.
    expect(rows()).toHaveLength(90);
    fireEvent.click(rows()[0]!);
    await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.storeInformation));
    // The attribute is text while the route argument is a number, hence the conversion.
    expect(Nav.top?.arguments).toEqual({ id: Number(rows()[0]!.getAttribute('data-outlet')) });
    expect(fixesAsked()).toBe(1);
    act(() => void Nav.back());
    // Coming back to the page calls onResume, which asks for a second fix.
    await vi.waitFor(() => expect(fixesAsked()).toBe(2));
  });

  it('the menus: a sort and "全部" of the vehicle types send and relabel their chips', async () => {
    await openFinder();
    // The vehicle types load beside the fix, so rows on screen don't prove that they have arrived.
    // The second chip's menu needs them.
    await vi.waitFor(() => expect(outlets.typeLists).toBe(1));
    fireEvent.click(screen.getAllByTestId('filter-chip')[0]!);
    const menu = await vi.waitFor(() => screen.getByRole('menu'));
    // The sort is still −1 here, yet the menu marks its first entry as current: untouched reads as
    // the comprehensive order.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => [i.textContent, i.getAttribute('aria-current')]),
    ).toEqual([
      ['综合排序', 'true'],
      ['距离优先', null],
      ['好评优先', null],
    ]);
    fireEvent.click(within(menu).getByText('距离优先'));
    await vi.waitFor(() => expect(outlets.searches.at(-1)?.orderType).toBe(1));
    await vi.waitFor(() => expect(chips()[0]).toBe('距离优先'));

    fireEvent.click(screen.getAllByTestId('filter-chip')[1]!);
    fireEvent.click(within(await vi.waitFor(() => screen.getByRole('menu'))).getByText('跨骑'));
    await vi.waitFor(() => expect(chips()[1]).toBe('跨骑'));
    await vi.waitFor(() => expect(outlets.searches.at(-1)?.vehicleType).toBe(2));
    fireEvent.click(screen.getAllByTestId('filter-chip')[1]!);
    fireEvent.click(within(await vi.waitFor(() => screen.getByRole('menu'))).getByText('全部'));
    await vi.waitFor(() => expect(chips()[1]).toBe('服务车型'));
    // "全部" is stored as 0 but sent as null, meaning no filter, and the chip goes back to its
    // general label.
    await vi.waitFor(() => expect(outlets.searches.at(-1)?.vehicleType).toBeNull());

    // The experience tab has no service-type chip.
    fireEvent.click(screen.getByRole('tab', { name: '体验店' }));
    // The chosen sort survives the change of tab, so the first chip keeps its label.
    await vi.waitFor(() => expect(chips()).toEqual(['距离优先', '服务车型']));
  });

  it('search mode: tabs and history without text; the empty view for a text without result; cancel reloads', async () => {
    // Has to be stored before the page opens, because onReady loads the history then.
    await Preferences.setStringList('networkSearchHistory', ['光谷', '汉街']);
    await openFinder();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await vi.waitFor(() => screen.getByTestId('search-history'));
    // Entering search mode empties the outlets, so the list gives way to the history; with no text
    // typed yet, the empty view stays away too.
    expect(screen.queryByTestId('list-block')).toBeNull();
    expect(screen.queryByTestId('outlets-empty')).toBeNull();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['体验店', '服务店']);
    expect(screen.getAllByTestId('history-chip').map((c) => c.textContent)).toEqual(['光谷', '汉街']);

    const box = screen.getByPlaceholderText('搜索附近服务') as HTMLInputElement;
    fireEvent.input(box, { target: { value: '没有这家' } });
    // Typing is debounced by 1200 ms, longer than waitFor's usual limit of one second, hence the
    // longer time-out.
    await vi.waitFor(() => expect(outlets.searches.at(-1)?.stationName).toBe('没有这家'), { timeout: 3000 });
    await vi.waitFor(() => screen.getByTestId('outlets-empty'));
    expect(screen.getByTestId('search-history')).toBeTruthy();

    // A tapped word is searched without the debounce, so the usual limit is enough here.
    fireEvent.click(screen.getAllByTestId('history-chip')[1]!);
    await vi.waitFor(() => expect(outlets.searches.at(-1)?.stationName).toBe('汉街'));
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(box.value).toBe('汉街');

    const searches = outlets.searches.length;
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Exactly one more request: cancelling must not also let a waiting search through.
    await vi.waitFor(() => expect(outlets.searches).toHaveLength(searches + 1));
    expect(outlets.searches.at(-1)?.stationName).toBeNull();
    await vi.waitFor(() => expect(screen.queryByTestId('search-block')).toBeNull());
  });
});

describe('the outlet row', () => {
  it('reads the score, the count and the distance, "--" without one', () => {
    // Holds only the fields that the score line needs; the cast covers the rest.
    const outlet = { score: 4.5, commentNum: 12 } as ServiceNetworkStruct;
    expect(scoreLine(outlet)).toBe('4.5 综合分  12 评价');
    // A whole score keeps one decimal, so 5 reads as 5.0.
    expect(scoreLine({ ...outlet, score: 5 })).toBe('5.0 综合分  12 评价');
    expect([distanceText(1.2), distanceText(3), distanceText(undefined)]).toEqual(['1.2 km', '3.0 km', '--']);
  });
});
