// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';
import { type OwnershipCloud, serveVehicleOwnership } from '#sim/cloud/vehicle_ownership_cloud';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { carNameValidator } from './modify_device_name_logic';

/**
 * The page uses this text both as the field's placeholder and as its error message, so the tests
 * find the field by it too.
 */
const RULE = '请输入最多16个字符或者最多8个汉字';

describe('the vehicle name rule', () => {
  // An ideograph weighs 2 and a letter or digit 1, with 16 as the limit: eight ideographs make 16
  // and pass, nine make 18 and fail, and seven with two letters make 14 + 2 = 16. Spaces count as
  // content, so a blank-looking name passes while an empty one does not.
  it.each([
    ['8 Chinese characters', '一二三四五六七八', null],
    ['9 Chinese characters', '一二三四五六七八九', RULE],
    ['16 letters', 'abcdefghijklmnop', null],
    ['17 letters and digits', 'abcdefghijklmnop1', RULE],
    ['7 Chinese characters and 2 letters', '一二三四五六七ab', null],
    ['only spaces', '   ', null],
    ['nothing', '', RULE],
  ])('%s', async (_, name, error) => {
    // `?? null` lets a validator that answers undefined for a valid name compare equal to null.
    expect((await carNameValidator(RULE)(name)) ?? null).toBe(error);
  });
});

describe('the vehicle name page', () => {
  // Assigned by openAndType, so each test must call it before using the helpers; afterEach closes
  // the kit it opened.
  let kit: SettingsKit;
  let server: OwnershipCloud;
  beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
  afterEach(() => kit.close());

  // `before` runs once the server is in place but before the page opens, which lets a test set a
  // refusal or change the storage first.
  async function openAndType(name: string, before: () => void = () => {}) {
    kit = await startSettingsKit();
    server = serveVehicleOwnership({ handle: kit.h.handle });
    before();
    await kit.open(Routes.modifyDeviceName, '[data-page="modifyDeviceName"]');
    const field = screen.getByPlaceholderText<HTMLInputElement>(RULE);
    expect(field.value).toBe('小蓝');
    act(() => void fireEvent.input(field, { target: { value: name } }));
    await kit.tap(screen.getByText('完成'));
    // Leaves time for validation, the request and the way back, which all run asynchronously after
    // the tap.
    await kit.wait(200);
  }
  const sent = () => kit.h.requestsTo('/userBind/updateCarName').map((r) => r.body);
  const onTop = () => Nav.stack.at(-1)?.name;

  it('sends the name as typed and patches the stored vehicle and its copy', async () => {
    await openAndType(' 我的 车 ');
    expect(sent()).toEqual([{ carName: ' 我的 车 ' }]);
    // The cached vehicle and the stored one are separate copies, so both are checked, with the
    // spaces kept.
    expect([usingCarInfoCache.value?.carName, Preferences.read(Prefs.bindedCarInfo)?.carName]).toEqual([
      ' 我的 车 ',
      ' 我的 车 ',
    ]);
    expect([kit.h.toasts, onTop()]).toEqual([['操作成功'], Routes.home]);
  });

  it('a name above the limit shows the rule and sends nothing', async () => {
    await openAndType('一二三四五六七八九');
    // The selector leaves out the input itself, so the match has to be the error text.
    expect(screen.getByText(RULE, { selector: ':not(input)' })).toBeTruthy();
    // Validation fails before the request is made, so nothing is sent and the page stays on top.
    expect([sent(), onTop()]).toEqual([[], Routes.modifyDeviceName]);
  });

  it('a refusal keeps the page, the typed name and the old name', async () => {
    await openAndType('新名字', () => server.refusals.set('updateCarName', '名称含敏感词'));
    // The failed request returns ahead of the renaming, the success toast and the step back,
    // leaving just the server's message.
    expect([kit.h.toasts, onTop(), usingCarInfoCache.value?.carName]).toEqual([
      ['名称含敏感词'],
      Routes.modifyDeviceName,
      '小蓝',
    ]);
    expect(screen.getByPlaceholderText<HTMLInputElement>(RULE).value).toBe('新名字');
  });

  it('without a stored vehicle the server keeps the name and the page still closes', async () => {
    // Only the stored copy is removed. The field still starts with the old name, because its
    // initial value comes from the cached vehicle.
    await openAndType('新名字', () => void Preferences.remove('bindedCarInfo'));
    // With nothing stored the local renaming is skipped, so no record is created, yet the success
    // toast and the step back still follow.
    expect([server.carName, kit.h.toasts, onTop(), Preferences.read(Prefs.bindedCarInfo)]).toEqual([
      '新名字',
      ['操作成功'],
      Routes.home,
      undefined,
    ]);
  });
});
