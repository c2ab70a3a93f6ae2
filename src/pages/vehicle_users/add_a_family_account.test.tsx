// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseAnalyticsAction } from '#/analytics/analytics_actions';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { FakeShareChannel } from '#/platform/share/share_fake';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { homeUserJson } from '#sim/home/home_harness';
import { FAMILY, type FamilyKit, startFamilyKit } from '#sim/kits/vehicle_users_test_kit';

/**
 * Replaced by every open(). The clean-up closes whatever is held here, so each test has to open
 * the page itself.
 */
let kit: FamilyKit;
/**
 * Kept as the object that opening returned and read again later: its settled flag changes from
 * false to true on this same object when the page closes.
 */
let outcome: { result: unknown; settled: boolean };

// Loads the route area once up front, so the time of that import does not fall into the first
// test's waits.
beforeAll(() => import('#/routes/areas/vehicle_users_pages'));
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.close();
});

const PAGE = '[data-page="addAFamilyAccount"]';
const step = () => document.querySelector('[data-step]')?.getAttribute('data-step');
/**
 * The assertion holds on the first step only. The second step does not render the field, and the
 * query then gives null.
 */
const phoneInput = () => document.querySelector<HTMLInputElement>('input[name="phone"]')!;

async function open() {
  kit = await startFamilyKit();
  outcome = await kit.open(Routes.addAFamilyAccount, PAGE);
  // Drops toasts raised while the kit and the page started, so later checks see only those the
  // test caused.
  kit.h.toasts.length = 0;
}

/**
 * Sets the whole text in one input event, replacing what was there, as a paste would; the short
 * wait lets the field process it.
 */
async function type(number: string) {
  act(() => void fireEvent.input(phoneInput(), { target: { value: number } }));
  await kit.wait(50);
}

/**
 * Without an argument the field is left as it stands, which is how the tests submit an empty field
 * or a text they typed beforehand.
 */
async function next(number?: string) {
  if (number !== undefined) await type(number);
  await kit.tap(screen.getByText('下一步'));
  await kit.wait(300);
}

/**
 * Relies on the kit's server knowing the family number; the check stops a test here if the look-up
 * did not lead on.
 */
async function toSecondStep() {
  await next(FAMILY.phone);
  expect(step()).toBe('permissions');
}

/**
 * Looks the switch up by its row's permission name. The cast hides a null when no such row is
 * rendered, as on the first step.
 */
const switchOf = (field: string) =>
  document.querySelector(`[data-permission="${field}"] [role="switch"]`) as HTMLElement;

