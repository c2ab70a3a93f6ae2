// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { ok } from '#sim/cloud/cloud_server';
import { outletsFor } from '#sim/cloud/work_order_cloud';
import { stubListEnd, workOrderPagesPerTest } from '#sim/kits/work_order_test_kit';

/**
 * The helpers below read this one fixture at call time, so each call reports what the running test
 * has caused so far.
 */
const pages = workOrderPagesPerTest();

const PHONE = { latitude: 30.52, longitude: 114.41 };
/**
 * Holds the request bodies in the order they were sent. It is a function so that a polling wait
 * reads the list again on each try.
 */
const searches = () => pages.orders.outletSearches;
/**
 * Ids in document order, as attribute text. Comparing them with idsOf therefore checks the order
 * of the rows as well as their presence.
 */
const outletIds = () =>
  [...document.querySelectorAll('[data-outlet]')].map((r) => r.getAttribute('data-outlet'));
/**
 * The cast hides a null: an id that is not on screen surfaces as an error in the click or query
 * that uses the result.
 */
const outlet = (id: number) => document.querySelector(`[data-outlet="${id}"]`) as HTMLElement;
/**
 * Only starts are counted, so other calls to the location plugin do not disturb the wait in
 * openNetwork.
 */
const fixesAsked = () => pages.platform().amapLocation.calls.filter((c) => c === 'startLocation').length;
const box = () => screen.getByPlaceholderText('搜索附近服务') as HTMLInputElement;

/**
 * The body of an unfiltered first page near the phone. Overrides are spread last and win, so
 * body({ cityId: '430100' }) differs from the default in that one field. The nulls matter: toEqual
 * tells null apart from a missing key.
 */
const body = (o: Record<string, unknown> = {}) => ({
  orderType: 0,
  pageNum: 1,
  pageSize: 20,
  stationName: null,
  stationType: 1,
  userLat: PHONE.latitude,
  userLng: PHONE.longitude,
  labels: null,
  cityId: null,
  ...o,
});

/** The outlets the server lists for a search body, nearest first. */
const served = (o: Record<string, unknown> = {}) => outletsFor(body(o));
/**
 * Made into text because data-outlet attributes read back as strings.
 */
const idsOf = (rows: Record<string, unknown>[]) => rows.map((row) => String(row.stationId));

/** Opens the list and, unless told otherwise, answers its fix with the phone's position. */
async function openNetwork(argument?: unknown, { fix = true } = {}) {
  const end = stubListEnd();
  // Taken before opening, because a test may open the page twice: the second time the wait needs 2
  // starts, and the first page's start cannot satisfy it.
  const started = fixesAsked();
  const { result } = pages.open(Routes.afterSalesNetwork, argument);
  await vi.waitFor(() => expect(fixesAsked()).toBe(started + 1));
  // The position is emitted only after the start was seen, when the page is waiting for it.
  // Waiting for rows then means the first request has been answered before the test goes on.
  if (fix) {
    act(() => pages.platform().amapLocation.emit(PHONE));
    await vi.waitFor(() => expect(outletIds().length).toBeGreaterThan(0));
  }
  // The promise is returned inside an object. Returned bare from an async function it would be
  // awaited too, and opening would not finish until the page closed.
  return { result, end };
}

