/*
 * Exercises the address list and form logic without rendering, against a simulated shop cloud.
 * Each test starts with a fresh app, shop and controller whose list is already loaded with two
 * addresses: 300, the default, and 310. The tests then call the logic directly and compare three
 * things: the requests the cloud received, the toasts, and the marks in the controller's list.
 * That first load counts as one list request, which the later counts include.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast, type ToastKind } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type BenefitShopCloud, SHOP_MESSAGES, serveBenefitShop } from '#sim/cloud/benefit_shop_cloud';
import { BenefitController } from '../benefit_controller';
import { AddressListLogic, EditAddressState, NO_REGION, Validator } from './address_logic';
import { editedAddress } from './address_pages';

let app: AppFixture;
let shop: BenefitShopCloud;
let shown: [string, ToastKind][];
let controller: BenefitController;
beforeEach(async () => {
  // The order matters: the shop is attached to the app's cloud, and the second address has to be
  // in the shop before the controller loads the list.
  app = await startAppFixture();
  shop = serveBenefitShop(app.cloud, { host: app.cloud.baseUrl });
  shown = [];
  Toast.setSink((text, kind) => shown.push([text, kind]));
  controller = new BenefitController();
  // A copy of the first address with its own id, so both share the same region. Only the first
  // stays the default.
  shop.addresses.push({ ...shop.addresses[0]!, addressId: 310, isDefault: false, detailedAddress: '二号' });
  await controller.getAddressList();
});
afterEach(() => app.close());

/**
 * Compares the whole path but not the method, so '/address' does not pick up '/address/list' or
 * '/address/default'.
 */
const sent = (path: string) => app.cloud.requests.filter((r) => r.path === `/shop/app/redemption${path}`);
const marks = () => controller.addresses.map((a) => a.isDefault);

// Covers both ends of the allowed second digit, 3 and 9, the refused 0 to 2, one digit too few and
// one too many, a country code, and spaces.
it.each([
  ['13912345678', true],
  ['19900000000', true],
  ['10912345678', false],
  ['11912345678', false],
  ['12912345678', false],
  ['1391234567', false],
  ['139123456789', false],
  ['+8613912345678', false],
  ['139 1234 5678', false],
])('takes %s as a mainland mobile number: %s', (text, valid) => {
  expect(Validator.isChinaPhone(text)).toBe(valid);
});

describe('the address form', () => {
  // The name and the detail carry spaces on purpose, to show that they reach the server untrimmed.
  // The callback uses closed, declared below, which is set by the time a test calls this.
  const filled = () => {
    const form = new EditAddressState(controller, undefined, () => closed.push(true));
    form.set('recipientName', ' 林 ');
    form.set('phoneNumber', '13912345678');
    form.takeRegion({ province: '北京市', city: '北京市', district: '东城区' });
    form.set('detailedAddress', ' 一号 ');
    return form;
  };
  let closed: boolean[];
  beforeEach(() => {
    closed = [];
  });

  it('checks in order with plain toasts for name and phone, error toasts for region and detail', async () => {
    const form = new EditAddressState(controller, undefined, () => closed.push(true));
    // The steps build on each other: each change gets past the check that failed before it, so the
    // next message appears. A single space is enough to pass the name check, because only an empty
    // string is refused.
    const steps: [() => void, string, ToastKind][] = [
      [() => {}, '收货人姓名不能为空', 'plain'],
      [() => form.set('recipientName', ' '), '电话号码不能为空', 'plain'],
      [() => form.set('phoneNumber', '+86 13912345678'), '请输入正确的电话号码', 'plain'],
      [() => form.set('phoneNumber', '13912345678'), '请选择省市区', 'error'],
      [() => form.takeRegion({ province: '广东省', city: '东莞市' }), '详细地址不能为空', 'error'],
    ];
    for (const [change, text, kind] of steps) {
      change();
      await form.save();
      expect(shown.at(-1)).toEqual([text, kind]);
    }
    // The last region had no district, so the line joins just two parts. Five failed saves sent
    // nothing.
    expect(form.regionText).toBe('广东省东莞市');
    expect(form.district).toBe('');
    expect(sent('/address')).toHaveLength(0);
  });

  it('saves a new address untrimmed, once however fast it is tapped, and closes with true', async () => {
    const form = filled();
    // The second call starts before the first has its answer and returns at the saving flag, which
    // gives one request and one close.
    await Promise.all([form.save(), form.save()]);
    expect(sent('/address').map((r) => r.json)).toEqual([
      {
        recipientName: ' 林 ',
        phoneNumber: '13912345678',
        province: '北京市',
        city: '北京市',
        district: '东城区',
        detailedAddress: ' 一号 ',
      },
    ]);
    expect(closed).toEqual([true]);
  });

  it('stays open with everything typed when the save is refused or answers an id below 1', async () => {
    // Covers both ways a save can fail: first a refusal, which throws, then a successful answer
    // whose id is 0, which the form treats as not saved.
    shop.refuse('POST /address');
    const form = filled();
    await form.save();
    expect(app.toasts).toEqual([SHOP_MESSAGES.refused]);
    shop.serve('POST /address');
    app.cloud.handle('POST', '/shop/app/redemption/address', () => ({
      json: { status: 200, success: true, message: '', data: 0 },
    }));
    await form.save();
    expect(closed).toEqual([]);
    expect([form.recipientName, form.detailedAddress]).toEqual([' 林 ', ' 一号 ']);
  });

  it('edits with the address id first and passes the region check without the picker', async () => {
    const form = new EditAddressState(controller, controller.addresses[1], () => closed.push(true));
    expect(form.regionText).toBe('上海市上海市徐汇区');
    form.set('detailedAddress', '三号');
    await form.save();
    const body = sent('/address').at(-1)!.json as Record<string, unknown>;
    // JSON keeps the order of the keys, so this depends on save putting addressId ahead of the
    // other fields.
    expect(Object.keys(body)[0]).toBe('addressId');
    expect(body).toMatchObject({ addressId: 310, detailedAddress: '三号', district: '徐汇区' });
    expect(closed).toEqual([true]);
    expect(new EditAddressState(controller, undefined, () => {}).regionText).toBe(NO_REGION());
  });
});

