// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { fail, ok } from '#sim/cloud/cloud_server';
import { vehicleJson } from '#sim/home/home_harness';
import { type SettingsKit, settingsJson, startSettingsKit } from '#sim/kits/settings_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { SetVehiclePasswordLogic } from '../set_vehicle_password/set_vehicle_password_logic';

const CHILD_LIST = '/car/app/v1/moreFun/getMoreFunChildList/nfcAndPwd';
const PASSWORD_PATH = `/car/app/v1/device/powerPassword/${DEMO_VEHICLE.deviceNo}/`;
const rows = (show: Partial<Record<string, boolean>> = {}) =>
  ['nfcOpen', 'nfcManage', 'powerPassword', 'somethingElse'].map((code) => ({
    code,
    ble: true,
    show: show[code] ?? true,
  }));

let kit: SettingsKit;

beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
afterEach(() => kit.close());

async function start({
  config = settingsJson(),
  car = vehicleJson(),
  list = rows(),
  link = true,
}: {
  config?: JsonObject;
  car?: JsonObject;
  list?: JsonObject[];
  link?: boolean;
} = {}) {
  kit = await startSettingsKit({ config, car });
  kit.h.handle('POST', CHILD_LIST, () => ok(list));
  kit.h.handle('POST', new RegExp(`^${PASSWORD_PATH}`), () => ok());
  if (link) await kit.linkUp();
}

const entry = () => screen.getByLabelText<HTMLInputElement>('设置车辆解锁密码');
const type = async (text: string) => {
  act(() => void fireEvent.input(entry(), { target: { value: text } }));
  await kit.wait(50);
};
const passwordSends = () => kit.vehicle.received.filter((r) => r.item === 0x25);
const serverSends = () => kit.h.requestsTo('/device/powerPassword/');
const cachedPassword = () => deviceConfigCache.value?.powerPassword;
const top = () => Nav.topPage?.name;
const trailing = () =>
  document.querySelector('[data-row="powerPassword"] [data-testid="list-item-chevron"]')?.textContent;
const nfcSwitch = () => document.querySelector<HTMLElement>('[data-row="nfcOpen"] [role="switch"]')!;
const switchOn = () => nfcSwitch().getAttribute('aria-checked') === 'true';
const logLines = (head: string) => kit.h.logs.map((l) => l.message).filter((m) => m.startsWith(head));

async function openPasswordPage() {
  await kit.open(Routes.setVehiclePassword, '[data-page="setVehiclePassword"]');
  kit.h.toasts.length = 0;
}

describe('the vehicle password page', () => {
  it.each([
    ['Bluetooth vehicle, link up', { ble: true, gsm: true, link: true }, 'link'],
    ['Bluetooth vehicle, link down, mobile network', { ble: true, gsm: true, link: false }, 'server'],
    ['no Bluetooth, link up, mobile network', { ble: false, gsm: true, link: true }, 'server'],
    ['link down, no mobile network', { ble: true, gsm: false, link: false }, 'none'],
  ])('%s: the password goes by %s', async (_name, { ble, gsm, link }, road) => {
    const car = vehicleJson('demo', ble);
    (car.vehicleFunctionVo as JsonObject).gsm = gsm;
    await start({ car, link });
    await openPasswordPage();
    await type('4821');
    expect({
      link: passwordSends().length,
      server: serverSends().map((r) => r.path.split('/').pop()),
      toasts: kit.h.toasts,
    }).toEqual({
      link: road === 'link' ? 1 : 0,
      server: road === 'server' ? ['4821'] : [],
      toasts: road === 'none' ? ['请先连接蓝牙'] : ['操作成功'],
    });
  });

  it('sends nothing before the fourth digit and keeps letters out', async () => {
    await start();
    await openPasswordPage();
    await type('48');
    await type('48a');
    expect([passwordSends(), serverSends(), kit.h.toasts, entry().value]).toEqual([[], [], [], '48']);
  });

  it('success over the link: the mark in the cache, "操作成功", this page closed 2 s later even under another', async () => {
    await start();
    await openPasswordPage();
    await type('4821');
    expect([cachedPassword(), kit.h.toasts]).toEqual(['****', ['操作成功']]);
    expect(Buffer.from(kit.vehicle.settings.password).toString()).toBe('4821');
    // The reply's log line leaves out the four bytes ("4821" is 34 38 32 31).
    const [line, ...more] = logLines('开机密码设置收到蓝牙回复:');
    expect([line?.includes('7A'), line?.includes('34383231'), more]).toEqual([true, false, []]);
    act(() => void Nav.toNamed(Routes.nfcSetting));
    await kit.wait(1900);
    expect(Nav.stack.some((r) => r.name === Routes.setVehiclePassword)).toBe(true);
    await kit.wait(150);
    expect([Nav.stack.some((r) => r.name === Routes.setVehiclePassword), top()]).toEqual([
      false,
      Routes.nfcSetting,
    ]);
  });

  it('a refusal by the vehicle or the server: "操作失败", the entry kept, the cache unchanged', async () => {
    await start();
    kit.vehicle.faults.refuse.set(0x25, 3);
    await openPasswordPage();
    await type('4821');
    expect([kit.h.toasts, entry().value, cachedPassword()]).toEqual([['操作失败'], '4821', undefined]);

    const car = vehicleJson('demo', false);
    (car.vehicleFunctionVo as JsonObject).gsm = true;
    await kit.h.cacheVehicle(car);
    kit.h.handle('POST', new RegExp(`^${PASSWORD_PATH}`), () => fail('服务端说不行'));
    kit.h.toasts.length = 0;
    await type('482');
    await type('4822');
    await kit.wait(2500);
    expect([kit.h.toasts, cachedPassword(), top()]).toEqual([
      ['操作失败'],
      undefined,
      Routes.setVehiclePassword,
    ]);
  });

  it('ignores a 0x25 reply too short to hold its status and a close echo', async () => {
    await start();
    await openPasswordPage();
    const vehicle = kit.h.peripheral.vehicle!;
    kit.h.peripheral.notify(vehicle.reply(0x7a, [0x25, 0x31, 0x32, 0]));
    kit.h.peripheral.notify(vehicle.reply(0x7a, [0x25, 0, 0, 0, 0, 0]));
    await kit.wait(50);
    expect([kit.h.toasts, cachedPassword()]).toEqual([[], undefined]);
  });
});

