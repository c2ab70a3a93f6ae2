/*
 * Tests the mention picker's logic against a simulated cloud: loading, debounced searching,
 * refusing a repeated mention and dropping outdated answers. Before each test a fresh fixture
 * starts, user 42 is logged in and the picker's route is opened above a base page. The tests build
 * the logic themselves, then read the requests from compose.sent, the messages from toasts and the
 * chosen row from the closed promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleComposeCloud, serveCircleCompose } from '#sim/cloud/circle_compose_cloud';
import { AT_CONTACT_DEBOUNCE_KEY, AtContactLogic } from './at_contact_logic';

let app: AppFixture;
let compose: CircleComposeCloud;
let toasts: string[];
let closed: Promise<unknown>;

beforeEach(async () => {
  app = await startAppFixture();
  compose = serveCircleCompose(app.cloud);
  toasts = app.toasts;
  Toast.setSink((text) => toasts.push(text));
  // The userId of 42 expected in the request bodies comes from here.
  loginedUserInfo.value = UserInfoStruct.fromJson({ userId: 42, account: 'r', userName: '骑手', rgsTime: 1 });
  Nav.setPages([
    { name: '/base', page: () => null },
    { name: Routes.atContact, page: () => null },
  ]);
  void Nav.toNamed('/base');
  // Kept without awaiting: it settles when the picker's route closes, with the row handed back.
  closed = Nav.toNamed(Routes.atContact);
});
afterEach(async () => {
  // Real timers return first, so one test's fake clock and pending debounce do not reach the next.
  vi.useRealTimers();
  Debouncer.cancelAll();
  loginedUserInfo.value = undefined;
  Nav.reset();
  await app.close();
});

const searches = () => compose.sent.filter((s) => s.what === 'followUsers' || s.what === 'officialUsers');

/**
 * Makes the first load by hand, as onReady would on a page. Each test thus starts with one
 * followUsers request already sent, which the counts below include.
 */
async function picker(atedLists?: unknown): Promise<AtContactLogic> {
  const logic = new AtContactLogic(atedLists === undefined ? undefined : { atedLists });
  await logic.getUserFollowPage();
  return logic;
}

describe('the mention picker', () => {
  it('loads the followed users, searches the official tab by "account", and loads nothing for the shown tab', async () => {
    const logic = await picker();
    expect(logic.state.rows.map((r) => r.userName)).toEqual(['林晓', '阿杰', '林间小路']);
    // Tab 0 is already shown, so this must send nothing; the two requests expected below prove it.
    logic.toggerTabIndex(0);
    // Set directly, past the debounce, so that the tab change alone triggers the search.
    logic.state.searchText = '客服';
    logic.toggerTabIndex(1);
    await vi.waitFor(() => expect(logic.state.officialUsers).toHaveLength(1));
    expect(searches()).toEqual([
      { what: 'followUsers', body: { limit: 20, page: 1, userId: 42, likeName: '' } },
      { what: 'officialUsers', body: { limit: 20, page: 1, userId: 42, account: '客服' } },
    ]);
    expect(logic.state.rows.map((r) => r.userName)).toEqual(['启澜客服']);
  });

  it('sends one search 1200 ms after the last keystroke, and 1000 ms after a submission, under one key', async () => {
    const logic = await picker();
    // Faked only after the first load has finished on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['林', '林 ', ' 林间 ']) {
      logic.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(500);
    }
    // The loop already ran 500 ms past the last keystroke, so 699 more make 1199, one short of the
    // 1200 limit.
    await vi.advanceTimersByTimeAsync(699);
    expect(searches()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    // The surrounding spaces typed last were trimmed before sending.
    expect(searches()[1]!.body.likeName).toBe('林间');

    // A submission replaces a pending change: only the submission's text goes, 1000 ms after it.
    logic.onSearchChanged('阿');
    logic.onSearchSubmitted('林晓');
    expect(Debouncer.isPending(AT_CONTACT_DEBOUNCE_KEY)).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(searches()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]!.body.likeName).toBe('林晓');
    // Goes well past the 1200 ms of the replaced change, whose timer would have fired by now had
    // it survived.
    await vi.advanceTimersByTimeAsync(2000);
    expect(searches()).toHaveLength(3);
  });

  it('refuses a user already mentioned and closes with another', async () => {
    // Row 0 is user 502; the id is given as text and must still match.
    const logic = await picker(['502']);
    logic.selectSomeToAt(0);
    expect(toasts).toEqual(['同一个好友只能@一次']);
    // A refusal leaves the picker open on top of the stack.
    expect(Nav.stack.at(-1)?.name).toBe(Routes.atContact);
    logic.selectSomeToAt(1);
    expect(await closed).toMatchObject({ userId: 503, userName: '阿杰' });
  });

  it.each([
    ['followUsers', 0, (names: string[]) => expect(names).toEqual(['林晓'])],
    ['officialUsers', 1, (names: string[]) => expect(names).toEqual(['启澜客服'])],
  ] as const)('drops an older %s answer that comes after the newer one', async (what, tab, check) => {
    const logic = await picker();
    // The official tab needs its own first load, so two requests precede the race instead of one.
    // That is why the wait below expects tab + 2 requests: 2 for tab 0, 3 for tab 1.
    if (tab === 1) {
      logic.toggerTabIndex(1);
      await vi.waitFor(() => expect(logic.state.officialUsers).toHaveLength(2));
    }
    // The first search is slow; the second, sent after it, answers first.
    compose.delay[what] = 300;
    logic.state.searchText = '';
    const older = logic.searchDatas();
    // The older request must have reached the cloud before the delay is set back to 0 for the
    // newer one.
    await vi.waitFor(() => expect(searches().length).toBe(tab + 2));
    compose.delay[what] = 0;
    logic.state.searchText = tab === 0 ? '林晓' : '客服';
    await logic.searchDatas();
    // Without waiting for the late answer, the check would run before it arrived and prove
    // nothing.
    await older;
    check(logic.state.rows.map((r) => r.userName));
  });

  it('a refused search keeps the rows shown', async () => {
    const logic = await picker();
    // The refusal's text is what must appear as the toast, while the three loaded rows remain.
    compose.refuse.followUsers = '服务繁忙';
    logic.state.searchText = '阿';
    await logic.searchDatas();
    expect(toasts).toEqual(['服务繁忙']);
    expect(logic.state.rows).toHaveLength(3);
  });
});
