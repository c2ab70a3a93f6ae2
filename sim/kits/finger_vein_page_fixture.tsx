import { act, cleanup, render } from '@testing-library/react';
import { installFakeVapNative } from 'vap/vap_native_fake';
import { vi } from 'vitest';
import { FingerVeinApi } from '#/api/finger_vein_api';
import { FingerVeinModule } from '#/clusters/finger_vein/finger_vein_module';
import { AddFingerVeinCardPage } from '#/clusters/finger_vein/presentation/add_finger_vein_card_page';
import { AddFingerVeinNamePage } from '#/clusters/finger_vein/presentation/add_finger_vein_name_page';
import { FingerVeinView } from '#/clusters/finger_vein/presentation/finger_vein_view';
import { ModuleManager } from '#/clusters/module_manager';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type FingerVeinCloud, serveFingerVeins } from '#sim/cloud/finger_vein_cloud';
import { deviceConfigJson } from '#sim/home/home_harness';
import { FingerVeinHandler } from '#sim/vehicle/finger_vein_handler';
import { connectLink, startTransferFixture, type TransferFixture } from '#sim/vehicle/transfer_fixture';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { elapse, SOCKET_FAKE_TIMERS, STEP_MS } from './socket_clock';

export { elapse };

export const DEVICE = DEMO_VEHICLE.deviceNo;
export const LIST = '/finger-vein/finger-vein-main-page';
export const ENROL = '/finger-vein/add-finger-vein-card-route';
export const NAMING = '/finger-vein/add-finger-vein-name-route';

export interface FingerVeinRun {
  fx: TransferFixture;
  reader: FingerVeinHandler;
  cloud: FingerVeinCloud;
  toasts: string[];
  /** What the vehicle decoded of the finger-vein commands, as [code, first body byte]. */
  sent(): number[][];
  routes(): (string | undefined)[];
}

let fx: TransferFixture | undefined;

/**
 * The vehicle with its reader and the server with its names behind the app's link and client, the
 * module's pages in a navigator on screen above a base page. The clock is fake from the connection on.
 */
export async function startFingerVeinRun({
  slots = [1, 2],
  names = [{ id: 201, slotId: 1, name: '右手食指' }],
  connect = true,
}: {
  slots?: number[];
  names?: { id: number; slotId: number; name: string }[];
  connect?: boolean;
} = {}) {
  fx = await startTransferFixture();
  const reader = new FingerVeinHandler(fx.peripheral, { slots });
  reader.pressEveryMs = 1000;
  const cloud = serveFingerVeins(
    fx.app.cloud,
    names.map((n) => ({ ...n, deviceNo: DEVICE })),
  );
  deviceConfigCache.value = DeviceConfigStruct.fromJson({
    ...deviceConfigJson(DEVICE),
    fingerVeinEnableType: 0,
  });
  vi.useFakeTimers(SOCKET_FAKE_TIMERS);
  if (connect) await connectLink();
  const module = ModuleManager.getModule(FingerVeinModule)!;
  Registry.put(FingerVeinApi, new FingerVeinApi(fx.app.client));
  await module.registerDependencies();
  Nav.reset();
  // The module's routes with their pages as such: the chunk that loads them is the browser's business.
  Nav.setPages([
    { name: '/base', page: () => <main>base page</main> },
    { name: LIST, page: FingerVeinView },
    { name: ENROL, page: AddFingerVeinCardPage },
    { name: NAMING, page: AddFingerVeinNamePage },
  ]);
  void Nav.toNamed('/base');
  // The pages stand in for an offline placeholder until the phone reports a network.
  ConnectivityUtil.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
  fx.app.platform.connectivity.report(['wifi']);
  installFakeVapNative();
  render(<NavigatorView navigator={Nav} />);
  const run: FingerVeinRun = {
    fx,
    reader,
    cloud,
    toasts: fx.toasts,
    sent: () =>
      fx!.vehicle.received
        .filter((c) => [0x1b, 0x1c, 0x1d, 0x1e, 0x32].includes(c.code))
        .map((c) => [c.code, c.body[0] ?? 0]),
    routes: () => Nav.stack.map((r) => r.name),
  };
  return run;
}

export async function stopFingerVeinRun(): Promise<void> {
  cleanup();
  Nav.reset();
  Registry.reset();
  deviceConfigCache.value = undefined;
  ConnectivityUtil.resetForTests();
  vi.useRealTimers();
  await fx?.close();
  fx = undefined;
}

/** Opens the list page as the hub does and lets it load. */
export async function openList(
  args: Record<string, unknown> = { deviceNo: DEVICE, fingerVeinEnableType: 1 },
) {
  await act(async () => {
    void ModuleManager.getModule(FingerVeinModule)!.push(args);
  });
  await drawn('[data-page="fingerVein"]');
  await elapse(300);
}

/** Waits until the page of `selector` has drawn: the pages come in their own chunk. */
export async function drawn(selector: string): Promise<void> {
  for (let step = 0; step < 250 && document.querySelector(selector) === null; step++) await elapse(STEP_MS);
  if (document.querySelector(selector) === null) throw new Error(`${selector} was not drawn`);
}
