// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingStruct } from '#/res_models/app_setting_struct';
import { appSettingCache } from '#/state/notifier_utils';
import type { AppFixture } from '#sim/cloud/app_fixture';
import { type CloudRequest, fail, ok } from '#sim/cloud/cloud_server';
import { startPageFixture } from '#sim/cloud/page_fixture';
import { MessageSettingSubPage } from './message_setting_sub_view';
import { MessageSettingPage } from './message_setting_view';

const SET = '/car/app/v1/appSet';
let app: AppFixture;
/**
 * The settings `getUserSet` answers with. The setters below do not change it, so the tests look
 * for accepted changes in the cache.
 */
let server: Record<string, number>;

/**
 * A full set of settings; `changes` is spread last, so its values win over the defaults.
 */
const settings = (changes: Partial<Record<keyof AppSettingStruct, number>> = {}) =>
  AppSettingStruct.fromJson({
    isWarnPush: 1,
    historyLocusSwitch: 1,
    isSystemPush: 1,
    smsAlarmSwitch: 1,
    sosSwitch: 0,
    activitySwitch: 1,
    commentSwitch: 1,
    followSwitch: 1,
    likeSwitch: 1,
    rankingSwitch: 0,
    signinSwitch: 1,
    ...changes,
  });

/** The server's switches: each setter answers after `delays[name]` ms, or refuses when listed. */
function serveSwitches(delays: Record<string, number> = {}, refused: string[] = []) {
  server = { ...settings() } as unknown as Record<string, number>;
  app.cloud.handle('POST', `${SET}/getUserSet`, () => ok({ ...server }));
  // Matches only setters whose path ends in 0 or 1. From ".../setLikeSwitch/0" the name is
  // "setLikeSwitch", which is looked up in both `refused` and `delays`.
  app.cloud.handle('POST', /^\/car\/app\/v1\/appSet\/set[A-Za-z]+\/[01]$/, (request: CloudRequest) => {
    const name = /\/(set[A-Za-z]+)\/[01]$/.exec(request.path)?.[1] ?? '';
    if (refused.includes(name)) return fail('设置失败，请稍后再试');
    return { ...ok(), delayMs: delays[name] ?? 0 };
  });
}

/**
 * Finds a switch by its visible title: up from the text to the list item around it, then down to
 * the element with the switch role.
 */
const switchOf = (title: string) =>
  screen.getByText(title).closest('[data-testid="switch-list-item"]')!.querySelector('[role="switch"]')!;
const positions = (titles: string[]) => titles.map((t) => switchOf(t).getAttribute('aria-checked'));

beforeEach(async () => {
  app = await startPageFixture();
  // Every test starts with setters that accept at once; one that needs a refusal or a delay calls
  // `serveSwitches` again before it renders.
  serveSwitches();
});
afterEach(async () => {
  // The cache is shared by the whole module, so it must be emptied here: the test that starts
  // without settings depends on it.
  appSettingCache.value = undefined;
  await app.close();
});

describe('the push settings page', () => {
  it('opens with the cached positions and sends a change with 1 or 0, then writes one key of a copy', async () => {
    const cached = settings({ isWarnPush: 0 });
    appSettingCache.value = cached;
    render(<MessageSettingPage />);
    expect(positions(['系统消息', '设备信息'])).toEqual(['true', 'false']);
    expect(screen.getByText('关闭推送')).toBeTruthy();
    expect(screen.getByText('关注、评论/回答、点赞')).toBeTruthy();

    fireEvent.click(switchOf('系统消息'));
    // The switch moves at the click, ahead of the server's answer.
    expect(positions(['系统消息'])).toEqual(['false']);
    // Nothing is written before the answer.
    expect(appSettingCache.value).toBe(cached);
    await act(() => vi.waitFor(() => expect(appSettingCache.value).toEqual({ ...cached, isSystemPush: 0 })));
    // The setter is the only request: with the cache filled, the page does not load the settings.
    expect(app.cloud.requests.map((r) => r.url)).toEqual([`${SET}/setSystemPush/0?rnl=rnl`]);
    // The object cached at the start keeps its 1, because the logic replaces the cache with a
    // changed copy and does not write into it.
    expect(cached.isSystemPush).toBe(1);
    expect(app.overlay).toEqual([true, false]);
  });

  it('a refused change shows the server message, keeps the cache and puts the switch back', async () => {
    serveSwitches({}, ['setWarnPush']);
    const cached = settings();
    appSettingCache.value = cached;
    render(<MessageSettingPage />);
    fireEvent.click(switchOf('设备信息'));
    await act(() => vi.waitFor(() => expect(app.toasts).toEqual(['设置失败，请稍后再试'])));
    // `toBe` compares identity: a refusal must leave the very same object in the cache, not an
    // equal copy.
    expect(appSettingCache.value).toBe(cached);
    expect(positions(['设备信息'])).toEqual(['true']);
    // Putting it back is no change of its own.
    expect(app.cloud.requests).toHaveLength(1);
  });

  it('with no settings cached loads them once and shows the switches when they arrive', async () => {
    render(<MessageSettingPage />);
    expect(screen.queryByText('系统消息')).toBeNull();
    await act(() => vi.waitFor(() => expect(screen.queryByText('系统消息')).not.toBeNull()));
    // One load is enough for the page, and showing the loaded positions sends no setter.
    expect(app.cloud.requests.map((r) => r.path)).toEqual([`${SET}/getUserSet`]);
    expect(positions(['系统消息', '设备信息'])).toEqual(['true', 'true']);
  });
});

describe('the circle-interaction settings page', () => {
  it('keeps both of two changes answered in reverse order', async () => {
    // The comment setter answers 150 ms late and the like setter at once, so the second click is
    // written to the cache first.
    serveSwitches({ setCommentSwitch: 150 });
    appSettingCache.value = settings();
    render(<MessageSettingSubPage />);
    expect(screen.getByText('消息设置')).toBeTruthy();
    fireEvent.click(switchOf('评论/回答'));
    fireEvent.click(switchOf('点赞'));
    // Waits for the slower answer, after which both changes should be in the cache.
    await act(() => vi.waitFor(() => expect(appSettingCache.value?.commentSwitch).toBe(0)));
    expect(app.cloud.requests.map((r) => r.path)).toEqual([
      `${SET}/setCommentSwitch/0`,
      `${SET}/setLikeSwitch/0`,
    ]);
    // The late comment answer is spread over the cache as it stands by then, with `likeSwitch`
    // already 0. Spreading a copy taken before sending would bring `likeSwitch` back to 1.
    expect(appSettingCache.value).toEqual({ ...settings(), commentSwitch: 0, likeSwitch: 0 });
    fireEvent.click(switchOf('被关注'));
    await act(() => vi.waitFor(() => expect(appSettingCache.value?.followSwitch).toBe(0)));
    expect(app.cloud.requests.at(-1)?.path).toBe(`${SET}/setFollowSwitch/0`);
    expect(appSettingCache.value?.followSwitch).toBe(0);
  });
});
