// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createFormKey, PowerForm, type PowerFormState } from 'power_form';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { installFakePlatform } from '#/platform/install_fakes';
import { CountryStruct } from '#/res_models/country_struct';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { TextEditingController } from '#/utils/mention/text_editing_controller';
import { Preferences } from '#/utils/preferences';
import { FormInputs } from './form_inputs';

// Runs before each test because the platform, the preferences and the selected country are shared
// by all of them. The fake platform is in place before the preferences start up, and the country
// comes last. The phone row depends on that last step: without a selected country it draws no
// selector.
beforeEach(async () => {
  installFakePlatform();
  Preferences.resetForTests();
  await Preferences.ensureInitialized();
  CountrySelectUtil.instance.getDefaultCountry();
});
// Nav is shared too, and the phone row tests register pages and open routes on it.
afterEach(() => {
  cleanup();
  Nav.reset();
});

function mount(field: ReactNode): PowerFormState {
  const key = createFormKey();
  render(<PowerForm formKey={key}>{field}</PowerForm>);
  return key.current!;
}

/**
 * Takes the first input or textarea of the document, so a test should mount a single preset at a
 * time.
 */
const field = () => document.querySelector('input, textarea') as HTMLInputElement;

/** Types the text as a user would and waits for the field's check. */
async function enter(form: PowerFormState, name: string, text: string) {
  // With empty text nothing changes and React reports no input, so those rows check the untouched
  // field.
  fireEvent.input(field(), { target: { value: text } });
  // Checks the named field alone; act lets the resulting updates finish before value and error are
  // read.
  await act(() => form.validate([name]));
  // A missing error becomes null, which is how the tables write "passes".
  return { value: form.getFieldValue<string>(name), error: form.getError(name) ?? null };
}

/**
 * A new controller on each call, so no typed number carries over from one row to the next.
 */
const phone = () => FormInputs.buildInputPhoneLine(new TextEditingController());
const phoneHint = () => FormInputs.buildInputPhoneLine(new TextEditingController(), { hintText: '手机号' });
const noop = async () => false;

describe('preset checks, first failing rule wins', () => {
  // Columns: field name, typed text, expected message or null, and a builder. The builder is a
  // function because the preset must be made inside the test, after beforeEach has run. Several
  // rows sit right at a limit: 3 characters of a nickname are too short and 17 too long, while
  // "ab_c" has the 4 it needs and fails on the underscore. "ABCDEFG-1234567" is 15 characters
  // long, yet the hyphen does not count towards the 15 of the SN code.
  it.each([
    ['phone', '', '输入您的手机号', phone],
    ['phone', '', '手机号', phoneHint],
    ['phone', '1381234567', '电话号码格式不正确', phone],
    // Letters never reach the field, so none is left to check.
    ['phone', 'abcdefghijk', '输入您的手机号', phone],
    ['code', '12345a', '验证码为6位数字', () => FormInputs.buildCodeLine(noop)],
    ['code', '123456', null, () => FormInputs.buildCodeLine(noop)],
    ['password', '', '输入您的密码', () => FormInputs.buildPasswordLine({ isPrimary: false, hintText: 'x' })],
    ['password', 'abc12', '密码最小长度为6', () => FormInputs.buildPasswordLine()],
    ['password', 'abc123', null, () => FormInputs.buildPasswordLine()],
    ['email', 'a.b-c@mail.example.org', null, () => FormInputs.buildInputEmailLine()],
    ['email', 'ann@mail.example', '邮箱格式不正确', () => FormInputs.buildInputEmailLine()],
    ['email', 'ann@localhost', '邮箱格式不正确', () => FormInputs.buildInputEmailLine()],
    ['carFrameNumber', '', '请输入SN码', () => FormInputs.buildSNCodeLine({ hintText: 'SN' })],
    ['carFrameNumber', 'ABCDEFG12345678', null, () => FormInputs.buildSNCodeLine()],
    ['carFrameNumber', 'ABCDEFG1234567', 'SN码只能是15位', () => FormInputs.buildSNCodeLine()],
    ['carFrameNumber', 'ABCDEFG-1234567', 'SN码只能是15位', () => FormInputs.buildSNCodeLine()],
    ['vin', '', '请输入车架号', () => FormInputs.buildFrameNumberLine()],
    ['idCard', '1'.repeat(14), '身份证最少有15位', () => FormInputs.buildIdCardLine()],
    ['idCard', '1'.repeat(17) + 'X', null, () => FormInputs.buildIdCardLine()],
    ['fullName', '   ', '输入姓名', () => FormInputs.buildFullnameLine()],
    ['userName', 'abc', '昵称最小长度为4', () => FormInputs.buildNicknameLine()],
    ['userName', 'ab_c', '4-16个字符，不能包含特殊符号', () => FormInputs.buildNicknameLine()],
    ['userName', '骑行1234', null, () => FormInputs.buildNicknameLine()],
    ['userName', 'a'.repeat(17), '昵称最大长度为16', () => FormInputs.buildNicknameLine()],
    ['account', 'abcde', '用户名最小长度为6', () => FormInputs.buildUsernameLine()],
    ['account', 'ab-cd-ef', null, () => FormInputs.buildUsernameLine()],
    ['title', '', '请填写你的活动标题', () => FormInputs.buildActivityTitle()],
    ['introduction', '', '介绍一下自己吧', () => FormInputs.buildIntroductionLine()],
  ] as const)('%s %j → %j', async (name, text, message, build) => {
    const form = mount(build());
    expect((await enter(form, name, text)).error).toBe(message);
  });
});

