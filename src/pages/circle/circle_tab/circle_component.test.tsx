// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { serveCircle } from '#sim/cloud/circle_cloud';
import { circleColumn, serveCircleTab } from '#sim/cloud/circle_tab_cloud';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { CircleComponent } from './circle_component';
import { CircleLogic } from './circle_logic';
import { CircleTabLogic } from './circle_tab_logic';
import { OfficialTabLogic, VehicleTabLogic } from './columns_tab_logic';

let app: AppFixture;
// The cloud's answers must be in place before anything renders, because the component asks for its
// header tabs as soon as it mounts.
beforeEach(async () => {
  app = await startPageFixture();
  serveCircle(app.cloud, []);
  serveCircleTab(app.cloud, {
    functions: [
      { code: 'official_func', show: true },
      { code: 'use_car_func', show: true },
    ],
    posters: [],
    columns: { 0: [circleColumn(1, '官方资讯', 1, String)], 1: [] },
  });
  // Without a current vehicle the header stays at the feed alone and asks for nothing, so the
  // three tabs expected below need this.
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
});
// The registry and the vehicle cache are shared by the whole module; what stays in them would
// reach the next test.
afterEach(async () => {
  Registry.reset();
  usingCarInfoCache.value = undefined;
  await app.close();
});

describe('the circle tab body', () => {
  it('shows a page per header tab and deletes its four controllers when it goes', async () => {
    const view = render(<CircleComponent />);
    // The header starts with the feed only. Page 2 appears once the function group has answered,
    // so waiting for it makes the tab list complete.
    await screen.findByTestId('circle-header-page-2');
    // The header's tabs come first in document order; the slice leaves out elements with the tab
    // role further down in the pages.
    expect(
      screen
        .getAllByRole('tab')
        .slice(0, 3)
        .map((t) => t.textContent),
    ).toEqual(['圈子', '官方', '用车']);
    await screen.findByTestId('official-columns');
    const tokens = [CircleLogic, CircleTabLogic, OfficialTabLogic, VehicleTabLogic];
    expect(tokens.map((t) => Registry.isRegistered(t))).toEqual([true, true, true, true]);
    // `act` flushes the effect cleanup, so the registry can be read on the very next line.
    act(() => view.unmount());
    expect(tokens.map((t) => Registry.isRegistered(t))).toEqual([false, false, false, false]);
  });
});
