// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents } from '#/events/global_events';
import { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { bleHidBindInfo } from '#/state/notifier_utils';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { ok } from '#sim/cloud/cloud_server';
import { type HomeHarness, hidBindJson } from '#sim/home/home_harness';
import {
  bringLinkUp,
  openRoute,
  startSettingsPageKit,
  tapOn,
  waitOn,
} from '#sim/kits/settings_page_test_kit';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';
import { lockTimeOption } from './automatic_locking_setting_logic';

const DICT = '/car/app/v1/sys/dict/getSysDictDataList/car_auto_lock_time';
const DELAYS = [
  { dictLabel: '3分钟', dictValue: '3' },
  { dictLabel: '5分钟', dictValue: '5' },
  { dictLabel: '10分钟', dictValue: '10' },
];

let h: HomeHarness;
let vehicle: VehicleSettingsHandler;
let stop: (() => Promise<void>) | undefined;

beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
afterEach(async () => {
  vehicle?.stop();
  cleanup();
  await stop?.();
  stop = undefined;
});

async function openLocking({
  record = hidBindJson(),
  link = true,
}: {
  record?: JsonObject | null;
  link?: boolean;
} = {}): Promise<void> {
  const kit = await startSettingsPageKit();
  ({ h, stop } = kit);
  await h.cacheVehicle();
  bleHidBindInfo.value = record ? BleHidBindInfoStruct.fromJson(record) : undefined;
  vehicle = VehicleSettingsHandler.install(h.peripheral, new VehicleSettings({ outOpen: 0, delayOff: 0 }));
  h.handle('POST', DICT, () => ok(DELAYS));
  if (link) await bringLinkUp(h, kit.card);
  await openRoute(h, Routes.automaticLockingSetting, '[data-page="automaticLockingSetting"]');
  await waitOn(h, 100);
  h.toasts.length = 0;
}

const lockSwitch = () => document.querySelector<HTMLElement>('[data-row="autoLock"] [role="switch"]')!;
const isOn = () => lockSwitch().getAttribute('aria-checked') === 'true';
const delayRow = () => document.querySelector<HTMLElement>('[data-row="delayOff"]');
const delayLabel = () => delayRow()?.querySelector('[data-testid="list-item-chevron"]')?.textContent;
const sent = () => vehicle.received.map(({ item, value }) => [item, value]);

describe('the automatic locking page', () => {
  it('reads a dictionary value that is not a decimal integer as 0', () => {
    expect(
      [{ dictLabel: 'x', dictValue: '3' }, { dictLabel: 'y', dictValue: '0x1' }, { dictValue: '' }, {}].map(
        (entry) => lockTimeOption(entry as never),
      ),
    ).toEqual([
      { label: 'x', value: 3 },
      { label: 'y', value: 0 },
      { label: '', value: 0 },
      { label: '', value: 0 },
    ]);
  });

  it('names itself in its bar', async () => {
    await openLocking({ record: { ...hidBindJson(), outOpen: 1 } });
    expect(document.querySelector('[data-nav-bar]')?.textContent).toContain('自动锁车设置');
  });

  it('counts a stored delay of 0 as the option of 3, for the label and the mark', async () => {
    await openLocking();
    expect([isOn(), delayLabel()]).toEqual([true, '3分钟']);
    await tapOn(h, delayRow()!.querySelector('[data-testid="list-item"]')!);
    expect(screen.getByText('3分钟', { selector: '[aria-selected="true"] *' })).toBeDefined();
  });

  it('shows the delay row only once the vehicle confirmed automatic locking on; off hides it and is stored', async () => {
    await openLocking({ record: { ...hidBindJson(), outOpen: 0 } });
    vehicle.faults.delayMs.set(0x04, 300);
    await tapOn(h, lockSwitch());
    expect([isOn(), delayRow()]).toEqual([true, null]);
    await waitOn(h, 400);
    expect([sent(), delayRow() !== null, bleHidBindInfo.value?.outOpen, h.toasts]).toEqual([
      [[0x04, 1]],
      true,
      1,
      ['操作成功'],
    ]);
    vehicle.faults.delayMs.clear();
    await tapOn(h, lockSwitch());
    await waitOn(h, 100);
    expect([isOn(), delayRow(), bleHidBindInfo.value?.outOpen]).toEqual([false, null, 0]);
  });

  it('a refused switch goes back; a refused delay keeps its label; an accepted one is stored', async () => {
    await openLocking({ record: { ...hidBindJson(), outOpen: 1, delayOff: 5 } });
    vehicle.faults.refuse.set(0x11, 1);
    await tapOn(h, delayRow()!.querySelector('[data-testid="list-item"]')!);
    await tapOn(h, screen.getByText('10分钟'));
    await waitOn(h, 100);
    expect([sent(), delayLabel(), bleHidBindInfo.value?.delayOff, h.toasts]).toEqual([
      [[0x11, 10]],
      '5分钟',
      5,
      ['操作失败'],
    ]);
    vehicle.faults.refuse.clear();
    await tapOn(h, delayRow()!.querySelector('[data-testid="list-item"]')!);
    await tapOn(h, screen.getByText('10分钟'));
    await waitOn(h, 100);
    expect([delayLabel(), bleHidBindInfo.value?.delayOff]).toEqual(['10分钟', 10]);
    vehicle.faults.refuse.set(0x04, 1);
    await tapOn(h, lockSwitch());
    await waitOn(h, 100);
    expect([isOn(), delayRow() !== null, bleHidBindInfo.value?.outOpen]).toEqual([true, true, 1]);
  });

  it('without the link: "请先连接蓝牙", nothing sent, the switch back', async () => {
    await openLocking({ record: { ...hidBindJson(), outOpen: 0 }, link: false });
    await tapOn(h, lockSwitch());
    expect([h.toasts, sent(), isOn(), delayRow()]).toEqual([['请先连接蓝牙'], [], false, null]);
  });

  it('without a binding record opens off and changes only its own state', async () => {
    await openLocking({ record: null });
    expect([isOn(), delayRow()]).toEqual([false, null]);
    await tapOn(h, lockSwitch());
    await waitOn(h, 100);
    expect([isOn(), delayRow() !== null, delayLabel(), bleHidBindInfo.value]).toEqual([
      true,
      true,
      '',
      undefined,
    ]);
  });

  it('brings no toast once closed', async () => {
    await openLocking();
    const reply = () => act(() => GlobalEvents.fire(new BleNormalMessageEvent('FFFF7A03040100AAAAAA')));
    reply();
    await waitOn(h, 100);
    expect(h.toasts).toEqual(['操作成功']);
    h.toasts.length = 0;
    act(() => void Nav.back());
    await waitOn(h, 100);
    reply();
    await waitOn(h, 100);
    expect(h.toasts).toEqual([]);
  });
});
