// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { amapRouteUri } from '#/global/navigation_to_target';
import { installFakePlatform } from '#/platform/install_fakes';
import type { FakeUrlLauncher } from '#/platform/url_launcher/url_launcher_fake';
import { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { decimalText, FALLBACK_STORE_POINT, IntelligentServicesCpt, NearbyStores } from './service_component';
import { ServiceCarMode, ServiceLogic } from './service_logic';

let launcher: FakeUrlLauncher;
let asked: string[];
// The fake launcher notes each address it is asked about and answers that it cannot be opened. A
// test can thus see which targets were tried without anything being launched.
beforeEach(() => {
  launcher = installFakePlatform().urlLauncher;
  asked = [];
  launcher.openable = (url) => {
    asked.push(url);
    return false;
  };
});
// The current vehicle and the navigator are shared between tests, so both are reset after each
// one.
afterEach(() => {
  cleanup();
  usingCarInfoCache.value = undefined;
  Nav.reset();
});

/**
 * The base record leaves out distance, labels, phone and coordinates, so a test sees the empty
 * case unless it adds them. The given fields are spread last and win, for example over the score
 * of 5.
 */
const store = (json: Record<string, unknown>) =>
  ServiceNetworkStruct.fromJson({
    browseNum: 0,
    commentNum: 0,
    orderNum: 0,
    stationId: 3,
    stationName: '店',
    score: 5,
    ...json,
  });

describe('the nearest-store card', () => {
  // Whole numbers gain one decimal, so 5 becomes "5.0", while existing decimals are kept: 4.25 is
  // not rounded to 4.3.
  it.each([
    [5, '5.0'],
    [4.25, '4.25'],
    [0, '0.0'],
    [2.4, '2.4'],
  ])('prints %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('shows the score and distance, splits the labels and calls the store', async () => {
    render(
      <NearbyStores
        store={store({ score: 4.25, dis: 2, labels: '官方认证,维修保养', phone: '02164001234' })}
      />,
    );
    expect(screen.getByTestId('store-score').textContent).toBe('4.25分');
    expect(screen.getByTestId('store-distance').textContent).toBe('2.0km');
    expect([...screen.getByTestId('store-labels').children].map((tag) => tag.textContent)).toEqual([
      '官方认证',
      '维修保养',
    ]);
    // The setup answers false for every address, so the call must be made openable before the
    // click. The zero timeout lets the asynchronous launch finish inside `act`.
    launcher.openable = () => true;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '联系门店' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(launcher.launched).toEqual(['tel:02164001234']);
  });

  it('without coordinates, phone or labels: the fixed point, a disabled call and no tag row', async () => {
    render(<NearbyStores store={store({})} />);
    expect(screen.getByTestId('store-distance').textContent).toBe('0.0km');
    expect(screen.queryByTestId('store-labels')).toBeNull();
    expect((screen.getByRole('button', { name: '联系门店' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '导航前往' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    // Other addresses may be asked about as well, so the test only requires that the route to the
    // fallback point is among them.
    expect(asked).toContain(amapRouteUri(FALLBACK_STORE_POINT.lat, FALLBACK_STORE_POINT.lng));
  });
});

describe('the smart-services card', () => {
  // The end time always replaces the one in the demo record. `??` turns only a missing value into
  // null and keeps 0, so the two cases stay distinct.
  const car = (agreementEndTime: number | undefined) =>
    UsingCarBaseInfoStruct.fromJson({
      ...demoUsingCarJson(),
      agreementEndTime: agreementEndTime ?? null,
    });

  // Months count from 0 in `Date`, so 4 is May and the line reads 2026.05.28. The card needs both
  // bound mode and a nonzero end time: 0 and a missing time hide it, and so does virtual mode with
  // a valid time.
  it.each([
    [
      'bound, with an end time',
      ServiceCarMode.bound,
      new Date(2026, 4, 28, 9).getTime(),
      '服务有效期: 2026.05.28',
    ],
    ['bound, end time 0', ServiceCarMode.bound, 0, undefined],
    ['bound, no end time', ServiceCarMode.bound, undefined, undefined],
    ['virtual, with an end time', ServiceCarMode.virtual, new Date(2026, 4, 28).getTime(), undefined],
  ])('%s', (_, mode, end, line) => {
    const logic = new ServiceLogic();
    runInAction(() => (logic.state.carMode = mode));
    usingCarInfoCache.value = car(end);
    render(<IntelligentServicesCpt logic={logic} />);
    const shown = screen.queryByTestId('intelligent-services');
    // When no line is expected, the search uses a NUL character, which the card's text does not
    // contain. A hidden card has no text at all and falls back to false, so one expression serves
    // both outcomes.
    expect(shown?.textContent?.includes(line ?? '\u0000') ?? false).toBe(line !== undefined);
    expect(shown === null).toBe(line === undefined);
  });

  // Bound mode alone is not enough: the cleanup has left the current vehicle undefined, and the
  // card must then stay away.
  it('hides without a current vehicle', () => {
    const logic = new ServiceLogic();
    runInAction(() => (logic.state.carMode = ServiceCarMode.bound));
    render(<IntelligentServicesCpt logic={logic} />);
    expect(screen.queryByTestId('intelligent-services')).toBeNull();
  });
});
