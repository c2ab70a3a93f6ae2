// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { captchaUser } from '#sim/cloud/captcha_user';
import { fail, ok } from '#sim/cloud/cloud_server';
import { ACCOUNT_PHONE, FIX, testDrivePagesPerTest } from '#sim/kits/test_drive_test_kit';
import { codeRequired } from './appointment_test_drive_logic';

const pages = testDrivePagesPerTest();

/**
 * A null element makes fireEvent throw, so a missing target fails the test at the tap. The void
 * drops fireEvent's boolean, leaving act with a synchronous callback.
 */
const tap = (element: Element | null) => act(() => void fireEvent.click(element!));
/**
 * Finds a row by the data-booking-row attribute that the form's Row writes from its label, so
 * these lookups depend on the Chinese translations.
 */
const row = (label: string) => document.querySelector(`[data-booking-row="${label}"]`);
const sheet = () => screen.queryByTestId('experiential-store-sheet');
/** "立即预约", once the button has settled from its last tap. */
async function book(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('[data-busy="true"]')).toBeNull());
  tap(screen.getByText('立即预约'));
}
/**
 * Counts how often the location plugin was asked to start. Comparing counts before and after a tap
 * shows that the tap led to a new request, even if earlier ones were made.
 */
const fixesAsked = () => pages.app.platform.amapLocation.calls.filter((c) => c === 'startLocation').length;

/** "体验门店": the fix answered, the sheet opened on the located city's stores. */
async function openStoreSheet(): Promise<void> {
  const before = fixesAsked();
  tap(row('体验门店'));
  // The fix is emitted after the count has gone up by one, so it answers the request made by this
  // tap.
  await vi.waitFor(() => expect(fixesAsked()).toBe(before + 1));
  act(() => pages.app.platform.amapLocation.emit(FIX));
  await vi.waitFor(() => expect(document.querySelector('[data-store="漕河泾体验中心"]')).not.toBeNull());
}

/** The model and the store chosen, as the form has them before the phone and the agreement. */
async function modelAndStoreChosen(): Promise<void> {
  // Opens a new form, so a caller must not have opened the page already. It leaves real timers on
  // and the sheet closed.
  pages.open(Routes.appointmentTestDrive);
  await vi.waitFor(() => expect(row('心仪车型')).not.toBeNull());
  tap(row('心仪车型'));
  await vi.waitFor(() => expect(document.querySelector('[data-catalogue-model="F60"]')).not.toBeNull());
  tap(document.querySelector('[data-catalogue-model="F60"]'));
  await vi.waitFor(() => expect(row('心仪车型')?.textContent).toContain('F60'));
  // The clock is mocked just for the sheet. shouldAdvanceTime keeps it moving with real time, so
  // the waits inside openStoreSheet still make progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  await openStoreSheet();
  tap(document.querySelector('[data-store="漕河泾体验中心"]'));
  // Runs the mocked clock past the sheet's closing after a pick, without a real two-second wait.
  // It sits inside act so that the state updates from those timers are flushed before the next
  // assertion.
  await act(() => vi.advanceTimersByTimeAsync(2100));
  vi.useRealTimers();
  await vi.waitFor(() => expect(sheet()).toBeNull());
}

/**
 * Reads the inputs by name. The phone and code inputs are found even when their row is hidden,
 * because a hidden row stays in the DOM.
 */
const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const typeInto = (name: string, value: string) =>
  act(() => void fireEvent.input(input(name), { target: { value } }));
/** What the form shows: the model, the store, the agreement, the phone and the code. */
const formShown = () => [
  row('心仪车型')?.textContent,
  row('体验门店')?.textContent,
  screen.getByLabelText('agreement-check').getAttribute('aria-pressed'),
  input('phone').value,
  input('code').value,
];
/** The form as `modelAndStoreChosen` left it, agreed, with this phone and code. */
const chosenWith = (phone: string, code: string) => [
  expect.stringContaining('F60'),
  expect.stringContaining('漕河泾体验中心'),
  'true',
  phone,
  code,
];
/** "立即预约" through the notice. */
async function bookThroughNotice(): Promise<void> {
  // The agreement must be ticked before this is called; otherwise the logic stops at a toast and
  // the notice awaited here does not open.
  await book();
  await vi.waitFor(() => expect(screen.getByText('请阅读并同意一下协议')).toBeTruthy());
  tap(screen.getByText('确定'));
}

