// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { CountryStruct } from '#/res_models/country_struct';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { Preferences } from '#/utils/preferences';
import { type AppFixture, startAppFixture } from '../../../sim/cloud/app_fixture';
import { DEMO_COUNTRIES, type DemoAccount, serveDemoAccount } from '../../../sim/cloud/demo_account';
import { RegisterPage } from './register_view';
import { buildCountryRows } from './select_country_code_logic';
import { SelectCountryCodePage } from './select_country_code_view';

/**
 * The added island starts with '1' in Chinese and '#' in English, so it must get no row in either
 * language.
 */
const countries = [
  ...DEMO_COUNTRIES.map((c) => CountryStruct.make(c)),
  CountryStruct.make({ chineseName: '1号岛', englishName: '#Island', countryCode: 'XX', phoneCode: '999' }),
];

describe('the rows of the list', () => {
  // Cuts each row down to letter, name, header flag and line flag, in that order, for the tables
  // below.
  const rowsOf = (language: string) =>
    buildCountryRows(countries, language).map((r) => [r.tag, r.name, r.isShowSuspension, r.showBottomLine]);

  it('files Chinese names by their pinyin initials and English names by their first letter', () => {
    // Only the part before the underscore decides: 'zh_CN' gives 'zh' and pinyin filing, 'en_US'
    // falls to the English names.
    const zh = buildCountryRows(countries, 'zh_CN');
    expect(zh.filter((r) => r.tag === 'Z').map((r) => r.name)).toEqual(['中国', '中国香港']);
    // The first character has two readings, chao and zhao; the country's name takes chao, so the
    // row belongs under C and not Z.
    expect(zh.find((r) => r.chineseName === '朝鲜')?.tag).toBe('C');
    const en = buildCountryRows(countries, 'en_US');
    expect(en.find((r) => r.chineseName === '中国')).toMatchObject({ tag: 'C', name: 'China' });
    expect(en.find((r) => r.chineseName === '朝鲜')).toMatchObject({ tag: 'N', name: 'North Korea' });
  });

  it('orders letters A to Z, keeps the server order within one, and marks first and last rows', () => {
    // A letter with a single row is first and last at once, hence true and false. Under Z the
    // first row has the header and a line, the second has neither.
    expect(rowsOf('zh_CN')).toEqual([
      ['A', '澳大利亚', true, false],
      ['C', '朝鲜', true, false],
      ['D', '德国', true, false],
      ['H', '韩国', true, false],
      ['M', '美国', true, false],
      ['R', '日本', true, false],
      ['X', '新加坡', true, false],
      ['Y', '英国', true, false],
      ['Z', '中国', true, true],
      ['Z', '中国香港', false, false],
    ]);
    // In English the key outside A–Z is dropped too; South Korea and Singapore share a letter.
    expect(rowsOf('en_US').filter(([tag]) => tag === 'S')).toEqual([
      ['S', 'South Korea', true, true],
      ['S', 'Singapore', false, false],
    ]);
    expect(rowsOf('en_US').some(([, name]) => name === '#Island')).toBe(false);
  });
});

