// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CircleDetailCloud, serveCircleDetail } from '#sim/cloud/circle_detail_cloud';
import { type CirclePeopleCloud, circlePeopleSet, serveCirclePeople } from '#sim/cloud/circle_people_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { CircleUserCenterLogic, getControllerTag, RESUME_RELOAD_MS } from './circle_user_center_logic';
import { CircleUserCenterPage, followPicture } from './circle_user_center_view';

/**
 * The signed-in user's id. It is also the author of one served post, and opening the centre with
 * it gives the page without follow and menu.
 */
const VIEWER = 20187;
let app: AppFixture;
let circle: CircleCloud;
let people: CirclePeopleCloud;
let detail: CircleDetailCloud;
/**
 * Collects what goes through Toast.showToast, such as the success message after a block. Refusals
 * are read from app.toasts instead, so the two kinds can be checked apart.
 */
let toasts: string[];
let stopObserving: () => void;

beforeEach(async () => {
  app = await startPageFixture();
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  // The viewer is set before anything renders, because isOwn compares the page's user with
  // loginedUserInfo.
  userToken.value = 'token';
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: VIEWER,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  circle = serveCircle(app.cloud, [
    circlePost({ id: 'p-502', userId: 502, userName: '林晓' }),
    circlePost({ id: 'p-own', userId: VIEWER, userName: '我' }),
  ]);
  detail = serveCircleDetail(app.cloud, circle.posts, VIEWER);
  // Built on the same circle object, so a follow status set in circle.follows is what the profile
  // reports when a centre is opened.
  people = serveCirclePeople(app.cloud, circle, VIEWER, { people: circlePeopleSet(VIEWER) });
  // The routes this page leads to all show this stub, since the tests check just the route name
  // and its arguments.
  const stub = () => <main>other</main>;
  Nav.setPages([
    { name: '/base', page: stub },
    { name: Routes.circleUserCenter, page: CircleUserCenterPage },
    ...[Routes.report, Routes.follow, Routes.fans, Routes.circleCreate].map((name) => ({ name, page: stub })),
  ]);
  stopObserving = Nav.addObserver(routeObserver);
  // A page beneath the centres gives Nav.back() somewhere to land.
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  // A test that fails between switching to fake timers and switching back would otherwise leave
  // them in place for the cleanup below and the next test.
  vi.useRealTimers();
  loginedUserInfo.value = undefined;
  Nav.reset();
  Registry.reset();
  stopObserving();
  await app.close();
});

const sent = (what: string) => people.sent.filter((s) => s.what === what).map((s) => s.body);
const top = () => ({ name: Nav.currentRoute, args: Nav.topPage?.arguments });
/**
 * The async act lets promise work started by the click settle before the next step. Answers that
 * take longer still need a waitFor.
 */
const tap = (element: Element) => act(async () => fireEvent.click(element));
const followButton = () => screen.getByTestId('user-follow').querySelector('button, [role="button"]')!;
const followStatus = () => screen.getByTestId('user-follow').getAttribute('data-status');
const dialog = () => screen.queryByTestId('confirmation-dialog');
const confirm = () => tap(screen.getByRole('button', { name: '确定' }));
const chooseFromMenu = async (item: string) => {
  await tap(screen.getByTestId('more-button'));
  await tap(await screen.findByRole('menuitem', { name: item }));
};

/**
 * Returns when the profile header is shown, which can be before the first post page has arrived.
 */
async function open(userId: number) {
  await act(async () => {
    void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId } });
  });
  await screen.findByTestId('user-info');
}