/**
 * Eleven digits and different from the account's number, so codeRequired gives true for it.
 */
const NEW_PHONE = '13900001111';
const RIGHT_CODE = '246810';

/** The login resources the booking's code needs: a captcha, the code send and the code check. */
function serveCodes() {
  // Both arrays are returned by reference and filled as requests arrive, so a test can read them
  // after each step.
  const sent: { body: unknown; tempToken: unknown }[] = [];
  const checks: unknown[] = [];
  const login = '/car/app/v1/login';
  const cloud = pages.app.cloud;
  cloud.handle('POST', `${login}/getCaptchaImgRandom`, () =>
    ok({ captchaUrl: 'https://captcha.example/1.png', randomNum: 'r-1' }),
  );
  cloud.handle('POST', `${login}/sendLoginCode`, (request) => {
    sent.push({ body: request.json, tempToken: request.headers.temptoken });
    return ok(true);
  });
  cloud.handle('POST', `${login}/resetPasswordCheckCode`, (request) => {
    const body = request.json as { code?: unknown; phone?: unknown };
    // Recorded before the verdict, so a wrong code shows up in the list as well.
    checks.push(body);
    if (body.code !== RIGHT_CODE) return fail('验证码错误');
    // Reached with the right code alone: the number then counts as checked in the test kit.
    pages.checkedNumbers.add(String(body.phone));
    return ok(true);
  });
  return { sent, checks };
}