describe('the number step', () => {
  // Each row gives the server's preparation, the number, then the step, toasts and dialog
  // expected. Only a found account moves on; a refusal shows the server's message, while a
  // transport failure leaves the page as it was, without toast or dialog.
  it.each([
    ['an account', (_k: FamilyKit): void => {}, FAMILY.phone, 'permissions', [], null],
    [
      'no account',
      (_k: FamilyKit): void => {},
      '13912345678',
      'number',
      [],
      '此号码尚未注册启澜悦骑，请先联系对方完成注册后添加家庭账户',
    ],
    [
      'a refusal',
      (k: FamilyKit): void => void k.cloud.refusals.set('findUserByAccount', '查询过于频繁'),
      FAMILY.phone,
      'number',
      ['查询过于频繁'],
      null,
    ],
    [
      'a transport failure',
      (k: FamilyKit): void => void k.cloud.broken.add('findUserByAccount'),
      FAMILY.phone,
      'number',
      [],
      null,
    ],
  ] as const)('a look-up answered with %s', async (_case, setUp, number, shownStep, toasts, dialog) => {
    await open();
    // Runs after open(), because the kit whose server it prepares is created there.
    setUp(kit);
    await next(number);
    expect(kit.bodies('findUserByAccount')).toEqual([{ phone: number, phoneCode: '86', shareAuth: '11111' }]);
    // On the number step this proves the typed text was kept. On the permission step the field is
    // gone, so the fallback compares the number with itself and only the step and toasts count.
    expect([step(), kit.h.toasts, phoneInput()?.value ?? number]).toEqual([shownStep, toasts, number]);
    if (dialog) {
      expect(screen.getByText(dialog)).toBeTruthy();
      await kit.tap(screen.getByText('微信邀请好友'));
      expect(screen.queryByText(dialog)).toBeNull();
    }
    if (shownStep === 'permissions') {
      // The found account: its name and its number masked.
      expect(document.querySelector('[data-user-card]')?.textContent).toBe('林小悦138****0266');
    }
  });

  // An undefined failure lets the share through and one link is recorded. A dismissed sheet is
  // recognised as a cancellation and stays silent, while a platform failure ends in the toast. In
  // all three cases the page remains on the number step.
  it.each([
    ['taken', undefined, 1, []],
    ['left without a choice', FakeShareChannel.dismissed(), 0, []],
    ['not possible here', FakeShareChannel.platformFailure('Share API not available'), 0, ['不支持此功能']],
  ] as const)(
    '"微信邀请好友" hands the invitation to the share sheet: %s',
    async (_case, failure, links, toasts) => {
      await open();
      kit.h.app.platform.share.failure = failure;
      await next('13912345678');
      await kit.tap(screen.getByText('微信邀请好友'));
      await kit.wait(50);
      expect(screen.queryByText('此号码尚未注册启澜悦骑，请先联系对方完成注册后添加家庭账户')).toBeNull();
      expect([kit.h.app.platform.share.links.length, kit.h.toasts, step()]).toEqual([
        links,
        toasts,
        'number',
      ]);
      // The content is checked only where a link was recorded; the other two rows have none to
      // look at.
      if (links === 0) return;
      const [invitation] = kit.h.app.platform.share.links;
      // The names are read from the same shared state the invitation uses. The address is matched
      // by shape alone: https, a host and a closing slash, so another host would pass as well.
      expect(invitation).toEqual({
        title: '启澜悦骑',
        text: `${loginedUserInfo.value?.userName}邀请你共同使用${usingCarInfoCache.value?.carName}`,
        url: expect.stringMatching(/^https:\/\/[^/]+\/$/),
      });
    },
  );

  it('an empty field and a number that fails its check send nothing; their messages show', async () => {
    await open();
    // Nothing was typed, yet the message must show. That works because the logic validates the
    // phone field by name.
    await next();
    expect([kit.bodies('findUserByAccount'), screen.queryByText('输入您的手机号') !== null]).toEqual([
      [],
      true,
    ]);
    // The samples have ten and five digits where the field wants eleven. Each pass replaces the
    // previous text, and the check after the loop confirms that neither reached the server.
    for (const short of ['1380000026', '12345']) {
      await next(short);
      expect(screen.getByText('电话号码格式不正确')).toBeTruthy();
    }
    expect(kit.bodies('findUserByAccount')).toEqual([]);
  });

  // For example "+86 138 0000 0266" loses its calling code and spaces and becomes 13800000266,
  // eleven digits, hence the counter 11/11. The request carries the same text, with the calling
  // code sent separately as 86.
  it.each([['+86 138 0000 0266'], ['0086-138-0000-0266'], ['86 13800000266']])(
    'takes %s typed or pasted as the national number, its counter agreeing, and looks that up',
    async (written) => {
      await open();
      await type(written);
      expect(phoneInput().value).toBe('13800000266');
      expect(document.querySelector('[data-counter]')?.textContent).toBe('11/11');
      await next();
      expect(kit.bodies('findUserByAccount')).toEqual([
        { phone: '13800000266', phoneCode: '86', shareAuth: '11111' },
      ]);
    },
  );
});

