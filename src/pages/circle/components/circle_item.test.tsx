// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicRelatedApi } from '#/api/dynamic_related_api';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { AppBox } from '#/utils/app_box';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { circlePost, serveCircle } from '#sim/cloud/circle_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { CircleItem, type CircleItemProps, mentionUserId } from './circle_item';
import css from './circle_item.module.css';

/**
 * The same id is used for the signed-in user and for the author of the "own" post, which is what
 * makes that card count as the viewer's.
 */
const VIEWER = 42;
/**
 * Numbers start at 1, so pictures(3) joins pictures 1, 2 and 3 with commas, the form in which a
 * post carries its files.
 */
const img = (n: number) => `https://img.example/${n}.jpg`;
const pictures = (n: number) => Array.from({ length: n }, (_, i) => img(i + 1)).join(',');

// Every card kind the acceptance names, as the server sends them.
const POSTS = [
  circlePost({ id: 'one', trendsType: '1', fileUrl: pictures(1) }),
  circlePost({ id: 'two', trendsType: '1', fileUrl: pictures(2) }),
  circlePost({ id: 'three', trendsType: '1', fileUrl: pictures(3) }),
  circlePost({ id: 'four', trendsType: '1', fileUrl: pictures(4) }),
  circlePost({ id: 'five', trendsType: '1', fileUrl: `${img(1)},javascript:alert(1),${pictures(3)}` }),
  circlePost({ id: 'video', trendsType: '2', fileUrl: 'https://v.example/a.mp4?sig=1', content: '夜骑' }),
  circlePost({ id: 'article', trendsType: '3', content: 'https://news.example/1.html', fileUrl: img(9) }),
  circlePost({ id: 'bad-article', trendsType: '3', content: 'javascript:alert(1)', fileUrl: img(9) }),
  circlePost({ id: 'rich', trendsType: '4', content: '<p class="ql-align-center">富文本 {[@林晓,502]}</p>' }),
  circlePost({ id: 'mention', content: '你好 {[@林晓,502]} 和 {[@坏,5x]}', userId: 503 }),
  circlePost({ id: 'own', userId: VIEWER, followStatus: -1 }),
  circlePost({ id: 'followed', followStatus: 1 }),
  circlePost({ id: 'liked', likeStatus: 2 }),
  circlePost({ id: 'chips', vehicleSeriesName: 'S9', officialTopicName: '官方', topicName: '周末#骑行' }),
];

/**
 * Both are replaced before each test, so no test sees the posts or the client of the one before.
 */
let app: AppFixture;
let posts: Map<string, DynamicRelatedStruct>;
beforeEach(async () => {
  app = await startPageFixture();
  // The posts must be on the simulated server before the request below, which reads them back.
  serveCircle(app.cloud, POSTS);
  loginedUserInfo.value = UserInfoStruct.fromJson({
    userId: VIEWER,
    account: 'r',
    userName: '我',
    rgsTime: 1,
  });
  // The cards are fed from a real API call instead of hand-built objects, so the posts pass
  // through the same parsing as in the app. The limit of 20 leaves room for all of POSTS; a longer
  // list would need a larger one.
  const page = await new DynamicRelatedApi(app.client).getUserRecommendPage({
    page: 1,
    limit: 20,
    searchType: 1,
    type: 0,
    vehicleSeriesId: null,
  });
  // Keyed by post id, so a test picks its card by name. The assertions make the setup fail at once
  // if the answer carries no data.
  posts = new Map(page.data!.data!.map((p) => [p.id, p]));
  // Every page a card can open is registered.
  Nav.setPages(
    [Routes.home, Routes.circleUserCenter, Routes.photoBrowse, Routes.playerVideo, Routes.webView].map(
      (name) => ({
        name,
        // The pages draw nothing: the tests look only at the name, arguments and depth of the
        // navigation stack.
        page: () => null,
      }),
    ),
  );
  // Home is the bottom entry. A depth of 1 therefore means that nothing was opened, and 2 means
  // one page above home.
  void Nav.toNamed(Routes.home);
});
afterEach(async () => {
  // The signed-in user is shared state outside the fixture, so it has to be cleared separately.
  loginedUserInfo.value = undefined;
  await app.close();
});

/**
 * A new set of spies per call, so call counts start at zero for each card.
 */
