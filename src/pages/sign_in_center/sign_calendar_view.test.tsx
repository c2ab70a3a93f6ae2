// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { addDays, format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { appSettingCache } from '#/state/notifier_utils';
import { statisticsJson } from '#sim/cloud/circle_fixtures';
import { fail, ok } from '#sim/cloud/cloud_server';
import { SIGN_IN_MESSAGES } from '#sim/cloud/sign_in_level_cloud';
import {
  button,
  click,
  openPage,
  popup,
  requestsTo,
  settle,
  startUserLevelRun,
  top,
  type UserLevelRun,
} from '#sim/kits/user_level_test_kit';
import { REMINDER_ON_TOAST } from './sign_calendar_logic';

/**
 * The hook below closes whatever run is stored here, so a test must assign it before its first
 * step that can fail. Otherwise the hook would meet the run of the test before, or none at all.
 */
let run: UserLevelRun;
// The page is unmounted first and its run closed second, so no mounted page outlives the simulated
// server it talks to.
afterEach(async () => {
  cleanup();
  await run.close();
});

/**
 * Date counts months from 0, so the 4 is May: the clock stands at 12 May 2026, 00:05. That is
 * close enough to midnight that an error of a few minutes would land on the wrong day.
 */
const NOW = new Date(2026, 4, 12, 0, 5);
const SIGNIN = '/signin/signin';
const MAKE_UP = '/signin/supplementarySignin';
/**
 * Finds a cell by its local calendar date, whatever the time of day: 11 May 00:05 looks for
 * data-day="2026-05-11". The cast hides a null, so a day outside the grid makes the helpers below
 * throw.
 */
const dayCell = (day: Date) =>
  top().querySelector(`[data-day="${format(day, 'yyyy-MM-dd')}"]`) as HTMLElement;
const cellKind = (day: Date) => dayCell(day).querySelector('[data-cell]')?.getAttribute('data-cell');
const yesterday = addDays(NOW, -1);
/**
 * Gives undefined when the element is absent, so comparing with a text also checks that the
 * element is there.
 */
const text = (testId: string) => top().querySelector(`[data-testid="${testId}"]`)?.textContent;
/**
 * The answer is the attribute's text, "true" or "false", not a boolean. It is undefined while the
 * settings are unknown, because the page then draws a placeholder without a switch.
 */
const switchOn = () =>
  top().querySelector('[data-testid="reminder-switch"] [role="switch"]')?.getAttribute('aria-checked');

/**
 * The default stands in for an omitted argument and for an explicit undefined alike, so this
 * helper cannot open the calendar cold. The streak of 7 differs from the streaks the sign-in and
 * the make-up return here (1 and 10), which shows where a displayed number came from.
 */
async function openCalendar(args: unknown = { supplementaryCard: 2, continuousSignin: 7 }) {
  await openPage(Routes.signCalendar, args);
}

/** Closes the success sheet with its one button. */
async function takeSheet() {
  await click(button('开心收下', popup()));
}

describe('opening the calendar', () => {
  it('signs today in once, shows the sheet and the streak from the result', async () => {
    run = await startUserLevelRun(NOW);
    await openCalendar();
    expect(requestsTo(run.app, SIGNIN)).toHaveLength(1);
    expect(popup()?.textContent).toContain('签到成功');
    expect(popup()?.textContent).toContain('已连续签到1天，经验值 +2');
    // The argument said 7 and the sign-in answered 1. The streak getter prefers the result, so the
    // line changes to 1.
    expect(text('streak-line')).toBe('连续签到 1 天');
    expect(run.app.cloud.requests.some((r) => r.path.endsWith('/getMonthSigninList/2026-05'))).toBe(true);
    await takeSheet();

    // Opened again: today is signed now, so nothing is signed and no sheet shows.
    await act(async () => void Nav.back());
    // The new page starts with a fresh state that has no sign-in result, so the streak falls back
    // to the 7 of the argument.
    await openCalendar();
    expect(requestsTo(run.app, SIGNIN)).toHaveLength(1);
    expect(popup()).toBeUndefined();
    expect(text('streak-line')).toBe('连续签到 7 天');
    expect(cellKind(NOW)).toBe('today');
  });

  it('signs nothing when the month lists no record for today', async () => {
    run = await startUserLevelRun(NOW);
    // The list holds yesterday alone, unsigned. A missing record for today must not be taken for
    // an unsigned today, or opening the page would send a sign-in.
    run.app.cloud.handle('POST', /getMonthSigninList/, () =>
      ok([{ day: yesterday.getTime(), isSignin: 0, experienceValue: 2, positiveNegative: '+' }]),
    );
    await openCalendar();
    expect(requestsTo(run.app, SIGNIN)).toHaveLength(0);
    expect(popup()).toBeUndefined();
    expect(text('streak-line')).toBe('连续签到 7 天');
  });

  it('keeps the streak line when the sign-in is refused', async () => {
    run = await startUserLevelRun(NOW);
    // A refused sign-in leaves no result behind, so the streak getter still finds the argument's
    // 7.
    run.account.signInLevel.refuse('signin', '签到人数过多');
    await openCalendar();
    expect(run.app.toasts).toContain('签到人数过多');
    expect(popup()).toBeUndefined();
    expect(text('streak-line')).toBe('连续签到 7 天');
  });
});

