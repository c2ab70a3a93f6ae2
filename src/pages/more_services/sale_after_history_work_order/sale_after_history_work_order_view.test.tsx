// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { darkColors } from '#/styles/app_colors';
import { ThemeManager } from '#/styles/theme_manager';
import { stubListEnd, workOrderPagesPerTest } from '#sim/kits/work_order_test_kit';
import { getStatusColor } from './sale_after_history_work_order_item';

/**
 * Shared by the tests below: it opens pages by route and exposes the simulated orders, the queries
 * they received and the toasts shown.
 */
const pages = workOrderPagesPerTest();

/**
 * A function, so each expectation sees the queries recorded up to that moment.
 */
const queries = () => pages.orders.historyQueries;
/**
 * The ids of the rows in document order. They come from an attribute, so they are strings: order
 * 104 reads as '104'.
 */
const rows = () =>
  [...document.querySelectorAll('[data-work-order]')].map((r) => r.getAttribute('data-work-order'));
/**
 * The cast hides a missing row, so call this only once the rows have been waited for.
 */
const row = (id: number) => document.querySelector(`[data-work-order="${id}"]`) as HTMLElement;

/**
 * The stub for the list's end is in place before the page opens, and the first rows are awaited
 * before it is returned. An expected count of 20 is one full page; a test with another first page
 * must pass its own number, or the wait fails.
 */
async function openHistory(expectedRows = 20) {
  const end = stubListEnd();
  pages.open(Routes.saleAfterHistoryWorkOrder);
  await vi.waitFor(() => expect(rows()).toHaveLength(expectedRows));
  return end;
}

