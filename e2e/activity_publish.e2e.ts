/*
 * Drives the demo build through a browser: publishing an activity in two steps, keeping a draft
 * and taking it up again, editing an activity that awaits review, and changing the city of the
 * activity lists. The tests share one demo account run and check both sides, what the page shows
 * and what the app sent, which they read from the account's own log. The helpers act on whichever
 * page or popup is on top, and the pickers return only once their result shows or their sheet has
 * closed. That is what lets the next step follow directly, so a new helper should end with such a
 * wait too.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { circlePicture } from '../sim/cloud/circle_cloud';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  pageStack,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Capacitor's preferences store keeps its web values in localStorage under the "CapacitorStorage."
 * prefix, so the test can look at the draft without going through the app.
 */
const PRE_DRAFT = 'CapacitorStorage.prefs.publicActivityContent_pre';
/**
 * Gives null while no draft is stored. The key is passed as an argument because the callback runs
 * in the browser, where this module's constants do not exist.
 */
const storedDraft = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PRE_DRAFT);

/** The shown page: the top page route's view. */
const shown = (page: Page) => page.locator('.route-page:not([hidden])').last();
/**
 * A locator is resolved anew at each use, so this means the last popup at that moment; waiting for
 * it to detach ends only when no popup is left.
 */
const popup = (page: Page) => page.locator('.route-popup').last();

/** No landed screen opens these pages: the demo build's route opener does. */
async function openRoute(page: Page, serverUrl: string, route: string) {
  await page.goto(`${serverUrl}/#${route}`);
  // A goto that changes only the part after the # does not load the document again, so the reload
  // is what makes the app start at the new address.
  await page.reload();
  // The stack is matched by path alone: "/activityDetail?activityId=act-review" is waited for as
  // "/activityDetail".
  await topRoute(page, route.split('?')[0]!);
}

/** A day of the next month, `yyyy-MM-dd`, in the browser's own calendar. */
const nextMonthDay = (page: Page, day: number) =>
  page.evaluate((d) => {
    const now = new Date();
    // The Date constructor carries month 12 over into January of the next year, so this holds in
    // December too. The days asked for here, 15 and 16, exist in every month.
    const at = new Date(now.getFullYear(), now.getMonth() + 1, d);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the local fields on purpose: the date is local midnight, and toISOString would
    // name the day before in any zone ahead of UTC.
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  }, day);

/** The time-range sheet: the 15th to the 16th of next month, each an hour after the wheel's start. */
async function pickTimeRange(page: Page) {
  await shown(page).getByTestId('time-row').click();
  const sheet = popup(page);
  await sheet.getByText('选择时间段').waitFor();
  // Opens a field by the name it bears while empty, moves its first wheel one notch and returns
  // when no button has that name any more. Pressing on before that would come ahead of the wheel's
  // value being taken.
  const turnHour = async (field: string) => {
    await sheet.getByRole('button', { name: field }).click();
    const hours = sheet.getByTestId('wheel').first();
    await hours.focus();
    await hours.press('ArrowDown');
    // The wheel's value is taken once it has rested for a second: the field then shows it in place of its name.
    await sheet.getByRole('button', { name: field }).waitFor({ state: 'detached' });
  };
  await sheet.getByRole('button', { name: 'next month' }).click();
  // The day is found by its full date, not its number, so a calendar standing on another month
  // cannot give a wrong 15th.
  await sheet.locator(`[data-day="${await nextMonthDay(page, 15)}"]`).click();
  await turnHour('选择开始时间');
  await sheet.getByRole('button', { name: '选择结束日期' }).click();
  // The month is stepped once more for the end date, whose calendar is opened separately; the 16th
  // looked for is again one month after the current one.
  await sheet.getByRole('button', { name: 'next month' }).click();
  await sheet.locator(`[data-day="${await nextMonthDay(page, 16)}"]`).click();
  await turnHour('选择结束时间');
  // Role names match as substrings by default, so exact keeps longer labels that contain 确定 out.
  await sheet.getByRole('button', { name: '确定', exact: true }).click();
  // The sheet covers the form, so the helper hands control back only when it has gone.
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Starts waiting for the file chooser before the clicks and awaits it after them: the event fires
 * as a result of the click, and a wait set up later could miss it. The picture is handed over from
 * memory, so no file has to exist on disk.
 */
async function pickAlbumPicture(page: Page, name: string, n: number) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByTestId('media-add').click();
  await page.getByText('从相册选取').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: circlePicture(n) });
  // This proves the picture's arrival only for the first one; with an item already on the page the
  // wait would end at once.
  await shown(page).getByTestId('media-item').first().waitFor();
}

