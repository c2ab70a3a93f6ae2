// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { ScreenUtil } from '#/core/framework/screen_util';
import type { FakePlatform } from '#/platform/install_fakes';
import type { FakeVideoPlayer } from '#/platform/video/video_players_fake';
import { mountPages, openRoute, settle, unmountPages } from '../page_test_kit';
import { PlayerVideoLogic } from '../player_video/player_video_logic';
import { PlayerVideoPage } from '../player_video/player_video_view';
import { formatDuration } from './format_duration';
import { calculateAspectRatio, playerBox } from './player_with_controls';

/**
 * In milliseconds, so the 40 minute video used below lasts 2,400,000.
 */
const MINUTE = 60_000;
let platform: FakePlatform;

beforeEach(() => {
  // Only the timer functions are faked, so promises still settle by themselves. This comes before
  // mounting, so that timers the pages start are the fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  platform = mountPages({ '/playerVideo': PlayerVideoPage });
  // The layout checks rest on this size: a player 390 wide and 180.21 high follows from it.
  ScreenUtil.init({ width: 390, height: 844 });
});
afterEach(() => {
  // The pages go while the timers are still fake, so their cleanup clears timers of the same kind
  // as they set.
  unmountPages();
  vi.useRealTimers();
});

/** Opens the video page and lets it make its player. */
async function openPage(args?: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  const opened = openRoute('/playerVideo', args);
  // Opening the route only draws the page; the player exists once the pending promises have run.
  await settle();
  return opened;
}

/**
 * Advances the clock inside an async act, so promises and renders set off by the timers finish
 * before the next check. With 0 it serves just to let such work run.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Takes the last match, so when several sets of controls are in the document the latest one is
 * read.
 */
const controls = () => screen.getAllByTestId('player-controls').at(-1)!;
const hidden = () => controls().getAttribute('data-hidden') === 'true';
const bar = () => within(screen.getAllByTestId('player-bottom-bar').at(-1)!);

/** The video page on a playing video of `durationMs`, its controls shown. */
async function playing(video: Parameters<FakeVideoPlayer['ready']>[0] = {}) {
  await openPage({ videoTitle: '教程', videoUrl: 'https://cdn.example/v.mp4' });
  const player = platform.videoPlayers.players.at(-1)!;
  // The test's own values are spread last and replace the default length and volume.
  await act(async () => player.ready({ durationMs: 40 * MINUTE, volume: 1, ...video }));
  // The controls are hidden until 200 ms have passed, so each test using this helper begins with
  // them shown.
  await tick(200);
  return player;
}

