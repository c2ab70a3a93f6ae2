// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AMapPoi } from 'amap_search';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakeAmapSearchChannel } from '#/platform/maps/amap_search_channel_fake';
import { AmapUtil } from '#/utils/amap_util';
import type { ElectronicFenceRepositoryContract } from '../domain/electronic_fence_repository_contract';
import { ElectronicFenceService } from '../domain/electronic_fence_service';
import { AddressSearchLogic } from './address_search_logic';
import { AddressSearchPage } from './address_search_page';
import { AddressSearchState } from './address_search_state';

/**
 * One place as the search channel answers it. A row's text content joins name and address without
 * a gap, so `place('外滩')` shows up in `names()` as "外滩黄浦区".
 */
const place = (name: string, address = '黄浦区') => ({
  name,
  address,
  city: '上海市',
  location: { latitude: 31.24, longitude: 121.49 },
});

let search: FakeAmapSearchChannel;
let toasts: string[];
/**
 * Settles when the search route closes, with the value given to `Nav.back`.
 */
let result: Promise<unknown>;

beforeEach(() => {
  search = installFakePlatform().amapSearch;
  // `AmapUtil.instance` outlives a test, so it is reset after the new fake platform is in place
  // and before a service takes hold of it.
  AmapUtil.resetForTests();
  Registry.reset();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  Nav.reset();
  Nav.setPages([
    { name: '/fence', page: () => null },
    { name: '/search', page: () => null },
  ]);
  // The search route lies above this one, so closing it has a page to return to. Neither promise
  // is awaited here, as a route's promise settles only with its closing.
  void Nav.toNamed('/fence');
  result = Nav.toNamed('/search');
});
afterEach(() => {
  cleanup();
  Registry.reset();
  // The sink is shared by the whole module, so the default goes back in place of the one that
  // fills `toasts`.
  Toast.setSink(toastLayerSink);
});

/** The page over the real fence service, with the place search's fake channel behind it. */
async function open(args: unknown) {
  // The repository is never reached by a search.
  const service = new ElectronicFenceService({} as ElectronicFenceRepositoryContract, AmapUtil.instance);
  // The arguments go in through the third parameter, because the '/search' route on top was opened
  // without any.
  const logic = new AddressSearchLogic(new AddressSearchState(), service, () => args);
  // Reads the position before the page renders; the page's first frame checks `knowsPosition` and
  // would otherwise start no nearby search.
  logic.onInit();
  Registry.put(AddressSearchLogic, logic);
  render(<AddressSearchPage />);
  // The page focuses its field and starts the nearby search inside an animation frame, so one
  // frame has to pass. The empty `act` after it lets the answer's promises settle into the list.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await act(async () => {});
  return logic;
}
const field = () => screen.getByRole('searchbox', { name: '搜索中心点' }) as HTMLInputElement;
const names = () => screen.queryAllByTestId('address-row').map((row) => row.textContent);

