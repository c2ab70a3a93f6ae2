// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { maskSecrets } from '#/global/mask';
import type { Cloud } from '#sim/cloud/cloud_server';
import { type NfcCloud, type NfcKeyRecord, serveNfcKeys } from '#sim/cloud/nfc_cloud';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { NfcHandler } from '#sim/vehicle/nfc_handler';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';

/**
 * `start()` assigns all three and the teardown uses `reader` and `kit`, so each test has to run
 * `start()` first.
 */
let kit: SettingsKit;
let reader: NfcHandler;
let cloud: NfcCloud;

/**
 * The default key bytes end in the last digit of the id, so id 1 ends in 01. Ids 1 and 11 would
 * share a key; pass `nfcKey` explicitly for such a pair.
 */
const keyRecord = (
  id: number,
  nfcName: string | null,
  nfcKey = `A1B2C3D4E5F6070${id % 10}`,
): NfcKeyRecord => ({
  id,
  deviceNo: DEMO_VEHICLE.deviceNo,
  nfcKey,
  nfcKeyByte: '[1,2]',
  nfcName,
});

beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
afterEach(async () => {
  reader.stop();
  await kit.close();
});

/**
 * Vehicle and server are seeded with the same keys, so a delete can succeed on both sides. The
 * toasts are emptied last, which lets a test compare the whole toast list with only what it caused
 * itself.
 */
async function start(keys: NfcKeyRecord[] = [keyRecord(1, '父亲的钥匙'), keyRecord(2, '我的手机')]) {
  kit = await startSettingsKit();
  reader = new NfcHandler(kit.h.peripheral);
  for (const key of keys) reader.keys.add(key.nfcKey);
  cloud = serveNfcKeys({ handle: kit.h.handle } as Cloud, () => DEMO_VEHICLE.deviceNo, { keys });
  await kit.linkUp();
  await kit.open(Routes.nfcKeyManagement, '[data-page="nfcKeyManagement"]');
  await kit.wait(300);
  kit.h.toasts.length = 0;
}

/**
 * A card's text includes the dots of its menu button, which are removed to leave the bare name.
 */
const names = () =>
  [...document.querySelectorAll('[data-key-card]')].map((c) => c.textContent?.replace('···', ''));
const addTile = () => document.querySelector('[data-add-tile]');
const nfcCommands = () => reader.received;
const top = () => Nav.topPage?.name;
const nameArguments = () => Nav.stack.find((r) => r.name === Routes.nfcKeyName)?.arguments;
const step = () => document.querySelector('[data-page="nfcAddKey"]')?.getAttribute('data-step');

/**
 * `card` is the zero-based position in the list, not the key's id. The closing wait gives the
 * command, its reply and the server call time to run.
 */
async function menu(card: number, item: '编辑' | '删除') {
  await kit.tap(screen.getAllByLabelText('更多')[card]!);
  await kit.tap(screen.getByRole('menuitem', { name: item }));
  await kit.wait(100);
}

