/*
 * Runs the content navigation helpers, the start-up hooks and the address hand-off against a
 * simulated cloud server and a fake platform. Each test sets the server's answer for a path, calls
 * a helper, and then compares the pages above the splash route, the toasts or the launched
 * addresses with what is expected. The fixture has to be started before the routes are set and the
 * splash page is opened, because the checks count pages from that bottom entry. It is closed again
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { installContentHooks } from '#/init_app/content_hooks';
import { SplashLogic } from '#/pages/splash/splash_logic';
import { AppPages } from '#/routes/app_pages';
import { LangManager } from '#/translations/lang_manager';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { canJump, launchNavigation } from './launch_navigation';
import {
  getNoviceTeaching,
  showAppContentDetailById,
  showAppHelpByCode,
  showPrivatePolicy,
  showUserAgree,
} from './navigotar';

let app: AppFixture;
let errorToasts: string[];
beforeEach(async () => {
  app = await startAppFixture();
  Nav.setPages(AppPages.pages, AppPages.unknownRoute);
  // The splash page is the bottom of the stack: `opened` cuts it off, and the content item test
  // pops back to it between cases.
  void Nav.toNamed('/splash');
  errorToasts = [];
  // Only toasts of kind "error" are kept, so a message shown with another kind would leave the
  // list empty and fail the novice video test.
  Toast.setSink((text, kind) => kind === 'error' && errorToasts.push(text));
});
afterEach(() => app.close());

/**
 * Name and arguments of each page above the splash page, oldest first; an empty list means that
 * nothing was opened.
 */
const opened = () => Nav.stack.slice(1).map((r) => [r.name, r.arguments_]);
const web = (args: Record<string, unknown>) => ['/webView', args];

describe('content navigation', () => {
  it('opens a help text with the feedback key only for funType 2, the default', async () => {
    app.cloud.handle('POST', /getAppHelp\/renewal_rules$/, () =>
      ok({ appTitle: '续费规则', contentType: 1, solution: '<p>r</p>' }),
    );
    await showAppHelpByCode('renewal_rules');
    // Any funType other than 2 gives a null cache key, while `type` is a fixed 0 for help texts in
    // both calls.
    await showAppHelpByCode('renewal_rules', { funType: 1 });
    const base = { pageTitle: '续费规则', htmlContent: '<p>r</p>', type: 0 };
    expect(opened()).toEqual([
      web({ ...base, funType: 2, feedbackCacheKey: 'help:renewal_rules' }),
      web({ ...base, funType: 1, feedbackCacheKey: null }),
    ]);
  });

  it('opens a content item by contentType and type', async () => {
    const detail = { appTitle: '保养', fileUrl: 'https://oss/f.pdf', solution: 'S' };
    // A case holds the contentType the server answers, the options the caller passes, and the page
    // expected on top. `undefined` as the last item means no page at all, because `at(-1)` of an
    // empty list is undefined. The options matter as much as the answer: contentType 1 plays a
    // video with type 2 and opens the web page with type 1 or none.
    type Case = [number, { funType?: number; type?: number }, unknown[] | undefined];
    const cases: Case[] = [
      [0, { funType: 2, type: 2 }, ['/pdfView', { pageTitle: '保养', pdfUrl: 'https://oss/f.pdf' }]],
      [1, { funType: 2, type: 2 }, ['/playerVideo', { videoTitle: '保养', videoUrl: 'S' }]],
      [
        1,
        { funType: 2, type: 1 },
        web({ pageTitle: '保养', htmlContent: 'S', funType: 2, type: 1, feedbackCacheKey: 'content:42' }),
      ],
      [
        1,
        {},
        web({ pageTitle: '保养', htmlContent: 'S', funType: null, type: null, feedbackCacheKey: null }),
      ],
      [3, { funType: 2, type: 1 }, undefined],
    ];
    for (const [contentType, named, expected] of cases) {
      app.cloud.handle('POST', /getAppContentById\/42$/, () => ok({ ...detail, contentType }));
      await showAppContentDetailById('42', named);
      expect(opened().at(-1)).toEqual(expected);
      // Pops back to the splash page so that the next case starts clean. Without this the last
      // case, which expects nothing to open, would find the page of the case before it.
      Nav.until((r) => r.name === '/splash');
    }
  });

  it('opens the policies, with null HTML for an empty answer', async () => {
    app.cloud.handle('POST', '/car/app/v1/policy/getPolicyByUser', () =>
      ok({ policyContent: '<h1>用户协议</h1>', policyVersion: 2 }),
    );
    // An empty answer still opens the page: the title comes from the translations, and the HTML
    // falls back to null.
    app.cloud.handle('POST', '/car/app/v1/policy/getPolicyByPrivate', () => ok(null));
    await showUserAgree();
    await showPrivatePolicy();
    expect(opened()).toEqual([
      web({ pageTitle: '《用户协议》', htmlContent: '<h1>用户协议</h1>' }),
      web({ pageTitle: '《隐私协议》', htmlContent: null }),
    ]);
  });

  it('plays the novice video, or toasts and opens nothing when there is none', async () => {
    app.cloud.handle('POST', '/car/app/v1/appContent/getNoviceTeachingByCarFrameNumber/3/8', () =>
      ok({ solution: 'https://oss/n.mp4' }),
    );
    await getNoviceTeaching(3, 8);
    expect(opened()).toEqual([['/playerVideo', { videoTitle: '', videoUrl: 'https://oss/n.mp4' }]]);
    // Both shapes end without a video address: null is not a JSON object, and {} has no `solution`
    // string.
    for (const empty of [null, {}]) {
      app.cloud.handle('POST', /getNoviceTeaching/, () => ok(empty));
      await getNoviceTeaching(3, 8);
    }
    expect(errorToasts).toEqual(['暂无视频教程', '暂无视频教程']);
    // The one page left is the video from the first call, so neither empty answer opened a player.
    expect(opened()).toHaveLength(1);
  });

  it("fails a failed request with the server's toast and opens nothing", async () => {
    app.cloud.handle('POST', /getAppContentById/, () => fail('内容已下架'));
    // The failure reaches the caller after the toast has been shown, so the code that would open a
    // page is not run.
    await expect(showAppContentDetailById('7')).rejects.toThrow('内容已下架');
    expect([app.toasts, opened()]).toEqual([['内容已下架'], []]);
  });
});

