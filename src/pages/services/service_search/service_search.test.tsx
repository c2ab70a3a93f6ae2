// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { AppBox } from '#/utils/app_box';
import { Preferences } from '#/utils/preferences';
import { HELP_REFUSAL } from '#sim/cloud/help_content_cloud';
import { helpPagesPerTest } from '#sim/kits/help_test_kit';
import { highlightPieces } from './highlight';
import { ServiceSearchLogic } from './service_search_logic';

/**
 * The simulated server and app the tests steer: names in `help.refuse` make those calls fail, and
 * `help.delayMs` slows them. Error messages are read from `app.toasts`, the page's own
 * confirmations from `toasts`.
 */
const pages = helpPagesPerTest();

const user = (userId: number) => ({ userId, userName: 'u', account: 'a', rgsTime: 0 }) as UserInfoStruct;
const field = () => screen.getByPlaceholderText('输入您想了解的内容') as HTMLInputElement;
/**
 * The ids of the results on screen, in document order; an empty array while there are none, so a
 * test can wait on its length.
 */
const rows = () =>
  [...document.querySelectorAll('[data-search-result]')].map((r) => r.getAttribute('data-search-result'));
/**
 * Null while the bar is hidden: it leaves the document rather than being styled away.
 */
const bar = () => document.querySelector('[data-helpful-ask]');
const searches = () => pages.help.searches;

/**
 * Enter only starts the debounce, so no request has been sent when this returns.
 */
async function submit(text: string) {
  fireEvent.input(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
}

/** Opens the page and, unless `autoLoad`, searches `phrase` past the pause. */
async function openAndSearch(args: unknown, phrase = '充电') {
  pages.open(Routes.serviceSearch, args);
  // Counted before submitting, so the wait below sees exactly one search more, whatever the page
  // sent earlier.
  const before = searches().length;
  await submit(phrase);
  // The debounce alone takes 1,200 ms, longer than the default one-second wait of `vi.waitFor`.
  await vi.waitFor(() => expect(searches().length).toBe(before + 1), { timeout: 3000 });
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('highlighting the phrase', () => {
  // Hits are written in brackets. "aa" in "aaaa" matches at 0 and resumes at 2, giving two hits
  // and not three overlapping ones; "ABC" matches "abc" and "AbC", and each piece keeps the
  // letters of the text.
  it.each([
    ['(红色).', '充电器(红色).说明', ['充电器', '[(红色).]', '说明']],
    ['.', 'a.b.c', ['a', '[.]', 'b', '[.]', 'c']],
    ['ABC', 'xabcYAbC', ['x', '[abc]', 'Y', '[AbC]']],
    ['aa', 'aaaa', ['[aa]', '[aa]']],
    ['$&', '价格 $& 起', ['价格 ', '[$&]', ' 起']],
    ['无', '充电', ['充电']],
  ])('%s in %s', (phrase, text, expected) => {
    expect(highlightPieces(text, phrase).map((p) => (p.hit ? `[${p.text}]` : p.text))).toEqual(expected);
  });
});

describe('the search request', () => {
  // The series has two empty forms: null when the page got no arguments at all, and an empty
  // string when it got some without a usable series. "3a" fails to parse and so counts as the
  // second.
  it.each([
    ['no arguments', undefined, null],
    ['a series', { vehicleSeriesId: 3 }, 3],
    ['a series as text', { vehicleSeriesId: '3' }, 3],
    ['arguments without a series', { type: 0 }, ''],
    ['a series that does not parse', { vehicleSeriesId: '3a' }, ''],
  ])('with %s sends the keys in order, "type" null for all', async (_case, args, series) => {
    await openAndSearch(args);
    // Compared as entries because `toEqual` on plain objects ignores key order, which the request
    // has to keep.
    expect(Object.entries(searches().at(-1)!)).toEqual([
      ['pageNum', 1],
      ['pageSize', 20],
      ['searchPhrase', '充电'],
      ['sortType', 0],
      ['type', null],
      ['vehicleSeriesId', series],
    ]);
    // The tab for this device exists only with a series: the logic then counts two device tabs,
    // otherwise one.
    expect(screen.queryByText('本设备') !== null).toBe(series === 3);
  });

  it('"全部设备", a kind and "浏览量" each search again from page 1', async () => {
    // A series is needed here: with a single device tab, selecting it returns without searching.
    await openAndSearch({ vehicleSeriesId: 3 });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '全部设备' })));
    // The filter is off but the page did have arguments, so the series goes out as an empty
    // string, not null. Tabs search without the debounce, so the default wait is enough.
    await vi.waitFor(() => expect(searches().at(-1)).toMatchObject({ vehicleSeriesId: '' }));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '视频专区' })));
    await vi.waitFor(() => expect(searches().at(-1)).toMatchObject({ type: 2, pageNum: 1 }));
    await act(async () => fireEvent.click(screen.getByTestId('sort-pill')));
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '浏览量' })));
    // The kind chosen before is still sent: each search builds its body from the whole state.
    await vi.waitFor(() => expect(searches().at(-1)).toMatchObject({ sortType: 1, type: 2 }));
    expect(screen.getByTestId('sort-pill').textContent).toBe('浏览量');
  });

  it('sends one request 1,200 ms after the last of two submissions; typing and clearing send none', async () => {
    pages.open(Routes.serviceSearch);
    // Fakes just the timers the debounce needs, after the page has opened, so the clock moves only
    // by the steps below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.input(field(), { target: { value: '充' } });
    fireEvent.input(field(), { target: { value: '' } });
    await submit(' 充电 ');
    act(() => vi.advanceTimersByTime(800));
    await submit('刹车');
    // Now 800 + 1199 = 1999 ms after the first submission and 1199 after the second. Nothing has
    // gone out, so the second submission replaced the first one's timer instead of adding another.
    act(() => vi.advanceTimersByTime(1199));
    expect(searches()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // Real timers return before waiting for the request, which finishes asynchronously.
    vi.useRealTimers();
    await vi.waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toMatchObject({ searchPhrase: '刹车' });
  });

  it('"autoLoad" searches once with no words and keeps nothing in the history', async () => {
    pages.open(Routes.serviceSearch, { type: 2, autoLoad: true, vehicleSeriesId: 3 });
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Comparing the whole list also proves that a single request was sent.
    expect(searches()).toEqual([
      { pageNum: 1, pageSize: 20, searchPhrase: '', sortType: 0, type: 2, vehicleSeriesId: 3 },
    ]);
    // Words are recorded only when the phrase is not empty, so the history key was never written.
    expect(Preferences.getStringList('serviceSearchHistory')).toBeUndefined();
  });

  it('shows the server message of a refused search and stays on the history', async () => {
    pages.help.refuse.add('search');
    pages.open(Routes.serviceSearch);
    await submit('充电');
    await vi.waitFor(() => expect(pages.app.toasts).toEqual([HELP_REFUSAL]), { timeout: 3000 });
    // The logic marks the page as searched only after an answer arrives; a refusal throws before
    // that, so the sort control of the results never appears.
    expect(screen.queryByText('综合')).toBeNull();
  });
});

