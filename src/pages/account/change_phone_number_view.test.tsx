// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { type LogRecord, logger } from '#/global/logger';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { type CaptchaUser, captchaUser } from '../../../sim/cloud/captcha_user';
import { type DemoAccount, serveDemoAccount } from '../../../sim/cloud/demo_account';
import { BACK_AFTER_SUBMIT_MS } from './change_phone_number_logic';
import { ChangePhoneNumberPage } from './change_phone_number_view';

/**
 * Rebuilt before each test, so no toast, log record or captcha body carries over to the next one.
 */
let app: AppFixture;
let account: DemoAccount;
let captcha: CaptchaUser;
let toasts: string[];
let logs: LogRecord[];
let stopLogs: () => void;

const ID_CARD = '11010119900307001X';

beforeEach(async () => {
  app = await startAppFixture();
  account = serveDemoAccount(app.cloud, { log: () => {} });
  ConnectivityUtil.resetForTests();
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
  CountrySelectUtil.instance.getDefaultCountry();
  toasts = [];
  // Collects the page's own toasts. The refusal test reads app.toasts instead, the list kept by
  // the fixture.
  Toast.setSink((text) => toasts.push(text));
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
  captcha = captchaUser();
  // The settings page lies below, so going back after a submission has a visible target to check.
  Nav.setPages([
    { name: Routes.setting, page: () => <main>below</main> },
    { name: Routes.changePhoneNumber, page: ChangePhoneNumberPage },
  ]);
  render(<NavigatorView navigator={Nav} />);
  await act(async () => {
    void Nav.toNamed(Routes.setting);
    void Nav.toNamed(Routes.changePhoneNumber);
  });
  await settle();
});

afterEach(async () => {
  stopLogs();
  cleanup();
  vi.restoreAllMocks();
  // Needed even when the timer test fails halfway: settle waits on setTimeout and would hang on a
  // clock left fake.
  vi.useRealTimers();
  Nav.reset();
  account.close();
  await app.close();
});

/**
 * Waits in real time inside act, so state changes from pending promises are rendered before the
 * next check. It cannot be used while setTimeout is faked.
 */
function settle(ms = 60) {
  return act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}
/**
 * The cast hides a null: a wrong field name fails at the first use of the element.
 */
const input = (name: string) => document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.input(input(name), { target: { value } });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The JSON bodies the simulated server received on one login path, so an empty list means that
 * nothing was sent.
 */
const bodiesOf = (path: string) =>
  app.cloud.requests.filter((r) => r.path === `/car/app/v1/login/${path}`).map((r) => r.json);
const countdown = () => document.querySelector('[data-countdown]')?.getAttribute('data-countdown');
const agree = () => act(async () => fireEvent.click(screen.getByRole('checkbox')));
const identity = { phone: '18800000187', name: '林晓', idCard: ID_CARD };
const fill = (values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) type(name, value);
};
/**
 * Reads all six fields in a fixed order, "vin" included, to show that a failed submission leaves
 * the typed text alone.
 */
const fieldValues = () => ['phone', 'name', 'idCard', 'vin', 'newPhone', 'code'].map((n) => input(n).value);

describe('the code to the new number', () => {
  it('checks the new number only and sends it under "phone"', async () => {
    // With the new number empty, its message appears and the captcha is not even asked.
    await tap('获取验证码');
    expect(document.body.textContent).toContain('当前在用手机号');
    expect(captcha.bodies).toEqual([]);

    fill({ phone: '18800000187', newPhone: '13900000000' });
    await tap('获取验证码');
    await vi.waitFor(() => expect(countdown()).toBe('counting'));
    // The old number was typed into "phone", yet both bodies carry the new one there. The captcha
    // sees the map before randomNum is added, which is why only the send request has it.
    const body = { phone: '13900000000', newPhone: '13900000000', phoneCode: '86' };
    expect(captcha.bodies).toEqual([body]);
    expect(bodiesOf('sendLoginCode')).toEqual([{ ...body, randomNum: expect.any(String) }]);
    expect(account.codes.at(-1)).toMatchObject({ phone: '13900000000' });
    // The form keeps the old number.
    expect(input('phone').value).toBe('18800000187');
  });

  it('stays idle after a cancelled captcha', async () => {
    fill({ newPhone: '13900000000' });
    // Must be set before the tap, which opens the captcha.
    captcha.cancelNext();
    await tap('获取验证码');
    expect(countdown()).toBe('idle');
    expect(bodiesOf('sendLoginCode')).toEqual([]);
  });
});