describe('start-up hooks', () => {
  it("open a policy link of the consent page, or only toast the server's message on failure", async () => {
    installContentHooks();
    const logic = new SplashLogic();
    app.cloud.handle('POST', '/car/app/v1/policy/getPolicyByUser', () => fail('协议获取失败'));
    logic.openUserAgreement();
    // The call is not awaited, so the outcome is polled. The toast also marks the point at which
    // the request has failed, which makes the check for an unopened page below meaningful.
    await expect.poll(() => app.toasts).toEqual(['协议获取失败']);
    expect(opened()).toEqual([]);

    app.cloud.handle('POST', '/car/app/v1/policy/getPolicyByPrivate', () =>
      ok({ policyContent: '<p>隐私</p>', policyVersion: 1 }),
    );
    logic.openPrivacyPolicy();
    await expect.poll(opened).toEqual([web({ pageTitle: '《隐私协议》', htmlContent: '<p>隐私</p>' })]);
  });

  it('read the language list from the dictionary resource', async () => {
    installContentHooks();
    app.cloud.handle('POST', '/car/app/v1/sys/dict/getSysDictDataList/app_language_type', () =>
      ok([{ dictValue: 'en_US', dictLabel: 'English', dictSort: 1 }, { dictLabel: '中文' }]),
    );
    // A row without `dictValue` is kept, with an empty string as its value, rather than dropped.
    expect(await LangManager.shared.getAppLanguageList()).toEqual([
      { value: 'en_US', label: 'English' },
      { value: '', label: '中文' },
    ]);
  });
});

describe('handing an address to another app', () => {
  // Each row gives an address, whether it may be handed over, and the text the launcher receives.
  // Chinese characters and "|" are percent-encoded ("车" becomes %E8%BD%A6), while the colon and
  // comma of "latlng:30.1,120.2" stay as they are. The AMap address has nothing to encode and
  // arrives unchanged.
  it.each([
    ['https://shop.example/a?q=车', true, 'https://shop.example/a?q=%E8%BD%A6'],
    [
      'androidamap://route/plan?dlat=30.0&dlon=120.5&dev=0&t=2',
      true,
      'androidamap://route/plan?dlat=30.0&dlon=120.5&dev=0&t=2',
    ],
    [
      'baidumap://map/direction?origin=我的位置&destination=latlng:30.1,120.2|name=目的地',
      true,
      'baidumap://map/direction?origin=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&destination=latlng:30.1,120.2%7Cname=%E7%9B%AE%E7%9A%84%E5%9C%B0',
    ],
    ['tel:10086', false, undefined],
    ['javascript:alert(1)', false, undefined],
    ['intent://x#Intent;end', false, undefined],
  ])('%s', async (uri, allowed, sent) => {
    expect(await canJump(uri)).toBe(allowed);
    if (allowed) {
      await launchNavigation(uri);
      expect(app.platform.urlLauncher.launched).toEqual([sent]);
    } else {
      // launchNavigation refuses by itself, without relying on the caller having asked canJump
      // first, and its message quotes the address as it was passed in.
      await expect(launchNavigation(uri)).rejects.toThrow(`Could not launch ${uri}`);
      expect(app.platform.urlLauncher.launched).toEqual([]);
    }
  });

  it('fails when no app takes an allowed address', async () => {
    // The scheme itself is accepted, as the table above shows, so the refusal here comes from the
    // platform reporting that nothing can open it.
    app.platform.urlLauncher.openable = () => false;
    expect(await canJump('baidumap://map')).toBe(false);
    await expect(launchNavigation('baidumap://map')).rejects.toThrow('Could not launch baidumap://map');
  });
});