describe('the page', () => {
  let app: AppFixture;
  let account: DemoAccount;
  let toasts: string[];

  beforeEach(async () => {
    app = await startAppFixture();
    account = serveDemoAccount(app.cloud, { log: () => {} });
    ConnectivityUtil.resetForTests();
    ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
    CountrySelectUtil.instance.getDefaultCountry();
    toasts = [];
    Toast.setSink((text) => toasts.push(text));
    // The splash entry lies at the bottom of the stack, so closing the country page has a page to
    // return to. The registration page serves the last test, which opens the list from its phone
    // field.
    Nav.setPages([
      { name: Routes.splash, page: () => <main>below</main> },
      { name: Routes.register, page: RegisterPage },
      { name: Routes.selectCountry, page: SelectCountryCodePage },
    ]);
    render(<NavigatorView navigator={Nav} />);
    await act(async () => {
      void Nav.toNamed(Routes.splash);
    });
  });

  afterEach(async () => {
    cleanup();
    vi.restoreAllMocks();
    // The search test leaves setTimeout faked; the real one has to be back before the next test's
    // settle() waits on it.
    vi.useRealTimers();
    Nav.reset();
    account.close();
    await app.close();
  });

  const settle = (ms = 60) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  // Opens the page and gives the list time to load, then hands back the promise that settles with
  // the chosen country once the page closes. It waits in real time, so a test may fake the clock
  // only after this returns.
  async function open(args?: Record<string, unknown>) {
    let result: Promise<CountryStruct | undefined> | undefined;
    await act(async () => {
      result = Nav.toNamed<CountryStruct>(Routes.selectCountry, { arguments: args });
    });
    await settle();
    // Wrapped: an async function returning the promise itself would wait for the page to close.
    return { result: result! };
  }
  // The names on screen from top to bottom, taken from the first child of each row.
  const names = () =>
    [...document.querySelectorAll('[data-country-row]')].map((row) => row.firstChild?.textContent);
  const search = () => document.querySelector('input[type="search"]') as HTMLInputElement;
  // Tells which list is mounted: 'index' for the one with letter headers, 'search' for the plain
  // one.
  const listKind = () => document.querySelector('[data-country-list]')?.getAttribute('data-country-list');

  // Without arguments funcType stays at 1. The number 2 and the text "2" must give the same title,
  // since the controller converts a non-empty string with Number().
  it.each([
    ['no arguments', undefined, '选择手机区号'],
    ['funcType 2', { funcType: 2 }, '国家/地区'],
    ['funcType "2" from an address', { funcType: '2' }, '国家/地区'],
  ])('is titled by %s', async (_, args, title) => {
    await open(args);
    expect(document.querySelector('[data-nav-bar]')?.textContent).toBe(title);
  });

  it('shows the indexed list with one header per letter', async () => {
    await open();
    expect(listKind()).toBe('index');
    expect(names()).toHaveLength(DEMO_COUNTRIES.length);
    // Nine headers for ten countries, because the two rows under Z share one.
    expect(screen.getAllByTestId('sus-item').map((h) => h.textContent)).toEqual([
      'A',
      'C',
      'D',
      'H',
      'M',
      'R',
      'X',
      'Y',
      'Z',
    ]);
  });

  it('searches a second after the typing rests, at once on submit, and goes back to the index when left empty', async () => {
    await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The second input at 500 ms restarts the one-second wait, so 999 ms later, at 1499 ms,
    // nothing has been searched. Had the first wait survived, '8' would have narrowed the list at
    // 1000 ms.
    act(() => {
      fireEvent.focus(search());
      fireEvent.input(search(), { target: { value: ' 8' } });
      vi.advanceTimersByTime(500);
      fireEvent.input(search(), { target: { value: ' 86 ' } });
      vi.advanceTimersByTime(999);
    });
    // Focus alone switches to the plain list, which still holds all rows until the search runs.
    expect(listKind()).toBe('search');
    expect(names()).toHaveLength(DEMO_COUNTRIES.length);
    act(() => vi.advanceTimersByTime(1));
    // The text is trimmed to '86' and matched anywhere in the calling code or the name; '850', for
    // one, does not contain it.
    expect(names()).toEqual(['中国']);

    // Letter case counts; the keyboard's search action does not wait.
    act(() => {
      // No time passes between typing and Enter, so the result can only come from the submit path.
      // Both names contain the text.
      fireEvent.input(search(), { target: { value: '中国' } });
      fireEvent.keyDown(search(), { key: 'Enter' });
    });
    expect(names()).toEqual(['中国', '中国香港']);

    act(() => {
      fireEvent.focus(search());
      fireEvent.input(search(), { target: { value: '' } });
    });
    // Runs the pending search for the empty text, which restores all rows. The plain list stays,
    // because the way back to the index starts only when the field loses focus.
    act(() => vi.advanceTimersByTime(1000));
    act(() => {
      fireEvent.blur(search());
    });
    // Leaving the empty field starts a 500 ms wait: at 499 ms the plain list is still shown, and
    // one millisecond later the index returns.
    act(() => vi.advanceTimersByTime(499));
    expect(listKind()).toBe('search');
    act(() => vi.advanceTimersByTime(1));
    expect(listKind()).toBe('index');
    expect(names()).toHaveLength(DEMO_COUNTRIES.length);
  });

  it('closes with the four fields of the tapped country, or with nothing when left', async () => {
    const { result: chosen } = await open();
    // Rows are marked with their calling code, so 850 picks North Korea. The result is a new
    // CountryStruct without the row's own fields, such as the letter and the line flag.
    await act(async () => fireEvent.click(document.querySelector('[data-country-row="850"]')!));
    expect(await chosen).toEqual({
      chineseName: '朝鲜',
      englishName: 'North Korea',
      countryCode: 'KP',
      phoneCode: '850',
    });
    const { result: left } = await open();
    await act(async () => void Nav.back());
    expect(await left).toBeUndefined();
  });

  it("shows the server's message and an empty list when the list is refused", async () => {
    // Has to come before open(), because the controller requests the list as soon as it starts.
    account.refuse('getSmsCountryList', '国家列表暂不可用');
    await open();
    expect(app.toasts).toEqual(['国家列表暂不可用']);
    // The load returns before any rows are stored, so the list keeps its initial empty value.
    expect(names()).toEqual([]);
  });

  it("changes the phone field's country: the selection and its preference, the number emptied", async () => {
    await act(async () => void Nav.toNamed(Routes.register));
    await settle();
    const phone = () => document.querySelector('input[name="phone"]') as HTMLInputElement;
    // Goes the whole way round: opens the list from the phone field, taps the row and waits until
    // the registration page has taken the result.
    const pick = async (code: string) => {
      await act(async () => fireEvent.click(document.querySelector('[data-country-selector]')!));
      await settle();
      await act(async () => fireEvent.click(document.querySelector(`[data-country-row="${code}"]`)!));
      await settle();
    };
    fireEvent.input(phone(), { target: { value: '13900000000' } });
    // 86 is already selected, so choosing it again keeps the typed number; only the change to 1
    // empties the field.
    await pick('86');
    expect(phone().value).toBe('13900000000');
    await pick('1');
    expect(phone().value).toBe('');
    expect(CountrySelectUtil.instance.selectedCountry.value?.chineseName).toBe('美国');
    // The preference keeps the same four fields that the country page returns.
    expect(Preferences.getMap('countryCode')).toEqual({
      chineseName: '美国',
      englishName: 'United States',
      countryCode: 'US',
      phoneCode: '1',
    });
    expect(document.querySelector('[data-country-selector]')?.textContent).toBe('+1');
  });
});
