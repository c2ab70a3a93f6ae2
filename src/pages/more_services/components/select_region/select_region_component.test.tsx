// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CloudReply, fail, ok } from '#sim/cloud/cloud_server';
import { showSelectRegionSheet } from './select_region_component';
import type { SelectRegionObj } from './select_region_obj';

const RECOMMENDED = '/car/app/v1/citys/findRecommendCityList';
const ALL = '/car/app/v1/citys/findCityList';

let app: AppFixture;
let errorToasts: string[];
/**
 * Holds the reply for the full list. The handler calls it at request time, so a test can replace
 * it before opening the picker or before a retry.
 */
let all: () => CloudReply;

/**
 * Builds a city with its coordinates as text, the form in which the picker receives and parses
 * them.
 */
const city = (shortName: string, cityId: string, lat = '30.5', lng = '114.3') => ({
  city: `${shortName}市`,
  cityId,
  id: Number(cityId),
  lat,
  lng,
  provinceId: '1',
  recommend: 0,
  shortName,
  sort: 0,
});

/**
 * Seven cities that make six rows: 1号城 starts with a digit and gets none. 包头 is listed, but its
 * empty latitude keeps it from being chosen. 重庆 starts with a character that has two readings and
 * must land under C.
 */
const CITIES = [
  city('厦门', '1'),
  city('重庆', '2'),
  city('北京', '3'),
  city('长沙', '4'),
  city('1号城', '5'),
  city('成都', '6'),
  city('包头', '7', ''),
];

beforeEach(async () => {
  app = await startAppFixture();
  errorToasts = [];
  // Collects error toasts only. The sink is global, so `afterEach` puts the usual one back.
  Toast.setSink((text, kind) => kind === 'error' && errorToasts.push(text));
  all = () => ok(CITIES);
  app.cloud.handle('POST', RECOMMENDED, () => ok([city('杭州', '9', '30.27', '120.15')]));
  // The arrow looks `all` up on each request; passing `all` itself would fix the reply set above.
  app.cloud.handle('POST', ALL, () => all());
  Nav.setPages([{ name: '/base', page: () => <main>base</main> }]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  cleanup();
  Nav.reset();
  Toast.setSink(toastLayerSink);
  await app.close();
});

/**
 * Opens the sheet over the base page and waits for the load to end. The pending choice is wrapped
 * in an object, since returning the promise directly would make the caller wait for a city to be
 * chosen.
 */
async function openPicker(current?: SelectRegionObj) {
  let chosen!: Promise<SelectRegionObj | undefined>;
  act(() => {
    chosen = showSelectRegionSheet(current, '选择城市');
  });
  // The placeholder goes after a failed load too, so the helper also serves the failure test.
  await vi.waitFor(() => expect(screen.queryByTestId('region-loading')).toBeNull());
  return { chosen };
}
const rows = () => screen.queryAllByTestId('region-item');
const letters = () => [...screen.getByTestId('index-bar').children].map((l) => l.textContent).join('');
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

describe('SelectRegionComponent', () => {
  it('groups cities by pinyin initial in list order, with headers on first rows and no divider on last ones', async () => {
    await openPicker();
    // The order matters: the full list is requested only after the recommended one has been
    // answered.
    expect(app.cloud.requests.map((r) => r.path)).toEqual([RECOMMENDED, ALL]);
    // A '|' marks a row with a divider. B ends with 包头, C with 成都 and X with 厦门, so those three
    // have none.
    expect(rows().map((r) => `${r.textContent}${r.dataset.divider === 'true' ? '|' : ''}`)).toEqual([
      '北京|',
      '包头',
      '重庆|',
      '长沙|',
      '成都',
      '厦门',
    ]);
    expect(screen.getAllByTestId('sus-item').map((h) => h.textContent)).toEqual(['B', 'C', 'X']);
    // The heading has to sit in the same group element as 重庆, the first C city in list order.
    expect(
      screen.getByText('重庆').closest('[data-group]')?.querySelector('[data-testid="sus-item"]'),
    ).toBeTruthy();
    expect(letters()).toBe(`#${LETTERS}`);
    expect(screen.getAllByTestId('city-chip').map((c) => c.textContent)).toEqual(['附近', '杭州']);
  });

  it('a city row closes with its region; an empty lat is refused and the picker stays', async () => {
    const { chosen } = await openPicker({ cityId: '2', cityName: '重庆', lat: 29.5, lng: 106.5 });
    expect(screen.getAllByTestId('city-chip')[0]?.textContent).toBe('重庆');
    fireEvent.click(screen.getByText('包头'));
    // No wait is needed: the coordinates are checked inside the click handler, which shows the
    // toast before it returns.
    expect(errorToasts).toEqual(['城市定位信息异常']);
    expect(screen.getByTestId('select-region')).toBeTruthy();
    fireEvent.click(screen.getByText('长沙'));
    await expect(chosen).resolves.toEqual({ cityId: '4', cityName: '长沙', lat: 30.5, lng: 114.3 });
  });

  it('a recommended city closes with its region', async () => {
    const { chosen } = await openPicker();
    fireEvent.click(screen.getByText('杭州'));
    await expect(chosen).resolves.toEqual({ cityId: '9', cityName: '杭州', lat: 30.27, lng: 120.15 });
  });

  it('no cities: only the header row, and the bar still has "#" and every letter', async () => {
    all = () => ok([]);
    await openPicker();
    // `[{}]` asks for exactly one header without describing it.
    expect([rows(), screen.getAllByTestId('region-header')]).toMatchObject([[], [{}]]);
    expect(letters()).toBe(`#${LETTERS}`);
  });

  it('a failure shows the server message and the retry text; a retry rebuilds with "#" once', async () => {
    all = () => fail('服务繁忙');
    await openPicker();
    // Two texts appear for one failure: the server's message as a toast and a fixed text in the
    // picker.
    expect(app.toasts).toEqual(['服务繁忙']);
    expect(screen.getByText('城市列表加载失败，请检查网络')).toBeTruthy();
    all = () => ok(CITIES);
    fireEvent.click(screen.getByText('重试'));
    await vi.waitFor(() => expect(rows()).toHaveLength(6));
    expect(letters()).toBe(`#${LETTERS}`);
  });

  it('a finger on the bar shows the letter and scrolls to its first row; a letter without cities does nothing', async () => {
    await openPicker();
    const scrolled: string[] = [];
    // A `function` rather than an arrow, so that `this` is the element being scrolled and its
    // group can be recorded.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.dataset.group ?? '');
    });
    const bar = screen.getByTestId('index-bar');
    fireEvent.pointerDown(bar.querySelector('[data-letter="C"]')!, { pointerId: 1 });
    expect(screen.getByTestId('index-bubble').textContent).toBe('C');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    fireEvent.pointerDown(bar.querySelector('[data-letter="D"]')!, { pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    // Only C was scrolled to, as no city falls under D, and lifting the finger has removed the
    // bubble.
    expect([scrolled, screen.queryByTestId('index-bubble')]).toEqual([['C'], null]);
    spy.mockRestore();
  });
});
