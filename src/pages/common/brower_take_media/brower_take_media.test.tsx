// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import type { FakePlatform } from '#/platform/install_fakes';
import { mountPages, openRoute, settle, unmountPages } from '../page_test_kit';
import { BrowerTakeMediaPage } from './brower_take_media_view';

let platform: FakePlatform;
// An empty page sits beneath the preview, so closing the preview has a route to return to and the
// tests can check where it lands.
beforeEach(() => {
  platform = mountPages({ '/takeMedia': () => null, '/browerTakeMedia': BrowerTakeMediaPage });
  ScreenUtil.init({ width: 390, height: 844 });
  void Nav.toNamed('/takeMedia');
});
afterEach(unmountPages);

/** Opens the preview and lets it make its player. */
async function preview(args: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  // The result comes back wrapped in an object because an async function would otherwise wait for
  // the route's own promise, which settles only on closing.
  const opened = openRoute('/browerTakeMedia', args);
  await settle();
  return opened;
}

describe('the capture preview', () => {
  it('plays the video over the photo once, and hands it back on confirm, its player released', async () => {
    const { closed } = await preview({
      imageFile: { path: 'camera/IMG_1.jpg' },
      videoFile: { path: 'camera/VID_2.webm' },
      topSpace: 3,
    });
    const [player] = platform.videoPlayers.players;
    // The page asks for the player during `settle`, but `initialize` is still pending here. The
    // view picks its video branch as soon as a video file is set, so neither photo nor video is
    // drawn yet.
    expect(player?.source).toBe('camera/VID_2.webm');
    expect(screen.queryByTestId('preview-photo')).toBeNull();
    // Resolving `initialize` lets `start` store the player in the state, which draws the video,
    // and then call `play`.
    await act(async () => player!.ready({ aspectRatio: 9 / 16 }));
    expect(player!.calls).toEqual(['initialize', 'play']);
    expect(screen.getByTestId('preview-video')).toBeTruthy();
    // The photo wins the result, as the capture page keeps only one of the two.
    fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
    expect(await closed).toEqual({ path: 'camera/IMG_1.jpg' });
    expect(player!.disposed).toBe(true);
  });

  it('shows a photo and goes back with nothing on revoke', async () => {
    const { closed } = await preview({ imageFile: { path: 'camera/IMG_1.jpg' } });
    expect(screen.getByTestId('preview-photo').getAttribute('src')).toBe('file-src:camera/IMG_1.jpg');
    // Without a video file `start` returns before it asks the platform for a player.
    expect(platform.videoPlayers.players).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'revoke' }));
    expect(await closed).toBeUndefined();
    expect(Nav.currentRoute).toBe('/takeMedia');
  });

  it('releases at once a player that becomes ready after the page closed', async () => {
    await preview({ videoFile: 'v/b.mp4' });
    const [player] = platform.videoPlayers.players;
    // The page closes while `initialize` is pending, so `state.player` is still undefined and
    // `onClose` has nothing to release. The check of `isClosed` after `initialize` has to dispose
    // of the player instead.
    act(() => void Nav.back());
    await act(async () => player!.ready());
    expect(player!.disposed).toBe(true);
    expect(player!.calls).not.toContain('play');
  });
});