describe('formatDuration', () => {
  // The last row traced: 3,723 s is 1 hour with 123 s left, which is 2 minutes and 3 s. The fourth
  // is a remaining time: 2,400 s less 307 s is 2,093 s, or 34:53.
  it.each([
    [0, '00:00'],
    [5_000, '00:05'],
    [5 * MINUTE + 7_000, '05:07'],
    [40 * MINUTE - (5 * MINUTE + 7_000), '34:53'],
    [40 * MINUTE, '40:00'],
    [62 * MINUTE + 3_000, '01:02:03'],
  ])('%i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});

describe('the player layout', () => {
  it('is the screen’s shape: 180.21 high on a 390 × 844 portrait, the whole landscape screen', () => {
    const portrait = playerBox(
      { width: 390, height: 844 },
      calculateAspectRatio({ width: 390, height: 844 }),
    );
    expect(portrait.width).toBe(390);
    // The portrait screen's shape is laid on its side at full width: 390 × 390 / 844 = 180.21.
    expect(portrait.height).toBeCloseTo(180.21, 2);
    expect(playerBox({ width: 844, height: 390 }, calculateAspectRatio({ width: 844, height: 390 }))).toEqual(
      {
        width: 844,
        height: 390,
      },
    );
  });
});

describe('the player controls', () => {
  it('show at 200 ms and hide 5 s later; the dimming layer is there only while they show', async () => {
    await openPage({ videoTitle: '', videoUrl: 'https://cdn.example/v.mp4' });
    const player = platform.videoPlayers.players[0]!;
    await act(async () => player.ready({ durationMs: MINUTE }));
    // The single initialize stands before looping, so the video was ready before PlayerController
    // took it over: that class sets looping first and skips initialize for a video already
    // initialised.
    expect(player.calls).toEqual(['initialize', 'looping:true', 'play']);
    expect(screen.getByTestId('player-stack').getAttribute('data-size')).toBe('390.00x180.21');
    expect(hidden()).toBe(true);
    expect(screen.queryByTestId('player-dimming')).toBeNull();
    await tick(200);
    expect(hidden()).toBe(false);
    expect(screen.getByTestId('player-dimming')).toBeTruthy();
    // Together with the first 200 ms this makes 5,000 ms since the video became ready.
    await tick(4_800);
    expect(hidden()).toBe(true);
    expect(screen.queryByTestId('player-dimming')).toBeNull();
  });

  it('take the first tap while hidden only to show themselves', async () => {
    const player = await playing();
    await tick(5_000);
    expect(hidden()).toBe(true);
    // The hidden button is still in the document and receives the click, so the absence of a pause
    // call shows that this tap only brought the controls back.
    fireEvent.click(bar().getByRole('button', { name: '暂停' }));
    expect(hidden()).toBe(false);
    expect(player.calls).not.toContain('pause');
  });

  it('stay while paused, and hide again 5 s after playing resumes', async () => {
    const player = await playing();
    fireEvent.click(screen.getByTestId('center-play-button'));
    expect(player.calls.at(-1)).toBe('pause');
    // Four times the hide delay, so a hide timer left running during the pause would show up here.
    await tick(20_000);
    expect(hidden()).toBe(false);
    // A tap elsewhere on the paused video keeps them too.
    fireEvent.click(screen.getByTestId('player-hit-area'));
    await tick(20_000);
    expect(hidden()).toBe(false);
    fireEvent.click(bar().getByRole('button', { name: '播放' }));
    // The delay starts afresh when playing resumes: the controls are still there at 4,900 ms and
    // gone at 5,000.
    await tick(4_900);
    expect(hidden()).toBe(false);
    await tick(100);
    expect(hidden()).toBe(true);
  });

  it('read position and remaining time of the video', async () => {
    await playing({ positionMs: 5 * MINUTE + 7_000 });
    expect(bar().getByTestId('player-position').textContent).toBe('05:07 / 40:00');
    // The length less the position: 40:00 − 05:07 = 34:53.
    expect(bar().getByTestId('player-remaining').textContent).toBe('-34:53');
  });

  it('skip ten seconds, never past either end, and set the chosen speed again a second later', async () => {
    const player = await playing({ positionMs: 4_000 });
    // From 4 s, ten seconds back would be −6 s, so the seek goes to 0.
    fireEvent.click(bar().getByRole('button', { name: '后退10秒' }));
    await tick(0);
    expect(player.calls.at(-1)).toBe('seek:0');
    // These 999 ms and the one after them pin the delay: the speed is set a full second after the
    // seek, not before.
    await tick(999);
    expect(player.calls.at(-1)).toBe('seek:0');
    await tick(1);
    expect(player.calls.at(-1)).toBe('speed:1');
    // From 4 s before the end, ten seconds forward would overshoot by 6 s, so the seek stops at
    // the full length.
    act(() => player.update({ positionMs: 40 * MINUTE - 4_000 }));
    fireEvent.click(bar().getByRole('button', { name: '前进10秒' }));
    await tick(0);
    await tick(1_000);
    expect(player.calls.slice(-2)).toEqual([`seek:${40 * MINUTE}`, 'speed:1']);
  });

  it('offer replay only for a finished video of at least a second, which starts again from 0', async () => {
    const player = await playing({ durationMs: 800 });
    // The position has reached the end, but 800 ms is below the one-second limit, so the button
    // offers play.
    act(() => player.update({ isPlaying: false, positionMs: 800 }));
    expect(screen.getByTestId('center-play-button').getAttribute('aria-label')).toBe('play');
    // Exactly 1,000 ms is long enough, and with the position at the end the button turns to
    // replay.
    act(() => player.update({ durationMs: 1_000, positionMs: 1_000 }));
    const button = screen.getByTestId('center-play-button');
    expect(button.getAttribute('aria-label')).toBe('replay');
    fireEvent.click(button);
    expect(player.calls.slice(-2)).toEqual(['seek:0', 'play']);
  });

  it('pause for a drag of the bar, seek where it is let go and play again', async () => {
    const player = await playing();
    const progress = bar().getByTestId('video-progress-bar');
    // happy-dom does no layout, so the bar gets a left edge of 100 and a width of 200. The pointer
    // at 100, 150 and 200 then stands for the fractions 0, 0.25 and 0.5.
    progress.getBoundingClientRect = () => ({ left: 100, width: 200 }) as DOMRect;
    fireEvent.pointerDown(progress, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(progress, { clientX: 150, pointerId: 1 });
    fireEvent.pointerMove(progress, { clientX: 200, pointerId: 1 });
    expect(bar().getByTestId('progress-bar').getAttribute('data-played')).toBe('0.5000');
    // Twice the hide delay with the pointer still down: a drag keeps the controls on screen.
    await tick(10_000);
    expect(hidden()).toBe(false);
    fireEvent.pointerUp(progress, { clientX: 200, pointerId: 1 });
    // The press at the left edge gives seek:0, and the moves add no seeks of their own. On
    // release, play comes first and then the seek to 0.5 × 40 = 20 minutes.
    expect(player.calls.slice(-4)).toEqual(['seek:0', 'pause', 'play', `seek:${20 * MINUTE}`]);
    await tick(5_000);
    expect(hidden()).toBe(true);
  });

  it('show only the error icon once the player reports an error', async () => {
    const player = await playing();
    act(() => player.update({ errorDescription: 'decode failed' }));
    expect(screen.getByTestId('player-error')).toBeTruthy();
    expect(screen.queryByTestId('player-top-bar')).toBeNull();
  });
});

describe('full screen', () => {
  it('hides the bars in landscape; the system back restores both and the expand button', async () => {
    // Starting silent means there is no earlier volume for the mute button to go back to.
    const player = await playing({ volume: 0 });
    fireEvent.click(screen.getByRole('button', { name: '进入全屏' }));
    await tick(0);
    expect(screen.getByTestId('player-full-screen')).toBeTruthy();
    // An empty list means that neither system bar is shown; leaving full screen brings back top
    // and bottom.
    expect(platform.systemBars.overlays).toEqual([]);
    expect(platform.screenOrientation.current).toEqual(['landscapeLeft', 'landscapeRight']);
    await tick(300);

    // In full screen: the mute button (a video that started silent unmutes to half) and the speed sheet.
    const full = within(screen.getByTestId('player-full-screen'));
    fireEvent.click(full.getByRole('button', { name: '静音' }));
    expect(player.calls.at(-1)).toBe('volume:0.5');
    fireEvent.click(full.getByRole('button', { name: '静音' }));
    fireEvent.click(full.getByRole('button', { name: '静音' }));
    // From 0.5 the next press mutes, and the one after it returns to the level before muting.
    expect(player.calls.slice(-2)).toEqual(['volume:0', 'volume:0.5']);
    expect(full.getByRole('button', { name: /^倍速/ }).textContent).toBe('X1.0');
    fireEvent.click(full.getByRole('button', { name: /^倍速/ }));
    fireEvent.click(within(screen.getByTestId('playback-speed-sheet')).getByRole('button', { name: '1.5' }));
    await tick(0);
    expect(player.calls.at(-1)).toBe('speed:1.5');
    expect(full.getByRole('button', { name: /^倍速/ }).textContent).toBe('X1.5');
    fireEvent.click(full.getByRole('button', { name: /^倍速/ }));
    // The sheet is opened a second time to show that the new speed, not the first one, is now the
    // checked row.
    const marked = within(screen.getByTestId('playback-speed-sheet')).getByRole('button', { pressed: true });
    expect(marked.textContent).toBe('1.5');
    // Three pops follow, one layer each: this one closes the speed sheet, the next leaves full
    // screen and the last leaves the page.
    act(() => void Nav.maybePop());

    await act(async () => void Nav.maybePop());
    expect(screen.queryByTestId('player-full-screen')).toBeNull();
    expect(Nav.currentRoute).toBe('/playerVideo');
    expect(platform.systemBars.overlays).toEqual(['top', 'bottom']);
    expect(platform.screenOrientation.current).toEqual(['portraitUp']);
    expect(screen.getByRole('button', { name: '进入全屏' })).toBeTruthy();

    await act(async () => void Nav.maybePop());
    expect(Nav.currentRoute).toBe('/base');
    // The player outlives the full-screen route and is released when the video page itself goes.
    expect(player.disposed).toBe(true);
  });

  it('closes its own route on collapse, leaving a sheet opened above it', async () => {
    await playing();
    const logic = Registry.find(PlayerVideoLogic);
    act(() => logic.state.playerController!.toggleFullScreen());
    // This popup now lies on top, so a plain pop would close it instead of full screen; the toggle
    // has to remove its own route from beneath.
    const sheet = Nav.showPopup(() => <div data-testid="sheet" />);
    await act(async () => logic.state.playerController!.toggleFullScreen());
    expect(screen.queryByTestId('player-full-screen')).toBeNull();
    expect(sheet.isOpen).toBe(true);
    expect(platform.systemBars.overlays).toEqual(['top', 'bottom']);
  });
});

describe('the video page', () => {
  // The second row leaves isNetworkVideo out and still plays from the network, so a local file has
  // to be asked for with false.
  it.each([
    [{ isNetworkVideo: false, videoUrl: 'camera/VID_1.webm' }, 'file'],
    [{ videoUrl: 'https://cdn.example/v.mp4' }, 'network'],
    [{ isNetworkVideo: true, videoUrl: 'http://cdn.example/v.mp4' }, 'network'],
  ])('plays %o from the %s', async (args, kind) => {
    await openPage({ videoTitle: '', ...args });
    expect(platform.videoPlayers.players.map((p) => [p.kind, p.source])).toEqual([[kind, args.videoUrl]]);
  });

  it('does nothing more when it closed before the video was ready, and releases the player', async () => {
    await openPage({ videoTitle: '', videoUrl: 'https://cdn.example/v.mp4' });
    const player = platform.videoPlayers.players[0]!;
    act(() => void Nav.back());
    expect(player.disposed).toBe(true);
    // The player becomes ready only after it was disposed: the call log must gain neither looping
    // nor play.
    await act(async () => player.ready());
    expect(player.calls).toEqual(['initialize', 'dispose']);
  });

  it.each([
    ['a video that cannot be opened', 'https://cdn.example/missing.mp4'],
    ['an address that is not http', 'javascript:alert(1)'],
    ['a local path outside the app’s files', '../../etc/passwd'],
  ])('shows the error icon for %s, with back working', async (_case, videoUrl) => {
    // Only the local path has no colon, so it alone is opened with isNetworkVideo false.
    const local = !videoUrl.includes(':');
    const { closed } = await openPage({ videoTitle: '', videoUrl, isNetworkVideo: !local });
    const player = platform.videoPlayers.players[0];
    // Only the https address gets as far as a player, which then fails; for the other two none is
    // made, yet the same error icon shows.
    if (videoUrl.startsWith('https')) await act(async () => player!.fail(new Error('404')));
    else expect(player).toBeUndefined();
    expect(screen.getByTestId('player-error')).toBeTruthy();
    expect(screen.queryByTestId('player-spinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The route's promise settles when it closes, so the current route is read only after that.
    await closed;
    expect(Nav.currentRoute).toBe('/base');
  });
});