describe('submitting', () => {
  it('checks five fields, the frame number not among them, then the terms', async () => {
    await tap('提交');
    // One message for each of the five required fields, produced by a single tap on the empty
    // form.
    for (const message of ['旧的手机号', '输入姓名', '请输入身份证号码', '当前在用手机号', '输入验证码'])
      expect(document.body.textContent).toContain(message);
    // The fields must pass first, because the terms are checked after them. The toast then proves
    // that the unticked box alone stopped the request.
    fill({ ...identity, newPhone: '13900000000', code: '123456' });
    await tap('提交');
    expect(toasts).toEqual(['请先阅读并同意相关协议']);
    expect(bodiesOf('userPhoneReplace')).toEqual([]);
    expect(fieldValues()).toEqual(['18800000187', '林晓', ID_CARD, '', '13900000000', '123456']);
  });

  it("shows the server's refusal and keeps every field", async () => {
    fill({ ...identity, vin: 'LT0000000000001', newPhone: '13900000000', code: '123456' });
    await agree();
    await tap('提交');
    // No code was requested in this test, so the server refuses the typed one. The longer limit
    // replaces the default of one second.
    await vi.waitFor(() => expect(app.toasts).toEqual(['验证码已失效，请重新获取']), { timeout: 10_000 });
    expect(bodiesOf('userPhoneReplace')).toHaveLength(1);
    expect(fieldValues()).toEqual([
      '18800000187',
      '林晓',
      ID_CARD,
      'LT0000000000001',
      '13900000000',
      '123456',
    ]);
    // A refusal starts no timer, so the page stays open.
    expect(Nav.currentRoute).toBe(Routes.changePhoneNumber);
  });

  it('sends the old number under "phone" with both calling codes, then goes back 1.5 s after its toast', async () => {
    fill({ ...identity, newPhone: '13900000000' });
    await tap('获取验证码');
    // The countdown starts only after a successful send, so from here on the account has a code to
    // read.
    await vi.waitFor(() => expect(countdown()).toBe('counting'));
    const code = account.latestCode()!;
    type('code', code);
    await agree();
    // Faked before the tap, so the closing timer lands on the fake clock. setImmediate stays real,
    // which lets the socket answer arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Clicks directly instead of using tap, whose settle would never finish on the fake clock. The
    // loop yields up to 500 turns and stops at the first toast.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      // The answer comes over the socket; the fake clock stands still meanwhile.
      for (let turn = 0; turn < 500 && toasts.length === 0; turn++) await new Promise(setImmediate);
    });
    expect(toasts).toEqual(['手机号更换申请已提交，等待审核通过']);
    // Here "phone" keeps the old number, unlike in the code request, and the one calling code
    // appears under both keys.
    expect(bodiesOf('userPhoneReplace')).toEqual([
      { ...identity, newPhone: '13900000000', code, phoneCode: '86', newPhoneCode: '86' },
    ]);
    // The frame number was never typed: the request has no "vin" key, and the account records it
    // as an empty string.
    expect(account.phoneChanges).toMatchObject([{ ...identity, newPhone: '13900000000', vin: '' }]);
    // Stops at 1499 ms with the page still open; the last millisecond closes it, which pins the
    // delay from both sides.
    act(() => vi.advanceTimersByTime(BACK_AFTER_SUBMIT_MS - 1));
    expect(Nav.currentRoute).toBe(Routes.changePhoneNumber);
    act(() => vi.advanceTimersByTime(1));
    expect(Nav.currentRoute).toBe(Routes.setting);

    // Error texts are joined in as well, so the identity number and the code may appear neither in
    // a message nor in an attached error.
    const lines = logs.map((r) => `${r.message} ${r.error ?? ''}`).join('\n');
    expect(lines).not.toContain(ID_CARD);
    expect(lines).not.toContain(code);
  });
});
