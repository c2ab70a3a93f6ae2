// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { photoUrl, workOrderPagesPerTest } from '#sim/kits/work_order_test_kit';

const pages = workOrderPagesPerTest();

const DETAIL = (id: number) => `/car/app/v1/repairOrder/getRepairOrderById/${id}`;
/**
 * Counts the recorded detail requests of one order, which tells a reload from a plain return to
 * the page.
 */
const detailLoads = (id: number) => pages.app.cloud.requests.filter((r) => r.path === DETAIL(id)).length;

/**
 * Waits for the order heading, which the body renders only after a successful load, so the caller
 * can query the page synchronously afterwards.
 */
async function openDetail(id: number | string) {
  pages.open(Routes.maintenanceDetails, { id });
  await vi.waitFor(() => expect(screen.getByText('订单信息')).toBeTruthy());
}
/**
 * Matches both wordings, since the status picks one of them, and gives null instead of throwing
 * when the page has no button.
 */
const bottomButton = () => screen.queryByRole('button', { name: /去评价|取消报修/ });
/**
 * Reads the last element beside the label. The label text must occur once in the document, because
 * getByText throws on duplicates.
 */
const rowValue = (label: string) => screen.getByText(label).parentElement?.lastElementChild?.textContent;

describe('MaintenanceDetailsPage', () => {
  // Orders 104 and 106 share status 3 but differ in the button: 106 is already rated, so it has
  // none and shows the rating card instead. A cancelled order, 105, has a badge but no progress
  // bar.
  it.each([
    // id, status, badge, progress step, button
    [101, 0, null, '0', '取消报修'],
    [102, 1, null, '1', '取消报修'],
    [103, 2, null, '2', '取消报修'],
    [104, 3, '保养服务已完成', '3', '去评价'],
    [105, 4, '维修已取消', null, '去评价'],
    [106, 3, '维修已完成', '3', null],
  ])('order %i (status %i): badge %s, progress %s, button %s', async (id, _status, badge, step, button) => {
    await openDetail(id);
    expect(screen.queryByTestId('repair-status')?.textContent ?? null).toBe(badge);
    expect(screen.queryByTestId('work-order-progress')?.getAttribute('data-step') ?? null).toBe(step);
    expect(bottomButton()?.textContent ?? null).toBe(button);
    expect(screen.queryByTestId('work-order-rating') !== null).toBe(id === 106);
  });

  it('shows the order data: appointment with and without a slot, staff only when not empty, "--" fallbacks', async () => {
    await openDetail(101);
    expect(rowValue('预约时间')).toBe('2024-06-02 08:00-12:00');
    expect(rowValue('提交时间')).toBe('2024-06-01 08:00');
    expect(rowValue('服务类型')).toBe('维修服务');
    expect(screen.queryByText('服务人员')).toBeNull();
    // Closes the page before the next order opens. Pages below the top one stay mounted, so the
    // first order's heading would otherwise satisfy the wait in openDetail or make its query
    // ambiguous.
    act(() => void Nav.back());

    await openDetail(102);
    // The blank between day and slot stays even without a slot, hence the trailing space.
    expect(rowValue('预约时间')).toBe('2024-06-02 ');
    expect(rowValue('服务类型')).toBe('保养服务');
    expect(rowValue('车型')).toBe('--');
    expect(screen.queryByText('服务人员')).toBeNull();
    expect(screen.getAllByText('--')).toHaveLength(2); // the phone, the model
    act(() => void Nav.back());

    // The id is text here, as it would be from an address; workOrderIdArgument turns it into the
    // number 103 before the request.
    await openDetail('103');
    expect(rowValue('服务人员')).toBe('张师傅');
    const log = screen.getByTestId('work-order-log');
    expect(within(log).getByText('门店已接单').parentElement?.lastElementChild?.textContent).toBe(
      '2024-06-01 09:00',
    );
  });

  it('the log card keeps its heading without a log; the rating card shows the kept scores', async () => {
    await openDetail(101);
    expect(screen.getByTestId('work-order-log').textContent).toBe('工单记录');
    act(() => void Nav.back());
    await openDetail(106);
    const lit = within(screen.getByTestId('work-order-rating'))
      .getAllByRole('radiogroup')
      .map(
        (g) =>
          within(g)
            .getAllByRole('radio')
            .filter((s) => s.getAttribute('aria-checked') === 'true').length,
      );
    // One count per row in card order: whole, standard, charge, skill. Their sum, 4 + 5 + 4 + 3 =
    // 16, is the number of checked stars expected after the tap below.
    expect(lit).toEqual([4, 5, 4, 3]);
    // The rating card passes no onChange, so tapping the first star must leave every score as it
    // was.
    fireEvent.click(within(screen.getByTestId('work-order-rating')).getAllByRole('radio')[0]!);
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(16);
  });

  it('navigation needs both coordinates and the call a phone', async () => {
    await openDetail(101);
    fireEvent.click(screen.getByRole('button', { name: '电话' }));
    await vi.waitFor(() => expect(pages.launcher.launched).toEqual(['tel:02787654321']));
    fireEvent.click(screen.getByRole('button', { name: '导航' }));
    // The toast shows that the tap got past the coordinate check and into the navigation helper.
    await vi.waitFor(() => expect(pages.toasts).toContain('未安装导航软件'));
    act(() => void Nav.back());

    for (const id of [102, 105]) {
      // Emptied for each order, so that entries from order 101 or the previous pass cannot affect
      // the check.
      pages.asked.length = 0;
      await openDetail(id);
      fireEvent.click(screen.getByRole('button', { name: '导航' }));
      if (id === 102) fireEvent.click(screen.getByRole('button', { name: '电话' }));
      // Gives pending promises a chance to run, so an unwanted request would show up in the list
      // before it is checked.
      await act(async () => {});
      expect(pages.asked).toEqual([]);
      act(() => void Nav.back());
    }
  });

  it('a tapped photo opens the browser with every address and its index; one photo starts at 0; none, no card', async () => {
    await openDetail(101);
    fireEvent.click(screen.getByRole('button', { name: '照片 2' }));
    await vi.waitFor(() => expect(screen.getByTestId('photo-browse')).toBeTruthy());
    // The button's label counts photos from 1 and the route argument from 0, so "照片 2" opens with
    // index 1.
    expect(pages.photoBrowses).toEqual([
      { imageUrls: [photoUrl(1), photoUrl(2), photoUrl(3)].join(','), initIndex: 1 },
    ]);
    act(() => void Nav.back());
    // The first back closes the photo browser, the second the detail page beneath it.
    act(() => void Nav.back());

    await openDetail(103);
    fireEvent.click(screen.getByRole('button', { name: '照片 1' }));
    await vi.waitFor(() => expect(pages.photoBrowses).toHaveLength(2));
    expect(pages.photoBrowses[1]).toEqual({ imageUrls: photoUrl(1), initIndex: 0 });
    act(() => void Nav.back());
    act(() => void Nav.back());

    await openDetail(102);
    expect(screen.queryByTestId('work-order-photos')).toBeNull();
  });

  it('the button opens the cancel page with the id and stays busy; back reloads nothing, true reloads', async () => {
    await openDetail(101);
    fireEvent.click(bottomButton()!);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.cancelRepairReport));
    // Only the id travels to the cancel page, while the rating page receives the whole record.
    expect(Nav.stack.at(-1)?.arguments).toEqual({ id: 101 });
    // Still busy under the cancel page: a second tap opens nothing.
    const busy = document.querySelector('[data-route="/maintenanceDetails"] [data-busy="true"]');
    fireEvent.click(busy!);
    await act(async () => {});
    expect(Nav.stack.filter((r) => r.name === Routes.cancelRepairReport)).toHaveLength(1);
    // Closing without a result is not true, so dealBtnClick returns before loading and the request
    // count stays at 1.
    act(() => void Nav.back());
    await act(async () => {});
    expect(detailLoads(101)).toBe(1);

    fireEvent.click(bottomButton()!);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.cancelRepairReport));
    // Changes the stored order while the cancel page is open. The reload after the true result
    // must fetch status 4, which brings the badge and turns the button into the rating one.
    pages.orders.orders.get(101)!.repairStatus = 4;
    act(() => void Nav.back(true));
    await vi.waitFor(() => expect(screen.getByTestId('repair-status').textContent).toBe('维修已取消'));
    expect([detailLoads(101), bottomButton()?.textContent]).toEqual([2, '去评价']);
  });

  it('a rated order hands the evaluation page the loaded record', async () => {
    await openDetail(104);
    fireEvent.click(bottomButton()!);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.afterSalesServiceEvaluation));
    expect(Nav.stack.at(-1)?.arguments).toMatchObject({ id: 104, repairStatus: 3, repairStationVo: {} });
  });

  it('a failed first load leaves the body empty; a failed reload keeps the previous content', async () => {
    // Makes the detail request fail with this message until the entry is deleted further down.
    pages.orders.refuse.detail = '工单查询失败';
    pages.open(Routes.maintenanceDetails, { id: 101 });
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['工单查询失败']));
    expect([screen.queryByText('订单信息'), bottomButton()]).toEqual([null, null]);
    act(() => void Nav.back());

    delete pages.orders.refuse.detail;
    await openDetail(101);
    fireEvent.click(bottomButton()!);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.cancelRepairReport));
    pages.orders.refuse.detail = '工单查询失败';
    act(() => void Nav.back(true));
    // The toast list runs through the whole test: one entry from the failed first load, one from
    // the failed reload.
    await vi.waitFor(() => expect(pages.app.toasts).toHaveLength(2));
    // The empty object matches any element; getByText itself throws if the old body has gone.
    expect([screen.getByText('订单信息'), bottomButton()?.textContent]).toMatchObject([{}, '取消报修']);
  });
});