/**
 * Choosing a place takes the form to the place page and back, so both routes are awaited in turn.
 * The row is polled because the form can be on top again before the name is in it, and toBe asks
 * for the name as the row's whole text.
 */
async function pickPlace(page: Page, name: string) {
  await shown(page).getByTestId('place-row').click();
  await topRoute(page, '/selectNearPoi');
  await shown(page).getByText(name, { exact: true }).first().click();
  await topRoute(page, '/publicActivity');
  await expect.poll(() => shown(page).getByTestId('place-row').textContent()).toBe(name);
}

describe('publishing activities on the demo account', () => {
  const run = demoAccountRun();

  it('publishes from "/myActivity" in two steps and lands on the new activity', async () => {
    const { page, context, errors } = await openDemoPage(run);
    // Permission and a fixed position are set before the app is used, so the place page does not
    // depend on where the machine stands. The 外滩 chosen below lies close to this position.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    await openRoute(page, run.session.server.url, '/myActivity');
    await shown(page).getByTestId('my-activity-item').first().waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/myActivity.png` });
    await shown(page).getByRole('button', { name: '活动规则' }).click();
    await topRoute(page, '/webView');
    await shown(page).getByText('活动规则').first().waitFor();
    await page.goBack();
    await topRoute(page, '/myActivity');

    await shown(page).getByRole('button', { name: '发布活动' }).click();
    await topRoute(page, '/publicActivity');
    await shown(page).getByPlaceholder('请填写你的活动标题').fill('外滩夜骑');
    await shown(page).locator('textarea[name="content"]').fill('晚上八点集合，沿中山东一路慢骑。');
    await pickAlbumPicture(page, 'bund.png', 3);
    await pickPlace(page, '外滩');
    await pickTimeRange(page);
    // Only the 15th and the shape are pinned, as month and hour depend on when the test runs:
    // "2031-05-15 09:00 - " at the start of the text would match.
    await expect
      .poll(() => shown(page).getByTestId('time-row').textContent())
      .toMatch(/^\d{4}-\d\d-15 \d\d:\d\d - /);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/publicActivity.png` });

    await shown(page).getByRole('button', { name: '下一步' }).click();
    await topRoute(page, '/publicActivityNext');
    // Resolved at each use like every locator, so it means the second step only while that page is
    // on top; after publishing, it would point into the activity's page.
    const step2 = shown(page);
    // The cover goes through the same chooser steps as pickAlbumPicture, but that helper presses
    // media-add and waits for a media-item, neither of which belongs to this field.
    const chooser = page.waitForEvent('filechooser');
    await step2.getByTestId('image-form-field-1').click();
    await page.getByText('从相册选取').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: circlePicture(6) });
    // Setting the file does not wait for the form to accept the cover, so the button's state is
    // polled.
    await expect.poll(() => step2.getByRole('button', { name: '发布' }).isEnabled()).toBe(true);
    await step2
      .getByTestId('switch-list-item')
      .filter({ hasText: '限制报名人数' })
      .getByRole('switch')
      .click();
    const limit = step2.getByLabel('最多报名人数');
    // Turning the switch on has to bring the cursor into the field. This is checked before fill,
    // which focuses the field itself and would hide a missing focus.
    await expect.poll(() => limit.evaluate((input) => input === document.activeElement)).toBe(true);
    await limit.fill('30');
    // Only riders of one vehicle type: a chip of the catalogue.
    await step2
      .getByTestId('switch-list-item')
      .filter({ hasText: '限制加入车型' })
      .getByRole('switch')
      .click();
    const area = step2.getByTestId('vehicle-type-area');
    // The chips may come in after the switch is turned on, so the first one is awaited before its
    // text is read.
    await area.getByRole('button').first().waitFor();
    // The chip's text has one character in front of the name. It is cut off so that the rest can
    // be compared with the vehicleName that is sent.
    const firstType = (await area.getByRole('button').first().textContent())!.slice(1);
    await area.getByRole('button').first().click();
    expect(await area.getByRole('button').first().getAttribute('aria-pressed')).toBe('true');
    await step2
      .getByTestId('switch-list-item')
      .filter({ hasText: '报名时需要审核' })
      .getByRole('switch')
      .click();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/publicActivityNext.png` });

    // Taken right before the press, so that slice(mark) holds only what follows it: with 3 entries
    // in the log, mark is 3 and the slice starts at the fourth.
    const mark = run.account.activities.sent.length;
    await step2.getByRole('button', { name: '发布' }).click();
    await page.getByText('审核中，通过后对外进行展示').waitFor();
    // Back to the home page, then the new activity over it: "/home" is on top only for half a second,
    // which a loaded machine can pass before the check, so the pages they leave are what is checked (a
    // dialog the card raises on the home page meanwhile is not one of them).
    await topRoute(page, '/activityDetail');
    // The whole stack is compared, so a list or form page left between the two fails the test, and
    // back from the new activity leads home.
    expect(await pageStack(page)).toEqual(['/home', '/activityDetail']);
    await shown(page).getByText('外滩夜骑').first().waitFor();
    const published = run.account.activities.sent
      .slice(mark)
      .filter((s) => s.what === 'publish')
      .map((s) => s.body);
    // Exactly one, so a press that sends the activity twice is caught.
    expect(published).toHaveLength(1);
    const body = published[0]!;
    // The switches turned on above arrive as 1, while the limit stays the text typed, '30' and not
    // 30. Fields not named here are ignored; the picture addresses are checked further down.
    expect(body).toMatchObject({
      title: '外滩夜骑',
      address: '外滩',
      cityName: '上海市',
      latitude: 31.240119,
      longitude: 121.490671,
      examine: 1,
      isNumber: 1,
      number: '30',
      vehicleModel: 1,
    });
    // Comparing the whole list of names also shows that no second type was sent along.
    expect((body.vehicleTypeList as { vehicleName: string }[]).map((type) => type.vehicleName)).toEqual([
      firstType,
    ]);
    // The album picture and the cover reached the upload store and are what the activity points at.
    for (const url of [String(body.fileUrl), String(body.coverImg)]) {
      // Fetched by the test process rather than the page, so the address has to work without the
      // app's state. The length check catches an empty file served with status 200.
      const picture = await fetch(url);
      expect([picture.status, (await picture.arrayBuffer()).byteLength > 0]).toEqual([200, true]);
    }
    // A draft left behind would make the next press of 发布活动 ask whether to continue it, as the
    // following test shows.
    expect(await storedDraft(page)).toBeNull();
    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps a new activity with "保存" and offers it back with "继续"', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    await openRoute(page, run.session.server.url, '/myActivity');
    await shown(page).getByRole('button', { name: '发布活动' }).click();
    await topRoute(page, '/publicActivity');
    await shown(page).getByPlaceholder('请填写你的活动标题').fill('周日环湖');
    await shown(page).locator('textarea[name="content"]').fill('绕湖一圈，中途休息。');
    await pickPlace(page, '人民广场');
    await shown(page).getByLabel('返回').click();
    await page.getByText('是否再次编辑').waitFor();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await topRoute(page, '/myActivity');
    // The draft may be written after the page has closed, hence the poll: while the key is missing
    // the value is null, the check fails and is tried again.
    await expect.poll(() => storedDraft(page)).toContain('"address":"人民广场"');

    // With a draft stored, the same button asks first instead of opening the form directly.
    await shown(page).getByRole('button', { name: '发布活动' }).click();
    await page.getByText('是否继续编辑上次内容？').waitFor();
    await page.getByRole('button', { name: '继续', exact: true }).click();
    await topRoute(page, '/publicActivity');
    // The title is polled until the draft is in the form. The two checks after it read once,
    // relying on the fields being filled together.
    await expect.poll(() => shown(page).getByPlaceholder('请填写你的活动标题').inputValue()).toBe('周日环湖');
    expect(await shown(page).locator('textarea[name="content"]').inputValue()).toBe('绕湖一圈，中途休息。');
    expect(await shown(page).getByTestId('place-row').textContent()).toBe('人民广场');

    // The same draft in the dark theme, opened by its address after a fresh start.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    // The isUseDraft=true in the address takes the place of the answer 继续, so no question is
    // awaited. The reload in openRoute is what lets the app start with the theme just stored.
    await openRoute(page, run.session.server.url, '/publicActivity?isUseDraft=true');
    await expect.poll(() => shown(page).getByPlaceholder('请填写你的活动标题').inputValue()).toBe('周日环湖');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/publicActivity-dark.png` });
    await openRoute(page, run.session.server.url, '/myActivity');
    await shown(page).getByTestId('my-activity-item').first().waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/myActivity-dark.png` });
    expect(errors).toEqual([]);
  });

  it('edits an activity awaiting review from its detail and sends the update', async () => {
    // As the demo set has it, also when the flow runs again.
    const record = run.account.activities.activities.find((a) => a.id === 'act-review')!;
    // The record is a shared object changed in place: an earlier pass can leave the title with
    // （改）, and the check for the old title below would then fail.
    Object.assign(record, { title: '周末滨江骑行', activityStatus: -1 });
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    await openRoute(page, run.session.server.url, '/activityDetail?activityId=act-review');
    await shown(page).getByTestId('activity-body').waitFor();
    await shown(page).getByTestId('more-button').click();
    await page.getByText('编辑活动').click();
    await topRoute(page, '/publicActivity');
    const title = shown(page).getByPlaceholder('请填写你的活动标题');
    // The form is on top before the activity's values are in it, and filling in the new title
    // earlier could be overwritten by them.
    await expect.poll(() => title.inputValue()).toBe('周末滨江骑行');
    expect(await shown(page).getByTestId('place-row').textContent()).toBe('上海市徐汇区滨江大道 2000 号');
    await title.fill('周末滨江骑行（改）');
    await shown(page).getByRole('button', { name: '下一步' }).click();
    await topRoute(page, '/publicActivityNext');
    // The activity's own cover counts once the form has been checked, a second after opening.
    const publish = shown(page).getByRole('button', { name: '发布' });
    await expect.poll(() => publish.isEnabled()).toBe(true);
    const mark = run.account.activities.sent.length;
    await publish.click();
    await page.getByText('审核中，通过后对外进行展示').waitFor();
    await topRoute(page, '/activityDetail');
    const updates = run.account.activities.sent
      .slice(mark)
      .filter((s) => s.what === 'update')
      .map((s) => s.body);
    expect(updates).toHaveLength(1);
    // Only the title was edited, so the address, city and coordinates must come back as the form
    // loaded them. The id ties the update to the existing activity.
    expect(updates[0]).toMatchObject({
      id: 'act-review',
      title: '周末滨江骑行（改）',
      address: '上海市徐汇区滨江大道 2000 号',
      cityName: '上海市',
      latitude: 31.1869,
      longitude: 121.4628,
    });
    await shown(page).getByText('周末滨江骑行（改）').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('lists a city’s activities from the find tab, changes the city on "/selectRegion" and hands it back', async () => {
    const { page, errors } = await openDemoPage(run, '/home_host.html?view=find');
    await signInByCode(page, run.account);
    // Pages are found by their route here, not through shown: "/home" stays in the document under
    // the pages opened over it, and the same locator serves again after the way back.
    const find = page.locator('.route[data-route="/home"]').getByTestId('tab-body-find');
    await find.getByTestId('find-city').getByRole('button').click();
    await topRoute(page, '/selectRegion');
    await page
      .locator('.route[data-route="/selectRegion"]')
      .getByText('上海', { exact: true })
      .first()
      .click();
    await topRoute(page, '/home');
    // The label carries a count in brackets, and any number is accepted: "活动 (3)" matches.
    await find.getByText(/^活动 \(\d+\)$/).click();
    await topRoute(page, '/activityList');
    const list = page.locator('.route[data-route="/activityList"]');
    await list.getByTestId('my-activity-item').first().waitFor();
    expect(await list.getByTestId('city-name').textContent()).toBe('上海');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/activityList.png` });

    await list.getByRole('tab', { name: '已报名' }).click();
    // The ids are read in one evaluation, so they belong to one state of the list, and toEqual
    // checks their order as well.
    await expect
      .poll(() =>
        list.getByTestId('my-activity-item').evaluateAll((rows) => rows.map((r) => r.dataset.activityId)),
      )
      .toEqual(['act-waiting', 'act-running']);
    await list.getByTestId('city-chip').click();
    await topRoute(page, '/selectRegion');
    await page
      .locator('.route[data-route="/selectRegion"]')
      .getByText('北京', { exact: true })
      .first()
      .click();
    await topRoute(page, '/activityList');
    await expect.poll(() => list.getByTestId('city-name').textContent()).toBe('北京');
    await list.getByText('暂无内容').waitFor();
    // A change of city must keep the chosen tab.
    expect(await list.getByRole('tab', { name: '已报名' }).getAttribute('aria-selected')).toBe('true');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/activityList-empty.png` });
    const sent = run.account.activities.sent.filter((s) => s.what === 'city').map((s) => s.body);
    // The last city request has to start again at page 1 with the new city, and toEqual rejects
    // further fields.
    expect(sent.at(-1)).toEqual({ limit: 20, page: 1, activityStatus: 2, cityName: '北京' });

    // Back: the find tab takes the city shown when the list closed.
    await list.getByLabel('返回').click();
    await topRoute(page, '/home');
    await expect.poll(() => find.getByTestId('find-city').textContent()).toBe('北京');
    expect(errors).toEqual([]);
  });
});