describe('the permission step', () => {
  // The first digit follows the position switch and the second the rides switch, with 0 for off;
  // the last three stay 1. Rides alone off therefore gives 10111, and both off give 00111.
  it.each([
    [[], '11111'],
    [['viewRealtimePositioning', 'viewCyclingRecords'], '00111'],
    [['viewCyclingRecords'], '10111'],
  ])('switching %j off records the share with %s', async (off, shareAuth) => {
    await open();
    await toSecondStep();
    // Both switches start on, so one tap turns a permission off; the taps go one after another to
    // let each change land.
    for (const field of off) await kit.tap(switchOf(field));
    await kit.tap(screen.getByText('确认添加'));
    expect(kit.bodies('addShare')).toEqual([{ phone: FAMILY.phone, phoneCode: '86', shareAuth }]);
    expect(kit.cloud.shares.map((s) => [s.shareUserName, s.state, s.shareAuth])).toEqual([
      ['林小悦', 0, shareAuth],
    ]);
  });

  // The first look-up finds no account but still stores its number. The second overwrites it, and
  // the share must carry the second.
  it('records the share for the number looked up last', async () => {
    await open();
    await next('13912345678');
    await kit.tap(screen.getByText('微信邀请好友'));
    await toSecondStep();
    await kit.tap(screen.getByText('确认添加'));
    expect(kit.bodies('addShare')).toEqual([{ phone: FAMILY.phone, phoneCode: '86', shareAuth: '11111' }]);
  });

  it('"知道了" closes the page with true 1.2 s later; a dismissed sheet keeps the step, and confirming posts again', async () => {
    await open();
    await toSecondStep();
    await kit.tap(screen.getByText('确认添加'));
    expect(screen.getByText('添加完成')).toBeTruthy();
    // Closes the sheet without its button, so the logic gets no true and schedules no closing. The
    // page has to stay open with its result still pending.
    act(() => void Nav.maybePop());
    await kit.wait(300);
    expect([step(), outcome.settled, Nav.currentRoute]).toEqual([
      'permissions',
      false,
      Routes.addAFamilyAccount,
    ]);
    // The server refuses the second share of the same member; the step stays for another try.
    await kit.tap(screen.getByText('确认添加'));
    expect([kit.bodies('addShare').length, kit.h.toasts, step()]).toEqual([
      2,
      ['该用户已是家庭成员'],
      'permissions',
    ]);
    // Emptying the server's list removes the member it refused as a duplicate, so the third
    // confirmation succeeds and brings the sheet back.
    kit.cloud.shares.length = 0;
    await kit.tap(screen.getByText('确认添加'));
    await kit.tap(screen.getByText('知道了'));
    // The two waits straddle the 1200 ms delay: after 1050 ms the page must still be open, and
    // after 1250 ms in total it must be closed.
    await kit.wait(1050);
    expect(outcome.settled).toBe(false);
    await kit.wait(200);
    expect([outcome, Nav.currentRoute]).toEqual([{ result: true, settled: true }, Routes.home]);
  });

  it('sends the analytics events of the road in order', async () => {
    // The spy is in place before the page opens, so an event sent merely by opening would break
    // the expected list too.
    const events = vi.spyOn(BaseAnalyticsAction, 'trackEvent');
    await open();
    await toSecondStep();
    await kit.tap(screen.getByText('确认添加'));
    expect(events.mock.calls.map(([event]) => event)).toEqual([
      'click_family_account_device_family_member_next_step_button',
      'click_family_account_device_family_member_confirm_addition_button',
      'family_account_device_add_success',
    ]);
  });
});

describe('picking from the contacts', () => {
  const pick = () => kit.tap(screen.getByLabelText('通讯录'));

  it('takes a picked number without its spaces and calling code; the own number is refused and the field kept', async () => {
    await open();
    loginedUserInfo.value = UserInfoStruct.fromJson({ ...homeUserJson(), phone: '18800000042' });
    // Three picks are used up in turn: a good number, the user's own, and undefined for a picker
    // left without a choice.
    kit.contacts.picks = ['+86 138 0000 0266', '188 0000 0042', undefined];
    await pick();
    expect(phoneInput().value).toBe('13800000266');
    await pick();
    // The own number is recognised although the contact writes it with spaces, because the
    // comparison comes after the clean-up. The earlier number survives the refusal.
    expect([phoneInput().value, kit.h.toasts]).toEqual(['13800000266', ['选择的号码不能是当前账号的手机号']]);
    await pick();
    expect([phoneInput().value, kit.contacts.pickerShown]).toEqual(['13800000266', 3]);
  });

  // Two separate dialogs are involved: the first asks before the system is asked, the second
  // appears only after both system requests were turned down.
  it('without the permission: asks in a dialog, asks the system twice, then offers the settings', async () => {
    await open();
    kit.contacts.status = 'denied';
    kit.contacts.answers = ['denied', 'permanentlyDenied'];
    await pick();
    expect(screen.getByText('如果不允许，你将无法访问手机联系人')).toBeTruthy();
    await kit.tap(screen.getByText('拒绝'));
    // Refusing in the app's own dialog must not use up a system request, so the count is still
    // zero.
    expect(kit.contacts.requests).toBe(0);
    await pick();
    await kit.tap(screen.getByText('允许'));
    // One tap on allow makes both requests, taking the prepared answers in order, and the picker
    // never opens.
    expect([kit.contacts.requests, kit.contacts.pickerShown]).toEqual([2, 0]);
    expect(screen.getByText('系统权限未开启，点击【去开启】完成设置')).toBeTruthy();
    await kit.tap(screen.getByText('去开启'));
    expect(kit.h.app.platform.permissions.settingsOpened).toBe(1);
  });

  // The first answer is a refusal and the second a grant, so the same tap carries on to the picker
  // and fills the field.
  it('a second request that is granted goes on to the picker', async () => {
    await open();
    kit.contacts.status = 'denied';
    kit.contacts.answers = ['denied', 'granted'];
    kit.contacts.picks = ['13800000266'];
    await pick();
    await kit.tap(screen.getByText('允许'));
    expect([kit.contacts.requests, phoneInput().value]).toEqual([2, '13800000266']);
  });
});
