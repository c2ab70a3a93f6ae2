/*
 * Runs the two sound-effect pages in a navigator against a simulated vehicle and a simulated sound
 * server. `startSoundRun` builds the peers, fakes the timers and mounts the pages; from then on
 * time passes through `elapse`, which the tap, wait and open helpers all use, so they need a
 * started run. A typical test opens the library, then a slot from it, and reads toasts, routes or
 * request paths from the returned run. `stopSoundRun` undoes the global state, and the module
 * holds one fixture at a time.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { ApiFutureExtension } from '#/extentions/future_extension';
import { CustomizeSoundEffectsPage } from '#/pages/car_opration_more_func/sound_effect_settings/customize/customize_sound_effects_view';
import { SetCustomSoundEffectsPage } from '#/pages/car_opration_more_func/sound_effect_settings/set_custom/set_custom_sound_effects_view';
import { AudioUtil } from '#/utils/ble/audio_util';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type SoundCloud, serveSounds } from '#sim/cloud/sound_cloud';
import { connectLink, startTransferFixture, type TransferFixture } from '#sim/vehicle/transfer_fixture';
import { elapse, SOCKET_FAKE_TIMERS, STEP_MS } from './socket_clock';

export { elapse };

export interface SoundRun {
  fx: TransferFixture;
  sounds: SoundCloud;
  toasts: string[];
  routes(): (string | undefined)[];
  /** The REST paths the app asked for, oldest first. */
  paths(): string[];
}

/**
 * Shared between start and stop. Starting twice without a stop in between would lose the first
 * fixture, and nothing would close it.
 */
let fx: TransferFixture | undefined;

/** The vehicle with its sound receiver and the server's sound set behind the app, both pages in a navigator. */
export async function startSoundRun({
  ownSounds = 3,
  connect = true,
}: {
  ownSounds?: number;
  connect?: boolean;
} = {}): Promise<SoundRun> {
  fx = await startTransferFixture();
  const sounds = serveSounds(fx.app.cloud, { ownSounds });
  // Faked only after the transfer fixture is up, so its start-up is awaited on real timers.
  vi.useFakeTimers(SOCKET_FAKE_TIMERS);
  if (connect) await connectLink();
  Nav.reset();
  Nav.setPages([
    { name: '/base', page: () => <main>base page</main> },
    { name: Routes.customizeSoundEffects, page: CustomizeSoundEffectsPage },
    { name: Routes.setCustomSoundEffects, page: SetCustomSoundEffectsPage },
  ]);
  void Nav.toNamed('/base');
  ConnectivityUtil.resetForTests();
  await ConnectivityUtil.instance.initConnectivityUtil();
  fx.app.platform.connectivity.report(['wifi']);
  // The server's messages reach the toasts as at start-up.
  const toasts = fx.toasts;
  // A static hook, so it outlasts the run until `stopSoundRun` replaces it with a no-op. It pushes
  // into the fixture's own array, which keeps all these messages in one order.
  ApiFutureExtension.toastFunc = (text) => void toasts.push(text);
  render(<NavigatorView navigator={Nav} />);
  // `paths` closes over this constant because the module's `fx` becomes undefined on stop, while a
  // test may still hold the run.
  const run = fx;
  return {
    fx,
    sounds,
    toasts: fx.toasts,
    routes: () => Nav.stack.map((r) => r.name),
    paths: () => run.app.cloud.requests.filter((r) => r.method === 'POST').map((r) => r.path),
  };
}

export async function stopSoundRun(): Promise<void> {
  // Unmounting comes first, so that no mounted page reacts to the resets below.
  cleanup();
  ApiFutureExtension.toastFunc = () => {};
  vi.restoreAllMocks();
  AudioUtil.reset();
  Nav.reset();
  Registry.reset();
  ConnectivityUtil.resetForTests();
  vi.useRealTimers();
  // With no run started this does nothing, and clearing `fx` keeps a second stop from closing the
  // same fixture again.
  await fx?.close();
  fx = undefined;
}

/** Runs the clock until `done` holds. */
export async function until(done: () => boolean, limitMs = 20_000): Promise<void> {
  // With the default limit this is at most 1000 steps of 20 ms. A condition that already holds
  // moves no time.
  for (let t = 0; t < limitMs && !done(); t += STEP_MS) await elapse(STEP_MS);
  // `done` is called once more here, so it must be repeatable and free of side effects. A timeout
  // shows up as a failed assertion.
  expect(done()).toBe(true);
}

export const $ = (selector: string) => document.querySelector(selector);
export const $$ = (selector: string) => [...document.querySelectorAll(selector)];

export async function tap(element: Element | null): Promise<void> {
  // Accepts null so that a query result can be passed straight in; a missing element fails here,
  // before the click.
  expect(element).not.toBeNull();
  act(() => void fireEvent.click(element!));
  await elapse(40);
}

/** The element whose own text is exactly `text` (the last one drawn: popups lie on top). */
export function byText(text: string): Element | null {
  // Node type 3 is a text node. Each one is compared on its own, so `{n} items` in JSX, which
  // React draws as the two nodes "3" and " items", is not found as "3 items".
  const found = [...document.querySelectorAll('body *')].filter((e) =>
    [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent === text),
  );
  return found.at(-1) ?? null;
}

export async function openLibrary(): Promise<void> {
  act(() => void Nav.toNamed(Routes.customizeSoundEffects));
  // Either a sound row or the section header counts as loaded, so the wait does not depend on a
  // row being there.
  await until(() => $('[data-my-sound]') !== null || $('[data-testid="my-sounds-header"]') !== null);
  await elapse(300);
}

/** Opens a slot's page from the library and lets it load. */
export async function openSlot(code: string): Promise<void> {
  await tap($(`[data-slot="${code}"] [data-testid="list-item"]`));
  // The row is looked for inside the slot's own page, so a row elsewhere in the document cannot
  // end the wait early.
  await until(() => $('[data-page="setCustomSoundEffects"] [data-sound-row]') !== null);
  await elapse(300);
}
