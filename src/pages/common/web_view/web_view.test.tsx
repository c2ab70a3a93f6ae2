// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, open } from '#/components/sheets/popup_test_kit';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { type LogRecord, logger } from '#/global/logger';
import type { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { AppBox } from '#/utils/app_box';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CommonContent, FEEDBACK_REASONS, serveCommonContent } from '#sim/cloud/common_content';
import { continueLabel, showUnbindConfirmSheet } from './unbind_confirm_sheet';
import { WebViewLogic } from './web_view_logic';
import { WebViewPage } from './web_view_view';

const SAVE = '/car/app/v1/feedbackReason/saveFeedbackInfo';
/**
 * Base arguments for a page with the helpful question, which `funType` 2 selects. There is no
 * `feedbackCacheKey`, so tests that need the answer remembered add one.
 */
const HELP = { pageTitle: '如何绑定车辆', htmlContent: '<p>扫码绑定</p>', funType: 2, type: 0 };
/**
 * Made of a prefix, the user id and the document key, here 20187 and 'help:bind'. The preference
 * uses it as it is, and the box entry puts another prefix before it.
 */
const KEY = 'webViewHelpfulFeedback-20187-help:bind';

let app: AppFixture;
let content: CommonContent;
let toasts: string[];

/**
 * The cast allows a user with just these fields; `userId` is the one the tests vary.
 */
const user = (userId: number) => ({ userId, userName: 'u', account: 'a', rgsTime: 0 }) as UserInfoStruct;

beforeEach(async () => {
  // The fixture comes first, because the common content is served on its cloud.
  app = await startAppFixture();
  content = serveCommonContent(app.cloud);
  toasts = [];
  // Collects the page's own toasts, such as the thanks; messages from the server are read from
  // `app.toasts` instead.
  Toast.setSink((text) => toasts.push(text));
  loginedUserInfo.value = user(20187);
  // The utility is a shared instance, so what an earlier test left in it is dropped before it is
  // initialised again.
  ConnectivityUtil.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
});
afterEach(async () => {
  // The rendered tree goes first, so that it does not react to the navigator's reset.
  cleanup();
  Nav.reset();
  loginedUserInfo.value = undefined;
  await app.close();
});