describe('the NFC key list', () => {
  // The limit is three keys: 2 < 3 keeps the tile, 3 < 3 is false and hides it.
  it.each([
    [2, true],
    [3, false],
  ])('with %i keys the add tile shows: %s', async (count, shown) => {
    await start([1, 2, 3].slice(0, count).map((id) => keyRecord(id, `钥匙${id}`)));
    expect([names(), addTile() !== null]).toEqual([
      [1, 2, 3].slice(0, count).map((id) => `钥匙${id}`),
      shown,
    ]);
  });

  it('an accepted delete: the key bytes to the vehicle, then the server, "删卡成功" and a reload', async () => {
    await start();
    await menu(0, '删除');
    expect(nfcCommands()).toEqual([0x43]);
    expect(cloud.deleted).toEqual([{ id: 1, nfcKey: 'A1B2C3D4E5F60701', nfcName: '父亲的钥匙' }]);
    expect([kit.h.toasts, names(), reader.keys.has('A1B2C3D4E5F60701')]).toEqual([
      ['删卡成功'],
      ['我的手机'],
      false,
    ]);
  });

  // The refusal ends the wait, so the later success reply meets only the logging listener and
  // reaches neither the toast nor the server.
  it('a refused delete keeps the key; a stray 0x6F does nothing', async () => {
    await start();
    reader.faults.refuse.add(0x6f);
    await menu(1, '删除');
    expect([kit.h.toasts, cloud.deleted, names()]).toEqual([['删卡失败'], [], ['父亲的钥匙', '我的手机']]);
    kit.h.toasts.length = 0;
    reader.strayDeleteReply(0);
    await kit.wait(100);
    expect([kit.h.toasts, cloud.deleted]).toEqual([[], []]);
  });

  it('one delete at a time: a second is not sent while the first waits; 10 s without a reply fails', async () => {
    await start();
    reader.faults.silent.add(0x6f);
    await menu(0, '删除');
    // The second delete stops at the `deletingKey` check, so the vehicle has still received a
    // single 0x43.
    await menu(1, '删除');
    expect(nfcCommands()).toEqual([0x43]);
    // The two menu calls have already waited 200 ms. This brings the total to at least 9.7 s,
    // still without a toast, and the next 300 ms carry it past the 10 s limit.
    await kit.wait(9500);
    expect(kit.h.toasts).toEqual([]);
    await kit.wait(300);
    expect(kit.h.toasts).toEqual(['删卡失败']);
    // A reply that comes after the limit is not taken for a delete.
    reader.strayDeleteReply(0);
    await kit.wait(100);
    expect(cloud.deleted).toEqual([]);
    reader.faults.silent.clear();
    // The failed delete has cleared `deletingKey`, so a new one goes out: a second 0x43, and only
    // id 2 is deleted on the server.
    await menu(1, '删除');
    expect([nfcCommands(), cloud.deleted.map((d) => d.id)]).toEqual([[0x43, 0x43], [2]]);
  });

  it('a link that goes while a delete waits fails it at once', async () => {
    await start();
    reader.faults.silent.add(0x6f);
    await menu(0, '删除');
    // The failure must show within 100 ms, so it comes from the lost link and not from the 10 s
    // limit.
    act(() => kit.h.peripheral.dropLink());
    await kit.wait(100);
    expect([kit.h.toasts, cloud.deleted, names()]).toEqual([['删卡失败'], [], ['父亲的钥匙', '我的手机']]);
  });

  it('names from the list: a name of spaces counts as empty, a kept name is sent as it stands', async () => {
    await start([keyRecord(1, '   ')]);
    await menu(0, '编辑');
    expect(nameArguments()).toEqual({ id: 1, nfcName: '   ' });
    await kit.tap(screen.getByText('完成'));
    expect([kit.h.toasts, cloud.updated]).toEqual([['请输入钥匙名称'], []]);
    // Changed on the server while the name page is open; going back reloads the list, so the next
    // edit starts from this name. Trimming serves only the empty check, hence the outer spaces are
    // sent.
    cloud.keys[0]!.nfcName = ' 父亲 ';
    act(() => void Nav.back());
    await kit.wait(300);
    await menu(0, '编辑');
    await kit.tap(screen.getByText('完成'));
    await kit.wait(200);
    expect([cloud.updated, top(), names()]).toEqual([
      [{ id: 1, nfcKey: 'A1B2C3D4E5F60701', nfcName: ' 父亲 ' }],
      Routes.nfcKeyManagement,
      [' 父亲 '],
    ]);
  });

  it('a key gone from the list and the server: "该钥匙已不存在", nothing sent, back to the list', async () => {
    await start([keyRecord(1, '父亲的钥匙')]);
    await menu(0, '编辑');
    // Going back then reloads an empty list, so the lookup by id fails in the list and again on
    // the server.
    cloud.keys.length = 0;
    act(() => void Nav.back());
    await kit.wait(300);
    expect(names()).toEqual([]);
    act(() => void Nav.toNamed(Routes.nfcKeyName, { arguments: { id: 1, nfcName: '父亲的钥匙' } }));
    await kit.wait(300);
    await kit.tap(screen.getByText('完成'));
    await kit.wait(300);
    expect([kit.h.toasts, cloud.updated, top()]).toEqual([['该钥匙已不存在'], [], Routes.nfcKeyManagement]);
  });
});

