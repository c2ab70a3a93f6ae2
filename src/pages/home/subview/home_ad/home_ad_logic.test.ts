/*
 * Drives the two ways into binding against a simulated home page. A choice is made by removing the
 * sheet's route with a value, and the result is read back from the navigator's stack, the
 * analytics spies and the permission fake. Each test gets a new harness and reset permission
 * guards, so an answer given in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { CameraPermissionGuard, LocationPermissionGuard } from '#/components/guards/permission_guard';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { FakePermissions } from '#/platform/permissions/permissions_fake';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { HomeAdLogic } from './home_ad_logic';

let h: HomeHarness;
let permissions: FakePermissions;
beforeEach(async () => {
  h = await startHomeHarness();
  permissions = h.app.platform.permissions as FakePermissions;
  CameraPermissionGuard.resetForTests();
  LocationPermissionGuard.resetForTests();
  h.showHome();
});
afterEach(() => h.close());

const popups = () => Nav.stack.filter((route) => route.kind === 'popup');

/** Taps "绑定设备" and picks `value` in the sheet (nothing: closes it). */
async function pick(value: string | undefined): Promise<void> {
  const done = HomeAdLogic.register().toConnectDevice();
  await h.settle();
  // The value given here is what the awaited sheet resolves with, so no sheet has to be rendered;
  // undefined matches neither way.
  Nav.removeRoute(Nav.top!, value);
  await h.settle();
  // The race bounds the wait: a command still held up behind a dialog would otherwise keep the
  // test here for good.
  await Promise.race([done, h.elapse(50)]);
}

describe('the way into binding', () => {
  it('opens the Bluetooth search with the adapter on and the permissions granted, sending its events', async () => {
    const events = [
      vi.spyOn(AnalyticsActions, 'clickLinkDeviceLinkDeviceButton'),
      vi.spyOn(AnalyticsActions, 'clickLinkDeviceBluetoothButton'),
      vi.spyOn(AnalyticsActions, 'clickLinkDeviceScanQrCodeButton'),
    ];
    await pick('bluetoothConnectionSearch');
    expect(Nav.currentRoute).toBe(Routes.blueSearchConnect);
    // The counts follow the order of the spies: the entry button, Bluetooth, scan.
    expect(events.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('with Bluetooth off asks to switch it on and opens no route', async () => {
    h.central.setAdapter('off');
    await pick('bluetoothConnectionSearch');
    expect(Nav.stack.map((route) => route.name ?? 'dialog')).toEqual([Routes.home, 'dialog']);
  });

  it('with the camera refused asks nothing of the location and opens no route', async () => {
    const scan = vi.spyOn(AnalyticsActions, 'clickLinkDeviceScanQrCodeButton');
    permissions.statuses.set('camera', 'denied');
    permissions.answers.set('camera', 'denied');
    await pick('scanQuickConnect');
    // The filter returns a new array, so routes can be removed while looping over it.
    for (const popup of popups()) Nav.removeRoute(popup, undefined);
    await h.elapse(50);
    expect(permissions.requests.flat()).not.toContain('location');
    expect(Nav.currentRoute).toBe(Routes.home);
    // The click is counted before the permissions are asked, so a refusal still leaves one event.
    expect(scan).toHaveBeenCalledTimes(1);
  });

  it('with both granted opens the scanner; a closed sheet does nothing', async () => {
    await pick(undefined);
    expect([Nav.currentRoute, popups().length]).toEqual([Routes.home, 0]);
    await pick('scanQuickConnect');
    expect(Nav.currentRoute).toBe(Routes.scanCode);
  });
});
