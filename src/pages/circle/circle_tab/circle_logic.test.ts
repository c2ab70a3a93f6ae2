/*
 * Checks how the header controller derives its tabs from the current vehicle and the served
 * function group. Each test sets the answers, delays or refusals of `tab`, runs `initHeaderTabs`
 * and reads the resulting state. The vehicle cache and the registry outlive a test, so both are
 * cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleTabCloud, serveCircleTab } from '#sim/cloud/circle_tab_cloud';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { CircleLogic } from './circle_logic';

let app: AppFixture;
let tab: CircleTabCloud;
/**
 * A controller registered earlier hears this as a change; one registered later starts out with the
 * vehicle.
 */
const withVehicle = () => {
  usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
};
const item = (code: string, show = true) => ({ code, show });

beforeEach(async () => {
  app = await startAppFixture();
  tab = serveCircleTab(app.cloud, { functions: [], posters: [], columns: {} });
});
afterEach(async () => {
  Registry.reset();
  usingCarInfoCache.value = undefined;
  await app.close();
});

describe('header tabs', () => {
  it('has only the feed without a vehicle, and asks for nothing', async () => {
    tab.functions = [item('official_func'), item('use_car_func')];
    const logic = CircleLogic.register();
    await logic.initHeaderTabs();
    expect(logic.state.headerTabs).toEqual([0]);
    // Both functions are on offer, so the empty list of requests shows that the vehicle is checked
    // before the server is asked.
    expect(tab.sent).toEqual([]);
  });

  // The served order does not matter, because official is added before vehicle whatever comes
  // first. Unknown codes and hidden items are dropped, and null data counts as an empty group.
  it.each([
    ['use_car_func alone', [item('use_car_func'), item('official_func', false)], [0, 2]],
    ['both, in any order', [item('use_car_func'), item('other'), item('official_func')], [0, 1, 2]],
    ['none shown', [item('use_car_func', false)], [0]],
    ['null data', undefined, [0]],
  ])('with a vehicle: %s', async (_, functions, expected) => {
    withVehicle();
    tab.functions = functions;
    const logic = CircleLogic.register();
    await logic.initHeaderTabs();
    expect(logic.state.headerTabs).toEqual(expected);
  });

  it('falls back to the feed alone on a failure, with the toast', async () => {
    withVehicle();
    const logic = CircleLogic.register();
    tab.functions = [item('official_func')];
    // This first run brings the list to [0, 1]. Without it the final [0] could simply be the
    // initial state.
    await logic.initHeaderTabs();
    tab.refuse.functions = '服务繁忙';
    await logic.initHeaderTabs();
    expect(logic.state.headerTabs).toEqual([0]);
    expect(app.toasts).toContain('服务繁忙');
  });

  it('drops a computation that a later one overtook', async () => {
    withVehicle();
    const logic = CircleLogic.register();
    tab.functions = [item('official_func')];
    tab.delay.functions = 200;
    const slow = logic.initHeaderTabs();
    // The pause lets the first request go out under the old answer and its 200 ms delay before
    // both are changed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    tab.functions = [item('use_car_func')];
    tab.delay.functions = 0;
    await logic.initHeaderTabs();
    // Waiting for the slow run makes sure its outdated answer has come in before the check; its
    // older generation number must keep it from replacing [0, 2].
    await slow;
    expect(logic.state.headerTabs).toEqual([0, 2]);
  });

  it('keeps an equal list as it is, and a shorter list brings an out-of-range index back to 0', async () => {
    withVehicle();
    const logic = CircleLogic.register();
    tab.functions = [item('official_func'), item('use_car_func')];
    await logic.initHeaderTabs();
    const kept = logic.state.headerTabs;
    logic.changeHeaderTab(2);
    await logic.initHeaderTabs();
    // `toBe` compares identity: an equal list must not be assigned again, or observers would see a
    // change.
    expect(logic.state.headerTabs).toBe(kept);
    expect(logic.state.headerIndex).toBe(2);
    tab.functions = [item('official_func')];
    await logic.initHeaderTabs();
    // Two tabs are left and the index was 2, which is past the last position 1, so it returns to
    // 0.
    expect(logic.state).toMatchObject({ headerTabs: [0, 1], headerIndex: 0 });
  });

  it('recomputes when the vehicle comes and goes, and stops listening once deleted', async () => {
    tab.functions = [item('official_func')];
    const logic = CircleLogic.register();
    await logic.initHeaderTabs();
    withVehicle();
    // Polled because the vehicle listener starts the computation without anyone awaiting it.
    await expect.poll(() => logic.state.headerTabs).toEqual([0, 1]);
    usingCarInfoCache.value = undefined;
    await expect.poll(() => logic.state.headerTabs).toEqual([0]);
    Registry.delete(CircleLogic);
    withVehicle();
    // Nothing signals that a listener did not run, so the test gives a leftover one 50 ms to show
    // itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(logic.state.headerTabs).toEqual([0]);
  });
});
