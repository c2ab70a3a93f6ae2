// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { EquipmentRepairReportDetailStruct } from '#/res_models/equipment_repair_report_struct';
import { workOrderSet } from '#sim/cloud/work_order_cloud';
import { NOW, photoUrl, workOrderPagesPerTest } from '#sim/kits/work_order_test_kit';

const pages = workOrderPagesPerTest();

/**
 * Passes the simulated order through the same fromJson that builds the model, so the page receives
 * a real detail record with its outlet inside.
 */
const detail = (id: number) =>
  EquipmentRepairReportDetailStruct.fromJson(workOrderSet(NOW, photoUrl).find((o) => o.id === id) as never);
/**
 * Has no repairStationVo, which is what makes ratedOrderOf treat it as a history row and read
 * stationName from the row itself.
 */
const ROW = {
  address: '武汉市江夏区',
  createTime: NOW,
  id: 105,
  orderType: 1,
  repairContext: '保养',
  repairStatus: 4,
  stationName: '启澜江夏服务店',
  comment: 0,
};

/**
 * The wait for the first question ensures the form is mounted. The result promise stays wrapped in
 * an object, since an async function would otherwise wait for it, and it settles only when the
 * page closes.
 */
async function openEvaluation(argument: unknown) {
  const { result } = pages.open(Routes.afterSalesServiceEvaluation, argument);
  await vi.waitFor(() => expect(screen.getByText('您的问题是否解决？')).toBeTruthy());
  return { result };
}
/**
 * Looked up on each call, so disabled reflects the latest render.
 */
const save = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement;
/**
 * Each of the four score groups has radios with the same numbers, so the group is found by its
 * label first.
 */
const star = (label: string, n: number) =>
  within(screen.getByRole('radiogroup', { name: label })).getByRole('radio', { name: String(n) });
const suggestion = () => screen.getByPlaceholderText('本次服务工单是否有其他意见或建议，请描述');
// Real time, for waiting on the cloud while the page's own timers are fake (vi.waitFor would advance them).
const realSetTimeout = globalThis.setTimeout;
/**
 * Polls on the real clock in steps of 10 ms and gives up after about 5 s. Each pause runs inside
 * act, so React applies the updates that arrive meanwhile.
 */
async function toasted(text: string) {
  for (let tries = 0; !pages.toasts.includes(text); tries++) {
    if (tries > 500) throw new Error(`no toast "${text}"`);
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 10)));
  }
}
/**
 * The request is recorded before the page has dealt with its answer, so the count alone is too
 * early. The overlay must end on false, and the empty act then flushes the remaining updates.
 * Refused posts count as well.
 */
async function saved(count: number) {
  await vi.waitFor(() => expect(pages.orders.comments).toHaveLength(count));
  await vi.waitFor(() => expect(pages.app.overlay.at(-1)).toBe(false));
  await act(async () => {});
}

