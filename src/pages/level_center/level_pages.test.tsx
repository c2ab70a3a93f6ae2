// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { Routes } from '#/core/routes/route_names';
import { ok } from '#sim/cloud/cloud_server';
import {
  button,
  click,
  openPage,
  settle,
  startUserLevelRun,
  top,
  type UserLevelRun,
} from '#sim/kits/user_level_test_kit';
import { MyExperiencePointsLogic } from './my_experience_points_logic';

/**
 * Each test must assign its own run before using the helpers, because afterEach closes whatever is
 * held here.
 */
let run: UserLevelRun;
afterEach(async () => {
  // The React tree is unmounted first, so no mounted page is left working against a closed run.
  cleanup();
  await run.close();
});

/**
 * Both helpers call top() anew for each query, so after a navigation they do not search an element
 * kept from before.
 */
const all = (testId: string) => [...top().querySelectorAll(`[data-testid="${testId}"]`)];
const one = (testId: string) => top().querySelector(`[data-testid="${testId}"]`);
const PAGE_PATH = '/myExperienceValue/getMyExperienceValuePage';

describe('the level centre', () => {
  // The columns are the points held, the points the next level needs, the sentence and the fill
  // out of 280. For 120 of 200 the fill is 0.6 of 280, or 168, with 80 points to go. At 200 the
  // bar is full, and 260 must not push it past 280. A threshold of 0 reads as the highest level,
  // so 0 of 0 is full, while 0 of 200 is empty.
  it.each([
    [120, 200, '当前120经验值，还需80可升级', 168],
    [200, 200, '当前200经验值，已达最高等级', 280],
    [260, 200, '当前260经验值，已达最高等级', 280],
    [0, 0, '当前0经验值，已达最高等级', 280],
    [0, 200, '当前0经验值，还需200可升级', 0],
  ])(
    '%i of %i reads "%s" with a fill %i wide',
    async (experienceValue, nextLvExperienceValue, line, fill) => {
      run = await startUserLevelRun();
      // The account is changed before the page opens, because the logic asks for the level just
      // once, when the page is ready.
      Object.assign(run.account.signInLevel.level, { experienceValue, nextLvExperienceValue });
      await openPage(Routes.levelCenter);
      expect(one('level-line')?.textContent).toBe(line);
      expect(Number(one('level-fill')?.getAttribute('data-fill'))).toBe(fill);
    },
  );

  it('shows the privileges and opens the history with the level from its card, the guide from the bar', async () => {
    run = await startUserLevelRun();
    await openPage(Routes.levelCenter);
    expect(all('privilege').map((cell) => cell.textContent)).toEqual([
      '专属勋章',
      '生日礼包',
      '优先客服',
      '活动优先报名',
    ]);
    await click(one('level-card'));
    expect(Nav.top?.name).toBe(Routes.myExperiencePoints);
    // This checks that openHistory hands on the loaded record; the next check finds the same
    // sentence on the history's compact card.
    expect(Nav.top?.arguments).toMatchObject({ experienceValue: 120, userGrade: 'Lv.2 骑士' });
    expect(one('level-simple-card')?.textContent).toContain('当前120经验值，还需80可升级');
    // The guide button belongs to the level centre's bar, so the history has to be left first.
    await act(async () => void Nav.back());
    await click(button('攻略'));
    expect(Nav.top?.name).toBe(Routes.levelStrategyGuide);
  });

  it('shows only the frame and the server message when the level fails to load', async () => {
    run = await startUserLevelRun();
    // The refusal must be in place before the page opens, as the load starts on ready. The logic
    // then returns from its catch with isLoaded still false, which keeps the card and the grid
    // away, while the panel's heading is drawn regardless.
    run.account.signInLevel.refuse('level', '等级服务维护中');
    await openPage(Routes.levelCenter);
    expect(run.app.toasts).toContain('等级服务维护中');
    expect(one('level-card')).toBeNull();
    expect(one('privileges')).toBeNull();
    expect(top().textContent).toContain('当前特权');
  });
});

describe('the strategy guide', () => {
  it('lists the categories and their rows in the server order, signs before values', async () => {
    run = await startUserLevelRun();
    await openPage(Routes.levelStrategyGuide);
    const blocks = all('reward-category');
    // The fourth category has no rows and must still draw its block, which the last check reads as
    // a heading alone.
    expect(blocks.map((b) => b.querySelectorAll('[data-testid="reward-row"]').length)).toEqual([3, 2, 1, 0]);
    // textContent joins the heading and the rows without spaces, so one string pins the row order
    // and the sign before each value.
    expect(blocks[0]?.textContent).toBe('日常任务经验值每日签到+2发布动态+5评论动态+1');
    expect(blocks[2]?.textContent).toContain('动态被举报并核实-20');
    expect(blocks[3]?.textContent).toBe('敬请期待经验值');
  });

  it('stays empty with the server message when the categories fail to load', async () => {
    run = await startUserLevelRun();
    run.account.signInLevel.refuse('classifications', '攻略加载失败');
    await openPage(Routes.levelStrategyGuide);
    expect(run.app.toasts).toContain('攻略加载失败');
    expect(all('reward-category')).toHaveLength(0);
  });
});

