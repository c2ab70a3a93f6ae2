// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import type { JsonObject } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { type InstrumentCloud, instrumentLogsByType, serveInstrument } from '#sim/cloud/instrument_cloud';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { FirmwareUpdateLogDetailLogic } from './firmware_update_log_logic';

let kit: SettingsKit;
let cloud: InstrumentCloud;

beforeAll(() => import('#/routes/areas/firmware_pages'));
afterEach(() => kit.close());

const LOG_PAGE = '[data-page="firmwareUpdateLog"]';
const DETAIL_PAGE = '[data-page="firmwareUpdateLogDetail"]';

/**
 * The overrides replace parts of the simulated service, such as its entries or its refusals,
 * before a page is opened.
 */
async function start(set: Partial<InstrumentCloud> = {}) {
  kit = await startSettingsKit();
  cloud = serveInstrument({ handle: kit.h.handle, baseUrl: kit.h.app.cloud.baseUrl }, { set });
}

/**
 * Builds entries newest first, one day (86,400,000 ms) apart. With a count of 2 the versions are
 * V1.0 and V1.1, the second dated a day earlier.
 */
const entries = (type: string, count: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({
    firmwareType: type,
    firmwareName: 'x',
    otaType: 1,
    status: 0,
    softwareOldVersion: 'V0',
    softwareVersion: `V1.${i}`,
    createTime: 1718000000000 - i * 86_400_000,
    versionExplain: 'a',
  }));

const rows = () => document.querySelectorAll(`${DETAIL_PAGE} [data-testid="firmware-log-entry"]`).length;
/**
 * Null means that the band is not drawn, which the paging cases tell apart from a band with text.
 */
const band = () => document.querySelector(`${DETAIL_PAGE} [data-testid="no-more-band"]`)?.textContent ?? null;
/**
 * Gives direct access to the paging state, so tests can call `onLoad` and `onRefresh` without
 * imitating scroll gestures.
 */
const detail = () => Registry.find(FirmwareUpdateLogDetailLogic).state;

describe('the firmware update log', () => {
  it('lists each module once with its day and notes, and opens a detail even for an unknown type', async () => {
    const logsByType = instrumentLogsByType();
    // "7F" has no entry in the module name table, so its card is expected with an empty name but
    // still has to open.
    logsByType.set('7F', entries('7F', 2));
    await start({ logsByType, logs: [...logsByType.values()].map((e) => e[0]!) });
    await kit.open(Routes.firmwareUpdateLog, '[data-testid="firmware-log"]');
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="firmware-log"]')];
    const part = (card: HTMLElement, name: string) =>
      card.querySelector(`[data-part="${name}"]`)?.textContent;
    // The generated entry's time, 1718000000000 ms, falls on 10 June 2024, and index 0 gives it
    // version V1.0.
    expect(cards.map((c) => [part(c, 'module'), part(c, 'version'), part(c, 'date')])).toEqual([
      ['仪表控制器', 'V2.25.0', '2024-06-10'],
      ['中控', 'V1.2.0', '2024-06-10'],
      ['', 'V1.0', '2024-06-10'],
    ]);
    // Line marks with and without a blank after them.
    expect(part(cards[0]!, 'notes')).toBe('1. 第25次更新\n2. 优化显示\n3. 修复已知问题');

    await kit.tap(cards[2]!);
    await kit.wait(300);
    expect(Nav.topPage?.arguments).toEqual({ firmwareType: '7F' });
    expect(kit.h.requestsTo('findFirmwareOtaLogByPage')[0]?.body).toEqual({
      limit: 20,
      page: 1,
      firmwareType: '7F',
    });
    expect(rows()).toBe(2);
  });

  it('shows the empty block when there are no entries, also after a failed load', async () => {
    await start({ logs: [] });
    await kit.open(Routes.firmwareUpdateLog, `${LOG_PAGE} [data-empty-data]`);
    expect(document.querySelector(LOG_PAGE)?.textContent).toContain('暂无内容');
    // Closed by hand because the next `start` replaces `kit`, and `afterEach` closes just the last
    // one.
    await kit.close();

    await start({ refuse: new Map([['logs', '服务繁忙']]) });
    await kit.open(Routes.firmwareUpdateLog, `${LOG_PAGE} [data-empty-data]`);
    // A refused load leaves the list empty yet still marks it as loaded, so the empty block
    // appears along with the server's message.
    expect(kit.h.toasts).toContain('服务繁忙');
  });

  // The columns are total entries, rows after the first page, requests after one `onLoad`, rows
  // after it, and the final band. With 25, a full page of 20 allows a second request that brings
  // 5. With exactly 20, the second answer is empty. With 0, the first page is already short, so
  // `onLoad` sends nothing.
  it.each([
    ['20 then 5', 25, 20, 2, 25, '没有更多了'],
    ['exactly 20 then none', 20, 20, 2, 20, '没有更多了'],
    ['0', 0, 0, 1, 0, null],
  ] as const)(
    'pages %s entries: a full page allows one more, the band ends a short one',
    async (_, total, first, asks, after, end) => {
      await start({ logsByType: new Map([['03', entries('03', total)]]) });
      await kit.open(Routes.firmwareUpdateLogDetail, DETAIL_PAGE, { firmwareType: '03' });
      await kit.wait(300);
      expect([rows(), band()]).toEqual([first, first === 20 ? null : end]);
      expect(await act(() => detail().onLoad())).toBe('noMore');
      expect(kit.h.requestsTo('findFirmwareOtaLogByPage')).toHaveLength(asks);
      expect([rows(), band()]).toEqual([after, end]);
    },
  );

  it('toasts a failed page, reports the failure and asks for the same page again', async () => {
    await start({ logsByType: new Map([['03', entries('03', 45)]]) });
    await kit.open(Routes.firmwareUpdateLogDetail, DETAIL_PAGE, { firmwareType: '03' });
    await kit.wait(300);
    // Refuses the paged request from here on, after the first page has loaded normally.
    cloud.refuse.set('logPage', '服务繁忙');
    expect(await act(() => detail().onLoad())).toBe('fail');
    expect(await act(() => detail().onRefresh())).toBe('fail');
    expect(kit.h.toasts.filter((t) => t === '服务繁忙')).toHaveLength(2);
    cloud.refuse.delete('logPage');
    expect(await act(() => detail().onRefresh())).toBe('success');
    expect(await act(() => detail().onLoad())).toBe('success');
    const pages = kit.h.requestsTo('findFirmwareOtaLogByPage').map((r) => (r.body as { page: number }).page);
    // In order: the first page, the refused second page, the refused refresh, the refresh that
    // works, and the second page again. A failed load therefore does not move on to page 3.
    expect(pages).toEqual([1, 2, 1, 1, 2]);
    // Two full pages of 20 out of 45 entries; the rows from before the refresh are replaced, not
    // added to.
    expect(rows()).toBe(40);
  });
});
