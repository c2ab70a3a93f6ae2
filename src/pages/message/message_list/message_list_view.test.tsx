// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '#/core/framework/registry';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { serveMessageSet } from '#sim/cloud/message_set';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { DEMO_VEHICLE } from '#sim/vehicle/vehicle_fixtures';
import { MessageListLogic } from './message_list_logic';
import { MessageListPage } from './message_list_view';

/**
 * Request path of the vehicle list. A test that registers its own handler here decides what that
 * list's page request gets.
 */
const DEVICE_PAGE = '/car/app/v1/deviceWarn/findDeviceWarnPageByUserId';
let app: AppFixture;

beforeEach(async () => {
  app = await startPageFixture();
});
afterEach(async () => {
  await app.close();
});

/**
 * Registers the logic before rendering, so the page takes this one instead of building its own.
 * There is no route around the page here, and a logic built without arguments would fall back to
 * kind 1, whatever the test asked for.
 */
function open(args: unknown): MessageListLogic {
  const logic = Registry.put(MessageListLogic, new MessageListLogic(args));
  render(<MessageListPage />);
  return logic;
}
/**
 * Waits until at least one request has been recorded. That shows the page has asked, not that the
 * answer is drawn, so callers wait again for what they expect on screen.
 */
const answered = () => act(() => vi.waitFor(() => expect(app.cloud.requests.length).toBeGreaterThan(0)));

describe('the message list page', () => {
  it.each([
    [{ funcType: 1 }, '系统消息'],
    [{ funcType: 2 }, '圈子互动'],
    [{ funcType: 3, deviceNo: DEMO_VEHICLE.deviceNo }, '设备消息'],
    [{ funcType: 4 }, '活动消息'],
    [{ funcType: 9 }, '活动消息'],
  ])('%j bears the title %s', (args, title) => {
    // Kind 9 names no list: `messageListOf` turns it into 0, which loads nothing and borrows the
    // activity title.
    serveMessageSet(app.cloud, { userId: 42 });
    open(args);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('shows the empty view for an empty first page, and nothing after a failed one', async () => {
    serveMessageSet(app.cloud, { userId: 42, counts: { vehicle: 0 } });
    open({ funcType: 3, deviceNo: DEMO_VEHICLE.deviceNo });
    await answered();
    await act(() => vi.waitFor(() => expect(screen.queryByText('暂无内容')).not.toBeNull()));
    // The second half needs a page that has never loaded: the old one is unmounted, its logic
    // dropped from the registry, and the request log emptied. With the old requests still in the
    // log, `answered` would return at once.
    cleanup();
    Registry.reset();
    app.cloud.requests.length = 0;
    app.cloud.handle('POST', DEVICE_PAGE, () => fail('系统繁忙'));
    open({ funcType: 3, deviceNo: DEMO_VEHICLE.deviceNo });
    await answered();
    // A failed first load leaves `itemCount` at −1, so nothing appears that could be waited for.
    // The short pause gives the failure time to settle before the checks for absence.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(document.querySelector('[data-message-row]')).toBeNull();
  });

  it('draws circle rows without a time line above them, a video post as its frame with the play mark', async () => {
    const set = serveMessageSet(app.cloud, { userId: 42, counts: { circle: 4 } });
    open({ funcType: 2 });
    await act(() =>
      vi.waitFor(() => expect(document.querySelectorAll('[data-circle-item]')).toHaveLength(4)),
    );
    expect(document.querySelectorAll('[data-message-item]')).toHaveLength(0);
    // A video post shows its frame with the play mark; a follow has no picture.
    const kinds = [...document.querySelectorAll('[data-circle-item]')].map(
      (row) => row.querySelector('[data-post-picture]')?.getAttribute('data-post-picture') ?? 'none',
    );
    // Works out the expected picture from the served messages: no text address gives none, an
    // address ending in .mp4 a video, anything else a picture.
    const expected = set.circle.map((m) =>
      typeof m.trendsImgUrl !== 'string' ? 'none' : m.trendsImgUrl.endsWith('.mp4') ? 'video' : 'picture',
    );
    // Makes sure the four served rows cover all three cases; otherwise the comparison below could
    // pass without ever meeting a video or a missing picture.
    expect(new Set(expected)).toEqual(new Set(['picture', 'video', 'none']));
    expect(kinds).toEqual(expected);
    expect(
      document.querySelectorAll('[data-post-picture="video"] img[src$="play_duotone.svg"]'),
    ).toHaveLength(1);
  });

  it.each([
    ['vehicle', { funcType: 3, deviceNo: DEMO_VEHICLE.deviceNo }],
    ['system', { funcType: 1 }],
  ] as const)('previews a rich %s message as its plain words, never its markup', async (list, args) => {
    const set = serveMessageSet(app.cloud, { userId: 42, counts: { vehicle: 5, system: 4 } });
    const rows = list === 'system' ? set.system : set.vehicle.get(DEMO_VEHICLE.deviceNo)!;
    const rich = rows.find((m) => String(m.content).includes('<script'))!;
    // Without an introduction a system message shows its content.
    rich.introduction = '';
    open(args);
    const card = await act(() => vi.waitFor(() => screen.getByText(String(rich.title)).parentElement!));
    const preview = card.textContent ?? '';
    // `$&` is a replacement pattern of `String.replace`, so finding it unchanged shows the message
    // text was not expanded as one on its way to the card.
    expect(preview).toContain('价格 $& 以门店为准');
    expect(preview).not.toMatch(/<|script|window\.parent/);
  });

  it('opens a fence alarm by its exact log id past 2^53', async () => {
    // 2^53 + 1, the first whole number a double cannot hold: as a plain number it would become
    // 9007199254740992, and the request would name another alarm.
    const big = 9007199254740993n;
    const alarm = {
      id: 1,
      carId: 1,
      carFrameNumber: 'F1',
      deviceNo: 'D1',
      unReadFlag: 1,
      createTime: 1718000000000,
    };
    // Type 0 with this fault code makes the row a fence alarm, the kind that gets the link.
    app.cloud.handle('POST', DEVICE_PAGE, () =>
      ok({
        code: 0,
        count: 1,
        hasNext: false,
        data: [
          {
            ...alarm,
            msgType: 0,
            faultCode: 'geofence_alarm',
            title: '电子围栏告警',
            userGeofenceAlarmLogId: big,
          },
        ],
      }),
    );
    // Refusing the detail read ends the tap at the toast, with no navigation; the id in the
    // request is all this test needs.
    app.cloud.handle('GET', '/car/app/v1.3/geofence/alarm/detail', () => fail('告警记录不存在'));
    open({ funcType: 3, deviceNo: 'D1' });
    const link = await act(() =>
      vi.waitFor(() => {
        const found = document.querySelector<HTMLElement>('[data-fence-alarm-link]');
        expect(found).not.toBeNull();
        return found!;
      }),
    );
    act(() => link.click());
    await act(() => vi.waitFor(() => expect(app.toasts).toEqual(['告警记录不存在'])));
    // Compared as text, so every digit counts.
    expect(app.cloud.requests.at(-1)?.query.get('id')).toBe(big.toString());
  });
});
