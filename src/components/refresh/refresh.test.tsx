// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaginationListMixin } from '#/mixins/pagination_list_mixin';
import {
  bodyPlacement,
  classicTexts,
  currentIcon,
  currentText,
  type IndicatorMode,
  type RefreshResult,
} from './classic_indicator';
import { RefreshList } from './refresh_list';

// Unmounting comes first: the list clears its pending timers as it goes, and that must reach the
// same clock that created them, fake or real.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the classic indicator', () => {
  // The compiler demands a row in the table for every mode but does not check that this array is
  // complete, so a new mode has to be added here as well to be tested.
  const modes: IndicatorMode[] = [
    'inactive',
    'drag',
    'armed',
    'ready',
    'processing',
    'processed',
    'secondClosing',
    'done',
  ];
  // Per mode: text and icon with no result, after a success, after a failure.
  const table: Record<IndicatorMode, [string, string][]> = {
    inactive: [
      ['下拉刷新页面', 'arrow'],
      ['下拉刷新页面', 'arrow'],
      ['下拉刷新页面', 'arrow'],
    ],
    drag: [
      ['下拉刷新页面', 'arrow'],
      ['下拉刷新页面', 'arrow'],
      ['下拉刷新页面', 'arrow'],
    ],
    armed: [
      ['正在刷新', 'arrow'],
      ['正在刷新', 'arrow'],
      ['正在刷新', 'arrow'],
    ],
    ready: [
      ['正在刷新', 'progress'],
      ['正在刷新', 'progress'],
      ['正在刷新', 'progress'],
    ],
    processing: [
      ['正在刷新', 'progress'],
      ['正在刷新', 'progress'],
      ['正在刷新', 'progress'],
    ],
    processed: [
      ['加载成功', 'check'],
      ['加载成功', 'check'],
      ['正在刷新', 'none'],
    ],
    secondClosing: [
      ['加载成功', 'arrow'],
      ['加载成功', 'arrow'],
      ['正在刷新', 'arrow'],
    ],
    done: [
      ['下拉刷新页面', 'check'],
      ['下拉刷新页面', 'check'],
      ['下拉刷新页面', 'none'],
    ],
  };

  it.each(modes)('mode %s: text and icon by result; "no more" wins with no icon', (mode) => {
    // The expected texts are Chinese, so these tests rely on Chinese being the language in use
    // without setting it.
    const texts = classicTexts();
    // The order must match the three columns of the table.
    const results: RefreshResult[] = ['none', 'success', 'fail'];
    expect(
      results.map((result) => [currentText({ mode, result }, texts), currentIcon({ mode, result })]),
    ).toEqual(table[mode]);
    expect([currentText({ mode, result: 'noMore' }, texts), currentIcon({ mode, result: 'noMore' })]).toEqual(
      ['暂无更多数据', 'none'],
    );
  });

  it('slides in below the trigger distance, then fills the pulled space', () => {
    const at = (offset: number) =>
      bodyPlacement({ mode: 'drag', result: 'none', offset, triggerOffset: 50, safeOffset: 0 });
    // Below 50 the body is moved up by half of what is still missing: a pull of 30 gives -0.5 ×
    // (50 - 30) = -10. At exactly 50 the other branch takes over with top 0 and height 50, so the
    // two meet without a jump.
    expect([at(0), at(30), at(50), at(80)]).toEqual([
      { top: -25, height: 50 },
      { top: -10, height: 50 },
      { top: 0, height: 50 },
      { top: 0, height: 80 },
    ]);
  });
});

