// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { type FamilyKit, shareRecord, startFamilyKit } from '#sim/kits/vehicle_users_test_kit';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { VehicleUserManagementLogic } from './vehicle_user_management_logic';

let kit: FamilyKit;

beforeAll(() => import('#/routes/areas/vehicle_users_pages'));
afterEach(() => kit.close());

const PAGE = '[data-page="vehicleUserManagement"]';
const title = () => document.querySelector('[data-family-title]')?.textContent;
const addRow = () => document.querySelector('[data-add-member]');
/**
 * Rows are read in document order, so comparing the result with `toEqual` checks the sorting as
 * well as the contents. An icon counts by its `data-grant` mark, not by its image.
 */
const members = () =>
  [...document.querySelectorAll('[data-member]')].map((row) => ({
    name: row.querySelector('[data-name]')?.textContent,
    state: row.querySelector('[data-state]')?.textContent,
    icons: [...row.querySelectorAll('[data-grant]')].map((i) => i.getAttribute('data-grant')),
  }));

/**
 * The default shares come in the state order 2, 0, 1, so a list shown unsorted would fail. Their
 * permission texts differ in the first two characters: "01111" means no position but rides,
 * "10000" the reverse.
 */
async function open(
  shares = [
    shareRecord(1, 2, '11111', '甲'),
    shareRecord(2, 0, '01111', '乙'),
    shareRecord(3, 1, '10000', '丙'),
  ],
) {
  kit = await startFamilyKit(shares);
  await kit.open(Routes.vehicleUserManagement, PAGE);
}

/** Back to the list from a page above it, with `result`. */
async function returnWith(result: unknown) {
  // The result settles the `toNamed` call the list page is waiting on; the wait then gives the
  // reloads time to finish.
  act(() => void Nav.back(result));
  await kit.wait(300);
}

describe('the vehicle users page', () => {
  it('lists the shares by state with their icons, under the title of the count', async () => {
    await open();
    expect(members()).toEqual([
      { name: '乙', state: '待领取', icons: ['rides'] },
      { name: '丙', state: '已领取', icons: ['position'] },
      { name: '甲', state: '已拒绝', icons: ['position', 'rides'] },
    ]);
    // Two shares are not refused: both counts say 2.
    expect(title()).toBe('家庭账号 (2/3)');
    // Exactly one request: the first show must not run the resume load on top of the ready load.
    // The limit 3 is `MAX_FAMILY_MEMBERS`.
    expect(kit.bodies('findCarSharePage')).toEqual([
      { carFrameNumber: DEMO_VEHICLE.carFrameNumber, deviceNo: DEMO_VEHICLE.deviceNo, limit: 3, page: 1 },
    ]);
    expect(kit.bodies('shareCarNum')).toEqual([
      { carFrameNumber: DEMO_VEHICLE.carFrameNumber, deviceNo: DEMO_VEHICLE.deviceNo },
    ]);
  });

  // The add row depends on a strict comparison with 3: 2 still shows it, 3 hides it, and so does a
  // count beyond the limit.
  it.each([
    [2, true],
    [3, false],
    [4, false],
  ])('with findCarShareNum %i the add row shows: %s', async (count, shown) => {
    kit = await startFamilyKit([]);
    // Set before the page opens, because the first load already asks for the count.
    kit.cloud.counts.findCarShareNum = count;
    await kit.open(Routes.vehicleUserManagement, PAGE);
    expect([members(), addRow() !== null]).toEqual([[], shown]);
  });

  it('a failed load or a count that is not a whole number keeps what was shown', async () => {
    await open();
    // Leaves the list so that coming back triggers a reload with the answers prepared below.
    await kit.tap(addRow()!);
    kit.cloud.refusals.set('findCarSharePage', '服务繁忙');
    kit.cloud.counts.shareCarNum = 2.5;
    // A string is refused even when it looks like a number. Were it converted, 3 would hide the
    // add row; the row staying proves that the earlier count was kept.
    kit.cloud.counts.findCarShareNum = '3' as unknown as number;
    kit.h.toasts.length = 0;
    await returnWith(undefined);
    // The second request proves that the reload ran and failed, so the unchanged list is not just
    // the result of no reload.
    expect(kit.bodies('findCarSharePage')).toHaveLength(2);
    expect([members().map((m) => m.name), title(), addRow() !== null, kit.h.toasts]).toEqual([
      ['乙', '丙', '甲'],
      '家庭账号 (2/3)',
      true,
      ['服务繁忙'],
    ]);
  });

  it('each return reloads all three; a child answering true reloads the list once more', async () => {
    await open();
    const counts = () => [kit.bodies('findCarSharePage').length, kit.bodies('shareCarNum').length];
    await kit.tap(addRow()!);
    expect(Nav.currentRoute).toBe(Routes.addAFamilyAccount);
    await returnWith(undefined);
    // The first load and the resume load make two of each; an `undefined` result adds no further
    // list request.
    expect(counts()).toEqual([2, 2]);
    await kit.tap(document.querySelector('[data-member]')!);
    expect(Nav.currentRoute).toBe(Routes.vehicleUserPermission);
    // The cloud still holds its own order, so index 0 is 甲, although the row tapped above is 乙,
    // the first one after sorting.
    kit.cloud.shares.splice(0, 1);
    await returnWith(true);
    // From [2, 2], the resume load adds one to both, and the `true` result adds one more list
    // request: [4, 3].
    expect(counts()).toEqual([4, 3]);
    expect(members().map((m) => m.name)).toEqual(['乙', '丙']);
  });

  it('drops an answer overtaken by a newer load of the same value', async () => {
    await open();
    const logic = Registry.find(VehicleUserManagementLogic);
    const loads = () => Promise.all([logic.findCarShares(), logic.shareCarNum(), logic.findCarShareNum()]);
    for (const call of ['findCarSharePage', 'shareCarNum', 'findCarShareNum'] as const)
      kit.cloud.delays.set(call, 400);
    const older = loads();
    await kit.wait(50);
    // The older requests must be out before the delays are cleared, or they would not be the slow
    // ones.
    expect(kit.bodies('findCarShareNum')).toHaveLength(2);
    // The older answers hold 乙; the newer ones, sent after 乙 left, answer first.
    kit.cloud.shares.splice(1, 1);
    kit.cloud.delays.clear();
    const newer = loads();
    await kit.wait(100);
    await newer;
    expect([members().map((m) => m.name), title()]).toEqual([['丙', '甲'], '家庭账号 (1/3)']);
    // Waits past the 400 ms delay so the older answers do arrive. They carry ticket 2 while the
    // newest is 3, so `load` drops them and 乙 must not come back.
    await kit.wait(500);
    await older;
    expect([members().map((m) => m.name), title()]).toEqual([['丙', '甲'], '家庭账号 (1/3)']);
  });
});
