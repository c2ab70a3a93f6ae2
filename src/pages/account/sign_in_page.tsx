/*
 * Gives sign-in pages a shared video background and measures how long the page stays up. The hook
 * creates the video ref and the timer and ties both to the page's lifecycle; the caller hands the
 * returned ref to the frame, which passes it on to the background, so the hooks can reach the
 * player.
 */
import type { ReactNode, RefObject } from 'react';
import { useEffect, useRef } from 'react';
import { PageTimer } from '#/analytics/page_tracking/page_timer';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import type { VideoPlayerViewState } from '#/components/video/video_player_view';
import { handleUncaughtError } from '#/global/error_handler';
import { type LifecycleHooks, useStateLifecycle } from '#/mixins/state_lifecycle';
import { getLoginRegisterBG, LoginRegisterBG, LoginRegisterOverlayer } from './login_register_bg';

/** The background video and stay timer of a sign-in page, with hooks that pause and resume both. */
export function useSignInPage(
  timerName: string | null,
  reportStay: ((ms: number) => void) | null,
  overrides: Partial<LifecycleHooks> & { directCover?: boolean } = {},
) {
  const videoKey = useRef<VideoPlayerViewState | null>(null);
  // The ref keeps the first timer, so a measurement in progress survives renders.
  const timer = useRef(new PageTimer()).current;
  useEffect(() => {
    getLoginRegisterBG().catch(handleUncaughtError);
  }, []);
  // The timer is stopped in either case, but the stay is reported only under a timer name, since
  // without one it was not started here.
  const stop = () => {
    const ms = timer.stop();
    if (timerName !== null) reportStay?.(ms);
  };
  // The overrides are spread last, so a caller's `onPause` replaces the one here whole, including
  // the video pause and the timer stop.
  const hooks: LifecycleHooks = {
    onStart: () => timerName !== null && timer.start(timerName),
    onResume: () => {
      videoKey.current?.play();
      if (timerName !== null) timer.start(timerName);
    },
    onPause: () => {
      videoKey.current?.pause();
      stop();
    },
    onStop: stop,
    ...overrides,
  };
  useStateLifecycle(hooks, { directCover: overrides.directCover });
  return { videoKey, hooks };
}

/** The frame of a sign-in page: black, the background (tinted on request), then the content. */
export function SignInFrame({
  videoKey,
  tinted = false,
  children,
}: {
  videoKey: RefObject<VideoPlayerViewState | null>;
  tinted?: boolean;
  children: ReactNode;
}) {
  return (
    <StatusBarChangeWidget>
      <div
        style={{
          position: 'relative',
          minHeight: '100%',
          height: '100%',
          background: '#000',
          overflow: 'hidden',
        }}
      >
        <LoginRegisterBG videoKey={videoKey} />
        {tinted && <LoginRegisterOverlayer />}
        <div style={{ position: 'relative', height: '100%', overflowY: 'auto' }}>{children}</div>
      </div>
    </StatusBarChangeWidget>
  );
}