describe('the address search page', () => {
  // The text '121.47' counts as a number. A missing longitude, no arguments at all or an
  // unreadable 'north' leave the position unset: one bad coordinate discards both.
  it.each([
    [{ lat: 31.23, lng: '121.47' }, true],
    [{ lat: 31.23 }, false],
    [undefined, false],
    [{ lat: 'north', lng: 121.47 }, false],
  ])('opened with %j lists nearby places at once: %s', async (args, nearby) => {
    // The answer is ready in every case, so an empty list proves that no search ran, not that
    // nothing was found.
    search.answer('searchAround', [place('人民广场')]);
    const logic = await open(args);
    expect(document.activeElement).toBe(field());
    expect(names()).toEqual(nearby ? ['人民广场黄浦区'] : []);
    expect(search.calls.map((c) => [c.method, c.args.latitude, c.args.longitude])).toEqual(
      nearby ? [['searchAround', 31.23, 121.47]] : [],
    );
    if (!nearby) {
      expect(screen.getByText('当前筛选条件下暂无数据')).toBeTruthy();
      // With neither a keyword nor a position the search ends in the argument error, which the
      // logic turns into a hint. Its `finally` still clears the spinner flag.
      await act(async () => void fireEvent.submit(field().form!));
      expect(toasts).toEqual(['请输入搜索关键词或开启定位']);
      expect(logic.state.isSearching).toBe(false);
    }
  });

  it('shows "搜索" only for a keyword, searches it trimmed, and highlights it in the names', async () => {
    search.answer('searchKeyword', [place('Peace Hotel HOTEL', '南京东路20号')]);
    await open({});
    // Blanks alone count as no keyword, so the button stays away.
    fireEvent.input(field(), { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    fireEvent.input(field(), { target: { value: '  hotel ' } });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(search.calls.map((c) => c.args.keyword)).toEqual(['hotel']);
    // Only matching pieces carry `data-match`. The keyword "hotel" is found twice, and each match
    // keeps the name's own case.
    const highlighted = [...document.querySelectorAll('[data-match]')].map((span) => span.textContent);
    expect(highlighted).toEqual(['Hotel', 'HOTEL']);
    expect(names()).toEqual(['Peace Hotel HOTEL南京东路20号']);
  });

  it('shows the spinner while searching and lists nearby places again for an empty field', async () => {
    search.answer('searchAround', [place('人民广场')]);
    const logic = await open({ lat: 31.23, lng: 121.47 });
    // The opening search has been answered by now. Holding the next one back keeps `isSearching`
    // true long enough to see the spinner, until `releaseSilent` delivers the answer.
    search.stayUnanswered('searchAround');
    await act(async () => void fireEvent.submit(field().form!));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => search.releaseSilent([place('外滩')]));
    expect(names()).toEqual(['外滩黄浦区']);
    expect(logic.state.isSearching).toBe(false);
  });

  it('toasts a failed nearby search and shows the empty text', async () => {
    // Any failure other than the argument error takes the logic's general branch: a toast, and a
    // list that stays empty.
    search.fail('searchAround', new Error('no network'));
    await open({ lat: 31.23, lng: 121.47 });
    expect(toasts).toEqual(['搜索地址失败，请重试']);
    expect(screen.getByText('当前筛选条件下暂无数据')).toBeTruthy();
  });

  it('hands the tapped place back as the search record', async () => {
    search.answer('searchAround', [place('人民广场', '人民大道185号')]);
    await open({ lat: 31.23, lng: 121.47 });
    fireEvent.click(screen.getAllByTestId('address-row')[0]!);
    // The tap calls `selectAddress`, which closes the route with `toAMapPoi()`; this await would
    // hang if the route stayed open.
    const chosen = (await result) as AMapPoi;
    expect(chosen).toBeInstanceOf(AMapPoi);
    expect([
      chosen.name,
      chosen.address,
      chosen.city,
      chosen.location?.latitude,
      chosen.location?.longitude,
    ]).toEqual(['人民广场', '人民大道185号', '上海市', 31.24, 121.49]);
    // The answer held no `adcode`, and the record gives null for it.
    expect(chosen.adcode).toBeNull();
  });
});

describe('overlapping searches', () => {
  it('drops an answer overtaken by a newer search and keeps the spinner until the newest ends', async () => {
    const service = new ElectronicFenceService({} as ElectronicFenceRepositoryContract, AmapUtil.instance);
    // The logic runs without a page here. `onInit` is not called, so the position stays null and
    // both searches go by keyword.
    const logic = new AddressSearchLogic(new AddressSearchState(), service, () => ({}));
    // The older search is answered at once, the newer one waits.
    search.answer('searchKeyword', [place('外滩')]);
    const older = logic.searchAddress('外滩');
    search.stayUnanswered('searchKeyword');
    const newer = logic.searchAddress('豫园');
    await older;
    // The answer for 外滩 is in, but its run is no longer the current one: it may neither fill the
    // list nor clear the flag, which now belongs to the search for 豫园.
    expect([logic.state.searchResults, logic.state.isSearching]).toEqual([[], true]);
    search.releaseSilent([place('豫园')]);
    await newer;
    expect(logic.state.searchResults.map((p) => p.name)).toEqual(['豫园']);
    expect(logic.state.isSearching).toBe(false);
  });
});