describe('the history', () => {
  it('appends a word once and never moves it; deleting all hides the block until a new word', async () => {
    // Stored before the page opens, because the history is loaded when the page becomes ready.
    await Preferences.setStringList('serviceSearchHistory', ['刹车', '电池']);
    pages.open(Routes.serviceSearch);
    const chips = () => screen.getAllByTestId('history-chip').map((c) => c.textContent);
    await vi.waitFor(() => expect(chips()).toEqual(['刹车', '电池']));
    // A chip searches at once, without the debounce. Its word is already in the history and must
    // keep first place in the lists checked below.
    await act(async () => fireEvent.click(screen.getAllByTestId('history-chip')[0]!));
    await vi.waitFor(() => expect(searches().at(-1)).toMatchObject({ searchPhrase: '刹车' }));
    expect(field().value).toBe('刹车');
    await submit('仪表');
    await vi.waitFor(() => expect(searches()).toHaveLength(2), { timeout: 3000 });
    // The word is recorded after the answer, not on submission, so seeing the request is not
    // enough and the store has to be waited for.
    await vi.waitFor(() =>
      expect(Preferences.getStringList('serviceSearchHistory')).toEqual(['刹车', '电池', '仪表']),
    );
    // Leaving and opening again makes a new page, which has to read the history back from storage.
    act(() => void Nav.back());

    pages.open(Routes.serviceSearch);
    await vi.waitFor(() => expect(chips()).toEqual(['刹车', '电池', '仪表']));
    const block = screen.getByTestId('search-history');
    // The first button in the block starts the deletion; nothing goes until the dialog is
    // confirmed.
    await act(async () => fireEvent.click(within(block).getAllByRole('button')[0]!));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await vi.waitFor(() => expect(screen.queryByTestId('search-history')).toBeNull());
    expect(screen.queryByText('历史搜索')).toBeNull();
    // The key itself is removed, not left holding an empty list.
    expect(Preferences.getStringList('serviceSearchHistory')).toBeUndefined();
  });
});

