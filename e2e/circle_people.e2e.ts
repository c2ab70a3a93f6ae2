/*
 * Takes a signed-in demo account through searching, following, blocking and reporting people, and
 * checks each step on screen and in the account object that the tests read directly. The first
 * test is one long path whose later steps rest on earlier ones: the follow made in the user centre
 * is why the viewer shows up among that user's fans. Locators are built once per opened route and
 * resolve again at every use. The second test takes the same run and only looks at two pages in
 * the dark theme.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  picturesLoaded,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Routes can lie over each other in the document, even two with the same name, so the last match
 * stands for the one opened latest.
 */
const routeOf = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]`).last();
const dialog = (page: Page) => page.getByTestId('confirmation-dialog');
describe('the circle search, a user centre and its follows and fans', () => {
  const run = demoAccountRun();

  it('searches a word, follows and unfollows a user, keeps the word, then follows, blocks, unblocks and reports from the centre', async () => {
    const { account } = run;
    const people = account.circlePeople;
    // A retry starts from the same relations.
    for (const id of [501, 503]) account.circle.follows.delete(id);
    // The block list is compared as a whole further down, with exactly [501], so a leftover entry
    // would fail that check.
    people.blocked.clear();
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);
    // The search entry of the circle tab.
    await page.getByTestId('tab-1').click();
    await page.getByTestId('circle-search').click();
    await topRoute(page, '/moreQa');
    const search = routeOf(page, '/moreQa');
    const field = search.getByPlaceholder('请输入要搜索的内容');
    await field.fill('骑');
    // The combined answer, with the server's totals in the section titles (30 posts shown of 43).
    await search.getByTestId('combined').waitFor();
    expect(people.sent.find((s) => s.what === 'search')?.body).toEqual({
      likeName: '骑',
      limit: 30,
      page: 1,
    });
    // Title and link sit in one element, so their texts run together as "圈子(43)更多". Reading the
    // texts does not wait for them, hence the poll.
    await expect
      .poll(() => search.getByTestId('section-title').allTextContents())
      .toEqual(['相关用户更多', '圈子(43)更多', '问答(2)更多', '话题(3)更多']);
    await expect(search.getByTestId('user-cpt-item').allTextContents()).resolves.toEqual([
      '骑手小周',
      '启澜骑行官方',
    ]);
    await pageSettled(page);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/moreQa.png` });

    // The users' "更多": the user tab, one row each with its button.
    await search.getByTestId('user-cpt').getByText('更多').click();
    const rowOf = (name: string) => search.getByTestId('person-row').filter({ hasText: name });
    await rowOf('骑手小周').waitFor();
    // The user tab sends a request of its own, with pages of 20 where the combined search asks for
    // 30.
    expect(people.sent.filter((s) => s.what === 'searchUsers').map((s) => s.body)).toContainEqual({
      likeName: '骑',
      limit: 20,
      page: 1,
    });
    await expect(search.getByRole('tab', { selected: true }).textContent()).resolves.toBe('用户');
    await rowOf('骑手小周').getByRole('button', { name: '关注' }).click();
    // The new label shows that the follow went through; the account is read only after it.
    await rowOf('骑手小周').getByRole('button', { name: '已关注' }).waitFor();
    expect(account.circle.follows.get(501)).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/moreQa-users.png` });
    // An unfollow asks with the name first.
    await rowOf('骑手小周').getByRole('button', { name: '已关注' }).click();
    await expect(dialog(page).textContent()).resolves.toContain('是否取消对骑手小周的关注？');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await rowOf('骑手小周').getByRole('button', { name: '关注' }).waitFor();
    // A follow is stored as the value 0, which is falsy, so its absence is tested with has and not
    // by the value.
    expect(account.circle.follows.has(501)).toBe(false);

    // Back on the circle tab and in again: the word waits in the history.
    await search.getByLabel('返回', { exact: true }).click();
    await topRoute(page, '/home');
    await page.getByTestId('circle-search').click();
    await topRoute(page, '/moreQa');
    const again = routeOf(page, '/moreQa');
    // Two kinds of request carried the word, the combined search and the user tab, yet the history
    // must hold it once.
    await expect(again.getByTestId('history-chip').allTextContents()).resolves.toEqual(['骑']);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/moreQa-history.png` });
    await again.getByTestId('history-chip').click();
    await again.getByTestId('user-cpt-item').filter({ hasText: '骑手小周' }).click();

    // The user centre of 501: the profile, then a follow without a question.
    await topRoute(page, '/circleUserCenter');
    const centre = routeOf(page, '/circleUserCenter');
    await centre.getByTestId('user-info').waitFor();
    await expect(centre.getByTestId('user-info').textContent()).resolves.toContain('每天通勤 20 公里');
    await centre.locator('[data-testid="circle-item"][data-post-id="p-text"]').waitFor();
    const follow = centre.getByTestId('user-follow');
    // The status -1 relies on the unfollow in the search results above; a followed user shows 0,
    // as after the click below.
    await expect(follow.getAttribute('data-status')).resolves.toBe('-1');
    await follow.getByRole('button').click();
    await expect.poll(() => follow.getAttribute('data-status')).toBe('0');
    expect(account.circle.follows.get(501)).toBe(0);
    await pageSettled(page);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleUserCenter.png` });

    // Blocking asks; unblocking from the same menu does not.
    await centre.getByTestId('more-button').click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem').allTextContents()).resolves.toEqual(['屏蔽此人', '举报']);
    await page.screenshot({ path: `${SCREENSHOTS}/circleUserCenter-menu.png` });
    await menu.getByRole('menuitem', { name: '屏蔽此人' }).click();
    await expect(dialog(page).textContent()).resolves.toContain('屏蔽此用户后');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功').waitFor();
    expect([...people.blocked]).toEqual([501]);
    // Unblocking shows the same message as blocking. Unless the first one is gone, the next wait
    // would be met by it and the block list could be read too early.
    await page.getByText('操作成功').waitFor({ state: 'hidden' });
    await centre.getByTestId('more-button').click();
    await menu.getByRole('menuitem', { name: '解除屏蔽' }).click();
    await page.getByText('操作成功').waitFor();
    expect(people.blocked.size).toBe(0);
    // The count is read at once. The success message has already appeared by then, so the unblock
    // went through with no dialog left open.
    await expect(dialog(page).count()).resolves.toBe(0);
    await page.getByText('操作成功').waitFor({ state: 'hidden' });

    // The report of the user.
    await centre.getByTestId('more-button').click();
    await menu.getByRole('menuitem', { name: '举报' }).click();
    await topRoute(page, '/report');
    // Only the way to the report page and back is covered; nothing is submitted.
    await routeOf(page, '/report').getByLabel('返回').click();
    await topRoute(page, '/circleUserCenter');

    // Its follows: 林晓 (followed by the viewer) and 阿杰.
    await centre.getByTestId('count-关注').click();
    await topRoute(page, '/follow');
    const follows = routeOf(page, '/follow');
    // Each row's text joins the name and the button label, so one comparison covers the order, the
    // names and the state of every button.
    await expect
      .poll(() => follows.getByTestId('person-row').allTextContents())
      .toEqual([' 林晓已关注', ' 阿杰关注']);
    await expect(follows.locator('[data-nav-bar]').textContent()).resolves.toContain('骑手小周的关注');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/follow.png` });
    await follows.getByLabel('返回').click();
    await topRoute(page, '/circleUserCenter');

    // Its fans: the viewer (no button) now that it follows, 林晓 and 阿杰.
    await centre.getByTestId('count-粉丝').click();
    await topRoute(page, '/fans');
    const fans = routeOf(page, '/fans');
    // The viewer's row ends after "我" because it has no button, and it is there only while the
    // follow from the user centre stands.
    await expect
      .poll(() => fans.getByTestId('person-row').allTextContents())
      .toEqual([' 我', ' 林晓已关注', ' 阿杰关注']);
    await fans
      .getByTestId('person-row')
      .filter({ hasText: '阿杰' })
      .getByRole('button', { name: '关注' })
      .click();
    await fans
      .getByTestId('person-row')
      .filter({ hasText: '阿杰' })
      .getByRole('button', { name: '已关注' })
      .waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/fans.png` });
    // Read last, so that an error from any earlier step fails the test.
    expect(errors).toEqual([]);
  });

  it('reads in the dark theme, opened by address', async () => {
    const { page, errors } = await openDemoPage(run);
    // An init script runs before the page's own scripts on every later load, so the app finds the
    // theme already stored when it starts. The guard leaves out child frames and addresses that
    // are not http.
    await page.addInitScript(() => {
      if (window !== window.top || location.protocol !== 'http:') return;
      localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark');
    });
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    const openRoute = async (route: string) => {
      // Going to an address that differs only after the # does not load the document again; the
      // reload makes the app start on the new route.
      await page.goto(`${run.session.server.url}/#${route}`);
      await page.reload();
      // The route name carries no query: "/fans?userId=502" is waited for as "/fans".
      await topRoute(page, route.split('?')[0]!);
    };
    await openRoute('/circleUserCenter?userId=900');
    const centre = routeOf(page, '/circleUserCenter');
    await centre.getByTestId('admin-badge').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/circleUserCenter-dark.png` });
    await openRoute('/fans?userId=502');
    await routeOf(page, '/fans').getByTestId('person-row').first().waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/fans-dark.png` });
    expect(errors).toEqual([]);
  });
});
