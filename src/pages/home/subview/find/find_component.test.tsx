// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { activityRecord } from '#sim/cloud/activity_cloud';
import { ok } from '#sim/cloud/cloud_server';
import { goodJson, goodsTypeJson } from '#sim/cloud/social_fixtures';
import { HOME_USER_ID, type HomeHarness, startHomeHarness } from '#sim/home/home_harness';
import { FindComponent } from './find_component';
import { findComponentKey } from './find_key';
import { FindLogic } from './find_logic';

const base = '/circle/circle/v1';
let h: HomeHarness;
/**
 * The handler reads this variable at each request, so a test changes the server's answer by
 * assigning a new list, without a new handler.
 */
let activities: unknown[];
beforeEach(async () => {
  h = await startHomeHarness();
  activities = [];
  h.handle('POST', `${base}/trendsActivity/getTrendsActivitiesPage`, () =>
    ok({ code: 0, count: activities.length, hasNext: false, data: activities }),
  );
  h.handle('POST', `${base}/goods/getGoodsTypes`, () =>
    ok([goodsTypeJson(), goodsTypeJson({ id: 4, name: '头盔' })]),
  );
  h.handle('POST', `${base}/goods/getGoodsPage`, (request) => {
    // As many goods come back as were asked for, so the number of tiles on screen reveals the page
    // size requested: four on discover, twenty on the mall.
    const limit = Number((request.json as JsonObject).limit);
    return ok({
      code: 0,
      count: 30,
      hasNext: true,
      data: Array.from({ length: limit }, (_, i) => goodJson({ id: i + 1, goodsName: `商品${i + 1}` })),
    });
  });
  h.showHome(0);
});
afterEach(async () => {
  // Unmounts while the harness is still running, so that the component's clean-up does not meet a
  // closed one.
  cleanup();
  await h.close();
});

async function settle() {
  await act(async () => {
    await h.settle();
  });
}

async function show() {
  render(<FindComponent tabIndex={0} />);
  await act(async () => {
    // The component is rendered here without the page shell, so the test starts the logic by hand.
    // Doing it inside act lets the resulting state changes render before the assertions.
    Registry.find(FindLogic).onReady();
    await h.settle();
  });
}

const body = () => screen.getByTestId('tab-body-find');
const tab = (name: string) => screen.getAllByRole('tab').find((t) => t.textContent === name)!;

describe('the find tab screen', () => {
  it('shows the test drive and four goods, and no activity section until a city has activities', async () => {
    await show();
    expect(screen.getByTestId('appointment-test-drive').textContent).toContain('预约试驾');
    expect(screen.getAllByTestId('mall-item')).toHaveLength(4);
    expect(screen.getAllByTestId('goods-price')[0]?.parentElement?.textContent).toBe('￥199.00');
    // The empty list gives a count of 0, which removes the section's title row along with the
    // strip.
    expect(body().textContent).not.toContain('活动 (');
    expect(screen.getByTestId('find-city').textContent).toBe('苏州');

    activities = [
      activityRecord({ id: 'mine', userId: HOME_USER_ID, title: '我发起的' }),
      activityRecord({ id: 'joined', userId: 601, signUp: 1 }),
      activityRecord({ id: 'ended', userId: 601, activityStatus: 2 }),
    ];
    // The refresh goes through the key, the same way the home page reaches a mounted tab body.
    await act(async () => {
      findComponentKey.current?.noLoadingRefresh();
      await h.settle();
    });
    expect(body().textContent).toContain('活动 (3)');
    expect(screen.getAllByTestId('activity-module')).toHaveLength(3);
    // Three records but one badge: it belongs to the record with signUp 1, and the user's own
    // activity gets none.
    expect(screen.getAllByTestId('sign-up-badge').map((b) => b.textContent)).toEqual(['已报名']);
    expect(screen.getAllByTestId('activity-status').map((s) => s.textContent)).toEqual([
      '报名中',
      '报名中',
      '已结束',
    ]);
  });

  it('shows the categories and twenty goods on the mall, and goes back to four', async () => {
    await show();
    fireEvent.click(tab('商城'));
    await settle();
    expect(screen.getAllByTestId('goods-category').map((c) => c.textContent)).toEqual(['骑行装备', '头盔']);
    expect(body().textContent).toContain('好物推荐');
    expect(screen.getAllByTestId('mall-item')).toHaveLength(20);
    // Taken after the mall has loaded; an equal count later proves that tapping the sub-tab
    // already in front asks for nothing.
    const before = h.requests.length;
    fireEvent.click(tab('商城'));
    await settle();
    expect(h.requests.length).toBe(before);
    fireEvent.click(tab('发现'));
    await settle();
    expect(screen.getAllByTestId('mall-item')).toHaveLength(4);
    // The category strip belongs to the mall alone, so its absence shows that the content was
    // swapped and not merely shortened.
    expect(screen.queryByTestId('category-strip')).toBeNull();
  });
});