describe('the helpfulness bar', () => {
  // The key joins the user and the kind: "tall" is "t" followed by "all", the name for kind 0.
  // Each row knows at most one user id, and the last falls back to "unknown-user".
  it.each([
    ['the signed-in user', 20187, undefined, 'webViewHelpfulFeedback-20187-svc_search:tall'],
    ['the stored user', undefined, 31, 'webViewHelpfulFeedback-31-svc_search:tall'],
    ['nobody known', undefined, undefined, 'webViewHelpfulFeedback-unknown-user-svc_search:tall'],
  ])(
    '"有帮助" sends the body, remembers the kind for %s in both stores, hides the bar',
    async (_c, signedIn, stored, key) => {
      loginedUserInfo.value = signedIn === undefined ? undefined : user(signedIn);
      if (stored !== undefined) await Preferences.setMap('loggedInUser', { userId: stored });
      await openAndSearch(undefined);
      await act(async () => fireEvent.click(screen.getByText('有帮助')));
      await vi.waitFor(() => expect(bar()).toBeNull());
      // `helpful` is 0 for yes and 1 for no; `type` is null because no kind was chosen.
      expect(pages.help.feedback).toEqual([{ entrance: 1, type: null, content: '充电', helpful: 0 }]);
      expect(pages.toasts).toEqual(['操作成功']);
      expect(Preferences.getBool(key)).toBe(true);
      expect(AppBox.shared.get(`service_search_helpful_feedback::${key}`)).toBe('1');
    },
  );

  it('stays hidden for an answered kind only, and never shows without results', async () => {
    loginedUserInfo.value = user(7);
    // Only the box holds this answer, not the preferences, and that alone must hide the bar. It is
    // keyed to kind 2, so other kinds still ask.
    await AppBox.shared.put('service_search_helpful_feedback::webViewHelpfulFeedback-7-svc_search:t2', '1');
    await openAndSearch(undefined);
    expect(bar()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '视频专区' })));
    await vi.waitFor(() => expect(searches().at(-1)).toMatchObject({ type: 2 }));
    await vi.waitFor(() => expect(bar()).toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '常见问题' })));
    // Back to a kind without a stored answer: its own key is looked up, and the bar returns.
    await vi.waitFor(() => expect(bar()).not.toBeNull());
    // A phrase nothing holds: the empty state, no bar.
    await submit('不存在的内容');
    await vi.waitFor(() => expect(screen.queryByText('暂无内容')).not.toBeNull(), { timeout: 3000 });
    expect(bar()).toBeNull();
  });

  it('hides beyond half a screen of scrolling and comes back near the top', async () => {
    await openAndSearch(undefined);
    // Finds the element that scrolls: the nearest ancestor of the results with an inline overflow
    // style.
    const scroller = screen
      .getByTestId('service-search')
      .querySelector('[data-search-result]')!
      .parentElement!.closest('div[style*="overflow"]') as HTMLElement;
    // The simulated document does no layout, so the height must be set by hand; 600 puts the limit
    // at 300.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    // 299 is below the limit and keeps the bar; 300 is not below it and hides it.
    scrollTo(299);
    expect(bar()).not.toBeNull();
    scrollTo(300);
    expect(bar()).toBeNull();
    // 120 is near the top again. An offset of exactly 0 would not do, since `onScroll` ignores it.
    scrollTo(120);
    expect(bar()).not.toBeNull();
  });

  it('"无帮助": a failed save keeps sheet and bar; the next sends the ticked reasons with the remark', async () => {
    loginedUserInfo.value = user(7);
    await openAndSearch({ type: 1 }, '电池');
    await act(async () => fireEvent.click(screen.getByText('无帮助')));
    // The sheet opens only after the server's reasons arrive, hence `findByText`, which waits.
    await act(async () => fireEvent.click(await screen.findByText('内容太少')));
    fireEvent.input(screen.getByTestId('remark-field'), { target: { value: '想看视频' } });
    const send = () => screen.getByText('提交').closest('button')!;
    await vi.waitFor(() => expect(send().disabled).toBe(false));
    pages.help.refuse.add('feedback');
    await act(async () => fireEvent.click(send()));
    await vi.waitFor(() => expect(pages.app.toasts).toEqual([HELP_REFUSAL]));
    // The button must be free again before the second attempt; the failed save returned false,
    // which leaves the sheet open.
    await vi.waitFor(() => expect(send().getAttribute('data-busy')).toBe('false'));
    expect(screen.getByTestId('remark-field')).not.toBeNull();
    expect(bar()).not.toBeNull();
    // No thanks may appear for an answer that was not saved.
    expect(pages.toasts).toEqual([]);

    pages.help.refuse.delete('feedback');
    await act(async () => fireEvent.click(send()));
    await vi.waitFor(() => expect(screen.queryByTestId('remark-field')).toBeNull());
    await vi.waitFor(() => expect(bar()).toBeNull());
    // One entry only: the refused attempt left none. Each ticked reason is cut down to the three
    // fields shown.
    expect(pages.help.feedback).toEqual([
      {
        entrance: 1,
        type: 1,
        resonInfos: [{ reason: 'few', appReason: '内容太少', reasonId: '23' }],
        remark: '想看视频',
        content: '电池',
        helpful: 1,
      },
    ]);
    expect(pages.toasts).toEqual(['感谢您的反馈']);
    expect(Preferences.getBool('webViewHelpfulFeedback-7-svc_search:t1')).toBe(true);
  });

  it('opens no sheet without reasons', async () => {
    pages.help.noReasons = true;
    await openAndSearch(undefined);
    await act(async () => fireEvent.click(screen.getByText('无帮助')));
    // Waits for the reasons request, then lets its answer be handled; checking for a popup earlier
    // would pass before one had a chance to open.
    await vi.waitFor(() =>
      expect(pages.app.cloud.requests.some((r) => r.path.endsWith('/getFeedbackReasons/1'))).toBe(true),
    );
    await act(async () => {});
    expect(Nav.stack.filter((r) => r.kind === 'popup')).toEqual([]);
  });
});