const actions = () => ({
  carSeriesTopicAction: vi.fn(),
  offerTopicAction: vi.fn(),
  topicAction: vi.fn(),
  followAction: vi.fn(),
  zanAction: vi.fn(),
  commentAction: vi.fn(),
});
/**
 * The extra props are spread last and win over the spies. The returned calls are still the
 * original spies, so a callback overridden through props is not recorded there.
 */
function card(id: string, props: Partial<CircleItemProps> = {}) {
  const calls = actions();
  const view = render(<CircleItem dynamicRelated={posts.get(id)!} {...calls} {...props} />);
  return { ...view, calls };
}
/**
 * The query returns elements in document order, so an array position here equals the cell's index
 * in the card.
 */
const cells = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('[data-testid="media-cell"]'),
];
/** The icon class of a control: the one class of its icon that is neither its box nor its size. */
const icon = (control: HTMLElement) =>
  [...(control.querySelector(`.${css.icon}`)?.classList ?? [])].find(
    (name) => ![css.icon, css.size18, css.size20, css.size56, css.size64].includes(name),
  );
/**
 * A snapshot taken when called; call it again after each tap.
 */
const top = () => ({ name: Nav.top?.name, args: Nav.top?.arguments_, depth: Nav.stack.length });

describe('media grid', () => {
  it.each([
    ['one', 1, 1],
    ['two', 2, 2],
    ['three', 3, 3],
    ['four', 4, 2],
    ['five', 5, 3],
  ])('%s picture(s): %i cells in %i columns', (id, count, columns) => {
    // Placeholders count as cells: "five" is one picture, one non-web part and three more
    // pictures, which gives 5 cells and so 3 columns.
    const { container } = card(id);
    expect(cells(container)).toHaveLength(count);
    expect(container.querySelector('[data-testid="circle-media"]')!.getAttribute('data-columns')).toBe(
      String(columns),
    );
  });

  it('opens the picture browser with the web pictures only; a non-web part shows the placeholder and opens nothing', () => {
    const { container } = card('five');
    // Skips the first cell. The second is the "javascript:" part and the third is picture 1 again,
    // the first of pictures(3).
    const [, bad, third] = cells(container);
    expect(bad!.getAttribute('data-picture')).toBe('');
    act(() => fireEvent.click(bad!));
    expect(top().name).toBe(Routes.home);
    act(() => fireEvent.click(third!));
    // The browser's list leaves out the bad part and reads 1, 1, 2, 3. The third cell is the
    // second web picture, hence index 1. Since picture 1 stands there twice, a lookup by address
    // would give 0; the card has to count positions.
    expect(top()).toMatchObject({
      name: Routes.photoBrowse,
      args: { imageUrls: `${img(1)},${pictures(3)}`, initIndex: 1 },
    });
  });

  it('a video shows one frame cell without the reduced copy and opens the player', () => {
    const { container } = card('video');
    const [frame, ...rest] = cells(container);
    expect(rest).toHaveLength(0);
    // The address already has a query, so the frame parameters are joined with "&". The player,
    // checked below, must get the address without them.
    expect(frame!.getAttribute('data-picture')).toBe(
      'https://v.example/a.mp4?sig=1&spm=a2c4e.11153940.blogcont573781.6.c1032027sQ46VG&x-oss-process=video/snapshot,t_56,m_fast',
    );
    // The video cell asks AppImage for the full size, so the marker of the reduced copy must not
    // turn up anywhere in its markup.
    expect(frame!.innerHTML).not.toContain('p_40');
    expect(icon(frame!)).toBe(css.play);
    act(() => fireEvent.click(frame!));
    expect(top()).toMatchObject({
      name: Routes.playerVideo,
      args: { videoTitle: '', videoUrl: 'https://v.example/a.mp4?sig=1' },
    });
  });

  it('a web article has no body and opens its page; a "javascript:" article opens nothing', () => {
    const { container } = card('article');
    // For this kind of post the content is the address to open, so it must not be printed as text.
    expect(container.querySelector('[data-testid="circle-body"]')).toBeNull();
    act(() => fireEvent.click(cells(container)[0]!));
    expect(top()).toMatchObject({
      name: Routes.webView,
      args: { pageTitle: '', webUrl: 'https://news.example/1.html', funType: 0 },
    });
    // Returns to home first; otherwise the web page just opened would still be on top and the last
    // check could not tell whether the second card opened anything.
    Nav.back();
    const bad = card('bad-article');
    // The cell's picture is a proper web address and is shown. Only the content fails the address
    // check, so the cell gets no open action.
    act(() => fireEvent.click(cells(bad.container).at(-1)!));
    expect(top().name).toBe(Routes.home);
  });
});