describe('opened cold, without the statistics', () => {
  it.each([
    [
      "the server's streak",
      () => ok(statisticsJson({ continuousSignin: 9, supplementaryCard: 1 })),
      '连续签到 9 天',
    ],
    ['not known while refused', () => fail('服务繁忙'), '连续签到 -- 天'],
  ])('%s', async (_name, answer, line) => {
    run = await startUserLevelRun(NOW);
    // Today is signed already: the streak comes from the statistics alone.
    run.app.cloud.handle('POST', /getMonthSigninList/, () =>
      ok([{ day: NOW.getTime(), isSignin: 1, experienceValue: 2, positiveNegative: '+' }]),
    );
    run.app.cloud.handle('POST', /\/getUserTrendsStatistics\//, answer);
    // Goes through openPage itself, since openCalendar would replace undefined with its default
    // statistics. Without them the streak has to come from the statistics request: 9 when it is
    // answered, "--" when it is refused.
    await openPage(Routes.signCalendar, undefined);
    await settle();
    expect([requestsTo(run.app, SIGNIN).length, text('streak-line')]).toEqual([0, line]);
  });
});

describe('the cells', () => {
  it('marks today, signed days, days to come, empty past days, outside days and the make-up day', async () => {
    run = await startUserLevelRun(NOW);
    await openCalendar();
    await takeSheet();
    expect(cellKind(NOW)).toBe('today');
    expect(cellKind(yesterday)).toBe('makeUp');
    // A cell's text is the day number followed directly by its label: 11 and "补签" here, 13 and
    // "+2" for tomorrow. An empty past day such as 2 May has the number alone.
    expect(dayCell(yesterday).textContent).toBe('11补签');
    expect(cellKind(addDays(NOW, -2))).toBe('signed');
    expect(cellKind(addDays(NOW, -10))).toBe('past');
    expect(dayCell(addDays(NOW, -10)).textContent).toBe('2');
    expect(cellKind(addDays(NOW, 1))).toBe('toCome');
    expect(dayCell(addDays(NOW, 1)).textContent).toBe('13+2');
    // May 2026 starts on a Friday: the grid opens on Sunday 26 April.
    expect(cellKind(new Date(2026, 3, 26))).toBe('outside');
    // Five April days, 26 to 30, fill the first row before Friday 1 May, so the first cell in
    // document order is the Sunday.
    expect(top().querySelector('[role="gridcell"]')?.getAttribute('data-day')).toBe('2026-04-26');
  });

  it('offers no make-up without cards: no "补签" and a tap does nothing', async () => {
    run = await startUserLevelRun(NOW);
    // The server's records are the same as in the test above; only the card count differs. That
    // alone turns yesterday from "makeUp" into "past".
    await openCalendar({ supplementaryCard: 0, continuousSignin: 7 });
    await takeSheet();
    const grid = top().querySelector('[data-testid="month-calendar"]');
    expect(grid?.textContent).not.toContain('补签');
    expect(cellKind(yesterday)).toBe('past');
    await click(dayCell(yesterday));
    expect(popup()).toBeUndefined();
  });
});

describe('the make-up sign-in', () => {
  it('asks on the eligible day only, then fills it, takes a card and reloads the month', async () => {
    run = await startUserLevelRun(NOW);
    await openCalendar();
    await takeSheet();
    // Neither an empty day further back nor today may open the question. The success sheet had to
    // be taken first, because popup() would otherwise still find it.
    await click(dayCell(addDays(NOW, -10)));
    await click(dayCell(NOW));
    expect(popup()).toBeUndefined();

    await click(dayCell(yesterday));
    expect(popup()?.textContent).toContain('是否使用补签卡？');
    expect(popup()?.textContent).toContain('补签卡：2张');
    await click(button('取消', popup()));
    expect(requestsTo(run.app, MAKE_UP)).toHaveLength(0);

    // Cancelling must leave the day eligible, so the same cell is tapped again and now confirmed.
    await click(dayCell(yesterday));
    await click(button('确定', popup()));
    expect(requestsTo(run.app, MAKE_UP)).toHaveLength(1);
    expect(popup()?.textContent).toContain('补签成功');
    expect(popup()?.textContent).toContain('已连续签到10天');
    // One card is taken from the two of the argument, 2 - 1 = 1, while the streak of 10 comes from
    // the make-up's result.
    expect(text('card-count')).toBe('补签卡：1张');
    expect(text('streak-line')).toBe('连续签到 10 天');
    // May is asked for twice: once on opening and once after the make-up, which is how yesterday's
    // cell comes to be "signed".
    expect(run.account.signInLevel.monthsAsked).toEqual(['2026-05', '2026-05']);
    // The reload is not a first load: no second sign-in.
    expect(requestsTo(run.app, SIGNIN)).toHaveLength(1);
    await takeSheet();
    expect(cellKind(yesterday)).toBe('signed');
  });

  it('shows the refusal and keeps the count when the server holds no card', async () => {
    run = await startUserLevelRun(NOW);
    // The page still believes in the 2 cards of its argument, so it offers the make-up and the
    // server has to refuse it. The count and the cell may change on success alone.
    run.account.signInLevel.cards = 0;
    await openCalendar();
    await takeSheet();
    await click(dayCell(yesterday));
    await click(button('确定', popup()));
    expect(run.app.toasts).toContain(SIGN_IN_MESSAGES.noCards);
    expect(text('card-count')).toBe('补签卡：2张');
    expect(cellKind(yesterday)).toBe('makeUp');
  });
});

describe('the reminder switch', () => {
  it('asks before turning off: cancel sends nothing, confirming sends 0 without a toast', async () => {
    run = await startUserLevelRun(NOW);
    await openCalendar();
    await takeSheet();
    expect(switchOn()).toBe('true');
    await click(top().querySelector('[role="switch"]'));
    expect(popup()?.textContent).toContain('你确定关闭签到提醒吗？');
    expect(popup()?.textContent).toContain('不提醒可能会漏签错过盲盒奖励哦');
    await click(button('取消', popup()));
    expect(requestsTo(run.app, '/setSigninSwitch/0')).toHaveLength(0);
    expect(switchOn()).toBe('true');

    await click(top().querySelector('[role="switch"]'));
    await click(button('确定', popup()));
    expect(requestsTo(run.app, '/setSigninSwitch/0')).toHaveLength(1);
    expect(switchOn()).toBe('false');
    // The reminder is one of several settings in the cached record: switching it off must leave
    // isSystemPush at 1.
    expect(appSettingCache.value?.isSystemPush).toBe(1);
    expect(run.toasts).toEqual([]);

    // Turning the reminder on asks no question: this single tap sends the request and brings the
    // toast.
    await click(top().querySelector('[role="switch"]'));
    expect(requestsTo(run.app, '/setSigninSwitch/1')).toHaveLength(1);
    expect(run.toasts).toEqual([REMINDER_ON_TOAST()]);
    expect(switchOn()).toBe('true');
  });

  it('keeps the old position and shows the refusal when the server refuses', async () => {
    run = await startUserLevelRun(NOW);
    await openCalendar();
    await takeSheet();
    await click(top().querySelector('[role="switch"]'));
    await click(button('确定', popup()));
    // Replaces the answer for turning on only, after the reminder was turned off successfully. The
    // refused request must then leave the switch at "false".
    run.app.cloud.handle('POST', '/car/app/v1/appSet/setSigninSwitch/1', () => fail('设置失败'));
    await click(top().querySelector('[role="switch"]'));
    expect(run.app.toasts).toContain('设置失败');
    expect(run.toasts).toEqual([]);
    expect(switchOn()).toBe('false');
  });

  it('loads the settings once when none are cached and shows the switch then', async () => {
    run = await startUserLevelRun(NOW);
    await openCalendar();
    expect(requestsTo(run.app, '/appSet/getUserSet')).toHaveLength(1);
    expect(switchOn()).toBe('true');
  });
});

describe('paging the month', () => {
  it('asks for the month paged to as "yyyy-MM" and signs nothing', async () => {
    // Month 1 is February, so paging back asks for January, and the expected "2026-01" also checks
    // the leading zero.
    run = await startUserLevelRun(new Date(2026, 1, 10, 23, 55));
    await openCalendar();
    await takeSheet();
    await click(button('previous month'));
    expect(run.account.signInLevel.monthsAsked).toEqual(['2026-02', '2026-01']);
    expect(top().querySelector('[data-testid="calendar-header"]')?.textContent).toBe('2026年01月');
    expect(requestsTo(run.app, SIGNIN)).toHaveLength(1);
    // The header is read again after the pending work has run: a grid rebuilt by the loaded month
    // must stay on January and not jump back to the current month.
    await settle();
    expect(top().querySelector('[data-testid="calendar-header"]')?.textContent).toBe('2026年01月');
  });
});
