/*
 * Puts the navigator on screen over the home harness and gives tests a vehicle card whose link
 * they can bring up. Waiting goes through the harness's clock inside act, so renders are applied
 * after each step. The polling helpers advance in small steps up to a limit and then assert, so a
 * timeout shows up as a failed expectation.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { expect } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { routeObserver } from '#/global/global_key';
import { HomeDeviceLogic } from '#/pages/home/subview/home_device/home_device_logic';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';

/** A settings page against the home harness: the card's link to the simulated vehicle, the navigator. */
export async function startSettingsPageKit(): Promise<{
  h: HomeHarness;
  card: HomeDeviceLogic;
  stop: () => Promise<void>;
}> {
  const h = await startHomeHarness();
  const view = render(<NavigatorView navigator={Nav} />);
  const stopObserving = Nav.addObserver(routeObserver);
  h.showHome(0);
  const card = HomeDeviceLogic.register();
  h.app.platform.connectivity.report(['wifi']);
  return {
    h,
    card,
    // The view goes first, so nothing is still rendering while the harness shuts down.
    stop: async () => {
      view.unmount();
      stopObserving();
      await h.close();
    },
  };
}

export const waitOn = (h: HomeHarness, ms: number) => act(() => h.elapse(ms));

export async function tapOn(h: HomeHarness, element: Element): Promise<void> {
  act(() => void fireEvent.click(element));
  await waitOn(h, 50);
}

export async function bringLinkUp(h: HomeHarness, card: HomeDeviceLogic): Promise<void> {
  await act(() => card.connetBle());
  // Checks the status before each step, so a link that is already up costs no wait; otherwise it
  // takes at most 50 steps of 200 ms.
  for (let waited = 0; waited < 10_000 && card.state.bleStatus !== 3; waited += 200) await waitOn(h, 200);
  expect(card.state.bleStatus).toBe(3);
}

/** Opens a route and waits, on the clock, until `selector` is drawn. */
export async function openRoute(h: HomeHarness, route: string, selector: string): Promise<void> {
  // With void the callback returns nothing, so act stays synchronous and does not wait on a
  // promise that is pending while the route is open.
  act(() => void Nav.toNamed(route));
  for (let waited = 0; waited < 2000 && !document.querySelector(selector); waited += 50) await waitOn(h, 50);
  expect(document.querySelector(selector)).not.toBeNull();
}
