// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import { Preferences } from '#/utils/preferences';
import { type InstrumentCloud, serveInstrument } from '#sim/cloud/instrument_cloud';
import { vehicleJson } from '#sim/home/home_harness';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { instrumentRecordChanged, tellInstalled, tellRecorded } from './dashboard_setting_notifier';

/**
 * open() assigns both anew, so a test calls it before touching either; afterEach then closes
 * whichever kit the test started.
 */
let kit: SettingsKit;
let cloud: InstrumentCloud;

// A module already imported resolves from the module cache, so a later import of these areas costs
// no load time inside a test's fixed waits.
beforeAll(() =>
  Promise.all([import('#/routes/areas/instrument_pages'), import('#/routes/areas/firmware_pages')]),
);
afterEach(async () => {
  // The flag sits on a shared instance that outlives the page. Left true by the upgrade test, it
  // would make the page of a later test clear its offers on coming back.
  InstrumentOtaUtil.instance.isUpgradeSuccess = false;
  await kit.close();
});

const PAGE = '[data-page="dashboardSetting"]';
/**
 * Matched as substrings: "MeterFirmwareVersion" catches both the request for the installed version
 * and the check for offers.
 */
const INSTRUMENT_PATHS = ['/meterTopic/', 'MeterFirmwareVersion', '/getMoreFunChildList/meter'];

/**
 * Starts the app with the given car, serves the instrument cloud with the overrides in "set", and
 * opens the page. The cloud has to be served before the page opens, because the store sends its
 * requests right after the first watcher makes it.
 */
async function open({
  car = vehicleJson(),
  set = {},
}: {
  car?: ReturnType<typeof vehicleJson>;
  set?: Partial<InstrumentCloud>;
} = {}) {
  kit = await startSettingsKit({ car });
  cloud = serveInstrument({ handle: kit.h.handle, baseUrl: kit.h.app.cloud.baseUrl }, { set });
  await kit.open(Routes.dashboardSetting, PAGE);
  // Leaves time for two rounds of requests: the theme is asked for only after the group has
  // answered.
  await kit.wait(300);
}

/**
 * A function, like the helpers below, so that each assertion queries the DOM as it is after the
 * latest render.
 */
const page = () => document.querySelector(PAGE)!;
const instrumentAsks = () => kit.h.requests.filter((r) => INSTRUMENT_PATHS.some((p) => r.path.includes(p)));
const firmwareRow = () => page().querySelector('[data-row="instrumentFirmware"]')!;
/**
 * Null when there are no offers, so a test can read the presence of offers from it.
 */
const redPoint = () => firmwareRow().querySelector('[data-testid="red-point"]');
const themeCard = () => page().querySelector('[data-testid="theme-card"]')!;
const navSwitch = () => page().querySelector<HTMLElement>('[data-row="dashboardSetting"] [role="switch"]')!;

