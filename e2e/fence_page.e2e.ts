/*
 * Takes one fence through its whole life in the demo build: created, edited, named by its alarms
 * and deleted, after which the alarm list is paged and one alarm is replayed on the map. The
 * browser shows each step, while the simulated account records the requests, so the test compares
 * what the user sees with what was sent. Both are shared by the steps: the alarm checks need the
 * fence still standing, and the paging checks need the request record emptied after the first
 * visit to the list.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { demoRadio } from '../sim/vehicle/demo_radio';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import {
  animationsSettled,
  demoAccountRun,
  openDemoPage,
  routeBleBridge,
  SCREENSHOTS,
  scrollUntilCount,
  signInByCode,
  topRoute,
} from './browser';

const FENCE = '/electronic-fence/electronic-fence-main-page';
const SEARCH = '/electronic-fence/electronic-fence-address-search-page';
const LIST = '/electronic-fence//electronic_fence_alarm_list';
const DETAIL = '/electronic-fence//electronic_fence_alarm_detail';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Pulls the list down from its top by `distance` pixels with the mouse and lets go. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // Pages lower in the stack can keep lists of their own, so the lookup starts from the last route
  // that is not hidden. The non-null assertion needs that list to be on screen already.
  const box = (await page.locator('.route:not([hidden])').last().getByTestId('refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The drag goes in eight equal moves so the page sees a movement and not one jump. With a
  // distance of 120 the pointer advances 15 pixels a move, from 55 to 160 pixels below the list's
  // top edge.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, box.y + 40 + (distance * step) / 8);
  await page.mouse.up();
}

describe('the fence page, its alarms and an alarm on the map in the demo build', () => {
  const run = demoAccountRun();
  let bridge: BleBridge;
  beforeAll(async () => {
    bridge = await startBleBridge({ central: demoRadio().central });
  });
  // The optional call covers a bridge that failed to start, where the variable is still undefined.
  afterAll(() => bridge?.close());

  it('creates, edits and deletes the fence, then pages through the alarms and opens one', async () => {
    // A retry starts where the account started: no fence, no list read yet.
    run.account.fences.fences.delete(DEMO_VEHICLE.deviceNo);
    // Setting the length to zero empties the array in place, so the account goes on recording into
    // the same array the test reads later.
    run.account.alarms.listBodies.length = 0;
    const { page, context, errors } = await openDemoPage(run);
    await routeBleBridge(page, bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    // The vehicle position page hands over the map's GCJ-02 position.
    const { latitude: lat, longitude: lng } = run.account.vehicle.status;
    // The converter takes and returns longitude first, the reverse of the order in which the
    // status is unpacked above.
    const [carLongitude, carLatitude] = CoordinateConverter.wgs84ToGcj02(lng, lat);
    const query = new URLSearchParams({
      deviceNo: DEMO_VEHICLE.deviceNo,
      carLatitude: String(carLatitude),
      carLongitude: String(carLongitude),
      address: '黄浦区人民大道200号',
      // The alarm list shows the current vehicle's alarms; the vehicle card, which loads it, is not up here.
      connectVehicle: '1',
    });
    // Moving to another fragment of the same document loads nothing, so the reload is needed for
    // the app to start from this address.
    await page.goto(`${run.session.server.url}/#${FENCE}?${query}`);
    await page.reload();
    await topRoute(page, FENCE);

    // No fence yet: the vehicle's marker and "新建".
    await button(page, '新建').waitFor();
    // The home page's vehicle card below has a map of its own: look in the fence page only.
    await page.locator(`.route[data-route="${FENCE}"] .leaflet-marker-icon`).waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/electronic_fence_empty.png` });

    await button(page, '新建').click();
    const name = page.getByRole('textbox', { name: '围栏名称' });
    const radius = page.getByRole('textbox', { name: '围栏半径' });
    expect([await name.inputValue(), await radius.inputValue()]).toEqual(['围栏一', '30.0']);
    // The name field takes the focus a moment after the form opens.
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    // The focus must have arrived before this, or it could land in the name field while the radius
    // is being typed.
    await name.fill('学校');
    await radius.fill('1.5');
    // Matched by its beginning, because what follows 中心点 in the accessible name depends on the
    // chosen place. The same pattern finds the button again after the search.
    await page.getByRole('button', { name: /^中心点 / }).click();
    await topRoute(page, SEARCH);
    await page.getByRole('searchbox', { name: '搜索中心点' }).fill('上海博物馆');
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByTestId('address-row').filter({ hasText: '上海博物馆' }).click();
    await topRoute(page, FENCE);
    await expect.poll(() => page.getByRole('button', { name: /^中心点 / }).textContent()).toBe('上海博物馆');
    // The name was typed before leaving for the search page, so this proves that the half-filled
    // form survives the trip.
    expect(await name.inputValue()).toBe('学校');
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/electronic_fence_form.png` });

    await button(page, '立即生效').click();
    await page.getByText('围栏创建成功').waitFor();
    const card = page.getByTestId('fence-detail-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('1.5 km');
    // The form takes kilometres and the request carries metres: 1.5 becomes 1500 here, and 2.0
    // becomes 2000 in the update below.
    expect(run.account.fences.creates.at(-1)).toMatchObject({
      name: '学校',
      radius: 1500,
      centerAddress: '上海博物馆',
    });
    await page.locator(`.route[data-route="${FENCE}"] .leaflet-overlay-pane path`).first().waitFor();
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/electronic_fence_detail.png` });

    await button(page, '修改').click();
    // The edit form focuses the name late as well, so the radius is filled after that has
    // happened.
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    await radius.fill('2.0');
    await button(page, '立即生效').click();
    await page.getByText('围栏更新成功').waitFor();
    // The card is already on the page with 1.5 km, so its text is polled until the new radius
    // replaces the old one.
    await expect.poll(() => card.textContent()).toContain('2.0 km');
    expect(run.account.fences.updates.at(-1)).toMatchObject({ radius: 2000, name: '学校' });

    // While the fence stands, its alarms are crossings of it and name it.
    await button(page, '告警').click();
    await topRoute(page, LIST);
    await expect.poll(() => page.getByTestId('alarm-row').first().textContent()).toContain('学校');
    // Its crossings are dated from its making on; what is older names the fence before it.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await page.getByTestId('alarm-row').first().getByTestId('alarm-time').textContent()).toContain(
      today,
    );
    const named = page.getByTestId('alarm-row').filter({ hasText: '学校' });
    for (const time of await named.getByTestId('alarm-time').allTextContents()) expect(time).toContain(today);
    await page.screenshot({ path: `${SCREENSHOTS}/electronic_fence_alarm_list_own_fence.png` });
    // "查看详情" opens the alarm over that fence.
    await page.getByTestId('alarm-row').first().getByText('查看详情').click();
    await topRoute(page, DETAIL);
    await page.getByTestId('alarm-detail-card').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/electronic_fence_alarm_detail_own_fence.png` });
    await page.goBack();
    await topRoute(page, LIST);
    await page.goBack();
    await topRoute(page, FENCE);
    // Forgets the requests of the visit just made, so that the page numbers checked below belong
    // to the next visit alone.
    run.account.alarms.listBodies.length = 0;

    await button(page, '删除').click();
    await button(page, '确认删除').click();
    await page.getByText('围栏删除成功').waitFor();
    await button(page, '新建').waitFor();
    // The record of deletions is not emptied at the start, so a retry on the same account can find
    // more than one.
    expect(run.account.fences.deletes.length).toBeGreaterThanOrEqual(1);

    await button(page, '告警').click();
    await topRoute(page, LIST);
    const rows = page.getByTestId('alarm-row');
    // One page holds 20 alarms. Waiting for them means the first request is answered before the
    // pull asks for page 1 again.
    await expect.poll(() => rows.count()).toBe(20);
    await animationsSettled(page);
    await pullDown(page, 120);
    await page
      .locator('.route:not([hidden])')
      .last()
      .getByTestId('refresh-header')
      .getByText('加载成功')
      .waitFor();
    // One request came from opening the list and one from the pull. This must hold before
    // scrolling, which adds the request for page 2.
    await expect.poll(() => run.account.alarms.listBodies.length).toBe(2);
    await scrollUntilCount(rows, 25);
    await page
      .locator('.route:not([hidden])')
      .last()
      .getByTestId('refresh-list')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.getByText('没有更多了~').waitFor();
    // Opening, pulling and scrolling give 1, 1 and 2. The 25 rows end on the second page, so
    // reaching the bottom again must not ask for a third.
    expect(run.account.alarms.listBodies.map((b) => b.pageNum)).toEqual([1, 1, 2]);
    await page
      .locator('.route:not([hidden])')
      .last()
      .getByTestId('refresh-list')
      .evaluate((list) => list.scrollTo(0, 0));
    // The message about the deletion may still float over the list and would otherwise end up in
    // the picture.
    await page.getByText('围栏删除成功').waitFor({ state: 'detached' });
    // The resting header only has to exist in the document, as it may have no visible size while
    // inactive.
    await page
      .locator('.route:not([hidden])')
      .last()
      .locator('[data-testid="refresh-header"][data-mode="inactive"]')
      .waitFor({ state: 'attached' });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/electronic_fence_alarm_list.png` });

    await rows.first().getByRole('button').click();
    await topRoute(page, DETAIL);
    const detail = page.getByTestId('alarm-detail-card');
    await detail.waitFor();
    expect(await detail.textContent()).toContain('驶出');
    const shown = page.locator('.route:not([hidden])').last();
    // A line due north has no width: present is enough.
    await shown.locator('.leaflet-overlay-pane path[stroke-dasharray]').waitFor({ state: 'attached' });
    const car = shown.locator('.leaflet-marker-icon');
    await car.waitFor();
    // Measured as soon as the marker is visible, since the distance below is counted from this
    // point.
    const startAt = await car.boundingBox();
    expect(startAt).not.toBeNull();
    // The replay moves the vehicle along the line; its marker may be redrawn on the way.
    const moved = async () => {
      const at = await car.boundingBox();
      return at && startAt ? Math.hypot(at.x - startAt.x, at.y - startAt.y) : 0;
    };
    // The distance is a straight line in screen pixels: 12 across and 16 down make exactly 20,
    // which is not yet enough. While the marker is missing the distance counts as 0, so a redraw
    // just prolongs the polling.
    await expect.poll(moved, { timeout: 20_000 }).toBeGreaterThan(20);
    await page.screenshot({ path: `${SCREENSHOTS}/electronic_fence_alarm_detail.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
