/*
 * Takes one account through a phone replacement, a first password, a password change, profile
 * edits and the e-mail page, in a single browser session. The order matters: the phone is replaced
 * first, so the code that proves the first password goes to the new number, and the change of
 * password needs the first one to exist. After most steps the test waits for the page to show the
 * result and then compares the account's own record in `run.account`. The console is searched at
 * the end for both passwords and the issued codes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  solveCaptcha,
  topRoute,
} from './browser';

const NEW_PHONE = '13900000000';
const FIRST_PASSWORD = 'ride2027';
const SECOND_PASSWORD = 'ride2028';

const field = (page: Page, name: string) => page.locator(`input[name="${name}"]:visible`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
/** The pictures of the page have loaded. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));

describe('account security and the profile on the demo account', () => {
  // An account of its own for each attempt: the road changes it, and a retry starts from the demo's state again.
  const run = demoAccountRun({ perAttempt: true });

  // The road is long; under the parallel flows it takes well over the default minute.
  const LONG_ROAD_MS = 240_000;

  it(
    'replaces the phone, sets and changes the password, edits the profile and opens the e-mail binding',
    async () => {
      const { page, context, errors, consoleLines } = await openDemoPage(run);
      // The default is evaluated on every call, so it takes the newest code at that moment;
      // callers first wait for the toast saying the code was sent. No button is pressed
      // afterwards: filling in the code is what moves the page on.
      const typeCode = async (code = run.account.latestCode()!) => {
        await page.locator('.route:not([hidden]) input[autocomplete="one-time-code"]').fill(code);
      };

      // Signed in by code.
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await topRoute(page, '/phoneNumberOneClickLogin');
      await page.getByRole('button', { name: '其他号码登录' }).click();
      await topRoute(page, '/login');
      await field(page, 'phone').fill(run.account.phone);
      await page.getByRole('checkbox', { name: /同意/ }).click();
      await page.getByRole('button', { name: '获取验证码' }).click();
      await solveCaptcha(page);
      await topRoute(page, '/enterVerifyCode');
      await page.getByText('验证码发送成功').waitFor();
      await typeCode();
      await topRoute(page, '/home');

      // The settings page is not in this build yet: the route opener opens the manager above home.
      await page.goto(`${run.session.server.url}/#/accountBindManager`);
      await declineCardBluetooth(page);
      await page.reload();
      await topRoute(page, '/accountBindManager');
      const manager = onTop(page, '/accountBindManager');
      await manager.getByText('188****0187').waitFor();
      // This label stands for an account without a password; once one is set, the test looks for
      // 修改 instead.
      await manager.getByText('设置密码').waitFor();
      await shot(page, 'accountBindManager');

      // Replacing the phone: a code to the current number, then the new number and its code.
      await manager.getByRole('button', { name: '更换' }).click();
      await topRoute(page, '/accountVerification');
      await onTop(page, '/accountVerification').getByText('验证电话号码').waitFor();
      await shot(page, 'accountVerification');
      await onTop(page, '/accountVerification').getByRole('button', { name: '获取验证码' }).click();
      await solveCaptcha(page);
      await topRoute(page, '/accountVerificationCode');
      await page.getByText('验证码发送成功').waitFor();
      await shot(page, 'accountVerificationCode');
      await typeCode();
      await topRoute(page, '/bindPhone');
      await field(page, 'phone').fill(NEW_PHONE);
      // The shot is of the new page: the last page's toast, still fading on a loaded machine, goes first.
      await page.getByText('验证码发送成功').waitFor({ state: 'hidden' });
      await shot(page, 'bindPhone');
      await onTop(page, '/bindPhone').getByRole('button', { name: '获取验证码' }).click();
      await solveCaptcha(page);
      await topRoute(page, '/enterVerifyCode');
      // The mask differs from the manager's. For 13900000000 this page keeps the first two and
      // last five digits, 13****00000, while the manager keeps three and four, 139****0000.
      // Reading the whole body's text finds the sentence even if it is split over several
      // elements.
      await page.waitForFunction(() => document.body.textContent?.includes('验证码已发送至 +8613****00000'));
      await page.getByText('验证码发送成功').waitFor();
      await typeCode();
      await topRoute(page, '/accountBindManager');
      await onTop(page, '/accountBindManager').getByText('139****0000').waitFor();
      expect(run.account.phone).toBe(NEW_PHONE);

      // A first password, proven by a code to the new number.
      await onTop(page, '/accountBindManager').getByText('密码登录').click();
      await topRoute(page, '/accountVerification');
      await onTop(page, '/accountVerification').getByText('139****0000').waitFor();
      await onTop(page, '/accountVerification').getByRole('button', { name: '获取验证码' }).click();
      await solveCaptcha(page);
      await topRoute(page, '/accountVerificationCode');
      await page.getByText('验证码发送成功').waitFor();
      await typeCode();
      await topRoute(page, '/changePassword');
      await field(page, 'newPwd').fill(FIRST_PASSWORD);
      await field(page, 'confirmNewPwd').fill(FIRST_PASSWORD);
      await shot(page, 'changePassword-set');
      await onTop(page, '/changePassword').getByRole('button', { name: '完成' }).click();
      await topRoute(page, '/accountBindManager');
      await onTop(page, '/accountBindManager').getByText('修改').waitFor();
      expect(run.account.password).toBe(FIRST_PASSWORD);

      // Changing it: a wrong old password first.
      await onTop(page, '/accountBindManager').getByText('密码登录').click();
      await topRoute(page, '/changePassword');
      await onTop(page, '/changePassword').getByText('修改密码').first().waitFor();
      await field(page, 'oldPassword').fill('wrong123');
      await field(page, 'newPwd').fill(SECOND_PASSWORD);
      await field(page, 'confirmNewPwd').fill(SECOND_PASSWORD);
      await onTop(page, '/changePassword').getByRole('button', { name: '完成' }).click();
      await page.getByText('密码错误').waitFor();
      await shot(page, 'changePassword');
      // Only the old password is typed again: the refused attempt stays on the page with both
      // new-password fields still filled.
      await field(page, 'oldPassword').fill(FIRST_PASSWORD);
      await onTop(page, '/changePassword').getByRole('button', { name: '完成' }).click();
      await topRoute(page, '/accountBindManager');
      expect(run.account.password).toBe(SECOND_PASSWORD);

      // The profile, field by field.
      await page.goto(`${run.session.server.url}/#/userInfo`);
      await declineCardBluetooth(page);
      await page.reload();
      await topRoute(page, '/userInfo');
      // A locator looks its element up anew at each use, so this one stays valid after the trips
      // to the name and country pages.
      const centre = onTop(page, '/userInfo');
      await centre.getByText('通勤骑行，周末去江边转转').waitFor();
      await shot(page, 'userInfo');

      await centre.getByText('昵称').click();
      await topRoute(page, '/modifyUserInfo');
      await field(page, 'userName').fill('骑行的林晓');
      await shot(page, 'modifyUserInfo');
      await onTop(page, '/modifyUserInfo').getByRole('button', { name: '保存' }).click();
      await topRoute(page, '/userInfo');
      await centre.getByText('骑行的林晓').waitFor();

      await centre.getByText('性别').click();
      await page.getByTestId('select-single-sheet').getByText('男', { exact: true }).click();
      await centre.getByText('男', { exact: true }).waitFor();

      await centre.getByText('生日').click();
      await page.getByTestId('date-wheel-sheet').waitFor();
      await pageSettled(page);
      await shot(page, 'userInfo-birthday');
      // One key press on the day wheel is the whole edit; month and year stay as the sheet opened
      // them.
      await page.getByTestId('date-wheel-sheet').getByRole('listbox', { name: '日' }).press('ArrowDown');
      await page.getByTestId('date-wheel-sheet').getByRole('button', { name: '确定' }).click();
      await centre.getByText('1994-06-19').waitFor();

      await centre.getByText('国家/地区').click();
      await topRoute(page, '/selectCountry');
      await page.locator('[data-country-row="1"]').click();
      await topRoute(page, '/userInfo');
      await centre.getByText('美国').waitFor();

      // Started before the click and not awaited here: the chooser event could be missed if the
      // wait began later, and awaiting it now would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await centre.getByTestId('image-form-field').click();
      await (await chooser).setFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: await page
          .evaluate(async () => {
            // Draws a 320 by 240 picture, wider than high, so the square preset has something to
            // cut away. The inner square is centred: (320 - 120) / 2 = 100 and (240 - 120) / 2 =
            // 60.
            const canvas = document.createElement('canvas');
            canvas.width = 320;
            canvas.height = 240;
            const g = canvas.getContext('2d')!;
            g.fillStyle = '#d98b3a';
            g.fillRect(0, 0, 320, 240);
            g.fillStyle = '#2b4a6f';
            g.fillRect(100, 60, 120, 120);
            const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
            // Values returned from the page are serialised, so the bytes travel as a plain array
            // of numbers and become a `Buffer` on the Node side.
            return [...new Uint8Array(await blob.arrayBuffer())];
          })
          .then((bytes) => Buffer.from(bytes)),
      });
      const cropper = page.locator('[data-image-cropper]');
      await cropper.waitFor();
      await cropper.locator('[data-crop-preset="square"]').click();
      await shot(page, 'userInfo-crop');
      await cropper.getByRole('button', { name: '完成' }).click();
      // The picture reaches the account some time after the cropper's button is clicked, so its
      // record is polled for up to ten seconds.
      await expect.poll(() => run.account.profile.userPic, { timeout: 10_000 }).toBeDefined();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="image-form-field"] img')].some(
          (img) => (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await picturesLoaded(page);
      // Requires exactly one path segment after `/demo/uploads/1/`, whatever the file name is.
      expect(String(run.account.profile.userPic)).toMatch(/\/demo\/uploads\/1\/[^/]+$/);
      // Compares just the listed fields and ignores the rest of the profile. The choice 男 is
      // stored as `sex: 0`, the birthday as plain date text.
      expect(run.account.profile).toMatchObject({
        userName: '骑行的林晓',
        sex: 0,
        birthdayTime: '1994-06-19',
        countryName: '美国',
      });
      await shot(page, 'userInfo-edited');

      // The e-mail binding, which no row leads to.
      await page.goto(`${run.session.server.url}/#/bindEmail`);
      await declineCardBluetooth(page);
      await page.reload();
      await topRoute(page, '/bindEmail');
      await field(page, 'email').fill('new@demo.example.org');
      // The address is typed but not submitted; this part covers the page opening and taking
      // input.
      await shot(page, 'bindEmail');

      expect(errors).toEqual([]);
      // Built from the account's whole list of codes, so those used early in the walk are searched
      // for as well as the last one.
      const secrets = [FIRST_PASSWORD, SECOND_PASSWORD, ...run.account.codes.map((c) => c.code)];
      expect(consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
      expect(run.account.notServed).toEqual([]);
      await context.close();
    },
    LONG_ROAD_MS,
  );
});
