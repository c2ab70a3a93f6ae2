/*
 * Mounts the navigator over the home harness and gives a test one object for driving a settings
 * page. The same settings JSON fills the cached device config and the simulated vehicle, so the
 * page and its peer start out in agreement. A test usually brings the link up, opens a route and
 * taps; these helpers advance time through the harness's clock inside `act`, so React has caught
 * up when they return. `close` must end each run, because the navigator and the config cache are
 * shared module state.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import type { JsonObject } from '#/core/json/json';
import { routeObserver } from '#/global/global_key';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { type HomeHarness, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { vehicleSettingsRecord } from '#sim/records/vehicle_settings';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';

/** A settings page test on the home harness: the vehicle's settings on the simulated vehicle and in the cache. */
export interface SettingsKit {
  h: HomeHarness;
  card: HomeDeviceLogic;
  vehicle: VehicleSettingsHandler;
  wait(ms: number): Promise<void>;
  tap(element: Element): Promise<void>;
  linkUp(): Promise<void>;
  /** Opens a route and waits until `selector` is on screen. */
  open(route: string, selector: string, args?: unknown): Promise<void>;
  close(): Promise<void>;
}

export const settingsJson = vehicleSettingsRecord;

export async function startSettingsKit({
  config = settingsJson(),
  car = vehicleJson(),
}: {
  config?: JsonObject;
  car?: JsonObject;
} = {}): Promise<SettingsKit> {
  const h = await startHomeHarness();
  render(<NavigatorView navigator={Nav} />);
  // The returned function is kept for `close`; without that call the observer would stay on the
  // shared `Nav` after the run.
  const stopObserving = Nav.addObserver(routeObserver);
  h.showHome(0);
  const card = HomeDeviceLogic.register();
  h.app.platform.connectivity.report(['wifi']);
  await h.cacheVehicle(car);
  deviceConfigCache.value = DeviceConfigStruct.fromJson(config);
  const vehicle = VehicleSettingsHandler.install(h.peripheral, new VehicleSettings(config));
  const wait = (ms: number) => act(() => h.elapse(ms));
  return {
    h,
    card,
    vehicle,
    wait,
    async tap(element) {
      // `void` drops the click's boolean, so the callback returns nothing and `act` finishes
      // synchronously. The 50 ms that follow let short timers started by the click fire.
      act(() => void fireEvent.click(element));
      await wait(50);
    },
    async linkUp() {
      await act(() => card.connetBle());
      // The status is checked before each wait, so a link that is already up costs no time.
      // Otherwise it takes at most 50 waits of 200 ms, 10 s on the harness's clock.
      for (let waited = 0; waited < 10_000 && card.state.bleStatus !== 3; waited += 200) await wait(200);
      if (card.state.bleStatus !== 3) throw new Error('the link did not come up');
    },
    async open(route, selector, args) {
      act(() => void Nav.toNamed(route, { arguments: args }));
      // The area comes in through Suspense, which reveals it on the clock.
      for (let waited = 0; waited < 2000 && !document.querySelector(selector); waited += 50) await wait(50);
      // The loop also ends when its 2000 ms run out, so the selector is looked up again to tell
      // success from timeout.
      if (!document.querySelector(selector)) throw new Error(`${route} did not show ${selector}`);
    },
    async close() {
      // The vehicle and the page stop first and the harness closes last, since both were set up on
      // top of it.
      vehicle.stop();
      cleanup();
      stopObserving();
      await h.close();
    },
  };
}
