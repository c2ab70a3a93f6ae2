// @vitest-environment happy-dom

import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VoiceCloningModule } from '#/clusters/voice_cloning/voice_cloning_module';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { DeviceConfigStruct } from '#/res_models/device_config_struct';
import { deviceConfigCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { Preferences } from '#/utils/preferences';
import { type SoundSettingCloud, serveSoundSettings } from '#sim/cloud/sound_setting_cloud';
import type { HomeHarness } from '#sim/home/home_harness';
import {
  bringLinkUp,
  openRoute,
  startSettingsPageKit,
  tapOn,
  waitOn,
} from '#sim/kits/settings_page_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleSettings, VehicleSettingsHandler } from '#sim/vehicle/vehicle_settings';
import { PromptSoundEffectLogic } from '../prompt/prompt_sound_effect_logic';
import { SoundEffectSettingsLogic } from './sound_effect_settings_logic';

/**
 * Track width in pixels reported by the stubbed layout; pointer() uses the same number to turn a
 * volume into a position, so the two must agree.
 */
const TRACK_WIDTH = 300;
const VOICE_PAGE = '/voice-cloning/voice-cloning-main-page';

/**
 * openHub fills these anew for each test; the failing-list test sets up its own harness and
 * installs no vehicle handler.
 */
let h: HomeHarness;
let vehicle: VehicleSettingsHandler;
let list: SoundSettingCloud;
let stop: (() => Promise<void>) | undefined;

beforeAll(() => import('#/routes/areas/vehicle_function_pages'));
// The vehicle stops and the page unmounts while the harness is still running; the harness itself
// goes last. The optional calls cover a test that failed before its setup was complete.
afterEach(async () => {
  vehicle?.stop();
  cleanup();
  vi.restoreAllMocks();
  await stop?.();
  stop = undefined;
});

/**
 * Opens the hub on a fresh harness. Passing null as config leaves the settings cache empty, link
 * false leaves the vehicle unconnected, and items replaces the server's default list of entries.
 */
async function openHub({
  config = { volume: 20, easterEgg: 0, promptSound: 0 },
  link = true,
  items,
}: {
  config?: Partial<DeviceConfigStruct> | null;
  link?: boolean;
  items?: JsonObject[];
} = {}) {
  const kit = await startSettingsPageKit();
  ({ h, stop } = kit);
  await h.cacheVehicle();
  // One JSON object feeds both the cache and the simulated vehicle, so they start out agreeing.
  // With null the spread adds nothing and the vehicle knows just its device number.
  const json = DeviceConfigStruct.toJson(
    DeviceConfigStruct.make({ deviceNo: DEMO_VEHICLE.deviceNo, ...config }),
  ) as JsonObject;
  deviceConfigCache.value = config === null ? undefined : DeviceConfigStruct.fromJson(json);
  vehicle = VehicleSettingsHandler.install(h.peripheral, new VehicleSettings(json));
  list = serveSoundSettings({ handle: (method, path, handler) => h.handle(method, path, handler) });
  // The list has to be in place before the route opens, because the page fetches it on opening.
  if (items) list.items = items;
  if (link) await bringLinkUp(h, kit.card);
  // happy-dom lays nothing out: the slider's track measures TRACK_WIDTH from x = 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, 0, this.hasAttribute('data-track') ? TRACK_WIDTH : 0, 12);
  });
  await openRoute(h, Routes.soundEffectSettings, '[data-page="soundEffectSettings"]');
  await waitOn(h, 100);
  // Toasts raised during connecting and opening are dropped, so that the tests compare exact lists
  // of their own.
  h.toasts.length = 0;
}

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const rows = () =>
  [...document.querySelectorAll('[data-page="soundEffectSettings"] [data-row]')].map((r) =>
    r.getAttribute('data-row'),
  );
/**
 * Limited to the hub's page, since the prompt page can lie on top of it in the same document.
 */
