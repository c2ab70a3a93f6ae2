// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { MineLogic } from '#/pages/home/subview/mine/mine_logic';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, serveCircle } from '#sim/cloud/circle_cloud';
import { type CircleDetailCloud, serveCircleDetail } from '#sim/cloud/circle_detail_cloud';
import {
  type CirclePeopleCloud,
  circlePeopleSet,
  circlePerson,
  serveCirclePeople,
} from '#sim/cloud/circle_people_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { layOutVirtualLists } from '../components/virtual_list_layout';
import { FansLogic, relationListTag } from './follow_fans_logic';
import { FansPage, FollowPage } from './follow_fans_view';

/**
 * Signed in, and also the viewer of both the detail and the people cloud; a list opened without a
 * user id must ask for this one.
 */
const VIEWER = 20187;
let app: AppFixture;
let circle: CircleCloud;
let detail: CircleDetailCloud;
let people: CirclePeopleCloud;
let stopObserving: () => void;
let undoLayout: () => void;

beforeEach(async () => {
  // Must run before the render: happy-dom does no layout, and a virtual list decides by measured
  // sizes which rows to draw.
  undoLayout = layOutVirtualLists();
  app = await startPageFixture();
  userToken.value = 'token';
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: VIEWER,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  // No posts are needed here. This cloud holds whom the viewer follows and records the follow and
  // unfollow requests.
  circle = serveCircle(app.cloud, []);
  // The viewer's own statistics (the mine tab's counts) come from the detail resources.
  detail = serveCircleDetail(app.cloud, circle.posts, VIEWER);
  // Gets the circle cloud as well, so the lists reflect what a test sets in circle.follows.
  people = serveCirclePeople(app.cloud, circle, VIEWER, { people: circlePeopleSet(VIEWER) });
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.follow, page: FollowPage },
    { name: Routes.fans, page: FansPage },
    { name: Routes.circleUserCenter, page: () => <main>centre</main> },
  ]);
  stopObserving = Nav.addObserver(routeObserver);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
// The registry is emptied too, or a list controller or MineLogic from one test could be found by
// the next.
afterEach(async () => {
  undoLayout();
  loginedUserInfo.value = undefined;
  Nav.reset();
  Registry.reset();
  stopObserving();
  await app.close();
});

/**
 * The async act also lets the promises started by the click run on before the test continues.
 */
const tap = (element: Element) => act(async () => fireEvent.click(element));
const open = (route: string, args?: unknown) =>
  act(async () => {
    void Nav.toNamed(route, { arguments: args });
  });
const title = () => document.querySelector('[data-nav-bar]')?.textContent;
/**
 * A row's text is the name and the button label run together: ' 阿杰已关注' checks both at once, and '
 * 我' alone means that the row has no button.
 */
const rows = () => screen.queryAllByTestId('person-row').map((row) => row.textContent);
/**
 * Takes the first row containing the name, so a name used here must not be part of another row's
 * text.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('person-row').find((row) => row.textContent?.includes(name))!;
/**
 * Throws when the row has no button, as on the viewer's own row, and also when it has more than
 * one.
 */
const buttonOf = (name: string) => within(rowOf(name)).getByRole('button');
const dialog = () => screen.queryByTestId('confirmation-dialog');
const mineStatistics = () => detail.sent.filter((s) => s.what === 'statistics').length;