describe('body', () => {
  it('an HTML post is rich only without the counters row; with it, the text runs through the mention formatter', () => {
    // The counters row is on by default, and that alone turns off the HTML frame even for a post
    // of the rich kind.
    const plain = card('rich');
    expect(plain.container.querySelector('[data-testid="rich-content"]')).toBeNull();
    expect(plain.container.textContent).toContain('@林晓');
    plain.unmount();
    const rich = card('rich', { showBottomOprLine: false });
    expect(rich.container.querySelector('[data-testid="rich-content"]')).not.toBeNull();
    expect(rich.container.querySelector('[data-testid="circle-counters"]')).toBeNull();
    // The frame's document must still contain the class from the post's HTML, which shows that the
    // markup went in as markup.
    expect(rich.container.querySelector('iframe')!.getAttribute('srcdoc')).toContain('ql-align-center');
  });

  it('a mention opens its user centre; a token with a non-numeric id is plain text that opens nothing', () => {
    const { container } = card('mention');
    // Comparing the whole list proves two things: the good token became a link, and the bad one
    // did not.
    expect([...container.querySelectorAll('[role="link"]')].map((l) => l.textContent)).toEqual(['@林晓']);
    expect(container.textContent).toContain('{[@坏,5x]}');
    // "5x" fails the digits-only test, so the helper throws instead of cutting the id down to 5.
    // The card catches such an error and reports it without navigating.
    expect(() => mentionUserId('{[@坏,5x]}')).toThrow();
    act(() => fireEvent.click(screen.getByText('@林晓')));
    expect(top()).toMatchObject({ name: Routes.circleUserCenter, args: { userId: 502 } });
  });
});

