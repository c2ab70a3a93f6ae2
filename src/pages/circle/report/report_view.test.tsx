// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { type CircleDetailCloud, serveCircleDetail } from '#sim/cloud/circle_detail_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { REPORT_CLOSE_MS } from './report_logic';
import { ReportPage } from './report_view';

/**
 * Rebuilt by `beforeEach` for each test. `toasts` receives what goes to the `Toast` sink, where
 * "举报成功" is expected, while the server's refusal message is read from `app.toasts`.
 */
let app: AppFixture;
let cloud: CircleDetailCloud;
let toasts: string[];
let stopObserving: () => void;

beforeEach(async () => {
  app = await startPageFixture();
  cloud = serveCircleDetail(app.cloud, [], 20187);
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  // `/base` stands below the report page, and `/other` is a page to open after leaving it, so a
  // test can tell which route a close really took away.
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: '/other', page: () => <main>other</main> },
    { name: Routes.report, page: ReportPage },
  ]);
  stopObserving = Nav.addObserver(routeObserver);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  // Two tests fake `setTimeout` and `clearTimeout`. The real ones come back first, before the
  // awaited `app.close()` below.
  vi.useRealTimers();
  Nav.reset();
  stopObserving();
  // The sink is shared by the whole module, so the default goes back in place of the closure that
  // holds this test's array.
  Toast.setSink(toastLayerSink);
  await app.close();
});

/**
 * Opens the report page over `/base` and waits until its reasons were asked for exactly once and
 * the last overlay entry is false. `args` becomes the route's arguments, which `ReportLogic`
 * copies into the request.
 */
async function openReport(args: Record<string, unknown>) {
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.toNamed(Routes.report, { arguments: args });
  });
  await vi.waitFor(() => expect(cloud.sent.filter((s) => s.what === 'reasons')).toHaveLength(1));
  await vi.waitFor(() => expect(app.overlay.at(-1)).toBe(false));
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and `await openReport()` would then wait until the report page closes.
  return { result };
}
const confirm = () => screen.getByRole('button', { name: '确认' }) as HTMLButtonElement;
/**
 * The block is in the document even while hidden, so this lookup succeeds in both states and the
 * tests read `style.display` instead of checking for presence.
 */
const description = () => screen.getByTestId('report-description');
const typeDescription = (text: string) =>
  fireEvent.input(screen.getByPlaceholderText('请详细描述举报理由...'), { target: { value: text } });
const reports = () => cloud.reports;

describe('the report page', () => {
  it('shows the user line for a user report only, and stays disabled until a reason is chosen', async () => {
    await openReport({ userId: 502, type: 1, userName: '林晓' });
    expect(screen.getByTestId('report-user').textContent).toBe('举报 林晓:');
    expect(confirm().disabled).toBe(true);
    fireEvent.click(screen.getByText('垃圾广告'));
    await vi.waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // The route's arguments travel unchanged and the chosen reason is added as `reportContent`.
    // There is no `description`, because "垃圾广告" is not one of the reasons that open the input.
    expect(reports()).toEqual([{ userId: 502, type: 1, userName: '林晓', reportContent: '垃圾广告' }]);
  });

  it('"其它" shows the description and sends it; another reason hides it and sends none', async () => {
    await openReport({ commentId: 'c-1', type: 2 });
    // Without `userName` in the arguments the state holds null, and the line is not rendered at
    // all.
    expect(screen.queryByTestId('report-user')).toBeNull();
    fireEvent.click(screen.getByText('其它'));
    await vi.waitFor(() => expect(description().style.display).toBe('block'));
    // Typing reaches `onChanged` under the name `describe`, which returns early. Without that
    // return the name would fail the `reason` test and the input would hide at the first
    // character.
    typeDescription('冒充官方');
    fireEvent.click(screen.getByText('人身攻击'));
    await vi.waitFor(() => expect(description().style.display).toBe('none'));
    // Set before the confirm, so that the report request is the one refused.
    cloud.refuse.report = '举报过于频繁';
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(app.toasts).toEqual(['举报过于频繁']));
    // A refusal keeps reason and description: the next confirm sends them.
    delete cloud.refuse.report;
    fireEvent.click(screen.getByText('其它'));
    await vi.waitFor(() => expect(description().style.display).toBe('block'));
    // This second confirm can send only because `reported` stayed false after the refusal.
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // "冒充官方" was typed before the switch to "人身攻击" and back. It survives because the input is
    // hidden by style and not unmounted.
    expect(reports()).toEqual([
      { commentId: 'c-1', type: 2, reportContent: '其它', description: '冒充官方' },
    ]);
  });

  it('"其它" with nothing typed sends an empty description', async () => {
    await openReport({ trendId: 'p-1', type: 0 });
    fireEvent.click(screen.getByText('其它'));
    await vi.waitFor(() => expect(confirm().disabled).toBe(false));
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // With nothing typed, `sumit` turns the missing `describe` value into an empty string, and the
    // key is still sent for "其它".
    expect(reports()).toEqual([{ trendId: 'p-1', type: 0, reportContent: '其它', description: '' }]);
  });

  it('an empty reason list leaves the texts and a disabled button', async () => {
    // Must come before the page opens, since the reasons are requested once, when the controller
    // is ready.
    cloud.reasons = [];
    await openReport({ trendId: 'p-1', type: 0 });
    expect([screen.getByText('请选择你要投诉的类型') !== null, confirm().disabled]).toEqual([true, true]);
    expect(screen.queryAllByTestId('radio-grid-cell')).toHaveLength(0);
  });

  it('closes with true 2 s after "举报成功"; a second tap sends nothing', async () => {
    const { result } = await openReport({ trendId: 'p-1', type: 0 });
    fireEvent.click(screen.getByText('色情低俗'));
    await vi.waitFor(() => expect(confirm().disabled).toBe(false));
    // Faked only now, after the page has loaded and before the confirm that starts the closing
    // timer. `shouldAdvanceTime` lets the fake clock move along with real time, so the waits below
    // can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(toasts).toEqual(['举报成功']));
    await vi.waitFor(() => expect(confirm().disabled).toBe(true));
    // The button has no action once `reported` is set, and `sumit` checks the same flag, so the
    // count of reports at the end must still be 1.
    fireEvent.click(confirm());
    // 2000 - 300 = 1700 ms, short of the close. The 300 ms gap allows for time that passed while
    // the waits polled; the 400 ms added next bring the total to at least 2100 ms.
    act(() => vi.advanceTimersByTime(REPORT_CLOSE_MS - 300));
    expect(Nav.currentRoute).toBe(Routes.report);
    act(() => vi.advanceTimersByTime(400));
    await expect(result).resolves.toBe(true);
    expect([Nav.currentRoute, reports().length]).toEqual(['/base', 1]);
  });

  it('a back within the 2 s leaves the page below alone', async () => {
    const { result } = await openReport({ trendId: 'p-1', type: 0 });
    fireEvent.click(screen.getByText('色情低俗'));
    await vi.waitFor(() => expect(confirm().disabled).toBe(false));
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(confirm());
    await vi.waitFor(() => expect(toasts).toEqual(['举报成功']));
    // Both moves happen before the 2 s are over, so `/other` is on top when the close would be
    // due.
    act(() => {
      Nav.back();
      void Nav.toNamed('/other');
    });
    // Leaving by back gives the opener no result, unlike the `true` of a close after reporting.
    await expect(result).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(REPORT_CLOSE_MS + 500));
    // The close names the report's own route, not whatever page is on top. Popping the top page
    // instead would have taken `/other` away here.
    expect(Nav.currentRoute).toBe('/other');
  });
});
