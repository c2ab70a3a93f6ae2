// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { installFakeVapNative } from 'vap/vap_native_fake';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { HomeDeviceLogic } from './home_device_logic';
import { bottomLineText, HomeDeviceComponent } from './home_device_view';

let h: HomeHarness;
// A fresh harness for each test. The vehicle is cached before anything renders, since the
// component draws only an empty placeholder without one.
beforeEach(async () => {
  h = await startHomeHarness();
  await h.cacheVehicle();
  installFakeVapNative();
});
// Unmounting comes first, so the card is disposed while the harness is still open.
afterEach(async () => {
  cleanup();
  await h.close();
});

/**
 * Connectivity is set before the render, so the very first frame already knows whether it is
 * online.
 */
function show(online: boolean) {
  ConnectivityUtil.instance.dealConnectivityChangedResult(online ? ['wifi'] : ['none']);
  h.showHome();
  render(<HomeDeviceComponent />);
}

/**
 * `parseFloat` drops the unit: '455px' gives 455.
 */
const headerHeight = () => Number.parseFloat(screen.getByTestId('device-header').style.height);

describe('the card header', () => {
  it('offline has no status-bar gap and the name row says the network is down', () => {
    show(false);
    expect(screen.queryByTestId('status-bar-gap')).toBeNull();
    fireEvent.click(screen.getByTestId('vehicle-name'));
    expect(h.toasts).toContain('网络未连接');
  });

  it('grows for the charging strip; the animation layer shows only while charging', async () => {
    show(true);
    expect(screen.getByTestId('status-bar-gap')).toBeTruthy();
    // Not charging, the hidden layer joins the card after its first frame.
    expect(screen.queryByTestId('charging-layer')).toBeNull();
    await act(() => h.until(() => screen.queryByTestId('charging-layer') !== null, 'the charging layer'));
    // The state that the mounted card draws from, so the writes below redraw it.
    const state = HomeDeviceLogic.register().state;
    // `runInAction` groups the three writes into one change, and `act` flushes the redraw before
    // the values are read. `showChargingInfo` stays true throughout, so the results differ by
    // charge status alone.
    const look = (chargeStatus: number) => {
      act(() =>
        runInAction(() => {
          state.showChargingInfo = true;
          state.chargeStatus = chargeStatus;
          state.isFullyCharged = chargeStatus === 2;
        }),
      );
      // The last value has three outcomes: null without a strip, false for a strip without the
      // "full" text, true with it.
      return [
        headerHeight(),
        screen.getByTestId('charging-layer').dataset.shown,
        screen.queryByTestId('battery-charging-tips')?.textContent?.includes('已充满') ?? null,
      ];
    };
    // Status 0 has no strip and gives 455. Status 1 gives 545 with the animation. Status 2 keeps
    // the strip and the 545 but hides the animation.
    expect(look(0)).toEqual([375 + 80, 'false', null]);
    expect(look(1)).toEqual([375 + 170, 'true', false]);
    expect(look(2)).toEqual([375 + 170, 'false', true]);
  });
});

it('draws the header, the commands and the battery cell in its first frame, the rest of the card in the next', async () => {
  show(true);
  const drawn = () =>
    ['command-row', 'cell-battery', 'quick-row', 'bottom-line'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
  // Checked right after the render, with no wait, so the next frame has not come yet.
  expect(drawn()).toEqual(['command-row', 'cell-battery']);
  await act(() => h.until(() => screen.queryByTestId('quick-row') !== null, 'the quick row'));
  expect(drawn()).toEqual(['command-row', 'cell-battery', 'quick-row', 'bottom-line']);
});

it('says whose vehicle a shared one is, else how long it has been with the user', () => {
  // Both calls pass the same car apart from `isShared`, which alone decides the text.
  expect(bottomLineText({ isShared: 1, carOwnerName: '林晓', vehicleModelName: 'Q5', bindDays: 9 })).toBe(
    '林晓的Q5',
  );
  expect(bottomLineText({ isShared: 0, carOwnerName: '林晓', vehicleModelName: 'Q5', bindDays: 9 })).toBe(
    '爱车已陪伴您9天',
  );
});

describe('the floating benefits icon', () => {
  it('shows only while the server opens the shop and the user has not hidden it; the close mark hides it', async () => {
    show(true);
    const state = HomeDeviceLogic.register().state;
    const shown = (open: boolean, canShow: boolean) => {
      act(() =>
        runInAction(() => {
          state.isBenefitOpen = open;
          state.canShowBenefit = canShow;
        }),
      );
      return screen.queryByLabelText('福利兑换') !== null;
    };
    // The case with both flags true comes last, so the icon is on screen for the click on its
    // close mark.
    expect([shown(false, true), shown(true, false), shown(false, false), shown(true, true)]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(screen.getByTestId('floating-box').style.left).toBe('290px');
    act(() => fireEvent.click(screen.getByLabelText('关闭福利')));
    expect(screen.queryByLabelText('福利兑换')).toBeNull();
    expect(state.canShowBenefit).toBe(false);
  });
});
