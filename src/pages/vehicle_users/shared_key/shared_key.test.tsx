// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { type FamilyKit, startFamilyKit } from '#sim/kits/vehicle_users_test_kit';

let kit: FamilyKit;

// The routes module is imported once, ahead of the first test, because each test opens its page by
// route.
beforeAll(() => import('#/routes/areas/vehicle_users_pages'));
afterEach(() => kit.close());

const expiry = () => document.querySelector('[data-validity-row]')?.textContent;

describe('the shared-key pages', () => {
  it('"下一步" opens the confirmation with both fields empty, and nothing is sent', async () => {
    kit = await startFamilyKit();
    await kit.open(Routes.createSharedKey, '[data-page="createSharedKey"]');
    // Counted after the page has opened, so `slice(before)` holds just what the tap sent and loads
    // made while opening don't matter.
    const before = kit.h.requests.length;
    await kit.tap(screen.getByText('下一步'));
    await kit.wait(300);
    expect(Nav.currentRoute).toBe(Routes.createSharedkeyConfirm);
    expect([screen.queryByText('输入姓名'), kit.h.requests.slice(before)]).toEqual([null, []]);
  });

  it('the validity sheet marks seven days; choosing thirty closes it and the row keeps "2024-12-12"', async () => {
    kit = await startFamilyKit();
    await kit.open(Routes.createSharedkeyConfirm, '[data-page="createSharedkeyConfirm"]');
    expect(expiry()).toContain('2024-12-12');
    await kit.tap(screen.getByText('钥匙有效期'));
    const sheet = screen.getByTestId('select-single-sheet');
    // `textContent` joins the three labels without a separator, which is why "1 日", "7 日" and "30
    // 日" run together here.
    expect(sheet.textContent).toContain('1 日7 日30 日');
    // Option values are positions in [1, 7, 30], so the selected value 1 marks "7 日" and not "1
    // 日".
    expect(sheet.querySelector('[aria-selected="true"]')?.textContent).toBe('7 日');
    await kit.tap(screen.getByText('30 日'));
    await kit.wait(300);
    // The row prints the constant `KEY_EXPIRY_TEXT` and `onSelected` is empty, so the date
    // survives the choice.
    expect([screen.queryByTestId('select-single-sheet'), expiry()?.includes('2024-12-12')]).toEqual([
      null,
      true,
    ]);
  });
});
