// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { AppSettingStruct } from '#/res_models/app_setting_struct';
import { CountryStruct } from '#/res_models/country_struct';
import { appSettingCache } from '#/state/notifier_utils';
import { CountrySelectUtil } from '#/utils/country_select_util';
import { fail } from '#sim/cloud/cloud_server';
import { type SecurityCloud, type SosEntry, serveSecurity } from '#sim/cloud/security_cloud';
import { appSettingJson } from '#sim/home/home_harness';
import { type SettingsKit, settingsJson, startSettingsKit } from '#sim/kits/settings_test_kit';
import { VehicleSettings } from '#sim/vehicle/vehicle_settings';

/**
 * Replaced by start() for each test and closed after it, so no test sees another's requests or
 * toasts.
 */
let kit: SettingsKit;
let server: SecurityCloud;

// Loads the page modules up front, so the first test does not spend its short waits on importing
// them.
beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
afterEach(() => kit.close());

/**
 * Without an argument the phone is undefined, which is the owner entry that still has to be
 * completed.
 */
const owner = (phone?: string): SosEntry => ({
  id: 1,
  userType: 0,
  userName: '李明',
  phone,
  phoneCode: '86',
});
/**
 * The number is built from n, so contact(1) has id 11 and phone 13900000001; n must stay a single
 * digit for the phone to keep eleven digits.
 */
const contact = (n: number): SosEntry => ({
  id: 10 + n,
  userType: 1,
  userName: `联系人${n}`,
  phone: `1390000000${n}`,
});

/**
 * The kit comes first because the simulated cloud registers its replies on the kit's handler. In
 * smsAlarmSwitch 0 means off and 1 means on. The selected country is set to 86 here, which is
 * where the phoneCode of new entries in the save tests comes from.
 */
async function start(sos: SosEntry[], smsAlarmSwitch = 0) {
  kit = await startSettingsKit();
  server = serveSecurity({ handle: kit.h.handle }, new VehicleSettings(settingsJson()), {
    sos,
    serveSosAlarm: true,
  });
  appSettingCache.value = AppSettingStruct.fromJson({ ...appSettingJson(), smsAlarmSwitch });
  CountrySelectUtil.instance.setSelectedCountry(country('86', '中国'));
}

const country = (phoneCode: string, chineseName: string) =>
  CountryStruct.fromJson({ phoneCode, chineseName, englishName: chineseName, countryCode: phoneCode });

/**
 * The extra wait gives the contact list time to arrive before a test looks at the cards.
 */
async function openNotice() {
  await kit.open(Routes.sosUrgentNotice, '[data-page="sosUrgentNotice"]');
  await kit.wait(100);
}

const addButton = () => screen.getByText('添加紧急联系人').closest('button')!;
const smsSwitch = () => document.querySelector<HTMLElement>('[data-row="smsAlarm"] [role="switch"]')!;
const isOn = () => smsSwitch().getAttribute('aria-checked') === 'true';
/**
 * The query string is cut off so that paths can be compared exactly.
 */
const alarmSends = () => kit.h.requestsTo('/appSet/setSosAlarm/').map((r) => r.path.split('?')[0]);
const cardLines = () =>
  [...document.querySelectorAll('[data-sos-card]')].map((card) => card.textContent ?? '');
/**
 * Counts requests rather than checking content, which is how a needless reload is noticed.
 */
const listLoads = () => kit.h.requestsTo('/sos/getUserList').length;
const dialog = () => document.querySelector('[data-testid="confirmation-dialog"]');

