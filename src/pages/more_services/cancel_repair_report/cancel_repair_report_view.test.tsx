// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { workOrderPagesPerTest } from '#sim/kits/work_order_test_kit';

const pages = workOrderPagesPerTest();

/**
 * Opens the page for one order and waits for its reasons to settle. `result` is returned inside an
 * object because an async function returning the promise itself would not resolve until the page
 * had closed.
 */
async function openCancel(id = 101) {
  const { result } = pages.open(Routes.cancelRepairReport, { id });
  await vi.waitFor(() => expect(pages.app.cloud.requests).toHaveLength(1));
  // Looks at the newest overlay entry only; while the list is empty `at(-1)` is undefined, not
  // false, so the wait goes on.
  await vi.waitFor(() => expect(pages.app.overlay.at(-1)).toBe(false));
  return { result };
}
/**
 * The query form gives null for a missing button instead of throwing, which lets tests assert its
 * absence.
 */
const submit = () => screen.queryByRole('button', { name: '提交' }) as HTMLButtonElement | null;
const typeDescription = (text: string) =>
  fireEvent.input(screen.getByPlaceholderText('请输入取消的具体原因'), { target: { value: text } });
/**
 * Texts of the checked cells in page order; an unchecked cell maps to null and is filtered out.
 */
const chosen = () =>
  screen
    .getAllByTestId('radio-grid-cell')
    .map((cell) => (cell.querySelector('[aria-checked="true"]') ? cell.textContent : null))
    .filter(Boolean);

describe('CancelRepairReportPage', () => {
  it('without reasons shows the heading only', async () => {
    pages.orders.reasons = [];
    await openCancel();
    expect(screen.getByText('请选择取消原因')).toBeTruthy();
    // The form is drawn only when there is at least one reason, so button and description are
    // missing together.
    expect([submit(), screen.queryByPlaceholderText('请输入取消的具体原因')]).toEqual([null, null]);
  });

  it('a failed reason request shows the heading only', async () => {
    // Has to be set before the page opens, since opening it sends the request.
    pages.orders.refuse.reasons = '原因加载失败';
    await openCancel();
    expect([pages.app.toasts, submit()]).toEqual([['原因加载失败'], null]);
  });

  it('a first reason enables "提交"; the body carries "" for the description; the page closes with true', async () => {
    const { result } = await openCancel();
    expect(submit()?.disabled).toBe(true);
    fireEvent.click(screen.getByText('时间不合适'));
    await vi.waitFor(() => expect(submit()?.disabled).toBe(false));
    fireEvent.click(submit()!);
    await expect(result).resolves.toBe(true);
    // The description was never touched, so its initial '' is what goes out.
    expect(pages.orders.cancels).toEqual([{ describe: '', id: 101, reason: '时间不合适' }]);
    expect(pages.orders.orders.get(101)?.repairStatus).toBe(4);
    expect(Nav.currentRoute).toBe('/base');
  });

  it('a first typed character enables "提交" and sends the reason as ""', async () => {
    const { result } = await openCancel(102);
    typeDescription('改');
    await vi.waitFor(() => expect(submit()?.disabled).toBe(false));
    fireEvent.click(submit()!);
    await expect(result).resolves.toBe(true);
    expect(pages.orders.cancels).toEqual([{ describe: '改', id: 102, reason: '' }]);
  });

  it('two reasons of the same text are chosen together', async () => {
    await openCancel();
    // An option's value is its text, so a click on the second of two equal texts selects a value
    // that both cells match.
    fireEvent.click(screen.getAllByText('其他原因')[1]!);
    await vi.waitFor(() => expect(chosen()).toEqual(['其他原因', '其他原因']));
  });

  it('a refusal keeps the page with its reason and text, and a second submit goes through', async () => {
    const { result } = await openCancel();
    pages.orders.refuse.cancel = '工单已派工，无法取消';
    fireEvent.click(screen.getByText('不想修了'));
    typeDescription('已经自己修好了');
    await vi.waitFor(() => expect(submit()?.disabled).toBe(false));
    fireEvent.click(submit()!);
    await vi.waitFor(() => expect(pages.app.toasts).toEqual(['工单已派工，无法取消']));
    // The first submit must have finished before the button is clicked again further down.
    await vi.waitFor(() => expect(submit()?.getAttribute('data-busy')).toBe('false'));
    expect(Nav.currentRoute).toBe(Routes.cancelRepairReport);
    expect(chosen()).toEqual(['不想修了']);
    expect((screen.getByPlaceholderText('请输入取消的具体原因') as HTMLTextAreaElement).value).toBe(
      '已经自己修好了',
    );

    delete pages.orders.refuse.cancel;
    fireEvent.click(submit()!);
    await expect(result).resolves.toBe(true);
    // The refused attempt is recorded as well; the same reason twice shows that the form kept its
    // value between the two submits.
    expect(pages.orders.cancels.map((b) => b.reason)).toEqual(['不想修了', '不想修了']);
  });

  it('a cancel answered under another page closes its own page only', async () => {
    const { result } = await openCancel();
    let answer!: () => void;
    // The promise executor runs at once, so `answer` is assigned before anything can call it; that
    // is what the `!` on its declaration relies on.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    pages.app.cloud.handle('POST', '/car/app/v1/repairOrder/cancelRepairOrder', async () => {
      await held;
      return { pass: true };
    });
    fireEvent.click(screen.getByText('时间不合适'));
    await vi.waitFor(() => expect(submit()?.disabled).toBe(false));
    fireEvent.click(submit()!);
    // The cancellation has to be under way before another page is put on top, or the test would
    // not cover a late answer.
    await vi.waitFor(() =>
      expect(pages.app.cloud.requests.some((r) => r.path.endsWith('/cancelRepairOrder'))).toBe(true),
    );
    // `void` drops the navigation promise, so `act` gets nothing to await and stays synchronous.
    act(() => void Nav.toNamed(Routes.webView));
    answer();
    await expect(result).resolves.toBe(true);
    // Closing the top route instead would have removed the web view and left the cancel page on
    // the stack.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/base', Routes.webView]);
  });
});