describe('RefreshList', () => {
  // Plays a whole pull from press to release and returns the mode shown just before the release.
  // The list measures from the press, so the second move replaces the first distance and does not
  // add to it.
  function pull(distance: number) {
    const list = screen.getByTestId('refresh-list');
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 100 + distance / 2 });
    fireEvent.pointerMove(list, { clientY: 100 + distance });
    // Read before the pointer goes up, because the release already changes the mode.
    const shown = screen.getByTestId('refresh-header').getAttribute('data-mode');
    fireEvent.pointerUp(list, { clientY: 100 + distance });
    return shown;
  }

  it('a 49 pull released does not refresh; a 50 pull does, holds its result a second, then goes', async () => {
    vi.useFakeTimers();
    // Set only once the list calls `onRefresh`; until the test calls it, the refresh stays pending
    // and the header stays in 'processing'.
    let finish!: (result: 'success' | 'fail') => void;
    const onRefresh = vi.fn(() => new Promise<'success' | 'fail'>((resolve) => (finish = resolve)));
    render(
      <RefreshList onRefresh={onRefresh}>
        <p>row</p>
      </RefreshList>,
    );
    const header = () => screen.getByTestId('refresh-header');
    expect(pull(49)).toBe('drag');
    expect([onRefresh.mock.calls.length, header().getAttribute('data-mode')]).toEqual([0, 'inactive']);
    expect(pull(50)).toBe('armed');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The release sets 'ready' and starts the refresh in the same event, which sets 'processing'
    // straight away, so 'ready' is not seen here.
    expect([header().getAttribute('data-mode'), header().textContent]).toEqual(['processing', '正在刷新']);
    await act(async () => finish('fail'));
    expect([
      header().getAttribute('data-mode'),
      header().querySelector('[data-icon-kind]')?.getAttribute('data-icon-kind'),
    ]).toEqual(['processed', 'none']);
    // While a result is held the list ignores a new press, so the mode stays as it was and no
    // second refresh starts.
    expect(pull(80)).toBe('processed');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The result is held for 1000 ms, then 'done' sets the height to 0 and starts a second timer
    // of 200 ms for the collapse. Two separate steps let the test see 'done' in between.
    act(() => vi.advanceTimersByTime(1000));
    expect(header().getAttribute('data-mode')).toBe('done');
    act(() => vi.advanceTimersByTime(200));
    expect([header().getAttribute('data-mode'), header().style.height]).toEqual(['inactive', '0px']);
  });

  it('loads pages at the end as the pager answers, and shows "no more" after a short page', async () => {
    // Receives the list's observer callback, so the test itself decides when the end comes into
    // view. The stub must be in place before rendering, since the list creates its observer in an
    // effect on mount.
    let observed!: (entries: { isIntersecting: boolean }[]) => void;
    const options: IntersectionObserverInit[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof observed, init: IntersectionObserverInit) {
          observed = callback;
          options.push(init);
        }
        observe() {}
        disconnect() {}
      },
    );
    // One answer per call: the first refresh, a failed load, a full page, then a short page that
    // ends the list.
    const pages = [20, new Error('502'), 20, 3];
    class Orders extends PaginationListMixin<number>() {
      asked: number[] = [];
      async loadData() {
        // Recorded before the answer is looked at, so a failed call counts too.
        this.asked.push(this.pagination.page);
        const next = pages.shift()!;
        if (next instanceof Error) throw next;
        return Array.from({ length: next }, (_, i) => i);
      }
    }
    const orders = new Orders();
    render(
      <RefreshList onRefresh={orders.onRefresh} onLoad={orders.onLoad}>
        <p>rows</p>
      </RefreshList>,
    );
    // The default footer's `infiniteOffset` of 70 extends the scroller's lower edge, so the end
    // counts as in view 70 pixels early.
    expect(options[0]?.rootMargin).toBe('0px 0px 70px 0px');
    // Called on the pager directly, not by a pull, so it fills the first page without touching the
    // header.
    await act(async () => void (await orders.onRefresh()));
    const footer = () => screen.queryByTestId('refresh-footer');
    await act(async () => observed([{ isIntersecting: true }]));
    await vi.waitFor(() => expect(orders.asked).toHaveLength(2));
    // A failure is not held on screen and waits for the end to come into view again.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    // The end is still marked as in view, yet no third call follows, because only a success asks
    // for the next page by itself. The footer is gone since its hold time is 0.
    expect([footer(), orders.asked.length]).toEqual([null, 2]);
    // Then a full page is followed at once by the next one while the end stays in view.
    await act(async () => observed([{ isIntersecting: false }]));
    // This single report leads to two loads: the full page succeeds, and two frames later the list
    // finds the end still in view and asks again. The short page then stops the chain.
    await act(async () => observed([{ isIntersecting: true }]));
    await vi.waitFor(() => expect(footer()?.textContent).toBe('暂无更多数据'));
    expect(footer()?.querySelector('[data-icon-kind]')?.getAttribute('data-icon-kind')).toBe('none');
    await act(async () => observed([{ isIntersecting: true }]));
    // Another report after "no more" loads nothing. The four calls are the refresh, the failure,
    // the full page and the short page, and the rows are 20 + 20 + 3 = 43, as the failure adds
    // none.
    expect([orders.asked.length, orders.items.length]).toEqual([4, 43]);
  });
});
