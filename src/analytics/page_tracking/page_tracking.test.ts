/*
 * Drives the real navigator, page observer, tab tracker and page timer against a fake platform,
 * and compares the events they send. `Analytics.track` is replaced by a recorder that fills
 * `tracked`, and the clock moves only through `later`, so times and stays can be checked exactly.
 * Names are expected from the same mapping asset that the app loads, which the tests read from
 * disk.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { LogService } from '#/global/log_service';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { Analytics } from '../analytics';
import { AppPageObserver } from './app_page_observer';
import { PageNameManager } from './page_name_manager';
import { PageTimer } from './page_timer';
import { TabTracker } from './tab_tracker';

const ASSET = 'assets/page_name_mapping.json';
const table = JSON.parse(readFileSync(`public/${ASSET}`, 'utf8')) as Record<string, string>;
const Page = () => null;

let platform: FakePlatform;
let tracked: [string, string, Record<string, unknown>][];
let stopObserving: () => void;

beforeEach(async () => {
  // Only `Date` is faked, so promises and real timers still run while the time stands at 1,000,000
  // ms.
  vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
  platform = installFakePlatform();
  platform.assets.texts.set(ASSET, readFileSync(`public/${ASSET}`, 'utf8'));
  // The manager is a singleton that loads once; without this reset, `init` would return early and
  // ignore the asset set for this test.
  PageNameManager.instance.resetForTests();
  await PageNameManager.instance.init();
  await LogService.init();
  tracked = [];
  // Set before the observer is attached, so no page event gets past the recorder.
  vi.spyOn(Analytics.instance, 'track').mockImplementation((event, pageUrl, properties = {}) => {
    tracked.push([event, pageUrl, properties]);
  });
  Nav.reset();
  Nav.setPages(
    ['/home', '/messageList', '/repairServiceStore', '/webView', '/splash', '/login', '/brandNewPage'].map(
      (name) => ({ name, page: Page }),
    ),
  );
  stopObserving = Nav.addObserver(new AppPageObserver());
});
afterEach(async () => {
  stopObserving();
  Nav.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The tab tracker is a singleton too; a tab left over would make the next test's first report
  // send events.
  TabTracker.instance.clear();
  await LogService.resetForTests();
});

/**
 * A missing or empty page name leaves a trailing space, which the expected texts below include.
 */
const names = () => tracked.map(([event, page, p]) => `${event} ${page} ${p.page_name ?? ''}`);
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe('page tracking', () => {
  it('shows and leaves a page with its time spent, in whole seconds', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/login');
    // 1900 ms pass, and the expected stay is 1 because seconds are rounded down.
    later(1900);
    Nav.back();
    expect(tracked).toEqual([
      ['page_show', 'home', { page_name: table.home, enter_time: 1_000_000 }],
      ['page_show', 'login', { page_name: table.login, enter_time: 1_000_000 }],
      ['page_leave', 'login', { page_name: table.login, stay_seconds: 1, leave_time: 1_001_900 }],
    ]);
  });

  // The message list has no sub-page 5, so that case and the one without arguments both keep the
  // plain table name.
  it.each([
    [{ funcType: 3 }, `${table.messageList}_设备消息`],
    [{ funcType: 5 }, table.messageList],
    [undefined, table.messageList],
  ])('names "/messageList" with %j as %s, on show and on leave', (args, pageName) => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/messageList', { arguments: args });
    Nav.back();
    // The slice drops the page_show of "home", leaving the show and the leave of the message list.
    expect(tracked.slice(1).map(([, , p]) => p.page_name)).toEqual([pageName, pageName]);
  });

  it.each([
    [undefined, '体验店页'],
    [{ isServiceOrExperience: true }, '服务店页'],
  ])('names "/repairServiceStore" with %j as %s alone', (args, pageName) => {
    void Nav.toNamed('/repairServiceStore', { arguments: args });
    expect(tracked).toEqual([
      ['page_show', 'repairServiceStore', { page_name: pageName, enter_time: 1_000_000 }],
    ]);
  });

  it('leaves the old page before showing the new one on a replace; a removed page sends nothing', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/login');
    void Nav.offNamed('/messageList');
    // "home" and "messageList" are removed by this call without being popped, so neither gets a
    // page_leave.
    void Nav.offAllNamed('/repairServiceStore');
    expect(names()).toEqual([
      `page_show home ${table.home}`,
      `page_show login ${table.login}`,
      `page_leave login ${table.login}`,
      `page_show messageList ${table.messageList}`,
      'page_show repairServiceStore 体验店页',
    ]);
  });

  it('leaves out the web page, dialogs and unnamed pages without an identifier', async () => {
    void Nav.toNamed('/webView');
    // The popup bears a name that would count as a page, yet no event is expected for it.
    void Nav.showPopup(Page, { name: '/messageList' });
    Nav.back();
    void Nav.push(Page);
    Nav.back();
    Nav.back();
    // With no route name, the identifier given at the push is used, and the mapping has a name for
    // it.
    void Nav.push(Page, { pageId: 'LogListPage' });
    expect(names()).toEqual([`page_show LogListPage ${table.LogListPage}`]);
  });

  it('records one not-configured line per entry of an unnamed identifier, never for "splash"', async () => {
    void Nav.toNamed('/splash');
    void Nav.toNamed('/brandNewPage');
    Nav.back();
    void Nav.toNamed('/brandNewPage');
    // Written lines have to reach the file before it is read.
    await LogService.flush();
    const log = platform.files.text(LogService.currentLogFile!) ?? '';
    // The line break in the pattern makes the identifier end there; two matches stand for the two
    // entries of the page.
    expect(log.match(/\[\[埋点\] 页面未配置名称\] pageId = brandNewPage\n/g)).toHaveLength(2);
    expect(log).not.toContain('splash');
    expect(names()).toEqual([
      'page_show splash ',
      'page_show brandNewPage ',
      'page_leave brandNewPage ',
      'page_show brandNewPage ',
    ]);
  });
});

