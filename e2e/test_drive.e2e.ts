/*
 * One flow books a test drive on the demo account, meets a refusal on the first try, books on the
 * second and cancels from the itinerary. Values met on the way, such as the store's name, the
 * texted code and the booking's id, are kept and compared later with the form, the account's
 * record or the list. The simulated account plays both sides: it supplies the code and is told
 * when to refuse.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT_DEFAULTS } from '../sim/cloud/demo_account';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInByCode,
  solveCaptcha,
  topRoute,
} from './browser';

const shown = (page: Page) => page.locator('.route-page:not([hidden])').last();

describe('test drives on the demo account', () => {
  const run = demoAccountRun();

  it('books a model at a store near the phone for another number, then cancels it from the itinerary', async () => {
    const { account } = run;
    const { page, context, errors } = await openDemoPage(run);
    await context.grantPermissions(['geolocation']);
    // The position is fixed before sign-in, so the store sheet later has a location to work from
    // whenever the app asks.
    await context.setGeolocation({ latitude: 31.17, longitude: 121.41 });
    await signInByCode(page, account);
    await page.locator('[data-testid="home-device"]').waitFor();
    await declineCardBluetooth(page);

    // The booking form, by the demo build's route opener.
    await page.goto(`${run.session.server.url}/#/appointmentTestDrive`);
    await page.reload();
    await topRoute(page, '/appointmentTestDrive');
    // `form`, `details` and `list` all resolve to whichever route is on top; the names only say
    // which page is expected. Each use therefore has to follow a `topRoute` wait.
    const form = () => shown(page);
    await form().locator('[data-fixed-phone]').waitFor();
    // The account's own number is shown with its fourth to seventh digits hidden: 12345678901
    // reads 123****8901.
    expect(await form().locator('[data-fixed-phone]').textContent()).toBe(
      `${account.phone.slice(0, 3)}****${account.phone.slice(7)}`,
    );
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/appointmentTestDrive.png` });

    // A model from the test-drive catalogue.
    await form().locator('[data-booking-row="心仪车型"]').click();
    await topRoute(page, '/chooseReservedCarmodel');
    await shown(page).locator('[data-catalogue-model="F90 长续航版"]').click();
    await topRoute(page, '/appointmentTestDrive');
    await form().locator('[data-booking-row="心仪车型"]').getByText('F90 长续航版').waitFor();

    // The store sheet opens on the demo city's stores; a tap closes it 2 s later.
    await form().locator('[data-booking-row="体验门店"]').click();
    const sheet = page.getByTestId('experiential-store-sheet');
    await sheet.locator('[data-store-tab="3"]').waitFor({ timeout: 20_000 });
    const firstStore = sheet.locator('[data-store]').first();
    await firstStore.waitFor();
    // The name is read before the tap, since the sheet leaves the document afterwards and its rows
    // can no longer be asked.
    const storeName = (await firstStore.getAttribute('data-store'))!;
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/appointmentTestDrive-stores.png` });
    await firstStore.click();
    await sheet.waitFor({ state: 'detached' });
    await form().locator('[data-booking-row="体验门店"]').getByText(storeName).waitFor();

    // Another number, proven by its code.
    const other = DEMO_ACCOUNT_DEFAULTS.vehicleLessPhone;
    await form().getByLabel('修改联系电话').click();
    const phoneField = form().locator('[data-phone-line] input');
    await phoneField.fill(other);
    await form().getByText('获取验证码').waitFor();
    // Signing in may already have left codes in this list. With one there, the poll below waits
    // for exactly two, so `latestCode` cannot return the older one.
    const sentBefore = account.codes.length;
    await form().getByText('获取验证码').click();
    await solveCaptcha(page);
    await expect.poll(() => account.codes.length).toBe(sentBefore + 1);
    const code = account.latestCode()!;
    await form().locator('input[name="code"]').fill(code);
    await form().getByLabel('agreement-check').click();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/appointmentTestDrive-filled.png` });

    // A refused booking keeps every field; the next try books.
    account.testDrives.refuse.add('save');
    await form().getByRole('button', { name: '立即预约' }).click();
    await page.getByText('请阅读并同意一下协议').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('服务繁忙，请稍后再试').waitFor();
    // Compared as one list, so a failure shows all five fields together. The two rows are matched
    // by part of their text because a row may hold more than the chosen value.
    expect([
      await phoneField.inputValue(),
      await form().locator('input[name="code"]').inputValue(),
      await form().getByLabel('agreement-check').getAttribute('aria-pressed'),
      await form().locator('[data-booking-row="心仪车型"]').textContent(),
      await form().locator('[data-booking-row="体验门店"]').textContent(),
    ]).toEqual([
      other,
      code,
      'true',
      expect.stringContaining('F90 长续航版'),
      expect.stringContaining(storeName),
    ]);
    await page.screenshot({ path: `${SCREENSHOTS}/appointmentTestDrive-refused.png` });
    account.testDrives.refuse.delete('save');
    // Nothing is typed again before this try: it succeeds only with the fields the refusal left
    // standing.
    await form().getByRole('button', { name: '立即预约' }).click();
    await page.getByText('请阅读并同意一下协议').waitFor();
    await page.getByRole('button', { name: '确定' }).click();

    // The details in the form's place.
    await topRoute(page, '/appointmentDetails');
    const details = () => shown(page);
    await details().getByText('F90 长续航版').first().waitFor();
    await details().getByText('待试驾').waitFor();
    // The frame has to be there before its document is examined below. That check falls back to -1
    // when the document cannot be reached, so an unreadable frame fails instead of counting as 0
    // scripts.
    await details().getByTestId('rich-text-frame').waitFor();
    // The first entry is taken as the new booking, and the comparison of number, store and model
    // confirms it. Its id then finds the same booking in the itinerary.
    const booked = run.account.testDrives.bookings[0]!;
    expect([booked.userPhone, booked.stationName, booked.vehicleModelName]).toEqual([
      other,
      storeName,
      'F90 长续航版',
    ]);
    // The precautions run no script of the server's.
    expect(
      await details()
        .getByTestId('rich-text-frame')
        .evaluate((f: HTMLIFrameElement) => f.contentDocument?.querySelectorAll('script').length ?? -1),
    ).toBe(0);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/appointmentDetails.png` });
    // Back leads to the home page and not to the form, because the details took the form's place.
    await details().getByLabel('返回').first().click();
    await topRoute(page, '/home');

    // The itinerary: the new booking first; cancelled there, it reads "已取消".
    await page.goto(`${run.session.server.url}/#/testDriveItinerary`);
    await page.reload();
    await topRoute(page, '/testDriveItinerary');
    const list = () => shown(page);
    // Found by id, so another booking with the same model or state cannot match.
    const row = list().locator(`[data-booking="${booked.id}"]`);
    await row.getByText('待试驾').waitFor();
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/testDriveItinerary.png` });
    await row.click();
    await topRoute(page, '/appointmentDetails');
    await shown(page).getByRole('button', { name: '取消预约' }).click();
    await page.getByText('是否取消试驾').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await topRoute(page, '/testDriveItinerary');
    // The row is awaited again after the return, as its text changes only once the cancellation
    // has reached the list.
    await list().locator(`[data-booking="${booked.id}"]`).getByText('已取消').waitFor();

    // Checked last so that it covers the requests of the whole flow, the refused try included.
    expect(account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
