// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { installFakeVapNative } from 'vap/vap_native_fake';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { ScreenUtil } from '#/core/framework/screen_util';
import type { JsonObject } from '#/core/json/json';
import { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { isKmOrMile } from '#/state/notifier_utils';
import { Preferences } from '#/utils/preferences';
import { writeQuickFunctionLayout } from '#/utils/quick_function_layout';
import { HOME_USER_ID, type HomeHarness, startHomeHarness, vehicleJson } from '#sim/home/home_harness';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { HomeFirmwareUpgrade, ScreenMirroringNavigation } from './components/home_card_entries';
import { HomeDeviceLogic } from './home_device_logic';
import { HomeDeviceComponent, homeDeviceComponentKey } from './home_device_view';

/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's harness.
 */
let h: HomeHarness;
beforeEach(async () => {
  h = await startHomeHarness();
  installFakeVapNative();
  // Starts each test online; the navigation test switches to "none" itself to reach the offline
  // branch.
  h.app.platform.connectivity.report(['wifi']);
});
afterEach(async () => {
  // Unmounts the card before the harness closes, so no mounted component outlives the harness it
  // was drawn with.
  cleanup();
  // The unit is module-level state that the miles test sets to false; without this reset, later
  // tests would show miles too.
  isKmOrMile.value = true;
  await h.close();
});

/**
 * Only the id and the name vary between offers, as the prompt's texts are built from the number of
 * names and the names themselves.
 */
const offer = (id: number, firmwareName: string) =>
  FirmwareUpgradeNewStruct.fromJson({
    id,
    createTime: 1,
    firmwareFile: 'f',
    firmwareName,
    firmwareType: '00',
    softwareOldVersion: '1',
    softwareVersion: '2',
    versionExplain: '',
  });

/**
 * Caches a vehicle with the given modules, draws the card and returns the logic whose state the
 * tests then change. The vehicle must be cached before the card is drawn, because the sections are
 * laid out from its lists. When no second list is passed, the fixture's own quick row list stays
 * in place.
 */
async function showCard(modules: string[], second?: JsonObject[]): Promise<HomeDeviceLogic> {
  const json = vehicleJson();
  const vo = json.vehicleFunctionVo as JsonObject;
  vo.appModuleFunc = modules.map((code) => ({ code, show: true, ble: false }));
  if (second) vo.appSecondFunc = second;
  await h.cacheVehicle(json);
  h.showHome();
  await drawCard(
    <>
      <NavigatorView navigator={Nav} />
      <HomeDeviceComponent />
    </>,
  );
  return HomeDeviceLogic.register();
}

/**
 * Renders the card and waits for all of its sections: its first frame holds the header, the commands and
 * the battery cell, the rest (the quick row first) comes a frame later.
 */
async function drawCard(ui: ReactElement): Promise<void> {
  render(ui);
  // The query returns null instead of throwing while the row is missing, so it can serve as the
  // condition to wait on; act lets the later frame's updates reach the DOM before a test goes on.
  await act(() => h.until(() => screen.queryByTestId('quick-row') !== null, 'the card sections'));
}

describe('the firmware prompt card', () => {
  it('names two packages, veils itself while the link is down and still takes the tap; the mark only closes', () => {
    // Both callbacks write to one list, so the final check covers their order as well as any extra
    // call.
    const taps: string[] = [];
    const view = (linked: boolean) => (
      <HomeFirmwareUpgrade
        firmwareUpgradeNews={[offer(1, '中控固件'), offer(2, '电机固件')]}
        isBleConnected={linked}
        onTap={() => taps.push('tap')}
        onClose={() => taps.push('close')}
      />
    );
    const { rerender } = render(view(false));
    expect(screen.getByTestId('firmware-prompt-title').textContent).toBe('发现2个新固件');
    // The names are joined with the translated list separator before they go into the sentence;
    // the line is read from the data attribute, not from the text content.
    expect(screen.getByTestId('firmware-prompt-names').dataset.text).toBe(' 中控固件、电机固件等固件升级');
    expect(within(screen.getByTestId('firmware-prompt-veil')).getByText('请先连接蓝牙')).toBeTruthy();
    fireEvent.click(screen.getByTestId('firmware-prompt-veil'));
    fireEvent.click(screen.getByTestId('firmware-prompt-close'));
    rerender(view(true));
    expect(screen.queryByTestId('firmware-prompt-veil')).toBeNull();
    // Exactly two entries: the click on the veil reaches the card's tap, and the click on the mark
    // does not also count as a tap.
    expect(taps).toEqual(['tap', 'close']);
  });

  it('on the card closes at once and stays closed on the next start within a day', async () => {
    const logic = await showCard(['otaUpgrade']);
    act(() => runInAction(() => (logic.state.firmwareUpgradeNews = [offer(1, '中控固件')])));
    fireEvent.click(screen.getByTestId('firmware-prompt-close'));
    expect(screen.queryByTestId('firmware-prompt')).toBeNull();
    // Unmounting and drawing the card again stands in for the next start; the harness is not
    // restarted in between.
    cleanup();
    render(<HomeDeviceComponent />);
    act(() => runInAction(() => (logic.state.firmwareUpgradeNews = [offer(1, '中控固件')])));
    expect(screen.queryByTestId('firmware-prompt')).toBeNull();
  });
});

describe('the entry cards', () => {
  it('the destination pill runs the tap like the rest of the card and opens no input', () => {
    let taps = 0;
    render(<ScreenMirroringNavigation onTap={() => taps++} />);
    fireEvent.click(screen.getByTestId('mirroring-destination'));
    // One tap exactly: the click on the pill runs the entry's handler once, not a second time
    // through the surrounding card.
    expect([taps, document.querySelector('input')]).toEqual([1, null]);
  });

  it('the navigation entry leaves the page, then navigates the cluster; offline only the toast', async () => {
    await showCard(['meterNavigation', 'dvr']);
    // The key's current value is set by mounting, so it can only be read after the card has been
    // drawn.
    const card = homeDeviceComponentKey.current!;
    // Set by hand so that leaving the page is visible: the offline tap must keep it true, and the
    // online tap must turn it false.
    act(() => runInAction(() => (card.state.playCardAnimation = true)));
    h.app.platform.connectivity.report(['none']);
    fireEvent.click(screen.getByTestId('mirroring-entry'));
    // The empty call list shows that the offline tap stops at the toast and never reaches the
    // cluster navigation.
    expect([h.toasts.at(-1), card.state.playCardAnimation, h.app.platform.instrumentNav.calls]).toEqual([
      '网络未连接',
      true,
      [],
    ]);
    h.app.platform.connectivity.report(['wifi']);
    fireEvent.click(screen.getByTestId('mirroring-entry'));
    expect([card.state.playCardAnimation, h.app.platform.instrumentNav.calls]).toEqual([
      false,
      ['startNavigation'],
    ]);
    expect(screen.getByTestId('tachograph-entry')).toBeTruthy();
  });
});

describe('the card sections', () => {
  it('in miles shows the odometer and the range converted', async () => {
    const logic = await showCard(['currentPower', 'trackStatistics']);
    act(() => {
      // False selects miles. The state below stays in kilometres, and the conversion happens only
      // on display: 100 becomes 62.1.
      isKmOrMile.value = false;
      runInAction(() => {
        logic.state.totalMileage = 100;
        logic.state.endurance = 100;
        logic.state.nowElec = 50;
      });
    });
    const rides = screen.getAllByTestId('cell-ride').map((cell) => cell.textContent);
    expect(rides[1]).toContain('62.1 mi');
    // The battery cell is given 62.1 and shows its range in whole units.
    expect([
      screen.getByTestId('cell-range').textContent,
      screen.getByTestId('cell-battery').textContent,
    ]).toEqual(['62', expect.stringContaining('(mi)')]);
  });

  it('(0.05, 0.05) puts the grid map on the fixed position, whose tap only says so', async () => {
    // Two modules make an even list, so GPS stays a grid cell; alone it would be popped and become
    // the full-width card.
    const logic = await showCard(['GPS', 'familyAccount']);
    act(() =>
      runInAction(() => {
        logic.state.latitude = 0.05;
        logic.state.longitude = 0.05;
      }),
    );
    // Taken before the tap, so an unchanged depth afterwards means that no map page was opened.
    const stack = Nav.stack.length;
    fireEvent.click(screen.getByTestId('car-position-layer'));
    expect([h.toasts.at(-1), Nav.stack.length]).toEqual(['当前显示的是默认位置，车辆位置数据有误', stack]);
  });

  it('veils the full-width unlock card as the grid cell: while the link is not up, scanning included', async () => {
    // A single module is an odd list, so "inductionUnlock" leaves the grid and becomes the
    // full-width card.
    const logic = await showCard(['inductionUnlock']);
    // Granted up front so that only the link status differs between the three checks.
    runInAction(() => (logic.state.hasLocationPermission = true));
    const veiled = (bleStatus: number) => {
      act(() => runInAction(() => (logic.state.bleStatus = bleStatus)));
      const card = within(screen.getByTestId('full-width-card'));
      return card.queryByTestId('cell-induction-veil') !== null;
    };
    // 3 is the status set on an accepted login. It comes last, so the check also shows that the
    // veil goes away again after having been drawn.
    expect([2, 4, 3].map(veiled)).toEqual([true, true, false]);
  });

  it('the quick row redraws its link-bound icons as the link comes and goes', async () => {
    // Stored under the user and the vehicle's device number before the card is drawn, so the first
    // quick row already comes from this arrangement and not from the vehicle's list.
    await Preferences.setMap(`moreFuncCustomerSetting-${HOME_USER_ID}-${DEMO_VEHICLE.deviceNo}`, {
      vehicleFunction: 3,
      gridItems_top: [
        { code: 'inductionUnlock', show: true, ble: true },
        { code: 'autoLock', show: true, ble: true },
      ],
      gridItems_bottoms: [],
    });
    const logic = await showCard(['GPS']);
    const icons = (bleStatus: number) => {
      act(() => runInAction(() => (logic.state.bleStatus = bleStatus)));
      return screen.getAllByTestId('quick-entry').map((e) => {
        const icon = e.querySelector<HTMLElement>('[data-asset]')!;
        // Reduces an icon to its file name, plus "grey" when an inline filter is set, because the
        // entries show a lost link in two ways.
        return `${icon.dataset.asset?.split('/').pop()}${icon.style.filter ? ' grey' : ''}`;
      });
    };
    // "moreFunc" leads although the stored row lacks it, and its icon ignores the link. The unlock
    // icon keeps its file and turns grey, while the auto-lock icon changes to another file.
    expect(icons(3)).toEqual(['fuc_more.svg', 'shan.png', 'dragZiDongSuoChe_on.svg']);
    expect(icons(2)).toEqual(['fuc_more.svg', 'shan.png grey', 'dragZiDongSuoChe_off.svg']);
  });

  it('the quick row follows a layout the editor saves, every tile drawn and all within the screen', async () => {
    await showCard(
      ['GPS'],
      ['moreFunc', 'seatLock'].map((code) => ({ code, show: true, ble: true })),
    );
    // A function rather than a value, so each call reads the row as it is drawn at that moment.
    const entries = () => screen.getAllByTestId('quick-entry').map((e) => e.dataset.code);
    expect(entries()).toEqual(['moreFunc', 'seatLock']);
    const item = (code: string) => ({ code, ble: true, show: true, isCanOpration: true });
    // Saved while the card is mounted: the row has to change without being drawn anew by the test.
    await act(() =>
      writeQuickFunctionLayout({
        vehicleFunction: 3,
        top: ['seatLock', 'findCar', 'inductionUnlock', 'autoLock'].map(item),
        bottoms: [item('meter')],
      }),
    );
    // "autoLock" is drawn only because it now comes from an arrangement; from the vehicle's list
    // it would leave an empty slot. "meter" is in the bottom list and takes no slot.
    expect(entries()).toEqual(['moreFunc', 'seatLock', 'findCar', 'inductionUnlock', 'autoLock']);
    expect(screen.queryByTestId('quick-slot-empty')).toBeNull();
    // The widths are read from the inline styles, as the simulated DOM does no layout and would
    // measure nothing.
    const widths = screen.getAllByTestId('quick-entry').map((e) => Number.parseFloat(e.style.width));
    expect(widths.reduce((a, b) => a + b)).toBeLessThanOrEqual(ScreenUtil.screenWidth - ScreenUtil.w(32));
    const find = screen.getAllByTestId('quick-entry')[2]!;
    expect([
      find.textContent,
      find.querySelector<HTMLElement>('[data-asset]')?.dataset.asset?.split('/').pop(),
    ]).toEqual(['闪灯鸣笛', 'shan_on.png']);
  });

  it('an arrangement of hidden items leaves only the function settings in the quick row', async () => {
    await Preferences.setMap(`moreFuncCustomerSetting-${HOME_USER_ID}-${DEMO_VEHICLE.deviceNo}`, {
      vehicleFunction: 3,
      gridItems_top: [{ code: 'seatLock', show: false, ble: true }],
      gridItems_bottoms: [],
    });
    await showCard(['GPS']);
    expect(screen.getAllByTestId('quick-entry').map((e) => e.textContent)).toEqual(['功能设置']);
  });

  it('puts the find tile first when the power tile comes first in the list', async () => {
    const json = vehicleJson();
    // Lists the power tile first on purpose, so the expected order can only come from the card's
    // own ordering.
    (json.vehicleFunctionVo as JsonObject).appFirstFunc = [
      { code: 'powerOnOff', show: true, ble: true },
      { code: 'findCar', show: true, ble: true },
    ];
    await h.cacheVehicle(json);
    h.showHome();
    await drawCard(<HomeDeviceComponent />);
    const row = screen.getByTestId('command-row');
    // Reads the row's children in document order, which also shows that the row holds nothing
    // besides the two tiles.
    expect([...row.children].map((c) => c.getAttribute('data-testid'))).toEqual(['find-tile', 'power-tile']);
  });
});
