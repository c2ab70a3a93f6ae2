// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { ok } from '#sim/cloud/cloud_server';
import { type OwnershipCloud, serveVehicleOwnership } from '#sim/cloud/vehicle_ownership_cloud';
import { HomePaths, homeUserJson, vehicleJson } from '#sim/home/home_harness';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { maskAccount } from './unbind_logic';

describe('the hidden part of the account', () => {
  // For 11 digits the hidden part starts at trunc(5.5 - 2) = 3, for 8 digits at 4 - 2 = 2. Three
  // digits give trunc(-0.5), which is not below 0, so that phone is turned down by the other
  // condition: 0 + 4 exceeds its length.
  it.each([
    [
      'an 11-digit phone hides positions 3 to 6',
      { phone: '18812345678', phoneCode: '86' },
      '1234',
      '+86 188****5678',
    ],
    [
      'an 8-digit phone hides positions 2 to 5',
      { phone: '91234567', phoneCode: '852' },
      '2345',
      '+852 91****67',
    ],
    ['an e-mail hides its first four', { account: 'Ab.9@x.org' }, 'Ab.9', '****@x.org'],
    ['a phone too short gives no code', { phone: '123', phoneCode: '86' }, '', '+86 123'],
    ['an e-mail too short gives no code', { account: 'a@b' }, '', 'a@b'],
  ])('%s', (_, user, expected, shown) => {
    // 'rider42' has no @, so the phone cases take the phone branch. The e-mail cases put their own
    // account over it through the spread.
    expect(maskAccount({ account: 'rider42', ...user })).toEqual({ expected, shown });
  });
});

/**
 * Both are filled by start, so a test can use them only after awaiting it.
 */
let kit: SettingsKit;
let server: OwnershipCloud;

// Loads the pages of this area beforehand, so that opening the first one does not have to wait for
// the import.
beforeAll(() => import('#/routes/areas/vehicle_function_pages'));

/**
 * Puts the given fields over those of the home user and sets the result before the page opens,
 * because the masked text and the expected code are derived from it. The default phone hides
 * positions 3 to 6, so its code is '0000'.
 */
async function start(user: Partial<UserInfoStruct> = { phone: '18800000187', phoneCode: '86' }) {
  kit = await startSettingsKit();
  server = serveVehicleOwnership({ handle: kit.h.handle });
  loginedUserInfo.value = UserInfoStruct.fromJson({ ...homeUserJson(), ...user });
  await kit.open(Routes.unbind, '[data-page="unbind"]');
}

const input = () => screen.getByLabelText<HTMLInputElement>('请输入注册手机号或邮箱隐藏部分即可解绑');
const button = () => screen.getByText('完成并解绑').closest('button')!;
/**
 * Empty cells add nothing to the joined text, so '5' means one filled cell.
 */
const cells = () =>
  [...document.querySelectorAll('[data-code-cell]')].map((cell) => cell.textContent).join('');
const unbinds = () => kit.h.requestsTo('/userBind/unbindDevice/');

/**
 * Sets the whole value of the field instead of adding to it: type('000') after type('0000') acts
 * like deleting one digit.
 */
async function type(code: string) {
  act(() => void fireEvent.input(input(), { target: { value: code } }));
  await kit.wait(20);
}

/**
 * Presses the button, answers the dialog and then waits, so that the dialog has closed and a
 * request has been answered before the checks.
 */
async function confirm(choice: '立即解绑' | '取消') {
  await kit.tap(button());
  await kit.tap(screen.getByText(choice));
  await kit.wait(300);
}