describe('the SOS page', () => {
  // The two rows sit on either side of the limit: five contacts disable the button, four leave it
  // enabled, and the owner is not counted. The last column is the expected disabled state.
  it.each([
    ['the owner and five contacts', [owner('18800000187'), ...[1, 2, 3, 4, 5].map(contact)], true],
    ['the owner and four contacts', [owner('18800000187'), ...[1, 2, 3, 4].map(contact)], false],
  ])('with %s the add button is disabled: %s', async (_, sos, disabled) => {
    await start(sos);
    await openNotice();
    expect(cardLines()).toHaveLength(sos.length);
    expect(addButton().disabled).toBe(disabled);
  });

  // A card's text content joins label and content without a space, hence the run-together expected
  // strings.
  it('labels the owner and the contacts, and offers to fill in an owner without a phone', async () => {
    await start([owner(), contact(1)]);
    await openNotice();
    expect(cardLines()).toEqual(['车主信息添加车主信息', '紧急联系人信息联系人1 - 13900000001']);
  });

  // The missing phone blocks both directions: starting from 0 the tap would switch on, from 1 it
  // would switch off. In both cases the switch stays where it was and no request leaves.
  it.each([
    ['on', 0],
    ['off', 1],
  ])('stops switching %s for an owner without a phone: the dialog, nothing sent', async (_, start0) => {
    await start([owner(), contact(1)], start0);
    await openNotice();
    await kit.tap(smsSwitch());
    await kit.wait(300);
    expect(dialog()?.textContent).toContain('暂无法开启，请完善车主信息');
    expect(isOn()).toBe(start0 === 1);
    await kit.tap(screen.getByText('确定'));
    await kit.wait(300);
    expect(dialog()).toBeNull();
    expect(alarmSends()).toEqual([]);
  });

  // An empty list has no owner entry lacking a phone, so the check does not stop the switch. The
  // path's last segment is the new value, 1.
  it('switches with an empty list, writing the account switch back', async () => {
    await start([]);
    await openNotice();
    await kit.tap(smsSwitch());
    await kit.wait(200);
    expect(alarmSends()).toEqual(['/car/app/v1/appSet/setSosAlarm/1']);
    expect(kit.h.toasts).toContain('操作成功');
    expect(appSettingCache.value?.smsAlarmSwitch).toBe(1);
    expect(isOn()).toBe(true);
  });

  // One row answers with a server error, the other destroys the response so that the request
  // itself fails. Both must end in the same state.
  it.each([
    ['a refusal', () => fail('服务繁忙')],
    ['a dropped connection', () => ({ raw: (res: { destroy(): void }) => res.destroy() })],
  ])('puts the switch back after %s', async (_, reply) => {
    await start([owner('18800000187')], 1);
    // Registered after start(), so that this reply is used in place of the simulated cloud's
    // normal one.
    kit.h.handle('POST', /^\/car\/app\/v1\/appSet\/setSosAlarm\//, reply);
    await openNotice();
    await kit.tap(smsSwitch());
    await kit.wait(300);
    expect(kit.h.toasts).toContain('操作失败');
    // The user sees the general failure text, not the server's own message.
    expect(kit.h.toasts).not.toContain('服务繁忙');
    // The switch began at 1, so being on again means that the failed change was undone, in the row
    // and in the cached setting alike.
    expect(isOn()).toBe(true);
    expect(appSettingCache.value?.smsAlarmSwitch).toBe(1);
    expect(alarmSends()).toHaveLength(1);
  });

  it('reloads the list only when the contact page reports a change', async () => {
    await start([owner('18800000187')]);
    await openNotice();
    expect(listLoads()).toBe(1);
    await kit.tap(addButton());
    await kit.wait(300);
    // Going back without a result reports no change, so the count stays at the 1 from opening the
    // page.
    act(() => void Nav.back());
    await kit.wait(300);
    expect(listLoads()).toBe(1);

    await kit.tap(addButton());
    await kit.wait(300);
    await typeInto('输入姓名', '王芳');
    await typeInto('输入您的手机号', '13912345678');
    await kit.tap(screen.getByText('保存'));
    await kit.wait(300);
    // Saving closes the form with true, and that result causes the second load.
    expect(listLoads()).toBe(2);
    expect(cardLines()).toEqual(['车主信息李明 - 18800000187', '紧急联系人信息王芳 - 13912345678']);
  });
});

/**
 * The wait lets the form validate and render again before the caller reads the button or the error
 * text.
 */
async function typeInto(hint: string, text: string) {
  act(() => void fireEvent.input(screen.getByPlaceholderText(hint), { target: { value: text } }));
  await kit.wait(50);
}

describe('the owner and emergency contact form', () => {
  // Opens the form directly rather than through the SOS page, so the test holds the promise of the
  // page's result.
  async function openForm(entry?: SosEntry, sos: SosEntry[] = [owner('18800000187')]) {
    await start(sos);
    const result = Nav.toNamed<boolean>(Routes.addCarOwnerInformation, { arguments: entry });
    // Checks every 50 ms, for at most 2000 ms, until the form is in the document.
    for (
      let waited = 0;
      waited < 2000 && !document.querySelector('[data-page="addCarOwnerInformation"]');
      waited += 50
    )
      await kit.wait(50);
    await kit.wait(50);
    // Wrapped: an async function returning the promise itself would wait for the page to close.
    return { result };
  }
  const saveButton = () => screen.getByText('保存').closest('button')!;
  // Keeps path and body together, so one comparison covers both the chosen endpoint and what was
  // sent.
  const writes = () => server.sosWrites.map(({ path, body }) => [path, body]);
  const onForm = () => Nav.topPage?.name === Routes.addCarOwnerInformation;

  // An entry that already has a phone is updated under its id. The owner without a phone goes
  // through saveUserInfo and is sent without an id, although the entry has one. With no entry the
  // new person is stored as userType 1, even though the hint is the plain name one.
  it.each([
    [
      'no entry',
      undefined,
      '输入姓名',
      [
        '/car/app/v1/sos/saveUserInfo',
        { userName: '王芳', phone: '13912345678', userType: 1, phoneCode: '86' },
      ],
    ],
    [
      'the owner without a phone',
      owner(),
      '输入姓名',
      [
        '/car/app/v1/sos/saveUserInfo',
        { userName: '王芳', phone: '13912345678', userType: 0, phoneCode: '86' },
      ],
    ],
    [
      'a contact with a phone',
      contact(1),
      '紧急联系人姓名',
      [
        '/car/app/v1/sos/updateUserInfo',
        { id: 11, userType: 1, userName: '王芳', phone: '13912345678', phoneCode: '86' },
      ],
    ],
  ])('with %s: hint, body and the page closing with true', async (_, entry, hint, expected) => {
    const { result } = await openForm(entry, [owner(), contact(1)]);
    expect((screen.getByPlaceholderText(hint) as HTMLInputElement).value).toBe(entry?.userName ?? '');
    expect((screen.getByPlaceholderText('输入您的手机号') as HTMLInputElement).value).toBe(
      entry?.phone ?? '',
    );
    await typeInto(hint, '王芳');
    await typeInto('输入您的手机号', '13912345678');
    await kit.tap(saveButton());
    await kit.wait(300);
    expect(writes()).toEqual([expected]);
    // toEqual does not look at key order, so the order of the body's keys is compared separately.
    expect(Object.keys(server.sosWrites[0]!.body as object)).toEqual(Object.keys(expected[1] as object));
    expect(kit.h.toasts).toContain('操作成功');
    // The promise settles when the page closes, so this also proves that the form is gone.
    expect(await result).toBe(true);
  });

  it('saves only while the form is valid; another country empties the phone', async () => {
    await openForm();
    expect(saveButton().disabled).toBe(true);
    await typeInto('输入姓名', '王芳');
    // Ten digits, one short of a valid number for country 86, so the format error appears and
    // saving stays disabled.
    await typeInto('输入您的手机号', '1391234567');
    expect(saveButton().disabled).toBe(true);
    expect(screen.getByText('电话号码格式不正确')).toBeTruthy();
    await typeInto('输入您的手机号', '13912345678');
    expect(saveButton().disabled).toBe(false);

    await kit.tap(document.querySelector('[data-phone-line] button')!);
    await kit.wait(300);
    // Closes the country page with a result, just as picking a country there would.
    act(() => void Nav.back(country('1', '美国')));
    await kit.wait(300);
    expect((screen.getByPlaceholderText('输入您的手机号') as HTMLInputElement).value).toBe('');
    expect(saveButton().disabled).toBe(true);
    // The emptied phone has to be typed again before saving, and the request must then carry the
    // newly chosen code 1 instead of 86.
    await typeInto('输入您的手机号', '20255501234'.slice(0, 11));
    await kit.tap(saveButton());
    await kit.wait(300);
    expect(server.sosWrites.map((w) => (w.body as { phoneCode: unknown }).phoneCode)).toEqual(['1']);
  });

  // The refusal is keyed by the endpoint's last path segment. The server's message is shown here,
  // unlike on the alarm switch.
  it('keeps the page and what was typed when the server refuses the save', async () => {
    await openForm();
    server.refusals.set('saveUserInfo', '手机号已存在');
    await typeInto('输入姓名', '王芳');
    await typeInto('输入您的手机号', '13912345678');
    await kit.tap(saveButton());
    await kit.wait(300);
    expect(kit.h.toasts).toContain('手机号已存在');
    expect(onForm()).toBe(true);
    expect((screen.getByPlaceholderText('输入姓名') as HTMLInputElement).value).toBe('王芳');
  });

  // Goes through three attempts in one page: declined, refused by the server, then accepted.
  it('asks before deleting, keeps the entry on "保留" and on a refusal, and closes on a deletion', async () => {
    const { result } = await openForm(contact(1), [owner('18800000187'), contact(1)]);
    await kit.tap(screen.getByText('删除'));
    await kit.wait(300);
    expect(dialog()?.textContent).toContain('确定要删除联系人1吗');
    await kit.tap(screen.getByText('保留'));
    await kit.wait(300);
    expect(writes()).toEqual([]);

    server.refusals.set('deleteUserInfo', '删除失败，请稍后再试');
    await kit.tap(screen.getByText('删除'));
    await kit.wait(300);
    // The confirming button is taken by position, the second in the dialog, because the page
    // behind has a delete button of its own.
    await kit.tap(dialog()!.querySelectorAll('button')[1]!);
    await kit.wait(300);
    expect(kit.h.toasts).toContain('删除失败，请稍后再试');
    expect(onForm()).toBe(true);

    // Lifting the refusal lets the same steps succeed on the next attempt.
    server.refusals.delete('deleteUserInfo');
    await kit.tap(screen.getByText('删除'));
    await kit.wait(300);
    await kit.tap(dialog()!.querySelectorAll('button')[1]!);
    await kit.wait(300);
    // Two requests for id 11, the refused one and the accepted one; the declined dialog added
    // none.
    expect(kit.h.requestsTo('/sos/deleteUserInfo').map((r) => r.path.split('?')[0])).toEqual([
      '/car/app/v1/sos/deleteUserInfo/11',
      '/car/app/v1/sos/deleteUserInfo/11',
    ]);
    expect(server.sos.map((e) => e.id)).toEqual([1]);
    expect(await result).toBe(true);
  });

  // The form opened without an entry has no name to put in the question and no id to delete.
  // Confirming therefore sends nothing and leaves the page open.
  it('sends nothing when deleting an entry without an id', async () => {
    await openForm();
    await kit.tap(screen.getByText('删除'));
    await kit.wait(300);
    expect(dialog()?.textContent).toContain('确定要删除吗');
    await kit.tap(dialog()!.querySelectorAll('button')[1]!);
    await kit.wait(300);
    expect(kit.h.requestsTo('/sos/deleteUserInfo')).toEqual([]);
    expect(onForm()).toBe(true);
  });
});