describe('preset filters', () => {
  // Columns: field name, typed text, what is left, builder. Unwanted characters are dropped one by
  // one, not the whole text: "138abc1234" leaves "1381234". Full-width digits are the exception,
  // being turned into plain ones. Codes are cut after six digits, counted once the letters are
  // gone, so "a1b2c3d4e5f6" still gives all six.
  it.each([
    ['password', 'ab c!d,é密1', 'abcd1', () => FormInputs.buildPasswordLine()],
    ['code', '1234567', '123456', () => FormInputs.buildCodeLine(noop)],
    ['code', 'a1b2c3d4e5f6', '123456', () => FormInputs.buildCodeLine(noop)],
    ['phone', '138abc1234', '1381234', phone],
    ['phone', '138 1234-5678', '13812345678', phone],
    ['phone', '１３８１２３４５６７８', '13812345678', phone],
    ['vin', 'LSV-12 34', 'LSV1234', () => FormInputs.buildFrameNumberLine()],
    ['fullName', '张 三·A1😀', '张三A1', () => FormInputs.buildFullnameLine()],
    ['fullName', '张 三·A', '张 三·A', () => FormInputs.buildFullnameLine({ useInputFormatter: false })],
    ['account', 'ann-b_c', 'ann-bc', () => FormInputs.buildUsernameLine()],
  ] as const)('%s keeps of %j only %j', async (name, typed, kept, build) => {
    const form = mount(build());
    expect((await enter(form, name, typed)).value).toBe(kept);
  });

  it('lets a composition pass into the password field until it ends', () => {
    const form = mount(FormInputs.buildPasswordLine());
    fireEvent.compositionStart(field());
    fireEvent.input(field(), { target: { value: '密码' } });
    expect(field().value).toBe('密码');
    fireEvent.compositionEnd(field());
    // Neither character is allowed in a password, so the end of the composition empties both the
    // field and the form's value.
    expect(field().value).toBe('');
    expect(form.getFieldValue('password')).toBe('');
  });
});

describe('the phone row', () => {
  const japan = CountryStruct.make({
    chineseName: '日本',
    englishName: 'japan',
    countryCode: 'jp',
    phoneCode: '81',
  });
  const china = CountryStruct.make({
    chineseName: '中国',
    englishName: 'china',
    countryCode: 'zh',
    phoneCode: '86',
  });

  // Columns: case, the country the list returns, the number left in the controller, the code
  // shown. Undefined stands for going back without a choice.
  it.each([
    ['the same country keeps the number', china, '13812345678', '+86'],
    ['another country empties it and is stored', japan, '', '+81'],
    ['leaving the list without a choice changes nothing', undefined, '13812345678', '+86'],
  ])('%s', async (_case, chosen, number, shown) => {
    // The pages draw nothing, as only the route names matter here. "/base" lies underneath, so
    // that going back from the country list has somewhere to land.
    Nav.setPages([
      { name: '/base', page: () => null },
      { name: '/selectCountry', page: () => null },
    ]);
    void Nav.toNamed('/base');
    const controller = new TextEditingController();
    mount(FormInputs.buildInputPhoneLine(controller));
    // A number has to be there before the choice, or "keeps" and "empties" could not be told
    // apart.
    fireEvent.input(field(), { target: { value: '13812345678' } });
    expect(document.querySelector('[data-country-selector]')!.textContent).toBe('+86');
    fireEvent.click(document.querySelector('[data-country-selector]')!);
    expect(Nav.currentRoute).toBe('/selectCountry');
    // Going back hands over the chosen country. The zero timeout gives waiting promise callbacks a
    // turn, and act applies their updates before the checks.
    await act(async () => {
      Nav.back(chosen);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(controller.text).toBe(number);
    expect(document.querySelector('[data-country-selector]')!.textContent).toBe(shown);
    // With nothing stored the fallback "86" stands in, which suits the two rows that stay at +86.
    // For Japan "+81" is cut to "81", so only a value really stored can match.
    expect(Preferences.getMap('countryCode')?.phoneCode ?? '86').toBe(shown.slice(1));
  });

  it('shows no selector while no country is selected', () => {
    // Undoes the default from beforeEach, after which the row must do without its selector instead
    // of failing.
    CountrySelectUtil.instance.selectedCountry.value = undefined;
    mount(phone());
    expect(document.querySelector('[data-country-selector]')).toBeNull();
  });
});

describe('buildFormLine', () => {
  // Empty strings draw nothing and ask for no action. The last row shows that a primary link is
  // accepted without one, unlike the secondary link in the next test.
  it.each([
    [{ tipStr: '', actionStr: '' }, ''],
    [{ tipStr: '提示', actionStr: '忘记密码', action: () => {} }, '提示忘记密码'],
    [{ actionStr: '条款', actionIsPrimary: true }, '条款'],
  ])('%j shows %j under the field', (options, text) => {
    // The span is empty, so the text found is just the tip followed by the link.
    const { container } = render(<div>{FormInputs.buildFormLine(<span />, options)}</div>);
    expect(container.textContent).toBe(text);
  });

  it('refuses a secondary action link without an action', () => {
    // The error comes from the call itself, before anything is rendered, so wrapping the call is
    // enough to catch it.
    expect(() => FormInputs.buildFormLine(<span />, { actionStr: '忘记密码' })).toThrow('needs an action');
  });
});
