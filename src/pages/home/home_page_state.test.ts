import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { removeBindedCarInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, HomePaths, startHomeHarness } from '#sim/home/home_harness';
import { HomePageState, type HomeTabBody } from './home_page_state';

// The page reaches the card through its key only; the card's view stays out of this test.
vi.mock('./subview/home_device/home_device_view', () => ({ homeDeviceComponentKey: {} }));

let h: HomeHarness;
let page: HomePageState;
/**
 * The `-?` makes every hook of HomeTabBody required here, so a hook added to that interface stops
 * this test from compiling until the card mock has it too.
 */
let card: { [K in keyof HomeTabBody]-?: ReturnType<typeof vi.fn<() => void>> };
let mine: { noLoadingRefresh: ReturnType<typeof vi.fn<() => void>> };

/** The page after its first frame, with the card and the mine tab mounted; the start's requests forgotten. */
async function openHome(args?: unknown): Promise<void> {
  h.showHome();
  page = new HomePageState();
  page.initState();
  card = {
    noLoadingRefresh: vi.fn(),
    onEnterPage: vi.fn(),
    onLeavePage: vi.fn(),
    onEnterForeground: vi.fn(),
    onEnterBackground: vi.fn(),
  };
  // The keys are filled before afterFirstFrame because its onResume already calls the card's
  // onEnterPage; a card mounted later would miss that call.
  page.keys.vehicle.current = card;
  mine = { noLoadingRefresh: vi.fn() };
  page.keys.mine.current = mine;
  page.afterFirstFrame(args);
  await h.settle();
  // The start asks for unread counts and enters the card by itself. Dropping those requests and
  // calls lets the tests compare exact lists and counts from zero.
  h.requests.length = 0;
  for (const hook of [...Object.values(card), mine.noLoadingRefresh]) hook.mockClear();
}

/** The unread kinds asked for since the start, in order. */
const unreadKinds = () =>
  h.requestsTo(HomePaths.readMsgNum).map((r) => (r.body as { msgType: number }).msgType);

beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
});
afterEach(async () => {
  page?.dispose();
  // The vehicle key is one module-level object that outlives the page, so the card left in it
  // would still be there for the next test.
  page.keys.vehicle.current = undefined;
  await h.close();
});

describe('the notification tab', () => {
  it('opens mine 300 ms after the first frame and refreshes it, without the card hooks', async () => {
    await openHome({ tab: 3 });
    // 290 ms is just short of the 300 ms delay and the further 20 ms passes it, so the pair pins
    // the delay from both sides.
    await h.elapse(290);
    expect(page.currentIndex).toBe(0);
    await h.elapse(20);
    expect(page.currentIndex).toBe(3);
    expect(page.state.tabbarItemDatas.map((item) => item.isSelected)).toEqual([false, false, false, true]);
    // The vehicle flag stays true: the notification tab is added to the shown tabs and does not
    // replace them.
    expect(page.state.isTabIndexShowed).toEqual([true, false, false, true]);
    expect(mine.noLoadingRefresh).toHaveBeenCalledTimes(1);
    expect(unreadKinds()).toEqual([0]);
    expect(card.onLeavePage).not.toHaveBeenCalled();
  });

  // Each row fails a different check: 4 equals the number of tabs, -1 is below zero, '3' is no
  // number, 1.5 is no integer, a list is refused although typeof calls it an object, and undefined
  // is no object at all.
  it.each([
    ['an index past the tabs', { tab: 4 }],
    ['a negative index', { tab: -1 }],
    ['an index as text', { tab: '3' }],
    ['a fraction', { tab: 1.5 }],
    ['a list', [3]],
    ['no arguments', undefined],
  ])('leaves the vehicle tab in front for %s', async (_name, args) => {
    await openHome(args);
    await h.elapse(400);
    expect([page.currentIndex, page.state.isTabIndexShowed]).toEqual([0, [true, false, false, false]]);
    expect(h.requests).toEqual([]);
  });
});

describe('tab taps', () => {
  it('runs each tab refresh on selection; the current tab does nothing', async () => {
    await openHome();
    page.onTap(0);
    expect(h.requests.length + card.noLoadingRefresh.mock.calls.length).toBe(0);
    page.onTap(1);
    page.onTap(2);
    page.onTap(3);
    page.onTap(0);
    await h.settle();
    // The circle asks for kind 4, mine for 0 and the vehicle tab for 2. The service tab was tapped
    // between the first two but sends no unread request, so three kinds answer four taps.
    expect(unreadKinds()).toEqual([4, 0, 2]);
    expect(mine.noLoadingRefresh).toHaveBeenCalledTimes(1);
    expect(card.noLoadingRefresh).toHaveBeenCalledTimes(1);
    expect([card.onLeavePage.mock.calls.length, card.onEnterPage.mock.calls.length]).toEqual([1, 1]);
    expect(page.state.isTabIndexShowed).toEqual([true, true, true, true]);
  });

  it('refreshes the vehicle tab only with a vehicle', async () => {
    await openHome();
    page.onTap(1);
    // Without a vehicle the tab's refresh returns before both the card call and the kind 2
    // request, so just the circle's 4 is left.
    usingCarInfoCache.value = undefined;
    page.onTap(0);
    await h.settle();
    expect(unreadKinds()).toEqual([4]);
    expect(card.noLoadingRefresh).not.toHaveBeenCalled();
  });

  it('offline shows the tab without its refresh', async () => {
    await openHome();
    // The tab is marked as shown before connectivity is looked at, so its body may be built
    // offline while the refresh is held back.
    ConnectivityUtil.instance.dealConnectivityChangedResult(['none']);
    page.onTap(3);
    await h.settle();
    expect([page.currentIndex, page.state.isTabIndexShowed[3]]).toEqual([3, true]);
    expect(mine.noLoadingRefresh).not.toHaveBeenCalled();
    expect(unreadKinds()).toEqual([]);
  });
});