describe('the user centre', () => {
  it("one's own centre shows the profile without the follow button and the menu", async () => {
    await open(VIEWER);
    expect([screen.queryByTestId('user-follow'), screen.queryByTestId('more-button')]).toEqual([null, null]);
  });

  // A status outside the three known ones, here 2, gets the same picture as not following.
  it.each([
    [1, 'assets/svg/circle_each.svg'],
    [0, 'assets/svg/circle_friend_done.svg'],
    [-1, 'assets/svg/circle_friend.svg'],
    [2, 'assets/svg/circle_friend.svg'],
  ])('follow status %i shows %s', (status, picture) => {
    expect(followPicture(status)).toBe(picture);
  });

  it('follows from −1 at once; unfollows from 0 and 1 after asking with the name; the fans count follows', async () => {
    const fans = () => screen.getByTestId('count-粉丝').textContent;
    await open(503);
    expect(followStatus()).toBe('-1');
    // parseInt takes the leading digits of a text such as "2 粉丝" and ignores the label.
    const before = Number.parseInt(fans() ?? '', 10);
    await tap(followButton());
    await vi.waitFor(() => expect(followStatus()).toBe('0'));
    expect([dialog(), circle.follows.get(503)]).toEqual([null, 0]);
    // realAction adds the difference between followed after and followed before: from −1 to 0 that
    // is 1 − 0 = 1.
    expect(Number.parseInt(fans() ?? '', 10)).toBe(before + 1);

    for (const status of [0, 1] as const) {
      // Set before the centre is opened, because the page takes the status from the statistics it
      // loads then.
      circle.follows.set(502, status);
      // Leaves the centre of the previous round, so that 502 is opened anew and picks up the
      // status just set.
      await act(async () => void Nav.back());
      await open(502);
      expect(followStatus()).toBe(String(status));
      const followed = Number.parseInt(fans() ?? '', 10);
      await tap(followButton());
      expect(dialog()?.textContent).toContain('是否取消对林晓的关注？');
      await confirm();
      await vi.waitFor(() => expect(followStatus()).toBe('-1'));
      expect(circle.follows.has(502)).toBe(false);
      // From 0 or 1 to −1 the difference is 0 − 1 = −1. Both statuses count as followed, so the
      // count drops by one either way.
      expect(Number.parseInt(fans() ?? '', 10)).toBe(followed - 1);
    }
  });

  it('a refused follow leaves the button as it was', async () => {
    circle.refuse.follow = '关注失败';
    await open(503);
    await tap(followButton());
    // realAction returns from its catch before touching the state, so neither the status nor the
    // fans count moves.
    await vi.waitFor(() => expect(app.toasts).toEqual(['关注失败']));
    expect(followStatus()).toBe('-1');
  });

  it('blocking asks with the tip, unblocking right after does not; a refusal keeps the menu', async () => {
    await open(502);
    await chooseFromMenu('屏蔽此人');
    expect(dialog()?.textContent).toContain('屏蔽此用户后，你将看不到他发布的动态内容');
    await confirm();
    await vi.waitFor(() => expect(toasts).toEqual(['操作成功']));
    expect([...people.blocked]).toEqual([502]);

    // The successful block set the page's blocked flag, which changes the menu text and sends this
    // choice straight to the request without a dialog.
    await chooseFromMenu('解除屏蔽');
    await vi.waitFor(() => expect(toasts).toEqual(['操作成功', '操作成功']));
    expect([dialog(), people.blocked.size]).toEqual([null, 0]);

    people.refuse.block = '屏蔽失败';
    await chooseFromMenu('屏蔽此人');
    await confirm();
    await vi.waitFor(() => expect(app.toasts).toEqual(['屏蔽失败']));
    // The flag changes only after a successful request, so reopening the menu after the refusal
    // must still offer the block.
    await tap(screen.getByTestId('more-button'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['屏蔽此人', '举报']);
    expect(toasts).toEqual(['操作成功', '操作成功']);
  });

  it('reports the user with its id, type 1 and name; follow and report do nothing before the profile', async () => {
    // Holds the profile back so that the next taps fall while dynamicStatisticsStruct is
    // undefined, where both followAction and report return early.
    people.delay.statistics = 400;
    // Navigates directly because open() would wait for the header, and with it the profile.
    await act(async () => {
      void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId: 502 } });
    });
    await tap(followButton());
    await chooseFromMenu('举报');
    // Still on the centre means no report page was opened, and the empty record means no follow
    // request went out.
    expect([top().name, circle.sent]).toEqual([Routes.circleUserCenter, []]);

    await screen.findByTestId('user-info', undefined, { timeout: 3000 });
    await chooseFromMenu('举报');
    expect(top()).toEqual({ name: Routes.report, args: { userId: 502, type: 1, userName: '林晓' } });
  });

  it('shows nothing under the header before the first post page, "Ta还没有发布动态啦" for none', async () => {
    // Delays the posts but not the profile, so the header is there while listLoaded is still
    // false. The empty text must wait for that flag, or it would claim there are no posts before
    // that is known.
    detail.delay.userPosts = 300;
    await open(504);
    expect(screen.queryByText('Ta还没有发布动态啦')).toBeNull();
    await screen.findByText('Ta还没有发布动态啦', undefined, { timeout: 2000 });
    // The controller is registered under a tag holding the user's id, so the same tag is needed to
    // find it.
    const logic = Registry.find(CircleUserCenterLogic, getControllerTag(504));
    const asked = detail.sent.length;
    // The elements are evaluated in order, so the count is read after onLoad has finished. With no
    // further page, onLoad returns before it asks for anything.
    expect([await logic.onLoad(), detail.sent.length]).toEqual(['noMore', asked]);
  });

  it('the header opens the follows, the fans and all posts of the user', async () => {
    await open(502);
    const header = screen.getByTestId('user-info');
    // 502 follows the viewer and 501; 501 and 504 follow 502.
    expect(header.textContent).toContain('2 关注');
    expect(header.textContent).toContain('2 粉丝');
    // The follows route also receives the user's name; the other two get the id alone.
    const cases: [string, string, unknown][] = [
      ['count-关注', Routes.follow, { userId: 502, userName: '林晓' }],
      ['count-粉丝', Routes.fans, { userId: 502 }],
      ['ta-creation', Routes.circleCreate, { userId: 502 }],
    ];
    for (const [testId, name, args] of cases) {
      await tap(screen.getByTestId(testId));
      expect(top()).toEqual({ name, args });
      // Returns to the centre, where the next header link is tapped.
      await act(async () => void Nav.back());
    }
  });
});

