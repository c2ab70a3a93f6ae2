// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountNavigator, open, popupCount } from '#/components/sheets/popup_test_kit';
import { Toast } from '#/components/toast/toast';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type BenefitShopCloud, serveBenefitShop } from '#sim/cloud/benefit_shop_cloud';
import { BenefitController } from '../benefit_controller';
import { showCommonBottomSheet, showSelectVehicleSheet } from './order_sheets';

let app: AppFixture;
let shop: BenefitShopCloud;
let shown: string[];
let controller: BenefitController;
beforeEach(async () => {
  app = await startAppFixture();
  shop = serveBenefitShop(app.cloud, { host: app.cloud.baseUrl });
  // The tests below need two rows; this one, id 72, comes second, so tapping rows()[1] chooses it.
  shop.vehicles.push({ vehicleId: 72, vehicleName: '第二辆', vehicleImage: '', isCurrentVehicle: false });
  shown = [];
  Toast.setSink((text) => shown.push(text));
  controller = new BenefitController();
  mountNavigator();
});
afterEach(async () => {
  cleanup();
  await app.close();
});

const rows = () => screen.queryAllByTestId('vehicle-row');
/**
 * Data attributes are read as text, so each row gives 'true' or 'false', in list order.
 */
const highlighted = () => rows().map((row) => row.dataset.selected);
/**
 * The list arrives after the sheet has opened; polling inside act lets React apply that update
 * before the rows are read.
 */
const loaded = async (count: number) => {
  await act(async () => {
    await expect.poll(() => rows().length).toBe(count);
  });
};

describe('the vehicle sheet', () => {
  it('asks for the order vehicles, highlights the chosen one on reopening and returns it without a tap', async () => {
    const first = open(() => showSelectVehicleSheet(controller, '8001', undefined));
    await loaded(2);
    expect(app.cloud.requests.at(-1)?.url).toBe('/shop/app/redemption/vehicle/list?orderId=8001');
    expect(highlighted()).toEqual(['false', 'false']);
    // No row was tapped and no vehicle was passed in, so confirming only raises a toast and the
    // sheet stays open for the tap that follows.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(shown).toEqual(['请先选择车辆']);
    fireEvent.click(rows()[1]!);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    const chosen = await first;
    expect(chosen?.vehicleId).toBe(72);

    // The id from the first round is passed in. 72 is found at index 1, so that row is highlighted
    // and confirmed without a tap.
    const again = open(() => showSelectVehicleSheet(controller, '8001', chosen?.vehicleId));
    await loaded(2);
    expect(highlighted()).toEqual(['false', 'true']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect((await again)?.vehicleId).toBe(72);
  });

  it('with no vehicle shows the empty picture and asks to bind one', async () => {
    // An empty list takes the other branch of the confirm button: a different toast, and the popup
    // count stays at 1.
    shop.vehicles = [];
    open(() => showSelectVehicleSheet(controller, '8001', undefined));
    await act(async () => {
      await expect.poll(() => screen.queryByTestId('none-car')).not.toBeNull();
    });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(shown).toEqual(['请先激活并绑定车辆']);
    expect(popupCount()).toBe(1);
  });
});

it('the success sheet closes only by its button, which then runs the action', () => {
  const ran: string[] = [];
  open(() => showCommonBottomSheet(() => ran.push('closed the detail'), '权益已兑换至指定车辆！'));
  expect(screen.getByTestId('ship-success').textContent).toContain('权益已兑换至指定车辆！');
  // A tap outside must not dismiss this sheet, since its action would then be skipped.
  fireEvent.click(screen.getByTestId('sheet-barrier'));
  expect(popupCount()).toBe(1);
  act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
  expect([popupCount(), ran]).toEqual([0, ['closed the detail']]);
});