describe('the instrument settings page', () => {
  it('asks nothing without a cluster serial number, and says the firmware is up to date', async () => {
    const car = vehicleJson();
    // Without this number initData returns before its three loads, which leaves every field at its
    // initial value.
    delete car.meterSn;
    await open({ car });
    expect(instrumentAsks()).toEqual([]);
    // The fallback text for a missing installed version.
    expect(firmwareRow().textContent).toContain('暂无');
    expect(redPoint()).toBeNull();
    expect(themeCard().getAttribute('data-theme')).toBe('none');
    await kit.tap(firmwareRow().querySelector('[data-testid="list-item"], div')!);
    // An empty offer list ends the tap in this toast, and the page on top stays the same.
    expect(kit.h.toasts).toContain('已经是最新版本，无需升级');
    expect(Nav.topPage?.name).toBe(Routes.dashboardSetting);
  });

  it('loads the record, the offers and the group at once, then the theme; the offer opens the list', async () => {
    await open();
    // The order matters below: the first three requests start together, the fourth waits for the
    // group's answer.
    const asks = [
      'getMeterFirmwareVersion',
      'checkMeterFirmwareVersion',
      'getMoreFunChildList/meter',
      'getCarUseMeterTopic',
    ].map((p) => kit.h.requestsTo(p));
    expect(asks.map((r) => r.length)).toEqual([1, 1, 1, 1]);
    // Three equal times collapse into one Set entry. Loads awaited one after another could leave
    // more than one.
    expect(new Set(asks.slice(0, 3).map((r) => r[0]?.at)).size).toBe(1);
    expect(asks[3]?.[0]?.body).toEqual({ carFrameNumber: vehicleJson().carFrameNumber });
    expect(page().querySelector('[data-testid="theme-in-use"]')?.textContent).toBe('使用中: 极光');
    expect(firmwareRow().textContent).toContain('M2.3.1');
    expect(redPoint()).not.toBeNull();

    await kit.tap(firmwareRow().firstElementChild!);
    expect(Nav.topPage?.name).toBe(Routes.firmwareUpgrade);
    const args = Nav.topPage?.arguments as { firmwareUpgradeNews: { id: number }[]; isInstrument: boolean };
    expect(args.isInstrument).toBe(true);
    // The list page receives the offers as arguments and so gets exactly what the red point stood
    // for.
    expect(args.firmwareUpgradeNews.map((n) => n.id)).toEqual([401]);
  });

  // Columns: what the cloud serves, the expected "data-theme", and the expected text, where null
  // means that the text is not rendered at all.
  it.each([
    [
      'a group without "meterTopic"',
      { meterGroup: [{ code: 'meterNav', show: true, ble: false }] },
      'none',
      null,
    ],
    ['a theme without a name', { themes: [{ id: 3, isDefault: 0 }] }, '3', '使用中: 无主题'],
  ] as const)('shows %s', async (_, set, theme, text) => {
    // The rows hold deliberately incomplete records that do not fit the cloud's types, hence the
    // cast.
    await open({ set: set as unknown as Partial<InstrumentCloud> });
    expect(themeCard().getAttribute('data-theme')).toBe(theme);
    // The button belongs to the branch with a theme, so it must be missing exactly when the card
    // says "none".
    expect(page().querySelector('[data-testid="change-theme"]') !== null).toBe(theme !== 'none');
    expect(page().querySelector('[data-testid="theme-in-use"]')?.textContent ?? null).toBe(text);
    // Without previews the local picture stands in.
    expect(themeCard().querySelector('[data-picture="default"]')).not.toBeNull();
    // Without the permission the theme is set to undefined straight away and its request is never
    // sent.
    if (theme === 'none') expect(kit.h.requestsTo('getCarUseMeterTopic')).toEqual([]);
  });

  it('keeps what loaded when one load fails, without an unhandled failure', async () => {
    // Only the offers are refused. The loads run under allSettled, so the version and the theme
    // still arrive, while the offers keep their initial empty list. Vitest fails a run on an
    // unhandled rejection, which covers the failure initData throws again at the end.
    await open({ set: { refuse: new Map([['meterOffers', '服务繁忙']]) } });
    expect(kit.h.toasts).toContain('服务繁忙');
    expect(firmwareRow().textContent).toContain('M2.3.1');
    expect(redPoint()).toBeNull();
    expect(page().querySelector('[data-testid="theme-in-use"]')?.textContent).toBe('使用中: 极光');
  });

  it('on coming back asks for the theme again, clears the offers after an upgrade and swallows failures', async () => {
    await open();
    await kit.tap(page().querySelector('[data-testid="change-theme"]')!);
    expect(Nav.topPage?.name).toBe(Routes.dashboardTheme);
    cloud.currentThemeId = 1;
    // Has to be set before going back, since the page reads it the moment it resumes.
    InstrumentOtaUtil.instance.isUpgradeSuccess = true;
    act(() => Nav.back());
    await kit.wait(600);
    // Still the request of the first load: with the permission already granted, a refresh goes
    // straight to the theme.
    expect(kit.h.requestsTo('getMoreFunChildList/meter')).toHaveLength(1);
    expect(page().querySelector('[data-testid="theme-in-use"]')?.textContent).toBe('使用中: 默认主题');
    // The refresh does not ask for offers, so nothing brings the red point back once they are
    // cleared.
    expect(redPoint()).toBeNull();

    // A failed refresh keeps the theme shown.
    cloud.refuse.set('currentTheme', '网络繁忙');
    // The refused read throws before the state is patched, and the refresh catches it.
    await kit.tap(page().querySelector('[data-testid="change-theme"]')!);
    act(() => Nav.back());
    await kit.wait(600);
    expect(page().querySelector('[data-testid="theme-in-use"]')?.textContent).toBe('使用中: 默认主题');
  });

  it('shows the version and theme recorded after it came back: a new cluster version, a theme recorded later', async () => {
    await open();
    // Any page on top will do; what counts is that the settings page resumes when it goes.
    await kit.open(Routes.firmwareUpdateLog, '[data-page="firmwareUpdateLog"]');
    cloud.meterFirmware = {
      ...cloud.meterFirmware!,
      softwareOldVersion: 'M2.4.0',
      softwareVersion: 'M2.4.0',
    };
    act(() => Nav.back());
    await kit.wait(600);
    expect(firmwareRow().textContent).toContain('M2.4.0');
    // The theme's record lands a few seconds after the page is back on top.
    cloud.currentThemeId = 1;
    // No navigation this time: the broadcast alone makes the store read the theme again.
    act(() => void instrumentRecordChanged.add());
    await kit.wait(300);
    expect(page().querySelector('[data-testid="theme-in-use"]')?.textContent).toBe('使用中: 默认主题');
  });

  it('shows the theme and the version the cluster just installed at once, before the server records them', async () => {
    await open();
    expect(redPoint()).not.toBeNull();
    const theme = DashboardThemeStruct.fromJson(cloud.themes[4]!);
    const offer = FirmwareUpgradeNewStruct.fromJson(cloud.meterOffers[0]!);
    // Installs are held per vehicle under this number, and the store looks them up by the current
    // car, so the two must match.
    const frame = usingCarInfoCache.value!.carFrameNumber;
    act(() => {
      // The two calls add up: the second keeps the theme held by the first and adds the offer to
      // it.
      tellInstalled(frame, { kind: 'theme', theme });
      tellInstalled(frame, { kind: 'firmware', offer });
    });
    await kit.wait(50);
    // The theme text, whether the row shows the offered version, and the red point, read afresh on
    // each call.
    const shown = () => [
      page().querySelector('[data-testid="theme-in-use"]')?.textContent,
      firmwareRow().textContent?.includes(offer.softwareVersion),
      redPoint(),
    ];
    // The offer's version replaces the installed one and the offer leaves the list by its id, so
    // the red point goes too.
    expect(shown()).toEqual([`使用中: ${theme.topicName}`, true, null]);
    // The page comes back on top and asks again: the server's older record does not undo it.
    await kit.open(Routes.firmwareUpdateLog, '[data-page="firmwareUpdateLog"]');
    act(() => Nav.back());
    await kit.wait(600);
    expect(shown()).toEqual([`使用中: ${theme.topicName}`, true, null]);
    // The server has not heard of either yet.
    expect(cloud.currentThemeId).not.toBe(theme.id);
    expect(cloud.meterFirmware?.softwareOldVersion).not.toBe(offer.softwareVersion);
    // Once it has recorded, its record tells again.
    act(() => tellRecorded(frame));
    // tellRecorded drops what was held and then broadcasts, in that order, so the refresh it
    // starts already takes the server's answer.
    await kit.wait(300);
    // The cloud's theme was never changed here, so its original one comes back.
    expect(shown()[0]).toBe('使用中: 极光');
  });

  it('asks for the group again on coming back while the permission is not in', async () => {
    await open({ set: { refuse: new Map([['meterGroup', '服务繁忙']]) } });
    // The refused group request throws before the permission is set, so it stays false and no
    // theme is asked for.
    expect(themeCard().getAttribute('data-theme')).toBe('none');
    cloud.refuse.delete('meterGroup');
    await kit.open(Routes.firmwareUpdateLog, '[data-page="firmwareUpdateLog"]');
    act(() => Nav.back());
    await kit.wait(600);
    // One from the first load and one from the refresh, which checks the permission because it is
    // still false, then loads theme 3 in the same go.
    expect(kit.h.requestsTo('getMoreFunChildList/meter')).toHaveLength(2);
    expect(themeCard().getAttribute('data-theme')).toBe('3');
  });

  it('has the quick-navigation switch on until turned off, which is stored', async () => {
    await open();
    // Nothing is stored yet, so the "on" below comes from the default. The literal key also pins
    // the name under which the choice is kept.
    expect(Preferences.getBool('dashboardSetting')).toBeUndefined();
    expect(navSwitch().getAttribute('aria-checked')).toBe('true');
    await kit.tap(navSwitch());
    expect(navSwitch().getAttribute('aria-checked')).toBe('false');
    expect(Preferences.getBool('dashboardSetting')).toBe(false);
    expect(screen.getByText('设置首页显示快捷导航入口')).toBeTruthy();
  });
});