describe('opening a result', () => {
  // The arguments are functions because the server's address is known only once a test is running,
  // not when this table is built.
  it.each([
    [
      'a video',
      'sc2',
      Routes.playerVideo,
      (host: string) => ({ videoTitle: '电池保养与充电建议', videoUrl: `${host}/demo/media/demo_clip.webm` }),
    ],
    [
      'a product document',
      'sc3',
      Routes.pdfView,
      (host: string) => ({ pageTitle: '蓝牙钥匙连接不上怎么办', pdfUrl: `${host}/demo/media/manual.pdf` }),
    ],
    [
      'a question',
      'sc1',
      Routes.webView,
      () => ({
        pageTitle: '充电器指示灯(红色).说明',
        htmlContent: '<h2>充电器指示灯(红色).说明</h2><p>充电时指示灯常亮红色表示正在充电。</p>',
        funType: 2,
        type: 1,
        feedbackCacheKey: 'content:sc1',
      }),
    ],
  ])('%s in its viewer', async (_case, id, route, args) => {
    // The empty phrase is really sent: a default parameter replaces only undefined. It brings up
    // all three rows opened here.
    await openAndSearch(undefined, '');
    await act(async () => fireEvent.click(document.querySelector(`[data-search-result="${id}"]`)!));
    await vi.waitFor(() =>
      expect(pages.opened.at(-1)).toEqual({ name: route, args: args(pages.app.cloud.baseUrl) }),
    );
  });
});

describe('loading more', () => {
  // Drives the logic without a page, so no debounce is involved; `loadData` with no options loads
  // page 1.
  const logicOn = async (args?: unknown) => {
    const logic = new ServiceSearchLogic(args, pages.app.client);
    await logic.loadData();
    return logic;
  };

  // 45 rows make pages of 20, 20 and 5. The third is shorter than a page and so reports no more;
  // the fourth call ends before any request, leaving three page numbers.
  it('pages through 45 rows: success, then a short page reports no more and asks nothing again', async () => {
    const logic = await logicOn();
    expect(logic.results).toHaveLength(20);
    await expect(logic.loadMore()).resolves.toBe('success');
    await expect(logic.loadMore()).resolves.toBe('noMore');
    expect(logic.results).toHaveLength(45);
    await expect(logic.loadMore()).resolves.toBe('noMore');
    expect(searches().map((s) => s.pageNum)).toEqual([1, 2, 3]);
  });

  it('asks for the same page after a failed load-more', async () => {
    const logic = await logicOn();
    pages.help.refuse.add('search');
    await expect(logic.loadMore()).resolves.toBe('fail');
    pages.help.refuse.delete('search');
    await expect(logic.loadMore()).resolves.toBe('success');
    const asked = pages.app.cloud.requests.filter((r) => r.path.endsWith('/searchAppContent'));
    // Page 2 appears twice: the failure did not advance the pager.
    expect(asked.map((r) => (r.json as { pageNum: number }).pageNum)).toEqual([1, 2, 2]);
    // The seam between the pages: row 20 is followed by row 21, with nothing skipped or doubled by
    // the retry.
    expect(logic.results.map((r) => r.id).slice(19, 21)).toEqual(['sc20', 'sc21']);
  });

  it('answers a load-more during another with success without waiting for it, loading nothing', async () => {
    const logic = await logicOn();
    // Set after page 1 has loaded, so it slows page 2 alone. The second call answers after its
    // fixed 16 ms, well before the 300 ms are over, which gives the order below.
    pages.help.delayMs.search = 300;
    const order: string[] = [];
    const first = logic.loadMore().then((r) => order.push(`first ${r}`));
    const second = logic.loadMore().then((r) => order.push(`second ${r}`));
    await Promise.all([first, second]);
    expect(order).toEqual(['second success', 'first success']);
    expect(searches().map((s) => s.pageNum)).toEqual([1, 2]);
  });
});