describe('header and chips', () => {
  // The own post also has followStatus -1, the value that normally shows the button, so only the
  // comparison of author and viewer can hide it. The "turned off" row reuses the post of the first
  // row, which leaves the prop as the one difference.
  it.each([
    ['another author not followed', 'mention', {}, true],
    ['own post', 'own', {}, false],
    ['followed author', 'followed', {}, false],
    ['turned off', 'mention', { showFollowBtn: false }, false],
  ])('follow button: %s', (_, id, props, shown) => {
    const { container, calls } = card(id, props);
    // The query may find nothing, and null is the expected result in three of the four rows. The
    // tap is tried only where the button exists.
    const button = container.querySelector('[data-testid="follow-button"] [role="button"]');
    expect(button !== null).toBe(shown);
    if (button) {
      act(() => fireEvent.click(button));
      expect(calls.followAction).toHaveBeenCalledOnce();
    }
  });

  it('rule A: the avatar pushes a user centre, and on a user centre replaces it', () => {
    card('mention');
    act(() => fireEvent.click(screen.getByLabelText(/的头像$/)));
    // Home plus one user centre makes depth 2.
    expect(top()).toMatchObject({ name: Routes.circleUserCenter, args: { userId: 503 }, depth: 2 });
    act(() => fireEvent.click(screen.getByText('@林晓')));
    // The depth is still 2 although the user changed from 503 to 502: the second tap replaced the
    // page. A push would give 3.
    expect(top()).toMatchObject({ name: Routes.circleUserCenter, args: { userId: 502 }, depth: 2 });
  });

  it('the avatar opens nothing when the caller handles taps', () => {
    // With this prop the avatar button is disabled and carries no tap name, so the card's handler
    // does not treat it as a control.
    card('mention', { clickAvatarNeedToDetail: true });
    act(() => fireEvent.click(screen.getByLabelText(/的头像$/)));
    expect(top().depth).toBe(1);
  });

  it('chips: series, official and two topic titles, each calling its own action', () => {
    const { calls } = card('chips');
    // The one topicName "周末#骑行" is split at "#" into two chips, and each chip draws its own "#" in
    // front. That is why four texts come from three fields.
    for (const text of ['#S9', '#官方', '#周末', '#骑行']) act(() => fireEvent.click(screen.getByText(text)));
    expect(calls.carSeriesTopicAction).toHaveBeenCalledOnce();
    expect(calls.offerTopicAction).toHaveBeenCalledWith('官方');
    // The exact call list checks the order and that each chip passes its own title, not the joined
    // string.
    expect(calls.topicAction.mock.calls).toEqual([['周末'], ['骑行']]);
  });

  it("the card's own controls do not also run the caller's tap on the whole card", () => {
    // Stands in for a page that opens the post when the card is tapped anywhere.
    const outer = vi.fn();
    const calls = actions();
    render(
      <div onClick={outer}>
        <CircleItem dynamicRelated={posts.get('mention')!} {...calls} />
      </div>,
    );
    act(() => fireEvent.click(screen.getByTestId('follow-button').querySelector('[role="button"]')!));
    // A mention runs its own tap first; the card's handler then only stops the event, so the outer
    // handler must stay silent here too.
    act(() => fireEvent.click(screen.getByText('@林晓')));
    act(() => fireEvent.click(screen.getByLabelText(/^点赞 /)));
    expect(calls.followAction).toHaveBeenCalledOnce();
    expect(outer).not.toHaveBeenCalled();
    // Plain body text is no control. This tap proves that the outer handler does work, without
    // which the check above would mean little.
    act(() => fireEvent.click(screen.getByText(/你好/)));
    expect(outer).toHaveBeenCalledOnce();
  });

  // The last column is both the expectation and the second value in the test's title. The targets
  // are functions because the elements exist only after the render. The views counter has no
  // action, yet it is a named control and so still stops the tap; a placeholder cell has no tap
  // name and lets it through, as do the gap between chips and the name.
  it.each([
    ['a web picture cell', 'five', (c: HTMLElement) => cells(c)[0]!, false],
    ['a placeholder cell', 'five', (c: HTMLElement) => cells(c)[1]!, true],
    ['the views counter', 'five', () => screen.getByLabelText(/^浏览 /), false],
    ['a topic chip', 'chips', () => screen.getByText('#骑行'), false],
    [
      'the chip row between chips',
      'chips',
      (c: HTMLElement) => c.querySelector('[data-chip]')!.parentElement!,
      true,
    ],
    ['the name', 'chips', () => screen.getByText(posts.get('chips')!.userName!), true],
  ])('a tap on %s reaches the caller: %s', (_, id, target, reaches) => {
    const outer = vi.fn();
    const calls = actions();
    const { container } = render(
      <div onClick={outer}>
        <CircleItem dynamicRelated={posts.get(id)!} {...calls} />
      </div>,
    );
    act(() => fireEvent.click(target(container)));
    expect(outer).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  it('the follow button looks pressed while a finger is down', () => {
    card('one');
    // The press handlers and the pressed class sit on the div inside the test-id span, not on the
    // span itself or on the inner button.
    const press = screen.getByTestId('follow-button').firstElementChild!;
    act(() => fireEvent.pointerDown(press));
    expect(press.classList).toContain(css.pressed);
    act(() => fireEvent.pointerUp(press));
    expect(press.classList).not.toContain(css.pressed);
  });

  it('counters: liked icon for any non-zero likeStatus; taps reach the callbacks', () => {
    const { calls } = card('one');
    act(() => fireEvent.click(screen.getByLabelText(/^点赞 /)));
    act(() => fireEvent.click(screen.getByLabelText(/^评论 /)));
    expect(calls.zanAction).toHaveBeenCalledOnce();
    expect(calls.commentAction).toHaveBeenCalledOnce();
    // Tapping does not turn the icon: the card changes no data, and the spy leaves the post as it
    // was.
    expect(icon(screen.getByLabelText(/^点赞 /))).toBe(css.like);
    // Removes the first card, so that the next query sees only the liked one.
    cleanup();
    card('liked');
    // This post has likeStatus 2, so a check for exactly 1 would fail here. The spoken label
    // changes along with the icon.
    expect(icon(screen.getByLabelText(/^已赞 /))).toBe(css.liked);
  });

  it('draws the dark icons in the dark theme', async () => {
    // The theme lives in a shared object that outlasts this test, so the old value is kept for the
    // way out.
    const before = AppBox.shared.theme;
    // Has to finish before the render, because the icon class is chosen from the theme while the
    // card draws.
    await AppBox.shared.setTheme('dark');
    try {
      card('one');
      expect(icon(screen.getByLabelText(/^浏览 /))).toBe(css.viewsDark);
      expect(icon(screen.getByLabelText(/^点赞 /))).toBe(css.likeDark);
      expect(icon(screen.getByLabelText(/^关注/))).toBe(css.followDark);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would look for light icons and
      // find dark ones.
      await AppBox.shared.setTheme(before);
    }
  });
});
