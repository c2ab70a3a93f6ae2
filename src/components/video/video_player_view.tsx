/*
 * Fetches a video through the cache, builds a platform player on the file and reveals it once
 * initialised. One effect per url owns that chain and its player, kept in a ref that the mute
 * timer, the cleanup and the page's handle share. Each await in the chain is followed by a check
 * of a flag the cleanup clears, because the view can go away in between. A failure in the chain is
 * logged, not thrown.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import { logger } from '#/global/logger';
import { VideoCacheManager } from '#/platform/image_cache/video_cache_manager';
import { type VideoPlayerController, videoPlayers } from '#/platform/video/video_player';
import { colors } from '#/styles/theme_manager';
import './video_player_view.css';

/** What an owning page reaches through the view's key: pausing and resuming as it leaves and regains the screen. */
export interface VideoPlayerViewState {
  play(): void;
  pause(): void;
}

export interface VideoPlayerViewProps {
  url: string;
  viewKey?: RefObject<VideoPlayerViewState | null>;
}

/**
 * A server video played silently and endlessly, filling the screen: through the video cache, then a muted
 * looping player. Until it is ready (or when it cannot be had) a progress ring shows.
 */
export function VideoPlayerView({ url, viewKey }: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<VideoPlayerController | undefined>(undefined);
  const [ready, setReady] = useState(false);
  // Mirrors the ready state for the handle, which reads it at call time and so never sees the
  // value of a past render.
  const readyNow = useRef(false);

  useEffect(() => {
    let live = true;
    let stopListening: (() => void) | undefined;
    void (async () => {
      const file = await VideoCacheManager.instance.getSingleFile(url);
      if (!live) return;
      const controller = (await videoPlayers()).file(file.path);
      // The cleanup ran before the ref held this player, so it has to be released here.
      if (!live) return controller.dispose();
      // Stored before initialize so that the cleanup and the mute timer can reach a player that is
      // still loading.
      player.current = controller;
      if (host.current) controller.attach(host.current);
      await controller.initialize();
      if (!live) return;
      readyNow.current = true;
      setReady(true);
      controller.setLooping(true);
      stopListening = controller.addListener(() => {});
      // The timed mute finds no player when the fetch takes over 100 ms, so the volume is set
      // again before playing.
      controller.setVolume(0);
      controller.play();
    })().catch((error: unknown) => logger.debug(`video ${url} cannot be played: ${String(error)}`));
    // Silent even before it is ready.
    const mute = setTimeout(() => player.current?.setVolume(0), 100);
    return () => {
      live = false;
      clearTimeout(mute);
      stopListening?.();
      player.current?.dispose();
      player.current = undefined;
      readyNow.current = false;
    };
  }, [url]);

  // Without a dependency list the handle is cleared and filled again after each render, so it
  // follows a changed key.
  useEffect(() => {
    if (!viewKey) return;
    viewKey.current = {
      play: () => {
        if (readyNow.current) player.current?.play();
      },
      pause: () => {
        if (readyNow.current) player.current?.pause();
      },
    };
    return () => {
      viewKey.current = null;
    };
  });

  return (
    <div
      data-video-player={ready ? 'ready' : 'loading'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={host}
        style={{
          width: '100%',
          aspectRatio: `${ScreenUtil.screenWidth} / ${ScreenUtil.screenHeight}`,
          visibility: ready ? 'visible' : 'hidden',
        }}
      />
      {!ready && (
        <span
          className="kit-progress-ring"
          style={{ position: 'absolute', borderColor: colors.primary, borderTopColor: 'transparent' }}
        />
      )}
    </div>
  );
}
