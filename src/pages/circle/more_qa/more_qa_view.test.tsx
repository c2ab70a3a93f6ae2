// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dynamicTags } from '#/components/search/search_histories';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import { Preferences } from '#/utils/preferences';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { type CircleCloud, circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CirclePeopleCloud, circlePeopleSet, serveCirclePeople } from '#sim/cloud/circle_people_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { layOutVirtualLists } from '../components/virtual_list_layout';
import { CircleCpt } from './more_qa_components';
import { MoreQaPage } from './more_qa_view';

const VIEWER = 20187;
let app: AppFixture;
let circle: CircleCloud;
let people: CirclePeopleCloud;
let stopObserving: () => void;
let undoLayout: () => void;

beforeEach(async () => {
  // happy-dom computes no layout, while a virtualised list picks its rows by measured size, so
  // this has to be in place before anything renders. The returned function is kept for afterEach.
  undoLayout = layOutVirtualLists();
  app = await startPageFixture();
  userToken.value = 'token';
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: VIEWER,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  circle = serveCircle(app.cloud, [circlePost({ id: 'p-ride', content: '周末骑行 {[@林晓,502]} 同行' })]);
  // Built on top of the circle fixture, so that one must exist first. The tests read follow and
  // unfollow requests from circle.sent, and search requests from people.sent.
  people = serveCirclePeople(app.cloud, circle, VIEWER, { people: circlePeopleSet(VIEWER) });
  const stub = () => <main>other</main>;
  // MoreQaPage is the one real page here. The routes it can lead to share a stub, so a test can
  // check where navigation went without loading those screens.
  Nav.setPages([
    { name: '/base', page: stub },
    { name: Routes.moreQa, page: MoreQaPage },
    ...[Routes.circleUserCenter, Routes.dynamicDetail, Routes.topicDetail].map((name) => ({
      name,
      page: stub,
    })),
  ]);
  stopObserving = Nav.addObserver(routeObserver);
  // The base route goes on the stack before the navigator renders, which gives Nav.back() in the
  // history test a page to return to.
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
afterEach(async () => {
  undoLayout();
  // A debounced search still waiting when a test ends would otherwise fire during the next one.
  Debouncer.cancelAll();
  await Preferences.remove('dynamicSearchHistory');
  // The history lives in two places, the stored list and this observable. Both are cleared,
  // because a leftover value here would make the next test open on chips instead of the
  // "before-search" hint.
  runInAction(() => dynamicTags.set(undefined));
  loginedUserInfo.value = undefined;
  Nav.reset();
  Registry.reset();
  stopObserving();
  await app.close();
});

const tap = (element: Element) => act(async () => fireEvent.click(element));
const field = () => screen.getByPlaceholderText('请输入要搜索的内容');
/**
 * The field is looked up again for each event, and each event has its own act, so the page has
 * handled the new text before Enter submits it.
 */
const submit = async (word: string) => {
  await act(async () => fireEvent.input(field(), { target: { value: word } }));
  await act(async () => fireEvent.keyDown(field(), { key: 'Enter' }));
};
const open = () =>
  act(async () => {
    void Nav.toNamed(Routes.moreQa);
  });
const dialog = () => screen.queryByTestId('confirmation-dialog');
/**
 * Looks the row up afresh on each call, since a follow changes its button. With no rows at all
 * getAllByTestId throws, and that is what makes vi.waitFor try again.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('person-row').find((row) => row.textContent?.includes(name))!;

describe('the search page', () => {
  it('a combined answer with users only shows the users section alone', async () => {
    await open();
    await submit('林间');
    await screen.findByTestId('user-cpt', undefined, { timeout: 2000 });
    // textContent joins the title with its "更多" link, hence "相关用户更多". Comparing the whole array
    // also proves that no other section title was drawn.
    expect(screen.getAllByTestId('section-title').map((t) => t.textContent)).toEqual(['相关用户更多']);
    expect(screen.queryByTestId('posts-section')).toBeNull();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('综合');
  });

  it('follows a user of the users view at once, asks before unfollowing; a blank word shows "暂无内容"', async () => {
    await open();
    await submit('骑');
    await screen.findByTestId('user-cpt', undefined, { timeout: 2000 });
    // The "更多" of the users section switches to view 2, the paged list of users, without a new
    // word being submitted.
    await tap(within(screen.getByTestId('user-cpt')).getByText('更多'));
    await screen.findByTestId('view-2');
    // The users come in the circle's virtualised list.
    expect(within(screen.getByTestId('view-2')).getByTestId('circle-post-list')).toBeTruthy();
    await vi.waitFor(() => rowOf('骑手小周'));
    await tap(within(rowOf('骑手小周')).getByRole('button', { name: '关注' }));
    await vi.waitFor(() => within(rowOf('骑手小周')).getByRole('button', { name: '已关注' }));
    expect(dialog()).toBeNull();
    await tap(within(rowOf('骑手小周')).getByRole('button', { name: '已关注' }));
    expect(dialog()?.textContent).toContain('是否取消对骑手小周的关注？');
    await tap(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => within(rowOf('骑手小周')).getByRole('button', { name: '关注' }));
    // The whole list is compared, so a doubled or reordered request would fail the test as well.
    expect(circle.sent.map((s) => [s.what, s.body])).toEqual([
      ['follow', { userId: 501 }],
      ['unfollow', { userId: 501 }],
    ]);

    // The count is taken before the blank submit and compared after the empty state appears, so a
    // request sent in between would show up.
    const asked = people.sent.length;
    await submit('  ');
    await screen.findByText('暂无内容', undefined, { timeout: 2000 });
    expect(people.sent.length).toBe(asked);
  });

  it('shows the history before the first search; a chip searches at once, clearing it asks and hides it', async () => {
    await Preferences.setStringList('dynamicSearchHistory', ['林', '骑']);
    await open();
    const chips = await screen.findAllByTestId('history-chip');
    expect(chips.map((chip) => chip.textContent)).toEqual(['林', '骑']);
    await tap(chips[1]!);
    // No Enter is pressed: tapping the second chip alone must produce the first request, for "骑"
    // at page 1.
    await vi.waitFor(() => expect(people.sent[0]?.body).toEqual({ likeName: '骑', limit: 30, page: 1 }));
    expect((field() as HTMLInputElement).value).toBe('骑');

    // Leaving and reopening the route gives a page that has not searched yet, so the history is
    // drawn again.
    await act(async () => void Nav.back());
    await open();
    await screen.findAllByTestId('history-chip');
    // The button that clears everything is picked out as the one button in the history block that
    // does not carry the chips' test id.
    const deleteAll = within(screen.getByTestId('search-history'))
      .getAllByRole('button')
      .find((button) => button.dataset.testid !== 'history-chip');
    await tap(deleteAll!);
    expect(dialog()?.textContent).toContain('是否清除所有搜索记录');
    await tap(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.queryByTestId('search-history')).toBeNull());
    expect(Preferences.getStringList('dynamicSearchHistory')).toBeUndefined();
    // With the history gone the page says what it waits for, as a first visit does.
    expect(screen.getByTestId('before-search').textContent).toBe('请输入要搜索的内容');
  });

  it('without a history says what it waits for until the first search, asking nothing', async () => {
    await open();
    expect(screen.getByTestId('before-search').textContent).toBe('请输入要搜索的内容');
    // Both recorders must be empty: opening the page may not ask for posts or for people.
    expect([circle.sent, people.sent]).toEqual([[], []]);
    await submit('林间');
    await screen.findByTestId('user-cpt', undefined, { timeout: 2000 });
    expect(screen.queryByTestId('before-search')).toBeNull();
  });

  it("a mention in a row opens that user's centre, in place of a centre already on top", async () => {
    const post = {
      ...circlePost({ id: 'p-m', content: '{[@林晓,502]} 一起' }),
      createTime: 1,
    } as unknown as Parameters<typeof CircleCpt>[0]['post'];
    // A centre for user 503 is put on top first, so that the tap on a mention of 502 meets the
    // case of a centre already showing.
    await act(async () => {
      void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId: 503 } });
    });
    const depth = Nav.stack.length;
    // The row is rendered on its own, outside the navigator's tree, and queried through its own
    // container.
    const { container } = render(
      <CircleCpt post={post} onTap={() => {}} commentAction={() => {}} zanAction={() => {}} />,
    );
    await tap(within(container).getByText('@林晓'));
    // The arguments change from 503 to 502 while the stack keeps its length, which shows a
    // replacement; a push would give depth + 1.
    expect([Nav.currentRoute, Nav.topPage?.arguments, Nav.stack.length]).toEqual([
      Routes.circleUserCenter,
      { userId: 502 },
      depth,
    ]);
  });
});
