// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type BenefitShopCloud, serveBenefitShop } from '#sim/cloud/benefit_shop_cloud';
import { OrderPage } from './order_pages';

let app: AppFixture;
let shop: BenefitShopCloud;
beforeEach(async () => {
  app = await startAppFixture();
  shop = serveBenefitShop(app.cloud, { host: app.cloud.baseUrl });
  // The test reads only the route stack, so empty pages are enough here; '/base' gives the stack a
  // bottom entry.
  Nav.setPages([
    { name: '/base', page: () => <main /> },
    { name: Routes.orderDetail, page: () => <main /> },
  ]);
  void Nav.toNamed('/base');
  ConnectivityUtil.instance.dealConnectivityChangedResult(['wifi']);
});
afterEach(async () => {
  cleanup();
  await app.close();
});

it('opens only an order waiting to be shipped, by its card or "立即下单"; a shipped one reloads 100 rows', async () => {
  // The shop already holds one order of status 2, which is copied for the other fields; with the
  // three added here the list shows four cards.
  const base = shop.orders[0]!;
  for (const [orderId, orderStatus] of [
    [11, 0],
    [12, 1],
    [13, 3],
  ] as const)
    shop.orders.push({
      ...base,
      orderId,
      orderStatus,
      orderStatusDesc: `s${orderStatus}`,
      orderTime: undefined,
    });
  render(<OrderPage />);
  await act(async () => {
    await expect.poll(() => screen.queryAllByTestId('order-card').length).toBe(4);
  });
  const cards = screen.getAllByTestId('order-card');
  expect(cards.map((c) => c.dataset.status)).toEqual(['2', '0', '1', '3']);
  expect(screen.getAllByRole('button', { name: '立即下单' })).toHaveLength(1);
  // No order time, no line for it.
  expect(cards[1]!.textContent).not.toContain('下单时间');
  // Cards of status 2, 1 and 3 are tapped, and open() returns early for each, so the stack stays
  // at the base.
  for (const at of [0, 2, 3]) fireEvent.click(cards[at]!);
  expect(Nav.stack.map((r) => r.name)).toEqual(['/base']);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即下单' })));
  const detail = Nav.stack.at(-1)!;
  expect([detail.name, detail.arguments]).toEqual([Routes.orderDetail, { orderId: 11 }]);
  await act(async () => {
    // Removing the detail with true settles the promise that the card awaits in open(), which then
    // reloads with a limit of 100. The first request, with 10, came from mounting the page.
    Nav.removeRoute(detail, true);
    await expect
      .poll(() => app.cloud.requests.filter((r) => r.path.endsWith('/order/page')).map((r) => r.json))
      .toEqual([
        { page: 1, limit: 10 },
        { page: 1, limit: 100 },
      ]);
  });
});