async function openUnlockPage() {
  await kit.open(Routes.nfcSetting, '[data-page="nfcSetting"]');
  for (let waited = 0; waited < 2000 && !document.querySelector('[data-row]'); waited += 50)
    await kit.wait(50);
  kit.h.toasts.length = 0;
}

describe('the multi-function unlock page', () => {
  it('shows the rows the server offers; none when the list fails', async () => {
    await start({ list: rows({ nfcManage: false }) });
    await openUnlockPage();
    const shown = () => [...document.querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'));
    expect(shown()).toEqual(['nfcOpen', 'powerPassword']);
    act(() => void Nav.back());
    kit.h.handle('POST', CHILD_LIST, () => fail('列表出错'));
    act(() => void Nav.toNamed(Routes.nfcSetting));
    await kit.wait(500);
    expect([shown(), kit.h.toasts]).toEqual([[], ['列表出错']]);
  });

  it('the NFC card switch: accepted writes the cache; refused 1 goes back off, refused 0 back on', async () => {
    await start();
    await openUnlockPage();
    await kit.tap(nfcSwitch());
    expect([kit.h.toasts, deviceConfigCache.value?.nfcOpen, switchOn()]).toEqual([['操作成功'], 1, true]);
    kit.vehicle.faults.refuse.set(0x37, 1);
    kit.h.toasts.length = 0;
    await kit.tap(nfcSwitch());
    expect([kit.h.toasts, deviceConfigCache.value?.nfcOpen, switchOn()]).toEqual([['操作失败'], 1, true]);
    // Refused while switching on (value 1): back off, no new send.
    deviceConfigCache.value = DeviceConfigStruct.fromJson(settingsJson({ nfcOpen: 0 }));
    kit.vehicle.faults.otherValue.set(0x37, 1);
    kit.h.toasts.length = 0;
    const sent = kit.vehicle.received.length;
    await kit.tap(nfcSwitch());
    expect([kit.h.toasts, switchOn(), kit.vehicle.received.length - sent]).toEqual([['操作失败'], false, 1]);
  });

  it('closing the password removes the key and shows "去设置"; a refusal keeps it', async () => {
    await start({ config: settingsJson({ powerPassword: '****' }) });
    await openUnlockPage();
    expect(trailing()).toBe('已设置');
    kit.vehicle.faults.refuse.set(0x25, 1);
    await kit.tap(screen.getByText('解锁密码设置'));
    expect(
      screen.getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['关闭密码', 'false'],
      ['修改密码', 'false'],
    ]);
    await kit.tap(screen.getByText('关闭密码'));
    expect([kit.h.toasts, trailing(), cachedPassword()]).toEqual([['操作失败'], '已设置', '****']);
    kit.vehicle.faults.refuse.clear();
    kit.h.toasts.length = 0;
    await kit.tap(screen.getByText('解锁密码设置'));
    await kit.tap(screen.getByText('关闭密码'));
    expect([kit.h.toasts, trailing()]).toEqual([['操作成功'], '去设置']);
    expect('powerPassword' in DeviceConfigStruct.toJson(deviceConfigCache.value!)).toBe(false);
    expect(passwordSends().at(-1)).toEqual({ item: 0x25, value: 0 });
    // Without a password the row opens the password page.
    await kit.tap(screen.getByText('解锁密码设置'));
    await kit.wait(300);
    expect(top()).toBe(Routes.setVehiclePassword);
  });

  it("a close reply while the password page is on top is the unlock page's alone", async () => {
    await start({ config: settingsJson({ powerPassword: '****' }) });
    await openUnlockPage();
    await openPasswordPage();
    const vehicle = kit.h.peripheral.vehicle!;
    kit.h.peripheral.notify(vehicle.reply(0x7a, [0x25, 0, 0, 0, 0, 0]));
    await kit.wait(2100);
    // One "操作成功" (the unlock page's), the password closed, the password page still open.
    expect([kit.h.toasts, cachedPassword(), top()]).toEqual([
      ['操作成功'],
      undefined,
      Routes.setVehiclePassword,
    ]);
  });

  it.each([
    ['the unlock page subscribed first', false],
    ['the password page subscribed first', true],
  ])('a password set with the unlock page beneath ends "已设置": %s', async (_name, passwordFirst) => {
    await start();
    if (passwordFirst) {
      await openPasswordPage();
      await openUnlockPage();
      act(() => void Registry.find(SetVehiclePasswordLogic).setVehiclePassword('7305'));
      await kit.wait(100);
    } else {
      await openUnlockPage();
      expect(trailing()).toBe('去设置');
      await kit.tap(screen.getByText('解锁密码设置'));
      await kit.wait(300);
      await type('7305');
    }
    await kit.wait(2100);
    expect([kit.h.toasts, cachedPassword(), top(), trailing()]).toEqual([
      ['操作成功'],
      '****',
      Routes.nfcSetting,
      '已设置',
    ]);
    // The unlock page logs the reply too, without the digits (37 33 30 35).
    const lines = logLines('NFC开关收到蓝牙回复:');
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.some((l) => l.includes('37333035'))).toBe(false);
  });
});