const row = (code: string) => $(`[data-page="soundEffectSettings"] [data-row="${code}"]`);
const eggSwitch = () => row('easterEgg')!.querySelector<HTMLElement>('[role="switch"]')!;
const eggOn = () => eggSwitch().getAttribute('aria-checked') === 'true';
const volumeLabel = () => $('[data-volume]')!.textContent;
/**
 * The slider's own position, which moves ahead of the vehicle's answer while a change is pending.
 */
const fill = () => row('volume')!.querySelector<HTMLElement>('[data-fill]')!.style.width;
const promptLabel = () => row('promptSound')!.querySelector('[data-testid="list-item-chevron"]')!.textContent;
/**
 * What the vehicle received, in order, refused commands included. In these tests item 0x15 carries
 * the volume, 0x3a the easter egg and 0x38 the prompt set.
 */
const sent = () => vehicle.received.map(({ item, value }) => [item, value]);
/**
 * Turns a volume into a position on the track: 40 becomes x = 120 of 300. A release passes no
 * value and lands at x = 0, so the expected volumes also show that the release position is not
 * taken as a new value.
 */
const pointer = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', value?: number) =>
  act(
    () =>
      void fireEvent[kind](row('volume')!.querySelector('[data-node-slider]')!, {
        clientX: ((value ?? 0) * TRACK_WIDTH) / 100,
        pointerId: 1,
      }),
  );
/**
 * Gives direct access to the page's logic, for calls that go past the masks and the slider.
 */
const hub = () => Registry.find(SoundEffectSettingsLogic)!;
const topRoute = () => Nav.stack.at(-1)?.name;

/**
 * The first value is the press, the others are moves 40 ms apart, and the release follows the last
 * wait.
 */
async function dragVolume(...values: number[]) {
  pointer('pointerDown', values[0]);
  for (const value of values.slice(1)) {
    pointer('pointerMove', value);
    await waitOn(h, 40);
  }
  pointer('pointerUp');
}