describe('the page-name table', () => {
  // "[]" parses well and is refused only for being a list; in the last case a single wrong value
  // discards the whole table.
  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a name that is not a text', '{"home": 3}'],
  ])('is left empty when the asset is %s', async (_name, text) => {
    // The shared setup has already loaded the good table, which must go before `init` will read
    // again.
    PageNameManager.instance.resetForTests();
    platform.assets.texts.set(ASSET, text);
    await PageNameManager.instance.init();
    expect(PageNameManager.instance.getPageName('home')).toBe('');
  });

  it('names every page of the route table and every tab', () => {
    const routes = readFileSync('src/core/routes/route_names.ts', 'utf8').match(/'\/[^']*'/g) ?? [];
    // Strips the quotes and keeps the last path segment, the same identifier the observer derives
    // from a route name. "splash" is left out because it is the one page allowed to have no name.
    const ids = routes.map((r) => r.slice(1, -1).split('/').pop()!).filter((id) => id !== 'splash');
    const tabs = ['home', 'CircleComponent', 'ServiceComponent', 'MineComponent', 'FindComponent'];
    // Comparing the unnamed identifiers with an empty list makes a failure print which ones lack a
    // name.
    expect([...ids, ...tabs].filter((id) => !table[id])).toEqual([]);
  });
});

describe('TabTracker', () => {
  // The first tab is only remembered. After 2500 ms "circle" closes "home" with 2 seconds;
  // repeating "circle" still sends a leave, with 0 seconds, and a new show. "unknown" is no tab
  // and is skipped, and after `clear` the report of "mine" is a silent first one again.
  it('stays silent at the first report, then leaves and shows on every switch', () => {
    const tabs = TabTracker.instance;
    tabs.trackTabChange('vehicle');
    later(2500);
    tabs.trackTabChange('circle');
    tabs.trackTabChange('circle');
    tabs.trackTabChange('unknown');
    tabs.clear();
    tabs.trackTabChange('mine');
    expect(tracked).toEqual([
      ['page_leave', 'home', { page_name: table.home, stay_seconds: 2, leave_time: 1_002_500 }],
      ['page_show', 'CircleComponent', { page_name: table.CircleComponent, enter_time: 1_002_500 }],
      [
        'page_leave',
        'CircleComponent',
        { page_name: table.CircleComponent, stay_seconds: 0, leave_time: 1_002_500 },
      ],
      ['page_show', 'CircleComponent', { page_name: table.CircleComponent, enter_time: 1_002_500 }],
    ]);
  });
});

describe('PageTimer', () => {
  it('yields the time since start once, and 0 for a second stop', () => {
    const timer = new PageTimer();
    expect(timer.stop()).toBe(0);
    timer.start('login');
    later(1234);
    // The array is evaluated left to right, so the first stop takes the 1234 ms and the second
    // finds the timer idle.
    expect([timer.stop(), timer.stop()]).toEqual([1234, 0]);
  });
});