describe('the unbinding page', () => {
  afterEach(async () => {
    loginedUserInfo.value = undefined;
    await kit.close();
  });

  it('follows the typed characters and keeps a wrong code selected for retyping, sending nothing', async () => {
    await start();
    expect(document.querySelector('[data-masked-account]')?.textContent).toBe('+86 188****0187');
    expect(button().disabled).toBe(true);
    await type('0000');
    expect(button().disabled).toBe(false);
    await type('000');
    expect(button().disabled).toBe(true);
    // Four characters, but not the hidden '0000'. The button opens on the length alone, and the
    // comparison comes only after the confirmation.
    await type('1234');
    await confirm('取消');
    expect([cells(), button().disabled, unbinds()]).toEqual(['1234', false, []]);
    await confirm('立即解绑');
    expect(kit.h.toasts).toEqual(['校验失败，请重新输入']);
    const field = input();
    expect([cells(), button().disabled, unbinds(), document.activeElement === field]).toEqual([
      '1234',
      false,
      [],
      true,
    ]);
    // The whole code is selected, from 0 to 4, so the next key replaces all of it.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
    // The browser reports the selection with a select event, which happy-dom leaves out.
    act(() => void fireEvent.select(field));
    expect(document.querySelectorAll('.code-cell-selected')).toHaveLength(4);
    // The next digit replaces the selected code.
    await type('5');
    expect([cells(), button().disabled, document.querySelectorAll('.code-cell-selected').length]).toEqual([
      '5',
      true,
      0,
    ]);
  });

  it('an e-mail account takes its letters, compared exactly', async () => {
    await start({ account: 'Rider@demo.example.org' });
    // The hidden part is 'Ride', so 'ride' differs in case alone and is still refused.
    await type('ride');
    await confirm('立即解绑');
    expect([kit.h.toasts, unbinds()]).toEqual([['校验失败，请重新输入'], []]);
    await type('Ride');
    await confirm('立即解绑');
    expect(unbinds().map((r) => r.path.split('?')[0])).toEqual([
      `/car/app/v1/userBind/unbindDevice/${DEMO_VEHICLE.carFrameNumber}`,
    ]);
  });

  it('without data: the vehicle is removed, the link left alone and the stack back at home', async () => {
    await start();
    await kit.linkUp();
    // Noted after the link is up, to show below that removing the vehicle leaves this state as it
    // was.
    const linked = BleUtil.instance.fsmState;
    await type('0000');
    await confirm('立即解绑');
    expect([
      kit.h.toasts,
      server.unbound,
      usingCarInfoCache.value,
      BleUtil.instance.fsmState,
      Nav.stack.map((r) => r.name),
    ]).toEqual([['操作成功'], true, undefined, linked, [Routes.home]]);
    // Gives the comparison above its meaning, which would also hold if the link had never come up.
    expect(linked).not.toBe(BleFsmState.disconnected);
  });

  it('with data: home at once, the link ended, the next vehicle reloaded and connected, then home refreshes', async () => {
    await start();
    await kit.linkUp();
    server.unbindData = { carFrameNumber: 'NEXT' };
    const stackAtIndex: (string | undefined)[][] = [];
    // Records the stack at the moment the next vehicle is requested. It holds home alone, so the
    // unbinding page has gone before the loading begins.
    kit.h.handle('POST', HomePaths.index, () => {
      stackAtIndex.push(Nav.stack.map((r) => r.name));
      return ok({ ...vehicleJson('other'), carName: '新车' });
    });
    const events: boolean[] = [];
    // Subscribed before the confirmation, and it keeps the refresh flag, so a return home without
    // a refresh would show as false.
    const subscription = GlobalEvents.listen(BackToHomeEvent, (event) => events.push(event.refresh));
    await type('0000');
    await confirm('立即解绑');
    subscription.cancel();
    expect([stackAtIndex, events, usingCarInfoCache.value?.carName, Nav.stack.map((r) => r.name)]).toEqual([
      [[Routes.home]],
      [true],
      '新车',
      [Routes.home],
    ]);
  });

  it('a server refusal changes nothing', async () => {
    await start();
    server.refusals.set('unbindDevice', '服务繁忙');
    await type('0000');
    await confirm('立即解绑');
    // The refusal makes realUnbind fail before its success toast and before vehicleUnbound, so the
    // server's message is the only toast and both the typed code and the vehicle remain.
    expect([kit.h.toasts, cells(), button().disabled, usingCarInfoCache.value?.deviceNo]).toEqual([
      ['服务繁忙'],
      '0000',
      false,
      DEMO_VEHICLE.deviceNo,
    ]);
    expect(Nav.stack.at(-1)?.name).toBe(Routes.unbind);
  });
});
