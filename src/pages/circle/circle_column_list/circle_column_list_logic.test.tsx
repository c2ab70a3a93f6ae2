// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { ColumnItemStruct } from '#/res_models/column_management_struct';
import { userToken } from '#/state/notifier_utils';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { type CircleListsCloud, columnJson, serveCircleLists } from '#sim/cloud/circle_lists_cloud';
import { ColumnTrendCard } from '../components/column_trend_card';
import { CircleColumnListLogic, columnArgs } from './circle_column_list_logic';

let app: AppFixture;
/**
 * The simulated server: its record of requests, and the delays and refusals a test sets on it.
 */
let lists: CircleListsCloud;

/**
 * An image post, a video post, and an item with neither a post id nor a type, which must open
 * nothing.
 */
const items = [
  { title: '图文', titleUrl: 'https://cdn.example/1.png', trendsId: 'p1', trendsType: '1' },
  { title: '视频', titleUrl: 'https://cdn.example/2.png', trendsId: 'p2', trendsType: '2' },
  { title: '没有帖子', titleUrl: 'https://cdn.example/3.png' },
];
const asked = () => lists.sent.filter((s) => s.what === 'column');

beforeEach(async () => {
  app = await startAppFixture();
  Registry.reset();
  userToken.value = 'token';
  // The server's name for column 7 is longer than the 官方资讯 the route passes, so a test can see
  // which of the two is shown.
  lists = serveCircleLists(app.cloud, [], { columns: [columnJson(7, '官方资讯精选', items)] });
  Nav.setPages([Routes.home, Routes.dynamicDetail].map((name) => ({ name, page: () => null })));
  void Nav.toNamed(Routes.home);
});
afterEach(async () => {
  Registry.reset();
  Nav.reset();
  await app.close();
});

async function loaded(args: unknown = { columnId: 7, columnName: '官方资讯' }) {
  const logic = new CircleColumnListLogic(args);
  logic.onReady();
  // hasLoaded turns true after a failed first load as well, so this helper also serves the test in
  // which the server refuses.
  await expect.poll(() => logic.state.hasLoaded).toBe(true);
  return logic;
}

describe('a column page', () => {
  it.each([[undefined], [{}], [{ columnId: 0 }], [{ columnId: 'x' }]])(
    'without a column (%j) shows the empty state at once, asking nothing',
    async (args) => {
      const logic = new CircleColumnListLogic(args);
      logic.onReady();
      // Checked without waiting: onReady must have set the empty state by the time it returns.
      // Each of the four arguments gives column id 0, as undefined and 'x' turn into NaN and 0 is
      // not positive.
      expect([logic.state.hasLoaded, logic.state.isLoading, logic.state.columnItems, asked()]).toEqual([
        true,
        false,
        [],
        [],
      ]);
    },
  );

  it("asks by the column's id and takes the server's name; the skeleton shows only before the first load", async () => {
    lists.delay.column = 60;
    const logic = new CircleColumnListLogic({ columnId: 7, columnName: '官方资讯' });
    logic.onReady();
    // loadInitial sets isLoading before its first await, so the skeleton and the route's name are
    // there as soon as onReady returns.
    expect([logic.state.isLoading, logic.state.columnName]).toEqual([true, '官方资讯']);
    await expect.poll(() => logic.state.hasLoaded).toBe(true);
    expect([asked()[0]?.query, logic.state.columnName, logic.state.columnItems.length]).toEqual([
      'columnId=7',
      '官方资讯精选',
      3,
    ]);
    // A second loadInitial sets isLoading to the opposite of hasLoaded, here false, so the grid is
    // not swapped for the skeleton.
    const refreshing = logic.loadInitial();
    expect(logic.state.isLoading).toBe(false);
    await refreshing;
  });

  it('a failed refresh keeps the grid with the message; a failed first load shows the empty state', async () => {
    const logic = await loaded();
    // Set only after the first load succeeded, so there are three items the failed refresh could
    // lose.
    lists.refuse.column = '栏目维护中';
    expect(await logic.refresh()).toBe('fail');
    expect([logic.state.columnItems.length, logic.state.columnName, app.toasts]).toEqual([
      3,
      '官方资讯精选',
      ['栏目维护中'],
    ]);
    // The refusal still stands, so this new logic fails its very first load: it ends up with no
    // items and keeps the name from the route.
    const first = await loaded({ columnId: 7, columnName: '官方资讯' });
    expect([first.state.columnItems, first.state.columnName]).toEqual([[], '官方资讯']);
  });

  it('changes nothing once the page has closed during a request', async () => {
    lists.delay.column = 80;
    const logic = new CircleColumnListLogic({ columnId: 7, columnName: '官方资讯' });
    logic.onReady();
    // Closes the page while the request is still running; the logic checks isClosed when the
    // answer arrives and drops it.
    logic.onClose();
    await expect.poll(() => asked().length).toBe(1);
    // The answer takes 80 ms, so after a further 120 ms it has arrived and had its chance to
    // change the state.
    await new Promise((r) => setTimeout(r, 120));
    expect([logic.state.hasLoaded, logic.state.columnName]).toEqual([false, '官方资讯']);
  });

  it('reads its arguments as a whole positive id and a name', () => {
    // 3n goes through its text form to the number 3, a name that is not a string becomes an empty
    // one, and -2 is not positive and so counts as no column.
    expect([columnArgs({ columnId: 3n, columnName: 5 }), columnArgs({ columnId: -2 })]).toEqual([
      { columnId: 3, columnName: '' },
      { columnId: 0, columnName: '' },
    ]);
  });
});

describe('the column card', () => {
  it('marks only a video post and opens nothing for an item without a post', async () => {
    const logic = await loaded();
    const taps: string[] = [];
    const { container } = render(
      <div>
        {logic.state.columnItems.map((item) => (
          <div key={item.title}>
            {ColumnTrendCard.fromItem(
              item,
              item.trendsId === '' ? undefined : () => taps.push(item.trendsId),
            )}
          </div>
        ))}
      </div>,
    );
    const cards = [...container.querySelectorAll<HTMLElement>('[data-testid="column-trend-card"]')];
    expect(cards.map((c) => c.querySelector('[data-testid="column-video-mark"]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    // The third card is clicked too, and it must add nothing to the taps.
    for (const card of cards) card.click();
    expect(taps).toEqual(['p1', 'p2']);
    // A missing post id is parsed to an empty string, which is what the check for a tap handler
    // compares with.
    expect(ColumnItemStruct.fromJson({}).trendsId).toBe('');
  });
});