describe('AfterSalesServiceEvaluationPage', () => {
  it('untouched: all four scores 5, "solve" 0, "returnVisit" 0, "suggestion" null', async () => {
    await openEvaluation(detail(104));
    expect(screen.getByTestId('repair-status').textContent).toBe('保养服务已完成');
    expect(screen.getByText('启澜洪山服务中心')).toBeTruthy();
    fireEvent.click(save());
    await saved(1);
    // The scores come from the state's defaults and the two answers from the form's initial
    // values. The suggestion has no initial value, so it is not a string and is sent as null.
    expect(pages.orders.comments).toEqual([
      {
        charge: 5,
        skill: 5,
        standard: 5,
        whole: 5,
        repairOrderId: 104,
        returnVisit: 0,
        solve: 0,
        suggestion: null,
      },
    ]);
  });

  it('sends the tapped stars, the chosen answers and a suggestion typed then cleared as ""', async () => {
    await openEvaluation(detail(104));
    fireEvent.click(star('整体评价', 1));
    fireEvent.click(star('服务收费', 3));
    // Tapping star 1 leaves a single radio checked: the stars act as one choice, not as separate
    // switches.
    expect(
      within(screen.getByRole('radiogroup', { name: '整体评价' })).getAllByRole('radio', { checked: true }),
    ).toHaveLength(1);
    // Both second options have the value 1, which the logic turns into false and the body shows as
    // 1 again.
    fireEvent.click(screen.getByText('未解决'));
    fireEvent.click(screen.getByText('不愿意'));
    fireEvent.input(suggestion(), { target: { value: '很好' } });
    // A cleared field holds '', which is still a string, so it is sent as it is and does not
    // become null.
    fireEvent.input(suggestion(), { target: { value: '' } });
    fireEvent.click(save());
    await saved(1);
    expect(pages.orders.comments[0]).toEqual({
      charge: 3,
      skill: 5,
      standard: 5,
      whole: 1,
      repairOrderId: 104,
      returnVisit: 1,
      solve: 1,
      suggestion: '',
    });
  });

  it('a history row gives its outlet name and id; a cancelled order is rated like any other', async () => {
    await openEvaluation(ROW);
    expect(screen.getByTestId('repair-status').textContent).toBe('保养服务已取消');
    expect(screen.getByText('启澜江夏服务店')).toBeTruthy();
    fireEvent.click(save());
    await saved(1);
    expect(pages.orders.comments[0]).toMatchObject({ repairOrderId: 105 });
    // The simulated server has stored the rating on the order, so the id taken from the row
    // reached the right one.
    expect(pages.orders.orders.get(105)).toMatchObject({ comment: 1, repairOrderCommentVo: { whole: 5 } });
    expect(pages.toasts).toEqual(['操作成功']);
  });

  it('a success toasts, posts once, and closes this page with true 2 s later', async () => {
    const { result } = await openEvaluation(detail(104));
    // Switched after opening, which needs real polling, and before saving, so that the closing
    // delay is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(save());
    await toasted('操作成功');
    expect([pages.toasts, save().disabled]).toEqual([['操作成功'], true]);
    // A second tap during the 2 s before closing. The count of 1 at the end shows it posted
    // nothing.
    fireEvent.click(save());
    // 1999 ms leaves the page open; one more reaches CLOSE_AFTER_SAVE_MS.
    act(() => vi.advanceTimersByTime(1999));
    expect(Nav.currentRoute).toBe(Routes.afterSalesServiceEvaluation);
    act(() => vi.advanceTimersByTime(1));
    await expect(result).resolves.toBe(true);
    expect([pages.orders.comments.length, Nav.currentRoute]).toEqual([1, '/base']);
  });

  it('a page left before the close closes nothing else', async () => {
    // A page underneath gives a stray close something to remove, which the stack check at the end
    // would reveal.
    pages.open(Routes.maintenanceDetails, { id: 104 });
    const { result } = await openEvaluation(detail(104));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(save());
    await toasted('操作成功');
    act(() => void Nav.back());
    // Leaving by hand gives undefined although the save succeeded; true comes only from the
    // delayed close.
    await expect(result).resolves.toBeUndefined();
    // Goes past the 2 s mark, where a timer still alive would fire.
    act(() => vi.advanceTimersByTime(3000));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/base', Routes.maintenanceDetails]);
  });

  it('a refusal keeps every entry, shows no success toast, and saving again works', async () => {
    await openEvaluation(detail(105));
    pages.orders.refuse.comment = '评价失败';
    fireEvent.click(star('服务技能', 2));
    fireEvent.input(suggestion(), { target: { value: '师傅迟到了' } });
    fireEvent.click(save());
    await saved(1);
    // The refusal's text and the page's own toasts are kept in separate lists, so the empty second
    // list proves that no success was announced.
    expect([pages.app.toasts, pages.toasts]).toEqual([['评价失败'], []]);
    expect([save().disabled, (suggestion() as HTMLTextAreaElement).value]).toEqual([false, '师傅迟到了']);
    expect(star('服务技能', 2).getAttribute('aria-checked')).toBe('true');
    expect(star('服务技能', 3).getAttribute('aria-checked')).toBe('false');

    delete pages.orders.refuse.comment;
    fireEvent.click(save());
    // The refused attempt was recorded too, so the retry is the second post.
    await saved(2);
    expect(pages.orders.comments[1]).toMatchObject({ skill: 2, suggestion: '师傅迟到了' });
    expect(pages.toasts).toEqual(['操作成功']);
  });
});