describe('the find tab', () => {
  it('keeps its entry in the table, out of the shown tabs, its refresh reaching the mounted body', async () => {
    await openHome();
    expect(page.activeTabs.map((tab) => tab.type)).toEqual(['vehicle', 'circle', 'service', 'mine']);
    const find = page.tabs.find((tab) => tab.type === 'find')!;
    expect([find.label(), find.selectedIcon, find.normalIcon]).toEqual([
      '发现',
      'assets/svg/find_new.svg',
      'assets/svg/find_new_normal.svg',
    ]);
    const body = { noLoadingRefresh: vi.fn() };
    // The refresh looks the body up in the key when it runs. A body set after initState is
    // therefore reached, and an emptied key turns the second call into a no-op.
    page.keys.find.current = body;
    find.onRefresh();
    page.keys.find.current = undefined;
    find.onRefresh();
    expect(body.noLoadingRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('vehicle-tab stays', () => {
  it('records vehicle 12 s and vehicle 5 s, not the circle between', async () => {
    const link = vi.spyOn(AnalyticsActions, 'pageShowMainDeviceLink');
    const noLink = vi.spyOn(AnalyticsActions, 'pageShowMainDeviceNoLink');
    await openHome();
    await h.elapse(12_000);
    page.onTap(1);
    await h.elapse(10_000);
    page.onTap(0);
    await h.elapse(5000);
    page.onTap(2);
    // The tap at 12 s reports 12000. The tap at 22 s leaves the circle, which reports nothing but
    // restarts the clock, so the tap at 27 s reports 5000 and not 15000.
    expect(link.mock.calls).toEqual([[12_000], [5000]]);
    expect(noLink).not.toHaveBeenCalled();
  });

  it('records a stay without a vehicle as NoLink, and nothing while covered', async () => {
    const noLink = vi.spyOn(AnalyticsActions, 'pageShowMainDeviceNoLink');
    removeBindedCarInfo();
    // The index request is answered without data, so the page's start leaves it without a vehicle.
    h.handle('POST', HomePaths.index, () => ok());
    await openHome();
    await h.elapse(3000);
    page.onPause();
    await h.elapse(4000);
    page.onTap(1);
    // onPause reports the 3 s and clears the start time; the tap 4 s later finds no running stay
    // and adds nothing.
    expect(noLink.mock.calls).toEqual([[3000]]);
  });
});

describe('the app lifecycle', () => {
  it('counts two resumes 400 ms apart once, and again after 500 ms', async () => {
    await openHome();
    page.didChangeAppLifecycleState('resumed');
    await h.elapse(400);
    page.didChangeAppLifecycleState('resumed');
    await h.settle();
    expect([unreadKinds(), card.onEnterForeground.mock.calls.length]).toEqual([[0], 1]);
    // This makes 600 ms since the first resume. The ignored one at 400 ms did not move the
    // reference time; had it done so, the gap would be 200 ms and this resume would be dropped as
    // well.
    await h.elapse(200);
    page.didChangeAppLifecycleState('resumed');
    await h.settle();
    expect([unreadKinds(), card.onEnterForeground.mock.calls.length]).toEqual([[0, 0], 2]);
  });

  it('passes pauses to the card on the vehicle tab only', async () => {
    await openHome();
    page.didChangeAppLifecycleState('paused');
    page.didChangeAppLifecycleState('inactive');
    page.onTap(1);
    await h.elapse(600);
    page.didChangeAppLifecycleState('paused');
    // The inactive state came right after the first pause and is dropped as a repeat, the second
    // pause comes while the circle is in front, and hidden matches no branch. One call remains.
    page.didChangeAppLifecycleState('hidden');
    expect(card.onEnterBackground).toHaveBeenCalledTimes(1);
  });
});

describe('back to home', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('from mine with refresh %s brings the vehicle tab, refreshed %i times', async (refresh, refreshes) => {
    await openHome();
    page.onTap(3);
    card.onEnterPage.mockClear();
    GlobalEvents.fire(new BackToHomeEvent(refresh));
    await h.settle();
    expect(page.currentIndex).toBe(0);
    expect(page.state.tabbarItemDatas[0]?.isSelected).toBe(true);
    expect(card.noLoadingRefresh).toHaveBeenCalledTimes(refreshes);
    // The event sets the index directly and does not go through onTap, so the card is not told
    // that it was entered.
    expect(card.onEnterPage).not.toHaveBeenCalled();
  });
});