describe('the follows list', () => {
  it('lists the signed-in user\'s follows under "我的关注" without arguments', async () => {
    // Status 1 is a mutual follow and 0 a plain one, which relationButton turns into "互相关注" and
    // "已关注".
    circle.follows.set(502, 1);
    circle.follows.set(503, 0);
    await open(Routes.follow);
    await vi.waitFor(() => expect(rows()).toEqual([' 林晓互相关注', ' 阿杰已关注']));
    expect(title()).toBe('我的关注');
    expect(people.sent.find((s) => s.what === 'follows')?.body).toEqual({
      limit: 20,
      page: 1,
      searchType: 1,
      type: 0,
      userId: VIEWER,
    });
  });

  it("someone else's list: the name in the title, no button on the signed-in user's row, follows by userId", async () => {
    await open(Routes.follow, { userId: 502, userName: '林晓' });
    // The viewer's own row gets no button. The other person has status −1, so the button offers a
    // follow.
    await vi.waitFor(() => expect(rows()).toEqual([' 我', ' 骑手小周关注']));
    expect(title()).toBe('林晓的关注');
    // A follow runs at once even in this list; only statuses 0 and 1 bring up the question.
    await tap(buttonOf('骑手小周'));
    await vi.waitFor(() => expect(rows()).toEqual([' 我', ' 骑手小周已关注']));
    expect(circle.sent).toEqual([{ what: 'follow', body: { userId: 501 } }]);
  });

  it('asks before an unfollow; a refused one leaves the button', async () => {
    circle.follows.set(503, 0);
    await open(Routes.follow);
    await vi.waitFor(() => expect(rows()).toEqual([' 阿杰已关注']));
    // The refusal makes circleFollowOnce throw after the question was confirmed; realAction then
    // returns before it touches the row.
    circle.refuse.unfollow = '取消关注失败';
    await tap(buttonOf('阿杰'));
    expect(dialog()?.textContent).toContain('是否取消对阿杰的关注？');
    await tap(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(app.toasts).toEqual(['取消关注失败']));
    expect(rows()).toEqual([' 阿杰已关注']);
    // The same steps now succeed. That the question comes up again shows that the refused attempt
    // left the status at 0.
    delete circle.refuse.unfollow;
    await tap(buttonOf('阿杰'));
    await tap(screen.getByRole('button', { name: '确定' }));
    // The unfollowed person stays until the list reloads.
    await vi.waitFor(() => expect(rows()).toEqual([' 阿杰关注']));
  });

  it("refreshes the mine tab's counts only for one's own list opened from Mine, while the tab is registered", async () => {
    // Each case holds the route arguments, whether MineLogic is registered, and how many
    // statistics requests the unfollow should cause. The last three each break one condition of
    // the first: no registered tab, no "Mine" origin, another user's list.
    const cases: [unknown, boolean, number][] = [
      [{ userId: VIEWER, fromPageRoute: 'Mine' }, true, 1],
      [{ userId: VIEWER, fromPageRoute: 'Mine' }, false, 0],
      [{ userId: VIEWER }, true, 0],
      [{ userId: 502, userName: '林晓', fromPageRoute: 'Mine' }, true, 0],
    ];
    for (const [args, registered, refreshed] of cases) {
      // The unfollow of the round before took 503 out of the viewer's follows, so the starting
      // point is rebuilt each time.
      circle.follows.clear();
      // The last case opens the list of 502, and 阿杰 is in it only if 502 follows 503.
      people.people.find((p) => p.userId === 502)!.follows = [VIEWER, 503];
      circle.follows.set(503, 0);
      if (registered) MineLogic.register();
      await open(Routes.follow, args);
      await vi.waitFor(() => expect(rows().some((row) => row?.includes('阿杰已关注'))).toBe(true));
      // Taken once the list is shown, so the difference below leaves out requests sent before this
      // point.
      const before = mineStatistics();
      await tap(buttonOf('阿杰'));
      await tap(screen.getByRole('button', { name: '确定' }));
      await vi.waitFor(() => expect(rows().some((row) => row?.includes('阿杰关注'))).toBe(true));
      // Three cases expect no request, and there is nothing to wait for when none comes; the pause
      // gives an unwanted one time to show up.
      await new Promise((r) => setTimeout(r, 50));
      // The arguments and the flag stand on both sides only so that a failure names its case.
      expect([args, registered, mineStatistics() - before]).toEqual([args, registered, refreshed]);
      await act(async () => void Nav.back());
      // Without this the second case would still find the MineLogic registered by the first.
      Registry.reset();
    }
  });

  it('opens the person of a row by its avatar', async () => {
    circle.follows.set(503, 0);
    await open(Routes.follow);
    await vi.waitFor(() => expect(rows()).toEqual([' 阿杰已关注']));
    await tap(within(rowOf('阿杰')).getByLabelText('头像'));
    // Only the user id is handed on, taken from person(row), which in this list is the followed
    // side.
    expect([Nav.currentRoute, Nav.topPage?.arguments]).toEqual([Routes.circleUserCenter, { userId: 503 }]);
  });
});