describe('the sound settings hub', () => {
  const item = (code: string, show = true) => ({ ble: true, code, show });

  // Each case gives a title, the server's list and the codes expected on the page, in page order.
  it.each([
    [
      'all five, in the page order whatever the server sends',
      ['aiSound', 'customizeSound', 'easterEgg', 'promptSound', 'volume'].map((c) => item(c)),
      ['volume', 'promptSound', 'easterEgg', 'customizeSound', 'aiSound'],
    ],
    [
      'a part, unknown and hidden codes ignored',
      [item('rideSound'), item('aiSound'), item('volume', false), item('easterEgg')],
      ['easterEgg', 'aiSound'],
    ],
    ['none of the five', [item('lighting'), item('volume', false)], []],
  ])('shows the listed entries: %s', async (_, items, shown) => {
    await openHub({ items });
    expect(rows()).toEqual(shown);
    expect(h.toasts).toEqual([]);
  });

  it('shows nothing before the list arrives, and nothing but the toast when it fails', async () => {
    // openHub would wait until the list had been answered, so the setup is repeated here to look
    // at the page 1 ms after it opens.
    const kit = await startSettingsPageKit();
    ({ h, stop } = kit);
    await h.cacheVehicle();
    list = serveSoundSettings({ handle: (method, path, handler) => h.handle(method, path, handler) });
    list.failure = '服务繁忙';
    act(() => void Nav.toNamed(Routes.soundEffectSettings));
    await waitOn(h, 1);
    expect([$('[data-page="soundEffectSettings"]') !== null, rows()]).toEqual([true, []]);
    await waitOn(h, 300);
    expect([rows(), h.toasts]).toEqual([[], ['服务繁忙']]);
  });

  it('sends one volume for a quick drag, labels and caches what the vehicle confirmed', async () => {
    await openHub();
    expect([volumeLabel(), fill()]).toEqual(['20%', '20%']);
    await dragVolume(20, 40, 60, 80);
    await waitOn(h, 150);
    // It is 150 ms since the release and 190 ms since the last move, and nothing has gone out yet.
    // After 200 ms more, one command with the last value has been sent and answered, and none for
    // 40 or 60.
    expect(sent()).toEqual([]);
    await waitOn(h, 200);
    expect([sent(), volumeLabel(), deviceConfigCache.value?.volume, h.toasts]).toEqual([
      [[0x15, 80]],
      '80%',
      80,
      ['操作成功'],
    ]);
    // The vehicle took another value than the slider's: the label and the cache follow the vehicle.
    vehicle.faults.otherValue.set(0x15, 35);
    await dragVolume(80, 90);
    await waitOn(h, 400);
    expect([
      sent().at(-1),
      volumeLabel(),
      deviceConfigCache.value?.volume,
      vehicle.settings.get('volume'),
    ]).toEqual([[0x15, 90], '35%', 35, 35]);
  });

  it('drops a volume still waiting for its pause when the page closes', async () => {
    await openHub();
    await dragVolume(20, 70);
    act(() => Nav.back());
    // Longer than the 350 ms after which the quick drag above had been sent, so an empty list
    // means the command was dropped and not merely late.
    await waitOn(h, 600);
    expect([sent(), h.toasts]).toEqual([[], []]);
  });

  // The faults are functions because the vehicle they change is created in openHub. A refusal
  // shows soon after the command, while a silent vehicle is noticed when the wait for a reply runs
  // out, hence the 5300 ms.
  it.each([
    ['refuses', () => vehicle.faults.refuse.set(0x15, 1), 300],
    ['never answers', () => vehicle.faults.silent.add(0x15), 5300],
  ])('puts the thumb back to the cached volume when the vehicle %s', async (_, fault, waitMs) => {
    await openHub();
    fault();
    await dragVolume(20, 75);
    await waitOn(h, 100);
    // While the command is pending the thumb stays where the rider left it; it goes back when the
    // failure is known.
    expect(fill()).toBe('75%');
    await waitOn(h, waitMs);
    expect([fill(), volumeLabel(), deviceConfigCache.value?.volume, h.toasts]).toEqual([
      '20%',
      '20%',
      20,
      ['操作失败'],
    ]);
  });

  it('switches the easter egg with 1 and 0 and sets the switch back on a refusal', async () => {
    await openHub();
    await tapOn(h, eggSwitch());
    await waitOn(h, 100);
    expect([sent(), eggOn(), deviceConfigCache.value?.easterEgg]).toEqual([[[0x3a, 1]], true, 1]);
    await tapOn(h, eggSwitch());
    await waitOn(h, 100);
    expect([sent().at(-1), eggOn(), deviceConfigCache.value?.easterEgg]).toEqual([[0x3a, 0], false, 0]);

    vehicle.faults.refuse.set(0x3a, 2);
    await tapOn(h, eggSwitch());
    await waitOn(h, 100);
    // The refused 1 still counts as sent, but neither the cache nor the switch keeps it.
    expect([sent().at(-1), eggOn(), deviceConfigCache.value?.easterEgg]).toEqual([[0x3a, 1], false, 0]);
    // A refusal of "off" puts it back on, without sending again.
    act(() => hub().formKey.current!.setFieldValue('easterEgg', true, { needCallback: false }));
    await tapOn(h, eggSwitch());
    await waitOn(h, 100);
    // The cache still holds 0, so a switch that ends up on shows that a refusal restores the state
    // before the tap and not the cached one. Four taps made four commands; setting the switch back
    // added none.
    expect([sent().at(-1), sent().length, eggOn()]).toEqual([[0x3a, 0], 4, true]);
    expect(h.toasts).toEqual(['操作成功', '操作成功', '操作失败', '操作失败']);
  });

  it('with the link down masks the three vehicle blocks, sends nothing and sets the switch back', async () => {
    await openHub({ link: false });
    // The last two entries do not depend on the link and carry no mask attribute at all, which is
    // why they give null and not 'false'.
    expect(
      ['volume', 'promptSound', 'easterEgg', 'customizeSound', 'aiSound'].map((c) =>
        row(c)!.getAttribute('data-masked'),
      ),
    ).toEqual(['true', 'true', 'true', null, null]);
    for (const code of ['volume', 'promptSound', 'easterEgg'])
      await tapOn(h, row(code)!.querySelector('[data-mask]')!);
    expect([h.toasts, topRoute()]).toEqual([
      ['请先连接蓝牙', '请先连接蓝牙', '请先连接蓝牙'],
      Routes.soundEffectSettings,
    ]);
    h.toasts.length = 0;
    // These calls skip the masks, showing that the logic checks the link itself: both end in the
    // toast and nothing is sent.
    act(() => hub().changeEgg(true));
    act(() => hub().changeSoundVolume(60));
    await waitOn(h, 100);
    expect([sent(), eggOn(), h.toasts]).toEqual([[], false, ['请先连接蓝牙', '请先连接蓝牙']]);
  });

  it('masks the blocks when the vehicle drops the link', async () => {
    await openHub();
    expect(row('volume')!.getAttribute('data-masked')).toBe('false');
    act(() => h.peripheral.dropLink());
    await waitOn(h, 200);
    expect(row('volume')!.getAttribute('data-masked')).toBe('true');
  });

  it('labels the prompt set from the cache as it changes, and shows the defaults without cached settings', async () => {
    await openHub({ config: null });
    // Defaults for an empty cache: volume 50%, the first prompt set and the easter egg off.
    expect([volumeLabel(), fill(), promptLabel(), eggOn()]).toEqual(['50%', '50%', '音效1', false]);
    const labels: string[] = [];
    // Set n is labelled n + 1, and 7, beyond the known sets, gets the last label.
    for (const promptSound of [0, 1, 2, 7]) {
      act(() => {
        deviceConfigCache.value = DeviceConfigStruct.make({ deviceNo: DEMO_VEHICLE.deviceNo, promptSound });
      });
      labels.push(promptLabel()!);
    }
    expect(labels).toEqual(['音效1', '音效2', '音效3', '音效3']);
    // A confirmed reply shows on the page; an empty cache stays empty.
    act(() => {
      deviceConfigCache.value = undefined;
    });
    await dragVolume(50, 30);
    await waitOn(h, 400);
    expect([volumeLabel(), deviceConfigCache.value]).toEqual(['30%', undefined]);
  });

  it('clears the AI badge with the first tap for good and opens the voice page', async () => {
    await openHub();
    // The voice page needs its module's layers, as the app registers them at start.
    await new VoiceCloningModule().registerDependencies();
    const badge = () => row('aiSound')!.querySelector('[data-badge]');
    expect(badge()).not.toBeNull();
    await tapOn(h, row('aiSound')!.querySelector('[data-testid="list-item"]')!);
    await waitOn(h, 300);
    expect([topRoute(), Preferences.getBool(Prefs.aiVoiceBadge.key)]).toEqual([VOICE_PAGE, false]);
    act(() => Nav.back());
    await waitOn(h, 300);
    // Back on the same hub page, the badge has gone without the page being reopened.
    expect(badge()).toBeNull();
    // A new page reads the stored preference.
    act(() => Nav.back());
    // Waits for the AI row itself, so that a missing badge cannot simply mean that the list has
    // not arrived yet.
    await openRoute(h, Routes.soundEffectSettings, '[data-page="soundEffectSettings"] [data-row="aiSound"]');
    expect(badge()).toBeNull();
  });
});