describe('the test-drive booking', () => {
  // The rows cover the four outcomes: no account number, a different full number, the account's
  // own number, and a number of ten digits, which is still incomplete and so asks for no code.
  it.each([
    ['13900001111', '', true],
    ['13900001111', ACCOUNT_PHONE, true],
    [ACCOUNT_PHONE, ACCOUNT_PHONE, false],
    ['1390000111', ACCOUNT_PHONE, false],
  ])('a typed %s with the account number "%s" needs a code: %s', (typed, account, needed) => {
    expect(codeRequired(typed, account)).toBe(needed);
  });

  it('checks the model first, then the store, then the agreement', async () => {
    pages.open(Routes.appointmentTestDrive);
    await vi.waitFor(() => expect(row('心仪车型')).not.toBeNull());
    await book();
    // Compares the whole list: with nothing chosen, the first failed check returns, so the store
    // and agreement messages must not appear beside it.
    await vi.waitFor(() => expect(pages.toasts).toEqual(['请选择心仪的车型']));

    tap(row('心仪车型'));
    await vi.waitFor(() => expect(document.querySelector('[data-catalogue-model="F60"]')).not.toBeNull());
    tap(document.querySelector('[data-catalogue-model="F60"]'));
    await vi.waitFor(() => expect(row('心仪车型')?.textContent).toContain('F60'));
    await book();
    // The model is now set, so the same tap gets one check further and stops at the store.
    await vi.waitFor(() => expect(pages.toasts.at(-1)).toBe('请选择体验门店'));
  });

  it('books with the account number: the store sheet on the located city, the notice, the details in its place', async () => {
    pages.open(Routes.appointmentTestDrive);
    await vi.waitFor(() => expect(row('心仪车型')).not.toBeNull());
    // The fixed row shows the account's number masked, while the booking further down is sent with
    // the full one.
    expect(document.querySelector('[data-fixed-phone]')?.textContent).toBe('138****5678');
    tap(row('心仪车型'));
    await vi.waitFor(() =>
      expect(
        document.querySelector('[data-catalogue-model="C30"]') ??
          document.querySelector('[data-catalogue-model="F60"]'),
      ).not.toBeNull(),
    );
    tap(document.querySelector('[data-catalogue-model="F60"]'));
    await vi.waitFor(() => expect(row('心仪车型')?.textContent).toContain('F60'));

    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openStoreSheet();
    // Pins the layout of the line: the distance, two spaces, then the address.
    expect(document.querySelector('[data-store="徐汇滨江体验店"]')?.textContent).toContain(
      '5.25千米  上海市徐汇区宜山路 502 号',
    );
    expect(document.querySelector('[data-store="漕河泾体验中心"]')?.textContent).toContain('3.0千米  ');
    tap(document.querySelector('[data-store="漕河泾体验中心"]'));
    // The second tap on the same store must not close anything beyond the sheet. The route check
    // below would fail if it also removed the form.
    tap(document.querySelector('[data-store="漕河泾体验中心"]'));
    await act(() => vi.advanceTimersByTimeAsync(2100));
    vi.useRealTimers();
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect([Nav.currentRoute, row('体验门店')?.textContent]).toEqual([
      Routes.appointmentTestDrive,
      expect.stringContaining('漕河泾体验中心'),
    ]);

    // Ticked or not, the notice is asked; cancelling it sends nothing.
    await book();
    // With the agreement unticked, the logic ends at this toast and the notice is not opened.
    await vi.waitFor(() => expect(pages.toasts.at(-1)).toBe('请先阅读并同意相关协议'));
    tap(screen.getByLabelText('agreement-check'));
    await book();
    await vi.waitFor(() => expect(screen.getByText('请阅读并同意一下协议')).toBeTruthy());
    tap(screen.getByText('取消'));
    await book();
    await vi.waitFor(() => expect(screen.getByText('请阅读并同意一下协议')).toBeTruthy());
    // At this point the notice has been cancelled once and opened again, and nothing has been
    // sent. Confirming is what triggers the save.
    expect(pages.drives.saved).toEqual([]);
    tap(screen.getByText('确定'));
    await vi.waitFor(() => expect(pages.toasts.at(-1)).toBe('恭喜您预约成功'));
    // An exact list, so a second save or an extra field would fail. The phone is the account's
    // number because the field was never opened for editing.
    expect(pages.drives.saved).toEqual([{ stationId: 501, userPhone: ACCOUNT_PHONE, vehicleModelId: 113 }]);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.appointmentDetails));
    await vi.waitFor(() => expect(screen.getByText('预约详情')).toBeTruthy());
    // The form is gone: back leaves the booking.
    act(() => void Nav.back());
    // The details replaced the form instead of being pushed on top of it, so one step back lands
    // on the base route.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/base'));
  });

  it('an edited number: the captcha, its code sent, a failed check books nothing and keeps every field', async () => {
    // The handlers must be in place before the form requests a captcha or a code.
    const codes = serveCodes();
    const captcha = captchaUser();
    // The logic sends an empty phoneCode when no country is selected, and the requests below are
    // expected to carry '86'.
    CountrySelectUtil.instance.getDefaultCountry();
    await modelAndStoreChosen();
    tap(screen.getByLabelText('修改联系电话'));
    typeInto('phone', NEW_PHONE);
    // The code row is mounted from the start and hidden by its display style, so finding it would
    // prove nothing; the style has to be read.
    await vi.waitFor(() => expect((row('验证码') as HTMLElement).style.display).toBe('flex'));

    tap(screen.getByText('获取验证码'));
    await vi.waitFor(() => expect(codes.sent).toHaveLength(1));
    expect(captcha.bodies).toEqual([expect.objectContaining({ phone: NEW_PHONE, phoneCode: '86' })]);
    // The randomNum 'r-1' served with the captcha must come back in the code request, next to the
    // number as typed.
    expect(codes.sent[0]).toEqual({
      body: expect.objectContaining({ phone: NEW_PHONE, phoneCode: '86', randomNum: 'r-1' }),
      tempToken: expect.any(String),
    });

    typeInto('code', '111111');
    tap(screen.getByLabelText('agreement-check'));
    await bookThroughNotice();
    await vi.waitFor(() => expect(pages.app.toasts).toContain('验证码错误'));
    expect(codes.checks).toEqual([{ code: '111111', phone: NEW_PHONE, phoneCode: '86' }]);
    // The code check runs before the save, and its failure ends the attempt, so no booking goes
    // out.
    expect(pages.drives.saved).toEqual([]);
    expect(Nav.currentRoute).toBe(Routes.appointmentTestDrive);
    // The wrong code is still in its field and the agreement is still ticked, so the user corrects
    // one input and tries again.
    expect(formShown()).toEqual(chosenWith(NEW_PHONE, '111111'));

    typeInto('code', RIGHT_CODE);
    await bookThroughNotice();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.appointmentDetails));
    // One entry in total: the failed attempt left none, and this one uses the typed number, not
    // the account's.
    expect(pages.drives.saved).toEqual([{ stationId: 501, userPhone: NEW_PHONE, vehicleModelId: 113 }]);
  });

  it('a refused booking keeps every field, and the next try books', async () => {
    await modelAndStoreChosen();
    tap(screen.getByLabelText('agreement-check'));
    // Makes the save itself fail. No code is needed here, so the save is the first request of the
    // attempt.
    pages.drives.refuse.add('save');
    await bookThroughNotice();
    await vi.waitFor(() => expect(pages.app.toasts).toContain('服务繁忙，请稍后再试'));
    expect(Nav.currentRoute).toBe(Routes.appointmentTestDrive);
    // The code is empty because the account's own number was kept.
    expect(formShown()).toEqual(chosenWith(ACCOUNT_PHONE, ''));
    pages.drives.refuse.delete('save');
    await bookThroughNotice();
    // Also shows that the guard against double booking was released after the refusal; otherwise
    // this confirmation would do nothing.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(Routes.appointmentDetails));
    expect(pages.drives.saved.at(-1)).toEqual({
      stationId: 501,
      userPhone: ACCOUNT_PHONE,
      vehicleModelId: 113,
    });
  });

  it('walks the sheet back to the province, shows a city without stores, and closes without a store', async () => {
    pages.open(Routes.appointmentTestDrive);
    await vi.waitFor(() => expect(row('体验门店')).not.toBeNull());
    await openStoreSheet();
    // The province tab: the same province again reloads its cities and clears the city.
    tap(document.querySelector('[data-store-tab="1"] button'));
    tap(document.querySelector('[data-store-pos="湖北省"]'));
    await vi.waitFor(() => expect(document.querySelector('[data-store-pos="武汉市"]')).not.toBeNull());
    tap(document.querySelector('[data-store-pos="武汉市"]'));
    await vi.waitFor(() =>
      expect(screen.getByText('此城市暂未开放试驾服务，更多城市陆续开放中敬请期待!')).toBeTruthy(),
    );
    tap(screen.getByLabelText('close'));
    await vi.waitFor(() => expect(sheet()).toBeNull());
    // The text is exactly the label, so neither the city browsing nor the close left a store name
    // in the row.
    expect(row('体验门店')?.textContent).toBe('体验门店');
  });

  it('asks for the location in the app settings when it is refused, and opens no sheet', async () => {
    // Set before the page opens, so the first tap on the store row already meets the refusal.
    pages.app.platform.permissions.statuses.set('location', 'denied');
    pages.open(Routes.appointmentTestDrive);
    await vi.waitFor(() => expect(row('体验门店')).not.toBeNull());
    tap(row('体验门店'));
    await vi.waitFor(() => expect(screen.getByText('开启定位权限')).toBeTruthy());
    expect(sheet()).toBeNull();
    tap(screen.getByText('拒绝'));
    await vi.waitFor(() => expect(screen.queryByText('开启定位权限')).toBeNull());
    // Refusing closes the dialog and leaves the user on the form.
    expect(Nav.currentRoute).toBe(Routes.appointmentTestDrive);
  });
});