describe('SaleAfterHistoryWorkOrderPage', () => {
  it('asks by tab ("orderType" null, 0, 1), twenty a page, and pages on until a short page', async () => {
    const end = await openHistory();
    expect(queries()).toEqual([{ limit: 20, orderType: null, page: 1 }]);
    // Page 1 gave 20 rows and page 2 adds 11, fewer than the page size, so 31 is the whole list
    // and no page 3 follows.
    await end.reachEnd();
    await vi.waitFor(() => expect(rows()).toHaveLength(31));
    // A short page ends it: reaching the end again asks nothing.
    await end.reachEnd();
    expect(queries().map((q) => q.page)).toEqual([1, 2]);

    // Scrolled back up to the tabs: a full first page of the next tab waits for its end.
    await end.leaveEnd();
    fireEvent.click(screen.getByText('维修工单'));
    // Tab 1 asks for orderType 0: the number sent is one less than the tab's, and null on tab 0.
    await vi.waitFor(() => expect(queries().at(-1)).toEqual({ limit: 20, orderType: 0, page: 1 }));
    await vi.waitFor(() => expect(rows()).toHaveLength(20));
    fireEvent.click(screen.getByText('保养工单'));
    // Waiting for 10 rows also proves that the new tab's page replaced the 20 old ones, which stay
    // on screen until the answer arrives.
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    expect(queries().at(-1)).toEqual({ limit: 20, orderType: 1, page: 1 });
    // Newest first: the sim's own orders were created two hours before now, the history's days before.
    expect(rows().slice(0, 3)).toEqual(['104', '102', '203']);
  });

  it('shows time, status in its colour, outlet, address and need; "去评价" only when done or cancelled and unrated', async () => {
    // 9 lies outside the status table, which is how order 201 comes to expect an empty text,
    // orange and no button below.
    pages.orders.orders.get(201)!.repairStatus = 9;
    await openHistory();
    // Each case holds the order id, the status text, its colour and whether the rating button is
    // there. 104 and 106 are both completed and differ only in the button, as do the cancelled 206
    // and 207: the one without it is already rated.
    const cases: [number, string, string, boolean][] = [
      [101, '待派工', '#ED7600', false],
      [102, '待接单', '#ED7600', false],
      [103, '处理中', '#ED7600', false],
      [104, '已完成', '#06BC7C', true],
      [105, '已取消', '#282828', true],
      [106, '已完成', '#06BC7C', false],
      [201, '', '#ED7600', false],
      [206, '已取消', '#282828', true],
      [207, '已取消', '#282828', false],
    ];
    // The id is part of every compared array so that a failure names the order it came from.
    for (const [id, text, colour, button] of cases) {
      const status = within(row(id)).getByTestId('work-order-status');
      expect([id, status.textContent, status.style.color.toUpperCase() || status.style.color]).toEqual([
        id,
        text,
        expect.stringMatching(new RegExp(`${colour}|rgb`, 'i')),
      ]);
      expect([id, within(row(id)).queryByText('去评价') !== null]).toEqual([id, button]);
    }
    const first = row(101);
    expect(first.textContent).toContain('2024-06-01 08:00');
    expect(first.textContent).toContain('启澜洪山服务中心');
    expect(first.textContent).toContain('武汉市洪山区珞喻路 1037 号');
    expect(first.textContent).toContain('前轮异响，刹车时更明显');
  });

  it('colours: cancelled is the theme ink (#C9C6C3 in the dark), the rest fixed', () => {
    // 7 has no entry in the table and falls through to orange like 0, 1 and 2; 4 is left out
    // because its colour depends on the theme.
    expect([0, 1, 2, 3, 7].map(getStatusColor)).toEqual([
      '#ED7600',
      '#ED7600',
      '#ED7600',
      '#06BC7C',
      '#ED7600',
    ]);
    try {
      // getStatusColor reads the theme when called, so switching the mode is enough and nothing
      // has to be rendered.
      runInAction(() => (ThemeManager.shared.themeMode = 'dark'));
      expect(getStatusColor(4)).toBe(darkColors.textBody);
      expect(darkColors.textBody.toUpperCase()).toContain('C9C6C3');
    } finally {
      // In a finally block, so a failed expectation does not leave the dark theme on for the tests
      // after it.
      ThemeManager.resetForTests();
    }
  });

  it('opens the detail on a row; back reloads page 1, which the first showing did not', async () => {
    await openHistory();
    // One query after opening shows that the first showing loads through onReady alone; a resume
    // at that point would have made a second.
    expect(queries()).toHaveLength(1);
    fireEvent.click(row(103));
    await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.maintenanceDetails));
    expect(Nav.top?.arguments).toEqual({ id: 103 });
    // Going back puts the history on top again, which runs onResume and so asks for page 1 of the
    // tab still selected.
    act(() => void Nav.back());
    await vi.waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toEqual({ limit: 20, orderType: null, page: 1 });
  });

  it('a saved rating reloads the list, which then shows the order without its button', async () => {
    await openHistory();
    fireEvent.click(within(row(104)).getByText('去评价'));
    await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.afterSalesServiceEvaluation));
    expect(Nav.top?.arguments).toMatchObject({ id: 104, repairStatus: 3, comment: 0 });
    // Counted before saving, as the baseline for the reload. Both evaluate and onResume refresh
    // when the rating page closes, so the test asks only that the number has grown, not by how
    // much.
    const asked = queries().length;
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await vi.waitFor(() => expect(pages.orders.comments).toHaveLength(1));
    // The longer timeout allows the rating page more than the default second of waitFor to close
    // after the save.
    await vi.waitFor(() => expect(Nav.top?.name).toBe(Routes.saleAfterHistoryWorkOrder), { timeout: 4000 });
    await vi.waitFor(() => expect(queries().length).toBeGreaterThan(asked));
    // Needs its own wait: the old rows, button included, stay until the reloaded page arrives.
    await vi.waitFor(() => expect(within(row(104)).queryByText('去评价')).toBeNull());
  });

  it('a failed load keeps the rows and the next load-more asks for the same page', async () => {
    const end = await openHistory();
    // From here history queries are answered with this message, but they are still recorded, so
    // refused pages count in the list checked at the end.
    pages.orders.refuse.history = '服务繁忙';
    await end.reachEnd();
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['服务繁忙']));
    expect(rows()).toHaveLength(20);
    // A refused tab change also keeps the rows: the 20 of the previous tab remain although another
    // tab is now selected.
    fireEvent.click(screen.getByText('维修工单'));
    await vi.waitFor(() => expect(pages.app.toasts).toHaveLength(2));
    expect(rows()).toHaveLength(20);

    delete pages.orders.refuse.history;
    fireEvent.click(screen.getByText('全部'));
    // The four are the opening, the refused page 2, the refused page 1 of the repair tab, and this
    // page 1 of all orders.
    await vi.waitFor(() => expect(queries()).toHaveLength(4));
    await end.reachEnd();
    await vi.waitFor(() => expect(rows()).toHaveLength(31));
    // The last 2 shows that the refused load-more did not use up its page: after the new page 1,
    // page 2 is asked for again and brings the list to 31.
    expect(queries().map((q) => q.page)).toEqual([1, 2, 1, 1, 2]);
  });

  it('an empty history shows "暂无内容" with its picture', async () => {
    // Cleared before the page opens, so the first answer is already empty. openHistory is not
    // used, as it would wait for 20 rows.
    pages.orders.orders.clear();
    pages.open(Routes.saleAfterHistoryWorkOrder);
    await vi.waitFor(() => expect(screen.getByText('暂无内容')).toBeTruthy());
    expect(document.querySelector('[data-empty-data] img')?.getAttribute('src')).toContain(
      'empty_nodata.png',
    );
  });
});
