// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { FindCarShareStruct } from '#/res_models/find_car_share_struct';
import type { ShareRecord } from '#sim/cloud/share_cloud';
import { type FamilyKit, shareRecord, startFamilyKit } from '#sim/kits/vehicle_users_test_kit';

let kit: FamilyKit;
/**
 * Assigned once when the page opens and read again after it closes: the kit updates this same
 * object when the route answers.
 */
let outcome: { result: unknown; settled: boolean };

beforeAll(() => import('#/routes/areas/vehicle_users_pages'));
afterEach(() => kit.close());

const PAGE = '[data-page="vehicleUserPermission"]';
/**
 * Looks the switch up anew on each call, so an assertion sees the current element. The cast hides
 * a null; a missing switch makes the next use throw.
 */
const switchOf = (field: string) =>
  document.querySelector(`[data-permission="${field}"] [role="switch"]`) as HTMLElement;
/**
 * Position comes first, then rides, the same order as their characters in `shareAuth`. The values
 * are the attribute's strings, not booleans.
 */
const positions = () =>
  ['viewRealtimePositioning', 'viewCyclingRecords'].map((f) => switchOf(f).getAttribute('aria-checked'));
const POSITION = 'viewRealtimePositioning';
const RIDES = 'viewCyclingRecords';

async function open(share: ShareRecord = shareRecord(7, 1)) {
  // One record serves both sides: the cloud stores it, and the page gets it parsed as its route
  // argument, the way the list page passes a share.
  kit = await startFamilyKit([share]);
  outcome = await kit.open(
    Routes.vehicleUserPermission,
    PAGE,
    FindCarShareStruct.fromJson(share as unknown as Parameters<typeof FindCarShareStruct.fromJson>[0]),
  );
  // Drops toasts raised while opening, so later checks see only those the test causes.
  kit.h.toasts.length = 0;
}

describe("a member's permissions", () => {
  it('shows the member with the state tag and the account masked', async () => {
    await open(shareRecord(7, 0, '10111', '林小悦'));
    expect(document.querySelector('[data-status]')?.textContent).toBe('待领取');
    expect(document.querySelector('[data-account]')?.textContent).toBe('139****0007');
    // "10111" has its first character set and its second clear: position on, rides off.
    expect(positions()).toEqual(['true', 'false']);
  });

  it('switching rides off on "11111" sends "10111"; accepted, the next change starts from it', async () => {
    await open();
    await kit.tap(switchOf(RIDES));
    await kit.tap(switchOf(POSITION));
    // The second text builds on the accepted "10111". Built from the original "11111" it would be
    // "01111" and would switch rides on again.
    expect(kit.bodies('updateCarShareShareAuth')).toEqual([
      { id: 7, shareAuth: '10111' },
      { id: 7, shareAuth: '00111' },
    ]);
    expect([kit.h.toasts, positions(), kit.cloud.shares[0]!.shareAuth]).toEqual([
      ['操作成功', '操作成功'],
      ['false', 'false'],
      '00111',
    ]);
  });

  it('a refused change sets back its own switch without sending again; the next try starts from the old text', async () => {
    await open();
    kit.cloud.refusals.set('updateCarShareShareAuth', '操作太频繁');
    await kit.tap(switchOf(RIDES));
    // One request only: setting the switch back must not count as a change by the user, which
    // would send a second one.
    expect([kit.bodies('updateCarShareShareAuth').length, positions(), kit.h.toasts]).toEqual([
      1,
      ['true', 'true'],
      ['操作太频繁'],
    ]);
    kit.cloud.refusals.clear();
    await kit.tap(switchOf(POSITION));
    // Starts from the stored "11111". Had the refused "10111" been kept, this would read "00111"
    // and take rides away as well.
    expect(kit.bodies('updateCarShareShareAuth').at(-1)).toEqual({ id: 7, shareAuth: '01111' });
  });

  it('two quick changes reach the server one after the other and both hold', async () => {
    await open();
    kit.cloud.delays.set('updateCarShareShareAuth', 500);
    // Both clicks happen with no wait between them, so the second comes while the first request is
    // still held back by the 500 ms delay.
    act(() => void switchOf(POSITION).click());
    act(() => void switchOf(RIDES).click());
    await kit.wait(100);
    // After 100 ms the first answer is still due, so the second change has to be waiting and not
    // yet sent.
    expect(kit.bodies('updateCarShareShareAuth')).toEqual([{ id: 7, shareAuth: '01111' }]);
    // Two delayed requests in a row need about 1000 ms; 1200 leaves some room.
    await kit.wait(1200);
    expect(kit.bodies('updateCarShareShareAuth')).toEqual([
      { id: 7, shareAuth: '01111' },
      { id: 7, shareAuth: '00111' },
    ]);
    expect([kit.cloud.shares[0]!.shareAuth, positions()]).toEqual(['00111', ['false', 'false']]);
  });

  it('a share in state 3 shows its switches as stored and swallows taps on them', async () => {
    // State 3 is `LOCKED_STATE`. The text "01111" gives the two switches different values, so a
    // mix-up or a default would be noticed.
    await open(shareRecord(7, 3, '01111'));
    for (const field of [POSITION, RIDES]) {
      // The tap goes to the mask, not to the switch. The lookup also requires that a mask exists
      // for both fields.
      await kit.tap(document.querySelector(`[data-permission="${field}"] [data-mask]`)!);
    }
    expect([positions(), kit.bodies('updateCarShareShareAuth')]).toEqual([['false', 'true'], []]);
    expect(document.querySelector('[data-status]')?.textContent).toBe('已拒绝');
  });

  it.each([
    ['the system back', () => Nav.maybePop()],
    [
      'the bar',
      () =>
        screen
          .getByRole('button', { name: '返回' })
          .dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ],
  ])('back by %s closes the page with true, also without a change', async (_how, back) => {
    await open();
    act(() => void back());
    await kit.wait(100);
    // The answer is `true` even though nothing changed, and `true` is what makes the list page
    // load its shares once more.
    expect([outcome, Nav.currentRoute]).toEqual([{ result: true, settled: true }, Routes.home]);
  });

  it('removing: a refusal keeps the page; once accepted the page closes with true', async () => {
    await open();
    kit.cloud.refusals.set('removeCarShare', '删除失败');
    await kit.tap(screen.getByText('删除'));
    expect(screen.getByText('删除后用车人将不再拥有此车辆的任何控制权限，确定删除吗')).toBeTruthy();
    // With the dialog open the text "删除" occurs more than once; the last one in the document is
    // the dialog's confirm button.
    await kit.tap(screen.getAllByText('删除').at(-1)!);
    await kit.wait(100);
    expect([kit.h.toasts, outcome.settled, Nav.currentRoute]).toEqual([
      ['删除失败'],
      false,
      Routes.vehicleUserPermission,
    ]);
    kit.cloud.refusals.clear();
    // `getByText` throws on several matches, so this line also shows that the dialog had closed
    // after the refusal.
    await kit.tap(screen.getByText('删除'));
    await kit.tap(screen.getAllByText('删除').at(-1)!);
    await kit.wait(100);
    // `at(-1)` picks the accepted attempt, since the refused one was recorded too.
    expect(kit.bodies('removeCarShare').at(-1)).toEqual({ carOwnerId: 42, id: 7, shareUserId: 30007 });
    expect([outcome, kit.cloud.shares]).toEqual([{ result: true, settled: true }, []]);
  });
});