/** The web page above a base page, as a caller opens it, with its frame mounted. */
async function openPage(args: Record<string, unknown> | undefined) {
  // '/unbind' is a stub, since the tests only need to see that this route was reached.
  Nav.setPages([
    { name: '/base', page: () => <main>base</main> },
    { name: '/webView', page: WebViewPage },
    { name: '/unbind', page: () => <main>unbind page</main> },
  ]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
  act(() => void Nav.toNamed('/webView', { arguments: args }));
  // The empty async `act` lets promises started by the mount settle before a test looks at the
  // page or its frame.
  await act(async () => {});
}

/**
 * The raw request text is kept, so a comparison also covers the order of the fields.
 */
const saved = () => app.cloud.requests.filter((r) => r.path === SAVE).map((r) => r.text);
/**
 * `queryByText` returns null when nothing matches, so tests can also assert that the question is
 * gone.
 */
const ask = () => screen.queryByText('是否有帮助？');

describe('the helpful ask memory', () => {
  // The rows go down the fallback: the signed-in user, then the id stored under 'loggedInUser',
  // then the fixed 'unknown-user'.
  it.each([
    ['the signed-in user', 20187, undefined, KEY],
    ['the stored user without a signed-in one', undefined, 31, 'webViewHelpfulFeedback-31-help:bind'],
    ['nobody known', undefined, undefined, 'webViewHelpfulFeedback-unknown-user-help:bind'],
  ])('keys the memory by %s', async (_case, signedIn, stored, key) => {
    loginedUserInfo.value = signedIn === undefined ? undefined : user(signedIn);
    if (stored !== undefined) await Preferences.setMap('loggedInUser', { userId: stored });
    const logic = new WebViewLogic({ ...HELP, feedbackCacheKey: 'help:bind' }, app.client);
    expect(logic.state.askKey).toBe(key);
  });

  // Each row breaks one condition for a memory key: `funType` 2 or a document key that is not
  // empty. `over` is spread last so that it replaces the values from `HELP`.
  it.each([
    ['another bottom area', { funType: 1, feedbackCacheKey: 'help:bind' }],
    ['an empty document key', { feedbackCacheKey: '' }],
    ['no document key', { feedbackCacheKey: null }],
  ])('keeps no memory for %s', (_case, over) => {
    expect(new WebViewLogic({ ...HELP, ...over }, app.client).state.askKey).toBeUndefined();
  });

  // An answer is kept in two places, and either one is enough. Each row fills one of them and
  // expects the other to be filled too.
  it.each([
    ['the preference', () => Preferences.setBool(KEY, true)],
    ['the box entry', () => AppBox.shared.put(`web_view_helpful_feedback::${KEY}`, '1')],
  ])('counts an answer stored in %s alone, and stores it in both again', async (_case, store) => {
    await store();
    const logic = new WebViewLogic({ ...HELP, feedbackCacheKey: 'help:bind' }, app.client);
    // Checked right after construction: a known answer must hide the question at once, not after a
    // later load.
    expect(logic.state.askVisible).toBe(false);
    await vi.waitFor(() => {
      expect(Preferences.getBool(KEY)).toBe(true);
      expect(AppBox.shared.get(`web_view_helpful_feedback::${KEY}`)).toBe('1');
    });
    expect(logic.state.askVisible).toBe(false);
  });
});

describe('answering the ask over the cloud', () => {
  it('"有帮助" sends the helped body, thanks, hides the ask for this user only', async () => {
    await openPage({ ...HELP, feedbackCacheKey: 'help:bind' });
    await act(async () => fireEvent.click(screen.getByText('有帮助')));
    await vi.waitFor(() => expect(ask()).toBeNull());
    // `helpful` is 0 for the positive answer, while the "无帮助" test expects 1. The page title is
    // sent as `content`.
    expect(saved()).toEqual(['{"entrance":0,"type":0,"content":"如何绑定车辆","helpful":0}']);
    expect(toasts).toEqual(['感谢您的反馈']);
    expect(Preferences.getBool(KEY)).toBe(true);

    // Unmounting and resetting the navigator imitate leaving the page and opening it again; the
    // stored answer survives both.
    cleanup();
    Nav.reset();
    await openPage({ ...HELP, feedbackCacheKey: 'help:bind' });
    expect(ask()).toBeNull();

    cleanup();
    Nav.reset();
    // Another id gives another key, ending in '-5-help:bind', and nothing is stored under that
    // one.
    loginedUserInfo.value = user(5);
    await openPage({ ...HELP, feedbackCacheKey: 'help:bind' });
    expect(ask()).not.toBeNull();
  });

  it('without a document key the ask stays and can be answered again', async () => {
    await openPage(HELP);
    await act(async () => fireEvent.click(screen.getByText('有帮助')));
    await vi.waitFor(() => expect(saved()).toHaveLength(1));
    // The second tap must send a second request, because without a key no answer is remembered.
    await act(async () => fireEvent.click(screen.getByText('有帮助')));
    await vi.waitFor(() => expect(saved()).toHaveLength(2));
    expect(ask()).not.toBeNull();
  });

  it('keeps the ask when the answer could not be stored anywhere', async () => {
    await openPage({ ...HELP, feedbackCacheKey: 'help:bind' });
    // Writing fails only from here on, after the page has opened. Both stores have to fail, since
    // an answer in either one would count.
    app.platform.preferences.failWrites = new Error('disk full');
    app.platform.boxes.failWrites = new Error('disk full');
    await act(async () => fireEvent.click(screen.getByText('有帮助')));
    await vi.waitFor(() => expect(toasts).toEqual(['感谢您的反馈']));
    // There is no event to wait for when something must stay, so a short real pause gives a late
    // hide the time to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(saved()).toHaveLength(1);
    expect(ask()).not.toBeNull();
  });

  it('"无帮助": a refusal keeps ask, sheet and remark; the accepted body lists the ticked reasons in row order', async () => {
    await openPage({
      pageTitle: '解绑说明',
      htmlContent: '<p>x</p>',
      funType: 2,
      feedbackCacheKey: 'help:unbind',
    });
    await act(async () => fireEvent.click(screen.getByText('无帮助')));
    await screen.findByText('内容过时');
    fireEvent.click(screen.getByText('内容过时'));
    fireEvent.click(screen.getByText('内容看不懂'));
    fireEvent.input(screen.getByTestId('remark-field'), { target: { value: '步骤太少' } });
    // Looks the button up at each call, so the checks see its present state and not an element
    // from an earlier render.
    const submit = () => screen.getByText('提交').closest('button')!;
    await vi.waitFor(() => expect(submit().disabled).toBe(false));

    // The server refuses until this is cleared, so the same open sheet can be submitted twice.
    content.refuseFeedback = '反馈服务繁忙';
    await act(async () => fireEvent.click(submit()));
    await vi.waitFor(() => expect(app.toasts).toEqual(['反馈服务繁忙']));
    // Waits until the button is no longer busy, so that the second submit is not lost on a running
    // one.
    await vi.waitFor(() => expect(submit().getAttribute('data-busy')).toBe('false'));
    expect((screen.getByTestId('remark-field') as HTMLTextAreaElement).value).toBe('步骤太少');
    expect(ask()).not.toBeNull();

    content.refuseFeedback = undefined;
    await act(async () => fireEvent.click(submit()));
    await vi.waitFor(() => expect(screen.queryByTestId('remark-field')).toBeNull());
    await vi.waitFor(() => expect(ask()).toBeNull());
    // The first and third reasons are the ticked ones; the body must list them in this order.
    const [first, , third] = FEEDBACK_REASONS;
    // Two requests were sent but only the accepted one is kept here, so the body is read from the
    // last request.
    expect(content.feedback).toHaveLength(1);
    // `type` is null because the page was opened without one. Stringifying the object fixes the
    // field order that the sent text must have.
    expect(saved().at(-1)).toBe(
      JSON.stringify({
        entrance: 0,
        type: null,
        resonInfos: [first, third].map((r) => ({
          reason: r!.reason,
          appReason: r!.appReason,
          reasonId: r!.reasonId,
        })),
        content: '解绑说明',
        remark: '步骤太少',
        helpful: 1,
      }),
    );
    expect(toasts).toEqual(['感谢您的反馈']);
  });

  it('opens no sheet when the reasons cannot be had', async () => {
    // Replaces the reasons endpoint with one that reports failure in its body, so the sheet has
    // nothing to list.
    app.cloud.handle('POST', '/car/app/v1/feedbackReason/getFeedbackReasons/0', () => ({
      json: { status: 500, success: false, message: '暂无原因' },
    }));
    await openPage({ ...HELP, feedbackCacheKey: 'help:bind' });
    await act(async () => fireEvent.click(screen.getByText('无帮助')));
    await vi.waitFor(() => expect(app.toasts).toEqual(['暂无原因']));
    // An open sheet would be on the navigator's stack as a popup, so an empty filter proves that
    // none was pushed.
    expect(Nav.stack.filter((r) => r.kind === 'popup')).toHaveLength(0);
  });
});

describe('the document and the areas around it', () => {
  // A function and not a value, because `app` is created anew for each test.
  const frames = () => app.platform.webFrames.frames;

  // The rows pin both edges: hidden at 0 and 100, shown at 1 and 99.
  it.each([
    [0, false],
    [1, true],
    [99, true],
    [100, false],
  ])('shows the progress bar at %i: %s', async (progress, shown) => {
    await openPage({ pageTitle: '', webUrl: 'https://www.nortavo.example/a' });
    act(() => frames()[0]!.events.onProgress(progress));
    expect(screen.queryByRole('progressbar') !== null).toBe(shown);
  });

  it.each([
    ['opens', undefined, []],
    ['cannot open', new Error('no browser'), ['不支持此功能']],
  ])('a page that refuses the frame: the bar ends and the browser %s it', async (_case, failure, shown) => {
    const url = 'https://maps.nortavo.example/store';
    await openPage({ pageTitle: '门店', webUrl: url, funType: 0 });
    // Brings the progress bar up first, so that its absence after the refusal means something.
    act(() => frames()[0]!.events.onProgress(10));
    // The handler is optional on the frame's events, so its presence is checked before the test
    // calls it.
    expect(frames()[0]!.events.onRefused).toBeTypeOf('function');
    act(() => frames()[0]!.events.onRefused!(url));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(frames()[0]!.disposed).toBe(true);
    expect(screen.getByText('该网页不允许在应用内打开，可以在浏览器中查看')).toBeTruthy();
    const launcher = app.platform.urlLauncher;
    // Only the failing row replaces `launch`; the other uses the fixture's launcher, which records
    // the address.
    if (failure) vi.spyOn(launcher, 'launch').mockRejectedValue(failure);
    await act(async () => fireEvent.click(screen.getByText('在浏览器中打开')));
    // Both results are compared together: success gives the address and no toast, failure gives no
    // address and one toast.
    await vi.waitFor(() => expect([launcher.launched, toasts]).toEqual([failure ? [] : [url], shown]));
  });

  // Undefined and 0 both show neither text, but they differ: 0 still puts an empty bottom area on
  // the page.
  it.each([
    [undefined, []],
    [0, []],
    [1, ['继续解绑']],
    [2, ['是否有帮助？']],
  ])('funType %s puts its area under the document', async (funType, texts) => {
    await openPage({ ...HELP, funType });
    const bottom = screen.queryByTestId('web-view-bottom');
    expect(bottom !== null).toBe(funType !== undefined);
    // Both texts are checked in every row, so an area that appears where it does not belong fails
    // as well.
    for (const text of ['继续解绑', '是否有帮助？'])
      expect(screen.queryByText(text) !== null).toBe((texts as string[]).includes(text));
  });

  // Addresses that are not http or https must create no frame. `htmlContent` is passed too, to
  // show that it is not used as a fallback.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;scheme=x;end'])(
    'loads nothing for %s and says so in the log',
    async (webUrl) => {
      const lines: string[] = [];
      const stop = logger.addSink((record: LogRecord) => lines.push(record.message));
      await openPage({ pageTitle: '', webUrl, htmlContent: '<p>ignored</p>' });
      stop();
      expect(frames()).toEqual([]);
      expect(lines.some((line) => line.includes(webUrl) && line.includes('not http or https'))).toBe(true);
    },
  );

  // Script removal needs a real DOM parser: the browser flow shows the article's script not running.
  it('fills the template with the escaped title and the fragment, "$&" and "######" kept', async () => {
    // In the replacement text of `String.replace`, "$&" means the matched part, so this content
    // shows whether the fragment gets through unchanged.
    await openPage({
      pageTitle: '</title><script>x()</script>######',
      htmlContent: '<p>价格 $& 与 ######</p>',
    });
    const source = frames()[0]!.source as { html: string };
    expect(/<title>(.*)<\/title>/.exec(source.html)![1]).toBe(
      '&lt;/title&gt;&lt;script&gt;x()&lt;/script&gt;######',
    );
    // The ampersand is expected as `&amp;` because the fragment is compared as HTML. The optional
    // groups accept it with or without its paragraph tags.
    expect(source.html).toMatch(
      /<div class="ql-editor" style="margin-top: -48px;">(<p>)?价格 \$&amp; 与 ######(<\/p>)?<\/div>/,
    );
  });

  // The second row covers an opening without arguments, where a default title takes the place of
  // `pageTitle`.
  it.each([
    [{ pageTitle: '说明' }, '说明'],
    [undefined, '网页'],
  ])('opened with %j and nothing to show: "%s" over the empty state, no frame', async (args, title) => {
    await openPage(args);
    expect([document.querySelector('[data-nav-bar]')?.textContent, frames()]).toEqual([title, []]);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});

describe('the unbind confirmation', () => {
  // Restores the real clock even when a test fails halfway with the fake one installed.
  afterEach(() => vi.useRealTimers());

  it('counts down from 5 with continue disabled, ignores back and the barrier, answers true or false', async () => {
    // Installed before the sheet opens, so that its timeouts belong to the fake clock.
    vi.useFakeTimers();
    await openPage({ pageTitle: '解绑说明', htmlContent: '<p>x</p>', funType: 1 });
    const continueButton = () => screen.getByText(/^继续/).closest('button')!;
    act(() => fireEvent.click(screen.getByText('继续解绑')));
    // The label is checked before the clock moves: 5 shows at once and 1 after four seconds. The
    // fifth second then leaves the plain label.
    for (const n of [5, 4, 3, 2, 1]) {
      expect(continueButton().textContent).toBe(`继续 (${n}s)`);
      expect(continueButton().disabled).toBe(true);
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(continueButton().textContent).toBe('继续');
    act(() => {
      // The guard in the sheet answers the back key, so the navigator reports a refusal instead of
      // closing something.
      expect(Nav.maybePop()).toBe('refused');
    });
    // The parent of the dialog element is the full-screen backdrop, so this is a tap outside the
    // sheet.
    fireEvent.click(screen.getByTestId('unbind-confirm-sheet').parentElement!);
    expect(screen.queryByTestId('unbind-confirm-sheet')).not.toBeNull();
    expect(Nav.currentRoute).not.toBe('/unbind');
    await act(async () => fireEvent.click(continueButton()));
    vi.useRealTimers();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/unbind'));
  });

  it('"返回" answers false and the page stays', async () => {
    await openPage({ pageTitle: '解绑说明', htmlContent: '<p>x</p>', funType: 1 });
    act(() => fireEvent.click(screen.getByText('继续解绑')));
    await act(async () => fireEvent.click(screen.getByText('返回')));
    await vi.waitFor(() => expect(screen.queryByTestId('unbind-confirm-sheet')).toBeNull());
    // The route must still be the web page: answering false closes the sheet and goes nowhere.
    expect(Nav.currentRoute).toBe('/webView');
  });

  it('closing it through its handle ends the countdown', async () => {
    vi.useFakeTimers();
    mountNavigator();
    const sheet = open(() => showUnbindConfirmSheet());
    // One timeout is pending while the sheet counts; after closing there must be none, which shows
    // that the effect's cleanup ran.
    expect(vi.getTimerCount()).toBe(1);
    act(() => sheet.close(false));
    expect(vi.getTimerCount()).toBe(0);
    expect(continueLabel(0)).toBe('继续');
  });
});