describe('the experience history', () => {
  // These are functions because run is assigned inside each test; a value read while the suite is
  // being declared would come before any run exists.
  const logic = () => Registry.find(MyExperiencePointsLogic);
  const bodies = () => run.account.signInLevel.experienceBodies;
  const rows = () => all('experience-row').map((row) => row.textContent);
  // Goes in through the card rather than straight to the route, so the history gets the loaded
  // level as its argument.
  const openHistory = async () => {
    await openPage(Routes.levelCenter);
    await click(one('level-card'));
  };

  it('pages the income to its end, then asks nothing more', async () => {
    // Date counts months from 0, so 4 is May, in line with the date in the first row.
    run = await startUserLevelRun(new Date(2026, 4, 12, 8, 0));
    await openHistory();
    expect(bodies()).toEqual([{ limit: 20, page: 1, positiveNegative: '+' }]);
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toBe('每日签到2026-05-12 09:00+2');
    let result: string | undefined;
    // There are 23 income records at 20 a page. Page 2 brings the last 3 and already answers
    // noMore, so the load after it must give the same result without a request, leaving the count
    // of bodies at 2.
    await act(async () => {
      result = await logic().onLoad();
    });
    expect(result).toBe('noMore');
    expect(bodies().at(-1)).toEqual({ limit: 20, page: 2, positiveNegative: '+' });
    expect(rows()).toHaveLength(23);
    await act(async () => {
      result = await logic().onLoad();
    });
    expect([result, bodies().length]).toEqual(['noMore', 2]);
  });

  it('switches tabs to page 1 of the other sign, replacing the rows; the current tab does nothing', async () => {
    run = await startUserLevelRun();
    await openHistory();
    await click(button('支出'));
    expect(bodies().at(-1)).toEqual({ limit: 20, page: 1, positiveNegative: '-' });
    expect(rows()).toHaveLength(3);
    expect(rows()[0]).toMatch(/^动态被举报并核实\d{4}-\d{2}-\d{2} \d{2}:\d{2}-20$/);
    // The tab is already current, so the count stays at 2: one request from opening the history
    // and one from the first switch.
    await click(button('支出'));
    expect(bodies()).toHaveLength(2);
    await click(button('收入'));
    expect(bodies().at(-1)).toEqual({ limit: 20, page: 1, positiveNegative: '+' });
    expect(rows()).toHaveLength(20);
  });

  it('drops an answer for a tab left again', async () => {
    run = await startUserLevelRun();
    await openHistory();
    const late = {
      id: 'late',
      code: 'x',
      name: '迟到的支出',
      createTime: 0,
      experienceValue: 1,
      positiveNegative: '-',
      userId: 1,
    };
    // Installed after the first page has loaded, this handler makes the answers arrive out of
    // order: the spending answer is held back for 150 ms, the income answer is not.
    run.app.cloud.handle('POST', `/circle/circle/v1${PAGE_PATH}`, (request) => {
      const minus = (request.json as { positiveNegative: string }).positiveNegative === '-';
      return minus
        ? { ...ok({ code: 0, count: 1, hasNext: false, data: [late] }), delayMs: 150 }
        : ok({
            code: 0,
            count: 1,
            hasNext: false,
            data: [{ ...late, id: 'in', name: '收入一条', positiveNegative: '+' }],
          });
    });
    // Both taps fall in one act, so the spending request is still unanswered when the income tab
    // is chosen again.
    await act(async () => {
      logic().onTabTap(1);
      logic().onTabTap(0);
    });
    // Waiting 250 ms outlasts the 150 ms delay. Checking sooner would pass even if the late answer
    // went on to replace the rows.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await settle();
    expect(logic().state.tabIndex).toBe(0);
    expect(logic().records.map((r) => r.id)).toEqual(['in']);
    expect(rows()).toHaveLength(1);
  });

  it('keeps the rows after a failed load-more and asks for the same page again', async () => {
    run = await startUserLevelRun();
    await openHistory();
    // Set only after the first page is in, so the refusal hits page 2 and the 20 rows already
    // shown can be seen to survive it.
    run.account.signInLevel.refuse('experience', '加载失败');
    let result: string | undefined;
    await act(async () => {
      result = await logic().onLoad();
    });
    expect([result, rows().length]).toEqual(['fail', 20]);
    expect(run.app.toasts).toContain('加载失败');
    run.account.signInLevel.serve('experience');
    await act(async () => {
      result = await logic().onLoad();
    });
    const asked = run.app.cloud.requests.filter((r) => r.path.endsWith(PAGE_PATH));
    // A failed load must not advance the page number: page 2 is asked for twice, and the second
    // answer takes the rows from 20 to 23.
    expect(asked.map((r) => (r.json as { page: number }).page)).toEqual([1, 2, 2]);
    expect([result, rows().length]).toEqual(['noMore', 23]);
  });

  it('shows "暂无内容" for an empty first page', async () => {
    run = await startUserLevelRun();
    // Replaced before the history opens, so the first page it asks for is already the empty one.
    run.app.cloud.handle('POST', `/circle/circle/v1${PAGE_PATH}`, () =>
      ok({ code: 0, count: 0, hasNext: false, data: [] }),
    );
    await openHistory();
    expect(top().textContent).toContain('暂无内容');
    expect(all('experience-row')).toHaveLength(0);
  });
});
