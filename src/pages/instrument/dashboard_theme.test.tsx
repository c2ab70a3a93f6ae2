// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { rootContainer } from '#/core/framework/provider_scope';
import { Routes } from '#/core/routes/route_names';
import { GlobalEvents } from '#/events/global_events';
import { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { BleNormalMessageEvent } from '#/utils/ble/ble_events';
import { ok } from '#sim/cloud/cloud_server';
import { type InstrumentCloud, instrumentThemes, serveInstrument } from '#sim/cloud/instrument_cloud';
import { type SettingsKit, startSettingsKit } from '#sim/kits/settings_test_kit';
import { type ThemeResetAnswer, ThemeResetHandler } from '#sim/vehicle/theme_reset_handler';
import { tellInstalled, tellRecorded } from './dashboard_setting_notifier';
import { type DashboardTheme, dashboardThemeProvider } from './dashboard_theme_notifier';
import { RESET_FAILED, themeLoadMoreResult } from './dashboard_theme_view';

let kit: SettingsKit;
let cloud: InstrumentCloud;
let vehicle: ThemeResetHandler;
/**
 * Ends the watch that watchThemes or a test opened on the store. Page tests leave it undefined,
 * since there the page itself is the watcher.
 */
let leave: (() => void) | undefined;

beforeAll(() =>
  Promise.all([import('#/routes/areas/instrument_pages'), import('#/routes/areas/firmware_pages')]),
);
afterEach(async () => {
  // Runs before the kit closes, so the store loses its watcher while the app around it is still
  // up. Resetting it keeps a later page test from calling it a second time.
  leave?.();
  leave = undefined;
  vi.restoreAllMocks();
  await kit.close();
});

/**
 * Serves both to count the list requests and to build the path that one test answers differently.
 */
const LIST = 'getMeterTopicListByVehId';

/**
 * Starts the app, its cloud and the simulated vehicle without opening a page. The reset handler
 * goes in before the link comes up, so it is there for the first command. The link is off by
 * default; tests that expect the vehicle to answer a reset ask for it.
 */
async function start(set: Partial<InstrumentCloud> = {}, { link = false } = {}) {
  kit = await startSettingsKit();
  cloud = serveInstrument({ handle: kit.h.handle, baseUrl: kit.h.app.cloud.baseUrl }, { set });
  vehicle = ThemeResetHandler.install(kit.h.peripheral);
  if (link) await kit.linkUp();
}

/** The state alone, watched as a page would. */
async function watchThemes(set: Partial<InstrumentCloud> = {}, options = {}): Promise<DashboardTheme> {
  await start(set, options);
  // Watching from the root container stands in for a page and keeps the auto-dispose store alive
  // until leave is called.
  const watching = rootContainer.watch(dashboardThemeProvider);
  leave = watching.leave;
  // Time for the first list page and the theme in use to arrive.
  await kit.wait(200);
  return watching.store;
}

/**
 * In the cloud's default list the ids run from 1 in order, so the theme at index 4 has id 5.
 */
const ids = (theme: DashboardTheme) => theme.state.themeList.map((t) => Number(t.id));
const listAsks = () => kit.h.requestsTo(LIST);

describe('the theme list state', () => {
  it('pages 10 and then 3 themes in server order and asks nothing once the last page is in', async () => {
    const theme = await watchThemes();
    // The cloud holds 13 themes and a page takes 10, so after the first load there are 10 and more
    // to come.
    expect([ids(theme).length, theme.state.pageNum, theme.state.hasMore, theme.state.isLoading]).toEqual([
      10,
      1,
      true,
      false,
    ]);
    expect(listAsks()[0]?.body).toEqual({ carFrameNumber: expect.any(String), page: 1, limit: 10 });
    await act(() => theme.loadMore());
    // The second page is appended to the first: 10 plus 3 gives ids 1 to 13 without a gap or a
    // duplicate.
    expect(ids(theme)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
    expect([theme.state.pageNum, theme.state.hasMore]).toEqual([2, false]);
    await act(() => theme.loadMore());
    // Still two requests: the third call found that there was nothing more and sent none.
    expect(listAsks()).toHaveLength(2);
  });

  // Columns: the id in use on the server and the id expected as selected. A refresh loads page 1
  // only, so theme 12 is known as the current one but is not among the first 10 and cannot be
  // selected.
  it.each([
    ['on page 1', 3, 3],
    ['on page 2', 12, undefined],
    ['none', undefined, undefined],
  ])('selects the theme in use after a refresh when it is %s', async (_, current, selected) => {
    const theme = await watchThemes({ currentThemeId: current });
    // Picks theme 5 first, to show that a refresh replaces the pick with the theme in use, or with
    // nothing.
    act(() => theme.selectTheme(theme.state.themeList[4]!));
    await act(() => theme.refresh());
    expect(theme.state.currentTheme?.id).toBe(current);
    expect(theme.state.selectedTheme?.id).toBe(selected);
    expect(theme.hasSelectedTheme).toBe(selected !== undefined);
    // Neither a pick nor a theme in use counts as in use.
    expect(theme.isSelectInUse).toBe(current !== 12);
  });

  it('empties the list on a page without data and keeps both themes when the current read fails', async () => {
    const theme = await watchThemes();
    act(() => theme.selectTheme(theme.state.themeList[5]!));
    cloud.refuse.set('currentTheme', '网络繁忙');
    await act(() => theme.refresh());
    expect(kit.h.toasts).toContain('网络繁忙');
    // The current theme stays 3 and the pick stays 6: only a successful read of the theme in use
    // moves the selection.
    expect([theme.state.currentTheme?.id, theme.state.selectedTheme?.id]).toEqual([3, 6]);

    // Answers the same path in place of the served list, with a success that has no data field.
    // The list must become empty, not keep its old entries.
    kit.h.handle('POST', `/car/app/v1/meterTopic/${LIST}`, () => ok({ code: 0, count: 0, hasNext: false }));
    await act(() => theme.refresh());
    expect(ids(theme)).toEqual([]);
    expect(theme.state.hasMore).toBe(false);
  });

  it('takes the theme the cluster just took as in use until the server has recorded it', async () => {
    await start({ currentThemeId: 1 });
    const frame = usingCarInfoCache.value!.carFrameNumber;
    const taken = DashboardThemeStruct.fromJson(cloud.themes[4]!);
    // Told before the store exists, so its very first load already has to prefer the held theme
    // over the server's answer.
    tellInstalled(frame, { kind: 'theme', theme: taken });
    const watching = rootContainer.watch(dashboardThemeProvider);
    leave = watching.leave;
    await kit.wait(200);
    // The server still says 1, yet theme 5 is both in use and selected.
    expect([watching.store.state.currentTheme?.id, watching.store.state.selectedTheme?.id]).toEqual([5, 5]);
    // Drops the held theme. The hold lives in the module and not in the store, so without this it
    // would also reach later tests with the same vehicle.
    tellRecorded(frame);
    await act(() => watching.store.refresh());
    expect(watching.store.state.currentTheme?.id).toBe(1);
  });

  it('keeps the same state when the selected theme is picked again', async () => {
    const theme = await watchThemes();
    act(() => theme.selectTheme(theme.state.themeList[4]!));
    const before = theme.state;
    // A different object with another name but the same id. The state must stay the identical
    // object, so the comparison can rest neither on object identity nor on the name.
    act(() => theme.selectTheme({ ...theme.state.themeList[4]!, topicName: 'copy' }));
    expect(theme.state).toBe(before);
  });

  it('gives the load-more result the grid ends with: more, no more, failed', async () => {
    // 25 themes make pages of 10, 10 and 5, which is enough for one success, one failure and the
    // last page.
    const theme = await watchThemes({ themes: instrumentThemes('http://127.0.0.1', 25) });
    expect(await act(() => themeLoadMoreResult(theme))).toBe('success');
    cloud.refuse.set('themeList', '服务繁忙');
    expect(await act(() => themeLoadMoreResult(theme))).toBe('fail');
    // The failed page adds nothing and must not advance the page number either: the retry below
    // has to bring themes 21 to 25.
    expect(ids(theme)).toHaveLength(20);
    cloud.refuse.delete('themeList');
    expect(await act(() => themeLoadMoreResult(theme))).toBe('noMore');
    expect(ids(theme)).toHaveLength(25);
  });

  // Columns: the vehicle's answers, the server's refusal if any, the expected result, and the
  // theme ids sent to the server. Answer 0 accepts and 1 refuses. When two replies come, the first
  // one decides and the second changes nothing.
  it.each<[string, ThemeResetAnswer[], string | undefined, boolean, unknown[]]>([
    ['accepted', [0], undefined, true, [1]],
    ['refused', [1], undefined, false, []],
    ['accepted, then refused by the server', [0], '主题不存在', false, [1]],
    ['refused by the first of two replies', [{ replies: [[1], [0]] }], undefined, false, []],
    ['accepted by the first of two replies', [{ replies: [[0], [1]] }], undefined, true, [1]],
  ])('resets to the default theme when %s', async (_, answers, serverRefusal, result, modified) => {
    const theme = await watchThemes({}, { link: true });
    vehicle.next.push(...answers);
    if (serverRefusal) cloud.refuse.set('modifyTheme', serverRefusal);
    act(() => theme.selectTheme(theme.state.themeList[0]!));
    let done: boolean | undefined;
    // Not awaited yet, so that the next line can see isApplying set by the call itself, before any
    // reply.
    const reset = theme.resetToDefaultTheme().then((r) => (done = r));
    expect(theme.state.isApplying).toBe(true);
    await kit.wait(1000);
    await act(() => reset);
    // One command reached the vehicle, and isApplying is false again whatever the outcome.
    expect([done, theme.state.isApplying, vehicle.received]).toEqual([result, false, 1]);
    // The server is told only after the vehicle has accepted. In the third row it is told and
    // refuses, which makes the whole reset fail although the vehicle took it.
    expect(kit.h.requestsTo('modifyCarUseMeterTopic').map((r) => r.body)).toEqual(
      modified.map((id) => ({ carFrameNumber: expect.any(String), meterTopicId: id })),
    );
    if (result) expect(theme.state.currentTheme?.id).toBe(1);
  });

  it('ends a reset as a no when the link goes while it waits', async () => {
    const theme = await watchThemes({}, { link: true });
    vehicle.next.push('silence');
    act(() => theme.selectTheme(theme.state.themeList[0]!));
    let done: boolean | undefined;
    void theme.resetToDefaultTheme().then((r) => (done = r));
    await kit.wait(500);
    act(() => kit.h.peripheral.dropLink());
    // About 600 ms have passed by now, far from the 5 s limit, so it is the lost link that ended
    // the reset.
    await kit.wait(100);
    expect([done, theme.state.isApplying, cloud.modifyRequests]).toEqual([false, false, []]);
  });

  it('ends a reset the vehicle leaves unanswered after 5 s, ignoring a 4-byte 0x86 frame', async () => {
    const theme = await watchThemes({}, { link: true });
    vehicle.next.push('silence');
    act(() => theme.selectTheme(theme.state.themeList[0]!));
    let done: boolean | undefined;
    void theme.resetToDefaultTheme().then((r) => (done = r));
    // Eight hex digits, that is four bytes. Had this frame been taken for the reply, the reset
    // would be over at the check below.
    act(() => GlobalEvents.fire(new BleNormalMessageEvent('FFFF8600')));
    // Together with the 400 ms further down this brackets the limit: still waiting at 4.8 s, ended
    // by 5.2 s.
    await kit.wait(4800);
    expect([done, theme.state.isApplying]).toEqual([undefined, true]);
    await kit.wait(400);
    expect([done, theme.state.isApplying]).toEqual([false, false]);
    expect(cloud.modifyRequests).toEqual([]);
  });
});

describe('the theme page', () => {
  const PAGE = '[data-page="dashboardTheme"]';
  const page = () => document.querySelector(PAGE)!;
  // Searches within this page, because the instrument settings page uses the same test id for its
  // own card.
  const card = (id: number) =>
    page().querySelector<HTMLElement>(`[data-testid="theme-card"][data-theme="${id}"]`)!;
  // Searches the whole document, so it finds the button wherever the page frame puts it.
  const applyButton = () => document.querySelector<HTMLElement>('[data-testid="apply-theme"]')!;
  const shownName = () => page().querySelector('[data-testid="shown-theme"]')?.textContent;
  const inUse = () => page().querySelector('[data-testid="in-use-tag"]') !== null;
  // Gives the URL for a remote picture and falls back to "default" for the local one, so one array
  // shows which pictures are on top.
  const topPictures = () =>
    [...page().querySelectorAll('[data-carousel] [data-picture]')].map(
      (p) => p.getAttribute('data-url') ?? p.getAttribute('data-picture'),
    );

  async function open(set: Partial<InstrumentCloud> = {}, options = {}) {
    await start(set, options);
    await kit.open(Routes.dashboardTheme, '[data-testid="theme-grid"]');
  }

  it('applies from the button: asks for a pick, refuses the theme in use, sends another theme on', async () => {
    await open({ currentThemeId: undefined });
    // With nothing in use and nothing picked the two count as equal, so the tag shows next to the
    // default name and picture.
    expect([shownName(), inUse(), topPictures()]).toEqual(['默认主题', true, ['default']]);
    await kit.tap(applyButton());
    // The missing pick is checked ahead of the in-use case; otherwise this tap would say that the
    // theme is already in use.
    expect(kit.h.toasts).toContain('请选择一个主题');

    await kit.tap(card(4));
    expect([shownName(), inUse()]).toEqual(['赛道', false]);
    expect(card(4).getAttribute('data-selected')).toBe('true');
    await kit.tap(applyButton());
    // A theme other than the default goes on to the confirm page with the pick as argument, and no
    // reset command reaches the vehicle.
    expect(Nav.topPage?.name).toBe(Routes.confirmUpgrade);
    const args = Nav.topPage?.arguments as { dashboardTheme: { id: number }; isInstrument: boolean };
    expect([args.dashboardTheme.id, args.isInstrument]).toEqual([4, true]);
    expect(vehicle.received).toBe(0);
  });

  it('says so when the picked theme is in use, and sends nothing', async () => {
    await open();
    expect([shownName(), inUse(), card(3).getAttribute('data-selected')]).toEqual(['极光', true, 'true']);
    // The cloud gives the previews as one string with ", " between the URLs; the carousel shows
    // each of them in that order.
    expect(topPictures()).toEqual(cloud.themes[2]!.previewImage!.toString().split(', '));
    await kit.tap(applyButton());
    expect(kit.h.toasts).toContain('当前主题已在使用中');
    expect([vehicle.received, Nav.topPage?.name]).toEqual([0, Routes.dashboardTheme]);
  });

  it('shows the picked theme on top, the local picture when it has none, the name in use when it has none', async () => {
    const themes = instrumentThemes('http://127.0.0.1');
    // Theme 2 loses its name and its previews, so both fallbacks are needed at once.
    themes[1] = { id: 2, isDefault: 0 };
    await open({ themes });
    await kit.tap(card(2));
    // The name falls back to that of theme 3, which is in use, while the tag stays off: it follows
    // the comparison of the themes, not the name shown.
    expect([shownName(), inUse(), topPictures()]).toEqual(['极光', false, ['default']]);
    expect(card(2).querySelector('[data-picture="default"]')).not.toBeNull();
  });

  it('runs one reset for a double tap and shows the success sheet', async () => {
    await open({}, { link: true });
    await kit.tap(card(1));
    // Both clicks run in one synchronous step, so no reply can come in between and the second one
    // meets a reset that is still running.
    act(() => {
      applyButton().click();
      applyButton().click();
    });
    expect(applyButton().getAttribute('data-busy')).toBe('true');
    await kit.wait(1500);
    // A second command would show up here as 2, a second sheet in the next line.
    expect(vehicle.received).toBe(1);
    expect(screen.getAllByText('设置完成')).toHaveLength(1);
    expect([inUse(), applyButton().getAttribute('data-busy')]).toEqual([true, 'false']);
    await kit.tap(screen.getByRole('button', { name: '确定' }));
    await kit.wait(400);
    expect(screen.queryByText('设置完成')).toBeNull();
  });

  it('shows nothing when the page closed during the reset, and the next visit starts afresh', async () => {
    await open({}, { link: true });
    vehicle.next.push('silence');
    await kit.tap(card(1));
    await kit.tap(applyButton());
    act(() => Nav.back());
    // Longer than the 5 s a reset waits for a silent vehicle, so by now it has ended as a failure
    // and would have toasted if the closed page still listened.
    await kit.wait(6000);
    expect(kit.h.toasts).not.toContain(RESET_FAILED());
    expect(screen.queryByText('设置完成')).toBeNull();
    // peek looks without creating; watching here would make a new store and hide whether the old
    // one was disposed.
    expect(rootContainer.peek(dashboardThemeProvider)).toBeUndefined();

    const asked = kit.h.requestsTo(LIST).length;
    await kit.open(Routes.dashboardTheme, '[data-testid="theme-grid"]');
    // Exactly one more list request: the new store loads its first page, and nothing is taken over
    // from the last visit.
    expect(kit.h.requestsTo(LIST).length).toBe(asked + 1);
    // The pick of theme 1 is gone and the selection follows the theme in use again.
    expect(card(3).getAttribute('data-selected')).toBe('true');
  });

  it('toasts a failed reset and keeps the pick', async () => {
    await open({}, { link: true });
    // An answer other than 0 and 1; it counts as a refusal too.
    vehicle.next.push(2);
    await kit.tap(card(1));
    await kit.tap(applyButton());
    await kit.wait(1000);
    expect(kit.h.toasts).toContain(RESET_FAILED());
    // The selection stays on theme 1, so another tap can try the reset again without a new pick.
    expect([card(1).getAttribute('data-selected'), shownName()]).toEqual(['true', '默认主题']);
  });
});
