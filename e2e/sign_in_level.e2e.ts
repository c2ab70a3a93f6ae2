import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

// The top page: the vehicle card below may raise its ask late, over it, and reading it there would miss.
const visible = (page: Page) => page.locator('.route:not([hidden]):not(.route-popup)').last();
const popup = (page: Page) => page.locator('.route-popup').last();
/** Every server picture of the top page is shown and every picture has loaded. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => {
    const top = [...document.querySelectorAll('.route:not([hidden])')].at(-1);
    const pending = [...(top?.querySelectorAll('[data-testid="app-image"]') ?? [])].some(
      (image) => image.getAttribute('data-state') !== 'shown',
    );
    const images = [...(top?.querySelectorAll('img') ?? [])];
    return !pending && images.every((img) => img.complete && img.naturalWidth > 0);
  });

describe('the sign-in centre and the level pages in the browser', () => {
  const run = demoAccountRun({ perAttempt: true });

  it('signs in, makes up yesterday, switches the reminder, pages a month and walks the level pages', async () => {
    const { page, errors, consoleLines } = await openDemoPage(run);
    const { account } = run;
    await signInByCode(page, account);
    // The vehicle card under "/home" asks for Bluetooth, now and again later: declined each time.
    await declineCardBluetooth(page);

    // No landed page leads to the calendar yet: the demo build's route opener does.
    await page.goto(`${run.session.server.url}/#/signCalendar?supplementaryCard=2&continuousSignin=7`);
    await page.reload();
    await topRoute(page, '/signCalendar');
    await popup(page).getByText('签到成功').waitFor();
    await expect
      .poll(() => popup(page).getByTestId('sign-success-line').textContent())
      .toBe('已连续签到1天，经验值 +2');
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/signCalendar-sheet.png` });
    await popup(page).getByRole('button', { name: '开心收下' }).click();
    const calendar = visible(page);
    await expect.poll(() => calendar.getByTestId('streak-line').textContent()).toBe('连续签到 1 天');

    // Yesterday, in its own month's grid.
    const now = new Date();
    const yesterday = addDays(now, -1);
    if (yesterday.getMonth() !== now.getMonth()) await calendar.getByLabel('previous month').click();
    const yesterdayCell = calendar.locator(`[data-day="${format(yesterday, 'yyyy-MM-dd')}"]`);
    await expect.poll(() => yesterdayCell.textContent()).toBe(`${yesterday.getDate()}补签`);
    await calendar.getByTestId('reminder-switch').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/signCalendar.png` });
    await yesterdayCell.click();
    await popup(page).getByText('是否使用补签卡？').waitFor();
    await popup(page).getByRole('button', { name: '确定' }).click();
    await popup(page).getByText('补签成功').waitFor();
    await popup(page).getByRole('button', { name: '开心收下' }).click();
    await expect.poll(() => calendar.getByTestId('card-count').textContent()).toBe('补签卡：1张');
    await expect.poll(() => yesterdayCell.locator('[data-cell]').getAttribute('data-cell')).toBe('signed');
    expect(account.signInLevel.cards).toBe(1);

    // The reminder: off asks (cancel keeps it on), confirming turns it off, on again with the toast.
    const reminder = calendar.getByTestId('reminder-switch').getByRole('switch');
    await reminder.click();
    await popup(page).getByText('你确定关闭签到提醒吗？').waitFor();
    await popup(page).getByRole('button', { name: '取消' }).click();
    expect(await reminder.getAttribute('aria-checked')).toBe('true');
    await reminder.click();
    await popup(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => reminder.getAttribute('aria-checked')).toBe('false');
    await reminder.click();
    await page.getByText('已开启签到提醒，每日12:00提醒').first().waitFor();
    await expect.poll(() => reminder.getAttribute('aria-checked')).toBe('true');

    // The card rules, from the card row's help button, and back.
    await calendar.getByLabel('补签卡规则').click();
    await topRoute(page, '/webView');
    await visible(page).getByRole('heading', { name: '补签卡规则' }).waitFor();
    await visible(page).getByLabel('返回', { exact: true }).click();
    await topRoute(page, '/signCalendar');
    expect(await calendar.getByTestId('card-count').textContent()).toBe('补签卡：1张');

    // Paging on: the month asked for as "yyyy-MM".
    const asked = account.signInLevel.monthsAsked.length;
    const shownMonth = await calendar.getByTestId('calendar-header').textContent();
    await calendar.getByLabel('next month').click();
    await expect.poll(() => account.signInLevel.monthsAsked.length).toBe(asked + 1);
    expect(account.signInLevel.monthsAsked.at(-1)).toMatch(/^\d{4}-\d{2}$/);
    expect(await calendar.getByTestId('calendar-header').textContent()).not.toBe(shownMonth);

    // The level centre: the two signed days' points counted in.
    await page.goto(`${run.session.server.url}/#/levelCenter`);
    await page.reload();
    await topRoute(page, '/levelCenter');
    const centre = visible(page);
    await expect
      .poll(() => centre.getByTestId('level-line').textContent())
      .toBe('当前124经验值，还需76可升级');
    await expect.poll(() => centre.getByTestId('privilege').count()).toBe(4);
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/levelCenter.png` });

    // The guide, from the bar's strategy button.
    await centre.getByLabel('攻略').click();
    await topRoute(page, '/levelStrategyGuide');
    await expect.poll(() => visible(page).getByTestId('reward-category').count()).toBe(4);
    await expect.poll(() => visible(page).getByTestId('reward-row').first().textContent()).toBe('每日签到+2');
    await page.screenshot({ path: `${SCREENSHOTS}/levelStrategyGuide.png` });
    await visible(page).getByLabel('返回', { exact: true }).click();
    await topRoute(page, '/levelCenter');

    // The history, from the card: loaded to its end, then the expense tab.
    await visible(page).getByTestId('level-card').click();
    await topRoute(page, '/myExperiencePoints');
    const history = visible(page);
    await expect.poll(() => history.getByTestId('experience-row').count()).toBe(20);
    await history.getByTestId('experience-row').last().scrollIntoViewIfNeeded();
    await page.mouse.move(187, 600);
    // The 23 older rows and the two signed days on top: each look wheels on to the end.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 2000);
        return history.getByTestId('experience-row').count();
      })
      .toBe(25);
    await page.screenshot({ path: `${SCREENSHOTS}/myExperiencePoints.png` });
    await history.getByRole('tab', { name: '支出' }).click();
    await expect.poll(() => history.getByTestId('experience-row').count()).toBe(3);
    expect(await history.getByTestId('experience-row').first().textContent()).toMatch(/-20$/);
    await page.screenshot({ path: `${SCREENSHOTS}/myExperiencePoints-expense.png` });
    expect(account.signInLevel.experienceBodies.map((b) => [b.page, b.positiveNegative])).toEqual([
      [1, '+'],
      [2, '+'],
      [1, '-'],
    ]);

    // The calendar in the dark theme, today signed: no second sign-in.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    await page.goto(`${run.session.server.url}/#/signCalendar?supplementaryCard=1&continuousSignin=10`);
    await page.reload();
    await topRoute(page, '/signCalendar');
    await visible(page).getByTestId('reminder-switch').waitFor();
    await expect.poll(() => account.signInLevel.monthsAsked.length).toBeGreaterThan(asked + 1);
    await page.screenshot({ path: `${SCREENSHOTS}/signCalendar-dark.png` });
    expect(await page.locator('.route-popup').count()).toBe(0);
    expect(account.signInLevel.streak()).toBe(10);

    expect(account.notServed).toEqual([]);
    expect(consoleLines.filter((line) => line.includes(account.token!))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
