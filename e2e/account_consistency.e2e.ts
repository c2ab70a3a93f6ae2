/*
 * Walks the demo app in a browser and checks that a figure shown on several pages reads the same
 * on each, and that it agrees with the demo fixtures or with what the simulated cloud holds in
 * `run.account`. The first test follows numbers, the second follows lists and posts, the third
 * makes changes and looks for their effect. Each test opens a page of its own, signs in by code
 * and declines the Bluetooth question before it reads anything, because that question would cover
 * the page. Pages are then reached by clicks or by address, and each test ends by requiring that
 * the page reported no errors.
 */
import { describe, expect, it } from 'vitest';
import { serveMessageSet } from '../sim/cloud/message_set';
import { pngPicture } from '../sim/cloud/png_picture';
import { activeShares, DEMO_FAMILY_ACCOUNT } from '../sim/cloud/share_cloud';
import { DEMO_RIDE_TOTALS, DEMO_TODAY } from '../sim/vehicle/demo_rides';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import {
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/** The first figure with a decimal point in a text: "8.5" of "今日骑行 8.5 km". */
const kmIn = (text: string) => /(\d+\.\d)\s*km/.exec(text)?.[1];

describe('one account from page to page', () => {
  // One run serves all three tests. Expected values are read from its account inside the tests,
  // next to the checks that use them.
  const run = demoAccountRun();

  it("shows the same day's distance, level and unread count on every page that shows them", async () => {
    // Set up before the page opens, so no message request of the page can come ahead of it. The
    // returned object also tells the unread count per kind, which the bell, the mine tab and the
    // message centre are checked against.
    const messages = serveMessageSet(run.cloud, { userId: run.account.userId, guard: run.account.signedIn });
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    // One decimal is kept even for a whole number, so 12 becomes "12.0". `kmIn` needs that form:
    // it finds only a figure with exactly one decimal in front of "km".
    const today = DEMO_TODAY.mileage.toFixed(1);

    // The vehicle card: today's distance and the vehicle messages' bell.
    const rides = page.getByTestId('cell-rides');
    await rides.getByText('今日骑行').waitFor();
    // The label can be there before its figure. Until then `kmIn` gives undefined, which is not
    // equal to `today`, so the poll goes on.
    await expect.poll(async () => kmIn(await rides.innerText())).toBe(today);
    const bell = page.getByTestId('device-header');
    // A badge that cannot be read counts as an empty string, so the poll tries again instead of
    // failing. The empty string can't pass by accident: even a count of 0 is expected as "0".
    await expect
      .poll(() =>
        bell
          .locator('[data-testid="app-badge"]')
          .first()
          .innerText()
          .catch(() => ''),
      )
      .toBe(String(messages.unread(DEMO_VEHICLE.deviceNo)));
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-home.png` });

    // The ride statistics: today's column.
    await rides.getByText('今日骑行').click();
    await topRoute(page, '/cycling-statistics/cycling-statistics-main-page');
    const stats = onTop(page, '/cycling-statistics/cycling-statistics-main-page');
    await stats.getByTestId('track-row').first().waitFor();
    await expect.poll(() => stats.getByTestId('column-figures').innerText()).toContain(today);
    // `count()` reads once and does not wait, which is why the first row is awaited and the
    // column's figures are polled before it.
    expect(await stats.getByTestId('track-row').count()).toBe(DEMO_TODAY.rides);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-cycling-statistics.png` });
    await page.goBack();
    await topRoute(page, '/home');

    // The mine tab: the level, the ride data and the unread total.
    await page.getByTestId('tab-3').click();
    const mine = page.getByTestId('tab-body-mine');
    await mine.getByTestId('mine-counters').waitFor();
    // The same text is used three times: to check the header, to find the tag to click and to
    // recognise the level centre.
    const level = String(run.account.signInLevel.level.userGrade);
    await expect.poll(() => mine.getByTestId('mine-header').innerText()).toContain(level);
    // The vehicle's messages are filed under its device number, beside three fixed kinds. With 2,
    // 3, 0 and 1 unread, the total is 6 and the mine tab must say "6 条未读信息".
    const total = ['system', 'circle', 'activity', DEMO_VEHICLE.deviceNo].reduce(
      (sum, kind) => sum + messages.unread(kind),
      0,
    );
    await mine.getByText(`${total} 条未读信息`).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-mine.png` });

    // The message centre: its lists add up to the total, the vehicle's list to the bell.
    await mine.getByText('消息通知').click();
    await topRoute(page, '/myMessage');
    const centre = onTop(page, '/myMessage');
    await centre.locator('[data-unread]').first().waitFor();
    // `evaluateAll` takes the rows present at that moment and does not wait. Without the wait for
    // the first row it could return an empty list, and the sum would be 0.
    const counts = await centre
      .locator('[data-unread]')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-unread'))));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(total);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-myMessage.png` });
    await page.goBack();
    await topRoute(page, '/home');

    // The level centre from the level tag.
    await mine.getByText(level).click();
    await topRoute(page, '/levelCenter');
    const centreOfLevels = onTop(page, '/levelCenter');
    await centreOfLevels.getByText(level).first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-levelCenter.png` });
    await page.goBack();
    await topRoute(page, '/home');

    // The ride data from the mine tab's ride card: today's distance again, one card per bound vehicle.
    await mine.getByTestId('mine-ride-card').click();
    await topRoute(page, '/userRunData');
    const data = onTop(page, '/userRunData');
    await data.locator('[data-today]').first().waitFor();
    expect(await data.locator('[data-ride-vehicle]').count()).toBe(1);
    expect(await data.locator('[data-today]').first().innerText()).toContain(today);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-userRunData.png` });

    // Today's rank: the vehicle card, the day ranking's own row and the daily report read one figure.
    const rank = (await data.locator('[data-today-rank]').first().innerText()).trim();
    // The rank goes unescaped into the two patterns below, so it must be digits only. This also
    // stops an empty or placeholder text from being taken as the figure to compare.
    expect(rank).toMatch(/^\d+$/);
    await data.locator('[data-today]').first().click();
    await topRoute(page, '/cyclingRanking');
    const ranking = onTop(page, '/cyclingRanking');
    // The non-digit after the rank keeps a longer number from passing: with rank 12, "12" followed
    // by a name matches and "123" does not.
    await expect
      .poll(() => ranking.locator('[data-own-entry]').innerText())
      .toMatch(new RegExp(`^${rank}\\D`));
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-cyclingRanking.png` });
    await page.goBack();
    await topRoute(page, '/userRunData');
    await data.locator('[data-daily-report]').first().click();
    await topRoute(page, '/cyclingDataSharing');
    const report = onTop(page, '/cyclingDataSharing');
    // The report writes the rank with a plus sign, as in "12+". Only the card marked as visible is
    // read.
    await expect
      .poll(() => report.locator('[data-visible-card] [data-figure]').first().innerText())
      .toMatch(new RegExp(`^${rank}\\+`));
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-cyclingDataSharing.png` });
    await page.goBack();
    await topRoute(page, '/userRunData');

    // The same figures on pages opened from a link, without what their entry page hands over.
    const openCold = async (route: string) => {
      // When only the hash differs, `goto` keeps the running document and the state the earlier
      // pages left in memory. The reload starts the app afresh, so the page has to get its figures
      // by itself; the browser context, and the sign-in stored in it, stays.
      await page.goto(`${run.session.server.url}/#${route}`);
      await page.reload();
      await topRoute(page, route);
      return onTop(page, route);
    };
    const status = run.account.vehicle.status;
    const cold = await openCold('/userRunData');
    await expect
      .poll(() => cold.locator('[data-run-totals]').innerText())
      .toContain(`${DEMO_RIDE_TOTALS.totalMileage.toFixed(1)} km`);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-userRunData-cold.png` });
    // Compared with the rank read on the warm walk above, so a cold start must arrive at the same
    // figure.
    const sharing = await openCold('/cyclingDataSharing');
    await expect
      .poll(() => sharing.locator('[data-visible-card] [data-figure]').first().innerText())
      .toMatch(new RegExp(`^${rank}\\+`));
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-cyclingDataSharing-cold.png` });
    const calendar = await openCold('/signCalendar');
    // Whitespace is removed first, since `innerText` can put breaks between the number and the
    // words around it. A streak of 3 must read "连续签到3天". The streak is asked for again at each
    // attempt, so both sides of the comparison are current.
    await expect
      .poll(async () => {
        const line = await calendar.getByTestId('streak-line').innerText();
        return line.replace(/\s+/g, '') === `连续签到${run.account.signInLevel.streak()}天`;
      })
      .toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-signCalendar-cold.png` });
    const battery = await openCold('/batteryElec');
    // The two pages write the same level differently: this one with a space, as "80 %", the
    // dashboard without, as "80%".
    await expect.poll(() => battery.getByTestId('battery-percent').innerText()).toBe(`${status.nowElec} %`);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-batteryElec-cold.png` });
    const dashboard = await openCold('/dashboard');
    await expect.poll(() => dashboard.getByTestId('battery-text').innerText()).toBe(`${status.nowElec}%`);
    await expect
      .poll(() => dashboard.getByTestId('range').innerText())
      .toBe(`${status.endurance.toFixed(1)} km`);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-dashboard-cold.png` });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the same family, creations, blacklist and liked post wherever they appear', async () => {
    // The circle is handed over here as well, so the like notices and the post they open come from
    // the same posts that the checks below search.
    serveMessageSet(run.cloud, {
      userId: run.account.userId,
      guard: run.account.signedIn,
      circle: run.account.circle,
    });
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);

    // The family: the card's avatars, the management page's count and the server's members agree.
    const members = activeShares(run.account.shares).length;
    const family = page.getByTestId('cell-family');
    // Playwright counts an element without a size as not visible, so this waits only for the
    // avatars' container to be in the document.
    await family.getByTestId('cell-family-avatars').waitFor({ state: 'attached' });
    expect(await family.locator('[data-testid="cell-family-avatars"] > span').count()).toBe(members);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-family-card.png` });
    await family.click();
    await topRoute(page, '/vehicleUserManagement');
    const users = onTop(page, '/vehicleUserManagement');
    await users.getByText(`家庭账号 (${members}/3)`).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-vehicleUserManagement.png` });
    await page.goBack();
    await topRoute(page, '/home');

    // The creations: the mine tab's count is the creation list's length.
    await page.getByTestId('tab-3').click();
    const mine = page.getByTestId('tab-body-mine');
    const creations = mine.getByTestId('mine-counters').getByRole('button').first();
    // The whole text must have this form, for example "3 创作", before the number is taken from it.
    // Read too early, the next line could find no digits and give NaN.
    await expect.poll(() => creations.innerText()).toMatch(/^\d+\s*创作$/);
    const count = Number(/^\d+/.exec(await creations.innerText())?.[0]);
    await creations.click();
    await topRoute(page, '/circleCreate');
    const created = onTop(page, '/circleCreate');
    await created.getByTestId('circle-create-row').first().waitFor();
    // The first row may come before the others, and `count()` does not wait for the rest.
    await pageSettled(page);
    expect(await created.getByTestId('circle-create-row').count()).toBe(count);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-circleCreate.png` });
    await page.goBack();
    await topRoute(page, '/home');

    // A like notice opens the liked post, the viewer's own, with its author and words.
    await mine.getByText('消息通知').click();
    await topRoute(page, '/myMessage');
    await onTop(page, '/myMessage').getByText('圈子互动').first().click();
    await topRoute(page, '/messageList');
    const notices = onTop(page, '/messageList');
    await notices.locator('[data-circle-item]').filter({ hasText: '赞了你的动态' }).first().click();
    await topRoute(page, '/dynamicDetail');
    const own = run.account.circle.posts.find((p) => p.userId === run.account.userId)!;
    const detail = onTop(page, '/dynamicDetail');
    await detail.getByText(String(own.content)).waitFor();
    // The post counts the likes the notices tell of.
    const likes = detail.getByTestId('detail-counts').getByLabel(/^(点赞|已赞) /);
    // Neither an empty text, which becomes 0, nor a text that is no number, which becomes NaN,
    // passes as greater than 0.
    await expect.poll(async () => Number(await likes.innerText())).toBeGreaterThan(0);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-dynamicDetail.png` });
    // The pages are left in the reverse of the order they were opened, each one confirmed before
    // the next step back.
    for (const below of ['/messageList', '/myMessage', '/home']) {
      await page.goBack();
      await topRoute(page, below);
    }

    // A block from a user centre: the blacklist lists the user, the feed no longer holds the user's posts.
    await page.getByTestId('tab-1').click();
    const video = page.locator('[data-testid="circle-item"][data-post-id="p-video"]').first();
    await video.getByRole('button', { name: '头像' }).click();
    await topRoute(page, '/circleUserCenter');
    const centre = onTop(page, '/circleUserCenter');
    await centre.getByTestId('user-info').waitFor();
    await centre.getByTestId('more-button').click();
    await page.getByRole('menu').getByRole('menuitem', { name: '屏蔽此人' }).click();
    await page.getByTestId('confirmation-dialog').getByRole('button', { name: '确定' }).click();
    await page.getByText('操作成功').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-circleUserCenter-blocked.png` });
    await page.goBack();
    await topRoute(page, '/home');
    // Some post must be shown before the absence of the blocked one means anything: a feed still
    // loading would also count 0.
    await page.locator('[data-testid="circle-item"]').first().waitFor();
    expect(await page.locator('[data-testid="circle-item"][data-post-id="p-video"]').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-circle-after-block.png` });
    await page.getByTestId('tab-3').click();
    await mine.getByTestId('mine-setting').click();
    await topRoute(page, '/setting');
    await onTop(page, '/setting').getByText('黑名单').click();
    await topRoute(page, '/blackList');
    const blocked = onTop(page, '/blackList');
    // The name is looked up after the block, so the simulated circle must still hold the post even
    // though the feed no longer shows it.
    const author = String(run.account.circle.posts.find((p) => p.id === 'p-video')!.userName);
    await blocked.getByTestId('black-list-row').filter({ hasText: author }).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-blackList.png` });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows what an action just changed at once: the family, the fans, the theme in use, the pictures', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    const openRoute = async (route: string) => {
      // The reload starts the app again, and the Bluetooth question comes with every start, so it
      // is declined each time. `topRoute` is given the path alone: "/circleUserCenter?userId=503"
      // is awaited as "/circleUserCenter".
      await page.goto(`${run.session.server.url}/#${route}`);
      await page.reload();
      await declineCardBluetooth(page);
      await topRoute(page, route.split('?')[0]!);
    };

    // A member added from the card's family entry shows among the card's avatars on the way back.
    const avatars = page.getByTestId('cell-family').locator('[data-testid="cell-family-avatars"] > span');
    await page.getByTestId('cell-family').getByTestId('cell-family-avatars').waitFor({ state: 'attached' });
    // Counted on the page, not taken as a fixed number, so the check holds for whatever members
    // the account has at this point.
    const before = await avatars.count();
    await page.getByTestId('cell-family').click();
    await topRoute(page, '/vehicleUserManagement');
    await onTop(page, '/vehicleUserManagement').getByText('添加成员').click();
    await topRoute(page, '/addAFamilyAccount');
    const add = onTop(page, '/addAFamilyAccount');
    await add.locator('input[name="phone"]').fill(DEMO_FAMILY_ACCOUNT.phone);
    await add.getByText('下一步').click();
    await add.getByText('确认添加').click();
    await page.getByText('知道了').click();
    await topRoute(page, '/vehicleUserManagement');
    await page.goBack();
    await topRoute(page, '/home');
    await expect.poll(() => avatars.count()).toBe(before + 1);

    // A follow moves the user's fans count with it.
    await openRoute('/circleUserCenter?userId=503');
    const centre = onTop(page, '/circleUserCenter');
    await centre.getByTestId('user-info').waitFor();
    // `parseInt` stops at the first character that is no digit, so "12 粉丝" gives 12. It is a
    // function so that the poll below reads the page anew each time.
    const fans = async () => Number.parseInt(await centre.getByTestId('count-粉丝').innerText(), 10);
    const fansBefore = await fans();
    // Read before the click, which changes it. A status of "-1" means not followed yet, so the
    // click adds a fan, 12 to 13; any other status makes it an unfollow, 12 to 11, which has to be
    // confirmed in a dialog.
    const following = (await centre.getByTestId('user-follow').getAttribute('data-status')) !== '-1';
    await centre.getByTestId('user-follow').locator('button, [role="button"]').first().click();
    if (following)
      await page.getByTestId('confirmation-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(fans).toBe(fansBefore + (following ? -1 : 1));
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-circleUserCenter-fans.png` });

    // The instrument settings name the theme the server holds for the vehicle.
    await openRoute('/dashboardSetting');
    const inUse = run.account.instrument.themes.find((t) => t.id === run.account.instrument.currentThemeId);
    await expect
      .poll(() => onTop(page, '/dashboardSetting').getByTestId('theme-in-use').innerText())
      .toBe(`使用中: ${String(inUse?.topicName)}`);

    // Two pictures picked wide then tall are posted, and shown in the post, in that order.
    await openRoute('/publicDynamic');
    const composer = onTop(page, '/publicDynamic');
    await composer.getByLabel('正文').fill('两张照片');
    // The wait begins before the click that opens the chooser, or the event could be missed. It is
    // not awaited here, since nothing would then go on to click.
    const chooser = page.waitForEvent('filechooser');
    await composer.getByTestId('media-add').click();
    await page.getByText('从相册选取').click();
    await (await chooser).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: pngPicture(80, 40, () => [220, 60, 60]) },
      { name: 'two.png', mimeType: 'image/png', buffer: pngPicture(40, 80, () => [60, 60, 220]) },
    ]);
    // Both pictures must be in the composer before it is published, or the post could go out with
    // fewer.
    await expect.poll(() => composer.getByTestId('media-item').count()).toBe(2);
    await composer.getByRole('button', { name: '发布' }).click();
    await topRoute(page, '/dynamicDetail');
    // The newest published post carries its picture addresses as one comma-separated string, in
    // the order they were sent.
    const urls = String(run.account.circleCompose.published.at(-1)!.body.fileUrl).split(',');
    // The pictures are decoded in the browser, one after another, so the answers keep the order of
    // the addresses. 80 by 40 gives "wide", 40 by 80 gives "tall".
    const shapes = await page.evaluate(async (addresses) => {
      const shapeOf = async (address: string) => {
        const picture = new Image();
        picture.src = address;
        await picture.decode();
        return picture.naturalWidth > picture.naturalHeight ? 'wide' : 'tall';
      };
      const out: string[] = [];
      for (const address of addresses) out.push(await shapeOf(address));
      return out;
    }, urls);
    expect(shapes).toEqual(['wide', 'tall']);
    const detail = onTop(page, '/dynamicDetail');
    await detail.getByText('两张照片').waitFor();
    // Each cell is turned into the position of its picture among the sent addresses, or -1 if it
    // shows none of them. Only the path is compared, so a different host or query does not matter.
    // The right order gives [0, 1], a swapped one [1, 0]. `urls` is passed as an argument because
    // the function runs in the page and cannot see the test's variables.
    const shown = await detail
      .getByTestId('media-cell')
      .evaluateAll(
        (cells, sent) =>
          cells.map((c) =>
            sent.findIndex((u) => (c.getAttribute('data-picture') ?? '').includes(new URL(u).pathname)),
          ),
        urls,
      );
    expect(shown).toEqual([0, 1]);
    await page.screenshot({ path: `${SCREENSHOTS}/consistency-dynamicDetail-pictures.png` });

    expect(errors).toEqual([]);
    await context.close();
  });
});