describe("the user centre's reload after a return", () => {
  // loadAll asks for the statistics once per run, so on a page that is neither pulled nor scrolled
  // this counts its loads.
  const statisticsAsked = () => sent('statistics').length;

  it('reloads the profile and page 1 half a second after a resume, only while its own route is on top', async () => {
    await open(502);
    const logic = Registry.find(CircleUserCenterLogic, getControllerTag(502));
    await vi.waitFor(() => expect(statisticsAsked()).toBe(1)); // ready; the first showing asks nothing more
    // Must come before onResume, so that the reload timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onResume();
    // Advances 499 ms, one short of the delay; the single millisecond further down completes the
    // 500 and fires the reload.
    vi.advanceTimersByTime(RESUME_RELOAD_MS - 1);
    expect(statisticsAsked()).toBe(1);
    vi.advanceTimersByTime(1);
    // Real timers are back before the wait, so that the simulated answers and the polling can run.
    vi.useRealTimers();
    await vi.waitFor(() => expect(statisticsAsked()).toBe(2));

    // Another user's centre on top shares the route's name: this one stays still.
    await open(503);
    // The third request is the first load of 503's own centre, not a reload of 502.
    await vi.waitFor(() => expect(statisticsAsked()).toBe(3));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.onResume();
    vi.advanceTimersByTime(RESUME_RELOAD_MS);
    vi.useRealTimers();
    // A request that should not happen gives nothing to wait for, so a short real pause lets a
    // stray one show up before the list is compared.
    await new Promise((r) => setTimeout(r, 100));
    // The paths tell whose profile was asked for: 502 on opening and after the first resume, 503
    // on opening. The second resume of 502 adds none, because isOnTop is checked when the timer
    // fires.
    expect(people.sent.filter((s) => s.what === 'statistics').map((s) => s.body.path)).toEqual([
      ...Array(2).fill('/circle/circle/v1/userTrends/getUserTrendsStatistics/502'),
      '/circle/circle/v1/userTrends/getUserTrendsStatistics/503',
    ]);
  });
});