describe('the address list', () => {
  it('ticks with 1 and unticks with 0, changing every mark at once', async () => {
    const list = new AddressListLogic(controller, false, () => {});
    // Not awaited yet: the marks must have changed before the request is answered.
    const ticking = list.setDefault(controller.addresses[1]!, true);
    expect(marks()).toEqual([false, true]);
    await ticking;
    await list.setDefault(controller.addresses[1]!, false);
    expect(marks()).toEqual([false, false]);
    expect(sent('/address/default').map((r) => r.json)).toEqual([
      { addressId: 310, operationType: 1 },
      { addressId: 310, operationType: 0 },
    ]);
    // Only the load from the setup; changing the default does not fetch the list again.
    expect(sent('/address/list')).toHaveLength(1);
  });

  it('puts the marks back when the server refuses the default', async () => {
    shop.refuse('PUT /address/default');
    await new AddressListLogic(controller, false, () => {}).setDefault(controller.addresses[1]!, true);
    expect(marks()).toEqual([true, false]);
    expect(app.toasts).toEqual([SHOP_MESSAGES.refused]);
  });

  it('deletes after the confirmation and reloads; a failed delete does not reload', async () => {
    const list = new AddressListLogic(controller, false, () => {});
    // Waits one microtask so that delete has opened its dialog, then closes the topmost route with
    // true, as a tap on confirm would.
    const confirm = async () => {
      await Promise.resolve();
      const dialog = Nav.stack.at(-1)!;
      Nav.removeRoute(dialog, true);
    };
    shop.refuse('DELETE /address/delete');
    await Promise.all([list.delete(controller.addresses[1]!), confirm()]);
    expect(sent('/address/list')).toHaveLength(1);
    shop.serve('DELETE /address/delete');
    await Promise.all([list.delete(controller.addresses[1]!), confirm()]);
    // delete does not wait for the reload it starts, so the shorter list has to be polled for.
    await expect.poll(() => controller.addresses.length).toBe(1);
    expect(sent('/address/list')).toHaveLength(2);
  });

  it('hands a tapped address back only in select mode', () => {
    const picked: unknown[] = [];
    new AddressListLogic(controller, false, (a) => picked.push(a)).tapCard(controller.addresses[0]!);
    // This one records the id, the one above the whole address, so a wrong call outside select
    // mode would also show in the result.
    new AddressListLogic(controller, true, (a) => picked.push(a.addressId)).tapCard(controller.addresses[0]!);
    expect(picked).toEqual([300]);
  });
});

describe('the address the form edits', () => {
  it('is a whole address record; a link without one opens a new address with no region', () => {
    const address = controller.addresses[0]!;
    expect(editedAddress(address)).toBe(address);
    // None of these has the three region strings: no argument, an empty map, an id alone, and a
    // bare true.
    for (const args of [undefined, {}, { addressId: 1 }, true])
      expect(new EditAddressState(controller, editedAddress(args), () => {}).regionText).toBe(NO_REGION());
  });
});
