// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCacheManager } from '#/platform/image_cache/video_cache_manager';
import type { FakeVideoPlayers } from '#/platform/video/video_players_fake';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { VideoPlayerView, type VideoPlayerViewState } from './video_player_view';

let app: AppFixture;
let players: FakeVideoPlayers;
beforeEach(async () => {
  app = await startAppFixture();
  players = app.platform.videoPlayers;
  VideoCacheManager.resetForTests();
  app.cloud.handle('GET', '/bg/login.mp4', () => ({
    body: new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]),
    headers: { 'content-type': 'video/mp4' },
  }));
});
// The view is unmounted while the fixture still runs, so its player is released before the app
// closes.
afterEach(async () => {
  cleanup();
  VideoCacheManager.resetForTests();
  await app.close();
});

describe('VideoPlayerView', () => {
  it('plays the cached file silently and looping once ready; play before that does nothing', async () => {
    const key = createRef<VideoPlayerViewState>();
    render(<VideoPlayerView url={`${app.cloud.baseUrl}/bg/login.mp4`} viewKey={key} />);
    await vi.waitFor(() => expect(players.players).toHaveLength(1));
    const player = players.players[0]!;
    expect(await app.files.exists(player.path)).toBe(true);
    // Both calls are dropped because the player's initialize has not finished; neither appears in
    // the list below.
    key.current!.play();
    key.current!.pause();
    // The first mute comes from the view's 100 ms timer, while initialize is still pending.
    await vi.waitFor(() => expect(player.calls).toContain('volume:0'));
    expect(player.calls).toEqual(['initialize', 'volume:0']);
    expect(document.querySelector('[data-video-player]')!.getAttribute('data-video-player')).toBe('loading');

    await act(async () => player.ready());
    // Skips the two calls already checked. Finishing initialize brings looping, a second mute and
    // only then play, so the video starts silent.
    expect(player.calls.slice(2)).toEqual(['looping:true', 'volume:0', 'play']);
    expect(document.querySelector('[data-video-player]')!.getAttribute('data-video-player')).toBe('ready');
    key.current!.pause();
    key.current!.play();
    expect(player.calls.slice(-2)).toEqual(['pause', 'play']);
  });

  it('keeps its progress ring when the video cannot be fetched, and releases its player when removed', async () => {
    const { unmount } = render(<VideoPlayerView url={`${app.cloud.baseUrl}/bg/missing.mp4`} />);
    // No route is set up for this file, so the fetch fails before a player is made. The wait gives
    // that failure time to arrive, since nothing on screen changes to wait for.
    await new Promise((r) => setTimeout(r, 150));
    expect(players.players).toHaveLength(0);
    expect(document.querySelector('.kit-progress-ring')).not.toBeNull();
    unmount();

    const shown = render(<VideoPlayerView url={`${app.cloud.baseUrl}/bg/login.mp4`} />);
    await vi.waitFor(() => expect(players.players).toHaveLength(1));
    await act(async () => players.players[0]!.ready());
    // The view adds its listener only after initialize, so ready has to come first for the removal
    // below to prove anything.
    expect(players.players[0]!.listeners).toBe(1);
    shown.unmount();
    expect([players.players[0]!.disposed, players.players[0]!.listeners]).toEqual([true, 0]);
  });
});