describe('the fans list', () => {
  it('lists the followers under "粉丝", follows back by fansUserId without asking, unfollows without asking', async () => {
    await open(Routes.fans);
    // Both follow the viewer, who follows neither back, so both rows offer "关注".
    await vi.waitFor(() => expect(rows()).toEqual([' 林晓关注', ' 林间小路关注']));
    expect(title()).toBe('粉丝');
    // Following a fan back makes it mutual.
    await tap(buttonOf('林晓'));
    await vi.waitFor(() => expect(rows()).toEqual([' 林晓互相关注', ' 林间小路关注']));
    // The status is now 1, for which the follow list would ask first; here the unfollow must go
    // out directly.
    await tap(buttonOf('林晓'));
    await vi.waitFor(() => expect(rows()).toEqual([' 林晓关注', ' 林间小路关注']));
    expect([dialog(), circle.sent.map((s) => [s.what, s.body])]).toEqual([
      null,
      [
        ['follow', { userId: 502 }],
        ['unfollow', { userId: 502 }],
      ],
    ]);
  });

  it('reports success after its last page, then the end without a request', async () => {
    // With the two fans already in the set this makes 27: a full page of 20 and a last one of 7.
    for (let n = 1; n <= 25; n++)
      people.people.push(circlePerson({ userId: 600 + n, userName: `粉丝${n}`, follows: [VIEWER] }));
    await open(Routes.fans);
    // The tag has to be built from the same route and user as the page's own, or another
    // controller would be looked up.
    const logic = Registry.find(FansLogic, relationListTag(Routes.fans, VIEWER));
    await vi.waitFor(() => expect(logic.shown).toHaveLength(20));
    // Only the rows in view and a few around are in the page.
    expect(rows().length).toBeGreaterThan(0);
    // The controller holds 20 rows, but the virtual list draws fewer.
    expect(rows().length).toBeLessThan(20);
    // This page says that there is no next one, yet onLoad answers "success"; FollowLogic would
    // answer "noMore" here.
    expect(await logic.onLoad()).toBe('success');
    expect(logic.shown).toHaveLength(27);
    const asked = people.sent.length;
    // hasMore is false by now, so loadMore returns before it asks, and the number of requests
    // stays the same.
    expect([await logic.onLoad(), people.sent.length]).toEqual(['noMore', asked]);
  });

  it('shows "暂无内容" for a user without fans, and the rows stay when a page is refused', async () => {
    await open(Routes.fans, { userId: 503 });
    await vi.waitFor(() => expect(rows()).toEqual([' 骑手小周关注']));
    // The refresh asks for page 1 again and fails; the row already held must survive it.
    people.refuse.fans = '加载失败';
    const logic = Registry.find(FansLogic, relationListTag(Routes.fans, 503));
    expect(await logic.onRefresh()).toBe('fail');
    expect([rows(), app.toasts]).toEqual([[' 骑手小周关注'], ['加载失败']]);
    delete people.refuse.fans;
    await act(async () => void Nav.back());
    // An empty first page still counts as loaded: rowCount goes from −1 to 0.
    await open(Routes.fans, { userId: 900 });
    await screen.findByText('暂无内容');
  });

  it('pages again after the page reloads its first page on a return, past an earlier end', async () => {
    for (let n = 1; n <= 25; n++)
      people.people.push(circlePerson({ userId: 600 + n, userName: `粉丝${n}`, follows: [VIEWER] }));
    // The end of the list stays in view: the observer reports it once, as a browser does.
    let endSeen: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    // Keeps the callback of the observer created last. observe does nothing, so the end is
    // reported only when the test calls endSeen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof endSeen) {
          endSeen = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      await open(Routes.fans);
      const logic = Registry.find(FansLogic, relationListTag(Routes.fans, VIEWER));
      await vi.waitFor(() => expect(logic.shown).toHaveLength(20));
      await act(async () => endSeen?.([{ isIntersecting: true }]));
      await vi.waitFor(() => expect(logic.shown).toHaveLength(27));
      await vi.waitFor(() => expect(screen.getByTestId('refresh-footer').textContent).toBe('暂无更多数据'));
      // Covering the list and coming back makes it load page 1 again, although its pager had
      // already reached the end.
      await open('/base');
      await act(async () => void Nav.back());
      const pages = () =>
        people.sent.filter((s) => s.what === 'fans').map((s) => (s.body as { page: number }).page);
      // endSeen is not called a second time, so the second request for page 2 must come from the
      // list itself. Relying on a new report would leave it at 20 rows, as the end never went out
      // of view.
      await vi.waitFor(() => expect(pages()).toEqual([1, 2, 1, 2]));
      await vi.waitFor(() => expect(logic.shown).toHaveLength(27));
    } finally {
      // Stands in finally so that a failed expectation can't leave the stub in place for other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
