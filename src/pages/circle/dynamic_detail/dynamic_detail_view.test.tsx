// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { routeObserver } from '#/global/global_key';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, userToken } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { type CircleDetailCloud, commentSet, serveCircleDetail } from '#sim/cloud/circle_detail_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { DynamicDetailPage } from './dynamic_detail_view';

/**
 * The same id goes into loginedUserInfo, the detail cloud and the comment sets, so the page's user
 * and the cloud's viewer agree.
 */
const VIEWER = 20187;
let app: AppFixture;
let cloud: CircleDetailCloud;
let stopObserving: () => void;

beforeEach(async () => {
  app = await startPageFixture();
  userToken.value = 'token';
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: VIEWER,
    userName: '我',
    account: 'me',
    rgsTime: 1,
  });
  // The counts sit on both sides of the shortening limit: 150 forwards must become "99+" and 99
  // likes must stay "99". The browse count of 1234 shows that this number isn't shortened.
  const circle = serveCircle(app.cloud, [
    circlePost({
      id: 'p-1',
      userId: 502,
      forwardCount: 150,
      likeCount: 99,
      browseCount: 1234,
      cityName: '杭州',
      commentCount: 13,
    }),
  ]);
  cloud = serveCircleDetail(app.cloud, circle.posts, VIEWER, {
    comments: new Map([['p-1', commentSet('p-1', VIEWER, 'https://img.example/c.png')]]),
  });
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: Routes.dynamicDetail, page: DynamicDetailPage },
  ]);
  // addObserver returns the function that takes the observer off again; afterEach calls it.
  stopObserving = Nav.addObserver(routeObserver);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
});
// The signed-in user, Nav and its observer live at module level, so they would carry over into the
// next test if left as they are.
afterEach(async () => {
  loginedUserInfo.value = undefined;
  Nav.reset();
  stopObserving();
  await app.close();
});

/**
 * The id travels in the route's arguments, which detailTrendId reads when the query carries no
 * "trendId".
 */
const open = (trendId: string) =>
  act(() => {
    void Nav.toNamed(Routes.dynamicDetail, { arguments: { trendId } });
  });
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the post detail page', () => {
  it('shows the counts: "99+" above 99, the browse count and the city as they are', async () => {
    open('p-1');
    // The counts row appears only with a loaded post and an inactive input, so waiting for it
    // means the checks below read a finished page.
    await vi.waitFor(() => expect(screen.getByTestId('detail-counts')).toBeTruthy());
    expect(screen.getByLabelText('分享 99+').textContent).toBe('99+');
    expect(screen.getByLabelText('点赞 99').textContent).toBe('99');
    expect([text('browse-count'), text('comment-total')]).toEqual(['1234', '共13条评论']);
    expect(screen.getByTestId('detail-stats').textContent).toContain('杭州');
  });

  it('a failed load shows no card and no counts, "共0条评论", and the comments still load', async () => {
    // Refuses only the detail request; the comments of "gone" are served on the next line, so the
    // two loads can be told apart.
    cloud.refuse.detail = '动态已删除';
    cloud.comments.set('gone', commentSet('gone', VIEWER, 'https://img.example/c.png'));
    open('gone');
    // The comments still load (the list's rows lay out in a browser only).
    await vi.waitFor(() => expect(cloud.sent.filter((s) => s.what === 'comments')).toHaveLength(1));
    await vi.waitFor(() => expect(app.toasts).toHaveLength(1));
    // Without a post the header falls back to 0 for the browse count and the total, while the card
    // and the counts row are left out. The single toast carries the refusal's text.
    expect([
      screen.queryByTestId('circle-item'),
      screen.queryByTestId('detail-counts'),
      text('comment-total'),
      text('browse-count'),
      app.toasts,
    ]).toEqual([null, null, '共0条评论', '0', ['动态已删除']]);
  });

  it('ends editing when the focus leaves the input with nothing typed, and keeps it with a text', async () => {
    open('p-1');
    await vi.waitFor(() => expect(screen.getByTestId('detail-counts')).toBeTruthy());
    const input = within(screen.getByTestId('comment-input')).getByRole('searchbox');
    // The counts row gives way to the editing row, so its absence means editing. This holds only
    // after the post has loaded, hence the wait above.
    const editing = () => screen.queryByTestId('detail-counts') === null;
    act(() => input.focus());
    expect(editing()).toBe(true);
    act(() => input.blur());
    expect(editing()).toBe(false);
    act(() => input.focus());
    fireEvent.input(input, { target: { value: '好车' } });
    // Tab to its clear button stays inside the bar: still editing, and the text stays.
    const clear = screen.getByTestId('clear-glyph');
    // The relatedTarget lies inside the bar, so the bar's onBlur must not treat this as leaving.
    fireEvent.blur(input, { relatedTarget: clear });
    act(() => clear.focus());
    expect(editing()).toBe(true);
    // Now nothing in the bar takes the focus, so the bar counts as left and the typed text alone
    // has to keep the editing row.
    act(() => clear.blur());
    expect([editing(), (input as HTMLInputElement).value]).toEqual([true, '好车']);
  });
});