describe('adding and naming a key', () => {
  // One key keeps the list below its limit, so the add tile is there to tap.
  beforeEach(() => start([keyRecord(1, '父亲的钥匙')]));

  async function openAdd() {
    await kit.tap(addTile()!);
    await kit.wait(300);
    // Opening the page is enough to send the start command 0x40.
    expect([top(), step(), nfcCommands()]).toEqual([Routes.nfcAddKey, '1', [0x40]]);
    kit.h.toasts.length = 0;
  }

  it('a card tap enrols: the whole frame to the server, the end command, the name page in place of the add page', async () => {
    await openAdd();
    reader.tapCard();
    await kit.wait(300);
    const [saved] = cloud.saved;
    // The reply code sits at index 2, the byte `onFrame` checks before it sends the end command.
    expect(saved?.msg.slice(0, 3)).toEqual([0xff, 0xff, 0x6e]);
    expect(saved?.msg.slice(-2)).toEqual([0xaa, 0xaa]);
    expect([saved?.deviceNo, saved?.msg[4], nfcCommands(), kit.h.toasts]).toEqual([
      DEMO_VEHICLE.deviceNo,
      0,
      [0x40, 0x41],
      ['绑卡成功'],
    ]);
    // The add page is missing from the stack because the name page replaced it, so going back
    // leads to the list.
    expect(Nav.stack.filter((r) => r.isPage).map((r) => r.name)).toEqual([
      Routes.home,
      Routes.nfcKeyManagement,
      Routes.nfcKeyName,
    ]);
    // The name page is told which key, not the key itself.
    expect(nameArguments()).toEqual({ id: cloud.keys.at(-1)!.id, nfcName: '' });
    // No key bytes in the log file (written through the mask) or the console.
    const newKey = cloud.keys.at(-1)!.nfcKey;
    // The file lines pass through the mask here, as they do when written; the console messages are
    // compared as they are.
    const logged = [...kit.h.fileLogs.map(maskSecrets), ...kit.h.logs.map((l) => l.message)].join('\n');
    expect(logged).toContain('reply 0x6E');
    expect(logged).not.toContain(newKey);
    // Also catches key bytes printed as a plain number list, which the hex check above would miss.
    expect(logged).not.toContain(saved!.msg.slice(5, 9).join(','));

    const field = screen.getByPlaceholderText<HTMLInputElement>('输入NFC手机钥匙名称');
    await kit.tap(screen.getByText('完成'));
    expect([kit.h.toasts, cloud.updated]).toEqual([['绑卡成功', '请输入钥匙名称'], []]);
    // The field drops the space and the exclamation mark, leaving 5 of 7 characters.
    act(() => void fireEvent.input(field, { target: { value: '妈妈 的钥匙!' } }));
    expect(field.value).toBe('妈妈的钥匙');
    // Sixteen characters go in and the field keeps 15, the value of `NFC_NAME_MAX`.
    act(() => void fireEvent.input(field, { target: { value: '一二三四五六七八九十一二三四五六' } }));
    expect(field.value).toHaveLength(15);
    act(() => void fireEvent.input(field, { target: { value: '妈妈的钥匙' } }));
    await kit.tap(screen.getByText('完成'));
    await kit.wait(300);
    expect(cloud.updated).toEqual([{ id: cloud.keys.at(-1)!.id, nfcKey: newKey, nfcName: '妈妈的钥匙' }]);
    expect([top(), names()]).toEqual([Routes.nfcKeyManagement, ['父亲的钥匙', '妈妈的钥匙']]);
  });

  // The first reply settles the request and is stored. The repeat reaches only `onFrame`, which
  // answers with another 0x41.
  it('a repeated enrolment reply is stored once and each is ended', async () => {
    reader.faults.repeat.add(0x6e);
    await openAdd();
    reader.tapCard();
    await kit.wait(300);
    expect([cloud.saved.length, nfcCommands()]).toEqual([1, [0x40, 0x41, 0x41]]);
  });

  it('a refusal gives step 2 with "重试", which starts again', async () => {
    reader.faults.refuse.add(0x6e);
    await openAdd();
    reader.tapCard();
    await kit.wait(100);
    // The end command follows a refusal too, since `onFrame` looks at the reply code and not at
    // the result.
    expect([step(), kit.h.toasts, nfcCommands(), cloud.saved]).toEqual(['2', ['绑卡失败'], [0x40, 0x41], []]);
    expect(screen.getByText('绑卡失败，请重试')).toBeTruthy();
    await kit.tap(screen.getByText('重试'));
    expect([step(), nfcCommands()]).toEqual(['1', [0x40, 0x41, 0x40]]);
  });

  it('a key the server refuses is no success: its message, step 2 with "重试", the list unchanged', async () => {
    await openAdd();
    // An accepted enrolment that carries no key bytes: the server cannot take it.
    kit.h.peripheral.notify(kit.h.peripheral.vehicle!.reply(0x6e, [0]));
    await kit.wait(300);
    // `cloud.saved` counts the attempt although the server turned it down; the unchanged
    // `cloud.keys` shows that nothing was stored. The only toast is the server's message.
    expect([step(), kit.h.toasts, nfcCommands(), cloud.saved.length]).toEqual([
      '2',
      ['NFC数据无效'],
      [0x40, 0x41],
      1,
    ]);
    expect(screen.queryByText('绑卡成功')).toBeNull();
    expect(screen.getByText('绑卡失败，请重试')).toBeTruthy();
    expect([top(), cloud.keys.length]).toEqual([Routes.nfcAddKey, 1]);
  });

  it('no card within 60 s fails the enrolment and ends it', async () => {
    await openAdd();
    // `openAdd` has already waited 300 ms, so this reaches about 59.8 s and the next 600 ms cross
    // the 60 s limit. With no reply to react to, the end command comes from the failed request
    // itself.
    await kit.wait(59_500);
    expect(step()).toBe('1');
    await kit.wait(600);
    expect([step(), kit.h.toasts, nfcCommands()]).toEqual(['2', ['绑卡失败'], [0x40, 0x41]]);
    // A card tapped after the failure is not stored.
    reader.tapCard();
    await kit.wait(100);
    expect(cloud.saved).toEqual([]);
  });
});