describe('AfterSalesNetworkPage', () => {
  it('loads near the fix: 20 rows, then the rest and "no more"; the label argument filters every request', async () => {
    const { end } = await openNetwork();
    expect(searches()).toEqual([body()]);
    expect(outletIds()).toEqual(idsOf(served().slice(0, 20)));
    const all = served().length;
    // With 45 outlets this gives 3 pages: 20 rows at first, then min(45, 40) = 40, then min(45,
    // 60) = 45.
    const pageCount = Math.ceil(all / 20);
    for (let page = 2; page <= pageCount; page++) {
      await end.reachEnd();
      await vi.waitFor(() => expect(outletIds()).toHaveLength(Math.min(all, page * 20)));
    }
    // One more pull past the last page. The page numbers checked next still stop at pageCount, so
    // this pull sent no request.
    await end.reachEnd();
    expect(searches().map((s) => s.pageNum)).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1));
    // The first page is closed before the second opens, as outletIds looks through the whole
    // document.
    act(() => void Nav.back());

    await openNetwork('保养服务');
    // The log still holds the first page's requests, so only the latest one is compared.
    expect(searches().at(-1)).toEqual(body({ labels: '保养服务' }));
    expect(outletIds()).toEqual(idsOf(served({ labels: '保养服务' }).slice(0, 20)));
  });

  it('lists the nearest first, every row with its distance', async () => {
    await openNetwork();
    // parseFloat stops at the unit, so "1.0km" is read as 1.
    const km = [...document.querySelectorAll('[data-testid="outlet-distance"]')].map((d) =>
      Number.parseFloat(d.textContent ?? ''),
    );
    expect(km.length).toBe(20);
    // Sorting a copy matters: sort works in place and would otherwise compare the array with
    // itself. Equal distances may stand side by side.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // A missing distance is shown as 0.0, so in an ascending list a first value above zero rules
    // out such a row.
    expect(km[0]).toBeGreaterThan(0);
  });

  it('shows an outlet without "dis" at 0.0km and one without "labels" without a label line', async () => {
    // A server may send rows without a distance or labels.
    const [a, b, c] = served();
    // The JSON round trip drops keys whose value is undefined, so these rows lack the field
    // altogether, as a server's answer would.
    const rows = [
      { ...a, stationId: 302, dis: 1, labels: undefined },
      { ...b, stationId: 304, dis: 1.5, labels: '保养服务,维修服务,道路救援' },
      { ...c, stationId: 305, dis: undefined, labels: '维修服务' },
    ].map((row) => JSON.parse(JSON.stringify(row)));
    pages.app.cloud.handle('POST', '/car/app/v1/repairStation/nearbyOutletsListPage', () =>
      ok({ code: 0, count: 3, hasNext: false, data: rows }),
    );
    await openNetwork();
    expect(within(outlet(302)).getByTestId('outlet-distance').textContent).toBe('1.0km');
    expect(within(outlet(305)).getByTestId('outlet-distance').textContent).toBe('0.0km');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(within(outlet(302)).queryByTestId('outlet-labels')).toBeNull();
    const labels = within(outlet(304)).getByTestId('outlet-labels');
    expect([...labels.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '保养服务',
      '维修服务',
      '道路救援',
    ]);
  });

  it('searches once 1.2 s after the last change, 0.5 s after the search key, "" after clearing', async () => {
    await openNetwork();
    // Faked only after the page has loaded, and made real again before each wait, because
    // vi.waitFor advances fake timers and would blur the exact delays measured here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Three changes with no time between them. Only the last one is searched for, and its
    // surrounding spaces are trimmed: ' 光谷 ' is sent as '光谷'.
    for (const text of ['光', '光谷 ', ' 光谷 ']) fireEvent.input(box(), { target: { value: text } });
    // 1199 ms sends nothing new, and the next millisecond completes the 1.2 s.
    act(() => vi.advanceTimersByTime(1199));
    expect(searches()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toEqual(body({ stationName: '光谷' }));
    await vi.waitFor(() => expect(outletIds()).toEqual(idsOf(served({ stationName: '光谷' }).slice(0, 20))));
    expect(outletIds().length).toBeGreaterThan(0);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.input(box(), { target: { value: '汉街' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    await vi.waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]?.stationName).toBe('汉街');

    fireEvent.focus(box());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByTestId('clear-glyph'));
    act(() => vi.advanceTimersByTime(1200));
    vi.useRealTimers();
    await vi.waitFor(() => expect(searches()).toHaveLength(4));
    // Clearing sends an empty text, not the null of a box that was never touched.
    expect(searches()[3]?.stationName).toBe('');

    fireEvent.input(box(), { target: { value: '没有这家' } });
    // Real timers run here, so the limit is raised above waitFor's default of one second to leave
    // room for the 1.2 s delay.
    await vi.waitFor(() => expect(screen.getByText('暂无内容')).toBeTruthy(), { timeout: 3000 });
  });

  it('region: a first city keeps the position and sends its id, another moves it, the same one sends nothing', async () => {
    await openNetwork();
    const choose = async (city: string) => {
      // The button is named after the chosen city, or 附近 before any choice, so the pattern covers
      // each state this test passes through.
      fireEvent.click(screen.getByRole('button', { name: /附近|武汉|长沙/ }));
      await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.selectRegion));
      await vi.waitFor(() => expect(screen.getAllByText(city).length).toBeGreaterThan(0));
      fireEvent.click(screen.getAllByText(city).at(-1)!);
      await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.afterSalesNetwork));
    };
    await choose('长沙');
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // Only cityId differs from the first request: the coordinates are still the phone's.
    expect(searches()[1]).toEqual(body({ cityId: '430100' }));
    expect(screen.getByRole('button', { name: '长沙' })).toBeTruthy();

    await choose('武汉');
    await vi.waitFor(() => expect(searches()).toHaveLength(3));
    // From the second city on, the search is centred on the city's own coordinates.
    expect(searches()[2]).toEqual(body({ cityId: '420100', userLat: 30.593, userLng: 114.305 }));

    await choose('武汉');
    // Absence cannot be waited for, so a short real pause gives an unwanted request time to show
    // up.
    await new Promise((r) => setTimeout(r, 100));
    expect(searches()).toHaveLength(3);
  });

  it('a tapped outlet closes the page with its id and name', async () => {
    const { result } = await openNetwork();
    const third = served()[2]!;
    fireEvent.click(outlet(Number(third.stationId)));
    await expect(result).resolves.toEqual({
      repairStationId: Number(third.stationId),
      repairStationName: third.stationName,
    });
  });

  it('without the permission nothing loads at first; a search then loads without a position', async () => {
    // Set before opening, since the page asks for the permission as it starts.
    pages.platform().permissions.statuses.set('location', 'denied');
    pages.open(Routes.afterSalesNetwork);
    await vi.waitFor(() => expect(pages.platform().permissions.requests).toEqual([['location']]));
    await new Promise((r) => setTimeout(r, 50));
    // The empty notice is absent too: without an answer rowCount stays at −1, which draws nothing.
    expect([searches(), screen.queryByText('暂无内容'), outletIds()]).toEqual([[], null, []]);
    fireEvent.input(box(), { target: { value: '光谷' } });
    await vi.waitFor(() => expect(searches()).toHaveLength(1), { timeout: 3000 });
    expect(searches()[0]).toEqual(body({ stationName: '光谷', userLat: null, userLng: null }));
  });

  it('no fix within 15 s: a toast, then the first page without a position', async () => {
    // Faked before opening, so that the page's 15 s limit is created on the fake clock: 14,999 ms
    // shows no toast, one more does.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pages.open(Routes.afterSalesNetwork);
    await vi.waitFor(() => expect(pages.platform().amapLocation.calls).toContain('startLocation'));
    act(() => vi.advanceTimersByTime(14_999));
    expect(pages.toasts).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(pages.toasts).toEqual(['定位超时，请检查系统定位']));
    await vi.waitFor(() => expect(searches()).toEqual([body({ userLat: null, userLng: null })]));
    // A late fix changes nothing.
    act(() => pages.platform().amapLocation.emit(PHONE));
    await new Promise((r) => setTimeout(r, 50));
    expect(searches()).toHaveLength(1);
  });

  it('a refused search keeps the rows shown', async () => {
    await openNetwork();
    pages.orders.refuse.outlets = '网点服务繁忙';
    // The search key works on an untouched box as well. Its half-second delay runs in real time,
    // hence the longer limit below.
    fireEvent.keyDown(box(), { key: 'Enter' });
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['网点服务繁忙']), { timeout: 2000 });
    expect(outletIds()).toHaveLength(20);
  });
});