describe('the prompt sound page', () => {
  const card = (set: number) => $(`[data-sound-set="${set}"]`)!;
  const selected = () =>
    $('[data-sound-set] [aria-checked="true"]')?.closest('[data-sound-set]')?.getAttribute('data-sound-set');
  const tapCard = (set: number) => tapOn(h, card(set).querySelector('[role="radio"]')!);
  // The hub is opened first and stays beneath, so both pages see the same replies. Starting at set
  // 1 makes 0 and 2 both real changes.
  async function openPrompt(
    config: Partial<DeviceConfigStruct> = { promptSound: 1, volume: 20 },
    link = true,
  ) {
    await openHub({ config, link });
    await openRoute(h, Routes.promptSoundEffect, '[data-page="promptSoundEffect"]');
    await waitOn(h, 100);
  }

  it('selects the cached set, moves only on confirmation and the hub shows it on return', async () => {
    await openPrompt();
    expect([selected(), [0, 1, 2].map((s) => card(s).textContent)]).toEqual([
      '1',
      ['音效1', '音效2', '音效3'],
    ]);
    // The delay opens a gap between command and reply: the command is already out while the
    // selection still shows 1.
    vehicle.faults.delayMs.set(0x38, 300);
    await tapCard(2);
    expect([sent(), selected()]).toEqual([[[0x38, 2]], '1']);
    await waitOn(h, 400);
    // Only the prompt page toasts: the hub beneath is silent for this item.
    expect([selected(), deviceConfigCache.value?.promptSound, h.toasts]).toEqual(['2', 2, ['操作成功']]);
    // Tapping the set already selected sends it again; the page does not filter out repeats.
    await tapCard(2);
    await waitOn(h, 400);
    expect(sent()).toEqual([
      [0x38, 2],
      [0x38, 2],
    ]);
    act(() => Nav.back());
    await waitOn(h, 300);
    // The hub was beneath all along and takes its label from the changed cache.
    expect(promptLabel()).toBe('音效3');
  });

  it('keeps the selection on a refusal, a silence and with the link down', async () => {
    await openPrompt();
    vehicle.faults.refuse.set(0x38, 1);
    await tapCard(0);
    await waitOn(h, 100);
    expect([selected(), deviceConfigCache.value?.promptSound, h.toasts]).toEqual(['1', 1, ['操作失败']]);
    // The refusal is lifted first, so that the next failure comes from the silence alone.
    vehicle.faults.refuse.delete(0x38);
    vehicle.faults.silent.add(0x38);
    await tapCard(2);
    await waitOn(h, 5100);
    expect([selected(), h.toasts]).toEqual(['1', ['操作失败', '操作失败']]);
    h.toasts.length = 0;
    act(() => h.peripheral.dropLink());
    await waitOn(h, 200);
    // Earlier commands stay in the list, so the tap is judged by how many it adds.
    const before = sent().length;
    await tapCard(0);
    expect([sent().length - before, selected(), h.toasts]).toEqual([0, '1', ['请先连接蓝牙']]);
  });

  it("ignores another item's confirmed reply, and is silent once closed", async () => {
    await openPrompt();
    // Called directly, the volume goes out without the pause that a drag waits for, so 100 ms are
    // enough for the reply. The one toast comes from the hub.
    act(() => hub().changeSoundVolume(45));
    await waitOn(h, 100);
    expect([selected(), deviceConfigCache.value?.promptSound, h.toasts]).toEqual(['1', 1, ['操作成功']]);
    // A choice answered after the page closed: neither page toasts, nor does the reply limit.
    h.toasts.length = 0;
    vehicle.faults.delayMs.set(0x38, 500);
    await tapCard(0);
    act(() => Nav.back());
    // Covers both the reply delayed by 500 ms and the limit of about 5 seconds after which a
    // missing reply would be reported.
    await waitOn(h, 6000);
    // The command did reach the vehicle, but the page's logic is gone from the registry and the
    // late reply leaves the cache at 1.
    expect([
      Registry.tryFind(PromptSoundEffectLogic),
      sent().at(-1),
      deviceConfigCache.value?.promptSound,
    ]).toEqual([undefined, [0x38, 0], 1]);
    // A further volume change shows that the hub still handles its own replies after the
    // unanswered choice.
    act(() => hub().changeSoundVolume(55));
    await waitOn(h, 100);
    expect([h.toasts, volumeLabel()]).toEqual([['操作成功'], '55%']);
  });
});
