// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { ok } from '#sim/cloud/cloud_server';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { demoUsingCarJson } from '#sim/vehicle/vehicle_fixtures';
import { MyMessagePage } from './my_message_view';

let app: AppFixture;

beforeEach(async () => {
  app = await startPageFixture();
});
afterEach(async () => {
  // The current vehicle lives outside the fixture, so one set by a test would bring the block
  // title into the next.
  usingCarInfoCache.value = undefined;
  await app.close();
});

/**
 * Answers the three loads that `onReady` starts. The circle gets no summary in any of these tests,
 * so its row stays in the unloaded state.
 */
function serve(system: unknown, vehicles: unknown) {
  app.cloud.handle('POST', '/car/app/v1/pushMessage/getUserRedMsg', () => ok(system));
  app.cloud.handle('POST', '/circle/circle/v1/trendsMsg/getUserTrendsRedMsg', () => ok(null));
  app.cloud.handle('POST', '/car/app/v1/deviceWarn/getUserRedMsg', () => ok(vehicles));
}

/**
 * Joins the texts of a row in document order: title, time, count, description. The result is
 * undefined while the row does not exist.
 */
const rowText = (id: string) => document.querySelector(`[data-category="${id}"]`)?.textContent;
/**
 * Three requests show that the loads were sent, not that their answers are on screen, so the tests
 * wait once more for what they check.
 */
const loaded = () => act(() => vi.waitFor(() => expect(app.cloud.requests).toHaveLength(3)));

describe('the message centre', () => {
  it('shows "暂无" and no time for a summary without them, and a row not loaded as empty', async () => {
    serve({ msgType: 0, redNum: 4 }, []);
    render(<MyMessagePage />);
    await loaded();
    // Title, an empty time, the count 4 and the placeholder run together.
    await act(() => vi.waitFor(() => expect(rowText('system')).toBe('系统消息4暂无')));
    // The circle answered without a summary: the row stays as before its load, with no count.
    expect(rowText('circle')).toBe('圈子互动暂无');
    expect(document.querySelector('[data-category="circle"]')?.getAttribute('role')).toBeNull();
  });

  it('formats the latest time and lists one row per vehicle', async () => {
    // Months count from 0, so 4 is May. The date is built and formatted in local time, so the
    // expected 09:07 holds in any time zone.
    const at = new Date(2026, 4, 3, 9, 7).getTime();
    serve({ msgType: 0, redNum: 0, msg: '账号安全检查', msgTime: at }, [
      { deviceNo: 'D1', carName: '小蓝', msgType: 0, redNum: 2, msg: '震动告警', msgTime: at },
      { deviceNo: 'D2', msgType: 0, redNum: 0 },
    ]);
    render(<MyMessagePage />);
    await loaded();
    // D2 has no name, message or time, and its count of 0 draws nothing, which leaves the
    // placeholder alone.
    await act(() => vi.waitFor(() => expect(rowText('vehicle-D2')).toBe('暂无')));
    expect(rowText('system')).toBe('系统消息2026-05-03 09:07账号安全检查');
    // A vehicle row puts its time after the message, where a summary row has it beside the title.
    expect(rowText('vehicle-D1')).toBe('小蓝2震动告警2026-05-03 09:07');
    expect(screen.getByText('设备消息')).toBeTruthy();
  });

  it.each([
    [false, null],
    [true, '设备消息'],
  ])('without vehicle rows shows the block title only with a current vehicle (%s)', async (hasCar, title) => {
    if (hasCar) usingCarInfoCache.value = UsingCarBaseInfoStruct.fromJson(demoUsingCarJson());
    serve(null, null);
    render(<MyMessagePage />);
    await loaded();
    // There is no element to wait for when the rows must stay absent, so a short real pause gives
    // the answers time to be rendered.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(document.querySelector('[data-vehicle-block-title]')?.textContent ?? null).toBe(title);
    expect(document.querySelector('[data-category^="vehicle-"]')).toBeNull();
  });
});
