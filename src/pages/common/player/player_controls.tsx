/*
 * Draws the controls over the video and decides when they show. The hidden flag lives in the
 * shared notifier, timers and remembered settings live in a ControlsState, and playback facts are
 * read from the controller, whose listener forces a new render. Taps on the buttons pass through
 * whenShown, which either wakes hidden controls or runs the action; the action then commands the
 * controller and restarts or cancels the hide timer. Pausing, dragging and opening the speed sheet
 * cancel that timer so that the controls stay up meanwhile.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '#/platform/video/video_player';
import { oneLine } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { CenterPlayButton } from './center_play_button';
import { formatDuration } from './format_duration';
import { showPlaybackSpeedSheet, speedLabel } from './playback_speed_sheet';
import { HIDE_CONTROLS_AFTER_MS, PLAYBACK_SPEEDS, usePlayerController } from './player_controller';
import { AnimatedPlayPause, PlayerIcons } from './player_icons';
import { usePlayerNotifier } from './player_notifier';
import { PlayerSpinner } from './player_spinner';
import { BRAND_COLOR } from './player_style';
import { playerProgressColors, VideoProgressBar } from './progress_bar';

/** The controls appear this long after they are attached. */
export const SHOW_CONTROLS_AFTER_MS = 200;
/** After a full-screen change the controls come back this long later. */
const EXPAND_SETTLE_MS = 300;
/**
 * One skip in milliseconds; the rewind button passes it negated.
 */
const SKIP_MS = 10_000;
/** After a skip the chosen speed is set again this long later. */
const SPEED_AFTER_SKIP_MS = 1000;

export interface PlayerControlsProps {
  title: string;
  backgroundColor: string;
  iconColor: string;
  /**
   * Called from the top bar outside full screen only; in full screen the collapse button takes
   * that place.
   */
  onBack: () => void;
  showPlayButton?: boolean;
  /** The screen's size, for the portrait and landscape bar heights. */
  screen: { width: number; height: number };
}

/** Finished: stopped at its end, and long enough (one second) to count. */
export function isFinished(value: VideoPlayerValue): boolean {
  // The second test keeps a video without a known length from counting as finished: 0 of 0 ms
  // passes the first test but fails this one, while 60000 of 60000 ms passes both.
  return value.positionMs >= value.durationMs && value.durationMs >= 1000;
}

/** The timers and fields of one set of controls, outside React's render. */
class ControlsState {
  hideTimer?: ReturnType<typeof setTimeout>;
  expandTimer?: ReturnType<typeof setTimeout>;
  showTimer?: ReturnType<typeof setTimeout>;
  /**
   * A set, because several skips within a second each leave a timer of their own pending.
   */
  speedTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * True between the progress bar's drag start and drag end; it keeps the centre button away while
   * the drag holds the video paused.
   */
  isDragging = false;
  /**
   * The speed shown on the button and set again after each skip; it changes only when the sheet
   * returns a choice.
   */
  chosenSpeed = 1.0;
  /**
   * The last volume above zero seen by mute; undefined until the first muting.
   */
  volumeBeforeMute?: number;

  /**
   * Run when the effect is torn down, so that no timer fires for controls that are gone. Clearing
   * a timer that is undefined or has already fired does nothing.
   */
  clearAll(): void {
    clearTimeout(this.hideTimer);
    clearTimeout(this.expandTimer);
    clearTimeout(this.showTimer);
    for (const timer of this.speedTimers) clearTimeout(timer);
    this.speedTimers.clear();
    this.hideTimer = this.expandTimer = this.showTimer = undefined;
  }
}

/**
 * The controls over the video: top bar (back or collapse, title, mute), centre button, bottom bar (skips,
 * play/pause, times, progress, speed or expand), a spinner while buffering and an error icon; they hide
 * 5 seconds after their last use.
 */
export const PlayerControls = observer(function PlayerControls({
  title,
  backgroundColor,
  iconColor,
  onBack,
  showPlayButton = true,
  screen,
}: PlayerControlsProps) {
  const player = usePlayerController();
  const notifier = usePlayerNotifier();
  const controller: VideoPlayerController = player.videoController;
  // The controller and the fields of ControlsState are not React state, so a change there shows
  // only after this counter is bumped.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The constructor runs on every render but useRef keeps only the first object, so it must stay
  // free of side effects.
  const s = useRef(new ControlsState()).current;
  const mounted = useRef(true);

  // The dimming layer reads the same flag, so it comes and goes together with the bars.
  const setHide = (hide: boolean) => notifier.setHideStuff(hide);
  // Replaces a pending timer, so at most one hide is ever waiting. It does not show the controls
  // by itself; cancelAndRestartTimer does both.
  const startHideTimer = () => {
    clearTimeout(s.hideTimer);
    s.hideTimer = setTimeout(() => setHide(true), HIDE_CONTROLS_AFTER_MS);
  };
  const cancelHideTimer = () => {
    clearTimeout(s.hideTimer);
    s.hideTimer = undefined;
  };
  const cancelAndRestartTimer = () => {
    cancelHideTimer();
    setHide(false);
    startHideTimer();
  };

  // Subscribes to both sources and starts the first show-and-hide cycle; it runs again only for
  // another player.
  useEffect(() => {
    mounted.current = true;
    const redraw = () => {
      if (mounted.current) rebuild();
    };
    // The video's changes and the full-screen wish both change what the bars show.
    const stopVideo = controller.addListener(redraw);
    const stopPlayer = player.addListener(redraw);
    // Catches a change that came after the render but before the listeners were added.
    rebuild();
    // The countdown to hiding starts at attachment, not when the bars appear, so the first showing
    // is 200 ms shorter than a later one.
    startHideTimer();
    s.showTimer = setTimeout(() => setHide(false), SHOW_CONTROLS_AFTER_MS);
    return () => {
      // The speed sheet may still be open at this point; chooseSpeed checks this flag before it
      // redraws.
      mounted.current = false;
      stopVideo();
      stopPlayer();
      s.clearAll();
    };
  }, [player]);

  const value = controller.value;
  const hideStuff = notifier.hideStuff;
  // A square screen counts as portrait and gets the lower bar with the tighter buttons.
  const landscape = screen.width > screen.height;
  const barHeight = landscape ? 60 : 56;
  const buttonPadding = landscape ? 12 : 6;
  const fullScreen = player.isFullScreen;

  // Builds each bar button. It may name whenShown before that constant is declared because the
  // handler runs only on a click, after the render has finished.
  const iconBtn = (child: ReactNode, onTap?: () => void, label?: string) => (
    <button
      type="button"
      aria-label={label}
      onClick={(event) => {
        // Without this the click would also reach the outer layer, which has its own handler for
        // waking the controls.
        event.stopPropagation();
        whenShown(onTap);
      }}
      style={{
        height: barHeight,
        padding: `0 ${buttonPadding}px`,
        display: 'flex',
        alignItems: 'center',
        border: 0,
        background: 'transparent',
        color: iconColor,
        cursor: onTap ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      {child}
    </button>
  );

  // While hidden no control reacts: the tap only brings them back.
  const whenShown = (action?: () => void) => {
    // Reads the flag at the moment of the tap instead of the value captured by the render. The
    // check is needed although hidden controls ignore the pointer, because a focused button can
    // still be pressed from the keyboard.
    if (notifier.hideStuff) cancelAndRestartTimer();
    else action?.();
  };

  // Pausing leaves the controls up with no timer running; playing shows them and starts the
  // countdown. A finished video is sent back to 0 before it plays, and one that is not initialized
  // is initialized first and plays once that succeeds.
  const playPause = () => {
    const finished = isFinished(controller.value);
    if (controller.value.isPlaying) {
      setHide(false);
      cancelHideTimer();
      controller.pause();
    } else {
      cancelAndRestartTimer();
      if (controller.value.isInitialized) {
        if (finished) void controller.seekTo(0);
        controller.play();
      } else {
        void controller.initialize().then(() => controller.play());
      }
    }
    rebuild();
  };

  // Moves by delta and stays within the video: with 60000 ms in total, going back 10000 from 4000
  // gives -6000, raised to 0, and going forward from 55000 gives 65000, lowered to 60000.
  const skip = (delta: number) => {
    cancelAndRestartTimer();
    const { positionMs, durationMs } = controller.value;
    const target = Math.min(durationMs, Math.max(0, Math.trunc(positionMs + delta)));
    void controller.seekTo(target).then(() => {
      // The wait begins when the seek has completed, not at the tap. The speed is read when the
      // timer fires, so a choice made in the meantime wins.
      const timer = setTimeout(() => {
        s.speedTimers.delete(timer);
        controller.setPlaybackSpeed(s.chosenSpeed);
      }, SPEED_AFTER_SKIP_MS);
      s.speedTimers.add(timer);
    });
  };

  // Toggles between silence and the volume from before. If the volume was already 0 when the
  // controls appeared there is nothing to restore, and 0.5 is used.
  const mute = () => {
    cancelAndRestartTimer();
    const volume = controller.value.volume;
    if (volume !== 0) {
      s.volumeBeforeMute = volume;
      controller.setVolume(0);
    } else {
      controller.setVolume(s.volumeBeforeMute ?? 0.5);
    }
  };

  // Hides the bars before the switch so that they are not seen while the layout changes, then
  // brings them back with a fresh countdown. Clearing the earlier timer makes quick repeated taps
  // end in one return.
  const expandCollapse = () => {
    setHide(true);
    player.toggleFullScreen();
    clearTimeout(s.expandTimer);
    s.expandTimer = setTimeout(cancelAndRestartTimer, EXPAND_SETTLE_MS);
  };

  const chooseSpeed = async () => {
    // The controls must not hide behind the open sheet, however long the choice takes.
    cancelHideTimer();
    const speed = await showPlaybackSpeedSheet(PLAYBACK_SPEEDS, controller.value.playbackSpeed);
    // Undefined means that nothing was chosen; the playing speed and the remembered one then both
    // stay.
    if (speed !== undefined) {
      controller.setPlaybackSpeed(speed);
      s.chosenSpeed = speed;
    }
    if (mounted.current) rebuild();
    // For a paused video no countdown starts, so the controls remain, as they do after pausing.
    if (controller.value.isPlaying) startHideTimer();
  };

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (value.errorDescription !== undefined) {
    return (
      <div data-testid="player-error" style={centred}>
        <span style={{ color: iconColor }}>{PlayerIcons.error(42)}</span>
      </div>
    );
  }

  const fade: CSSProperties = { opacity: hideStuff ? 0 : 1, transition: 'opacity 300ms' };
  // One element with two places: at the left of the top bar in full screen, at the end of the
  // bottom bar otherwise, where full screen shows the speed instead.
  const expandButton = iconBtn(
    fullScreen ? PlayerIcons.fullScreenExit(16) : PlayerIcons.fullScreen(16),
    expandCollapse,
    tr(fullScreen ? 'exitFullScreen' : 'enterFullScreen'),
  );
  const text12: CSSProperties = { fontSize: 12, color: iconColor, flex: 'none', whiteSpace: 'nowrap' };

  return (
    <div
      data-testid="player-controls"
      data-hidden={hideStuff}
      style={{ position: 'absolute', inset: 0 }}
      onClick={() => {
        // Taps land here while the controls are hidden, because the layer inside then lets the
        // pointer through.
        if (hideStuff) cancelAndRestartTimer();
      }}
      onPointerMove={(event) => {
        // Only a mouse moves without pressing; a finger sliding over the video does not wake the
        // controls.
        if (event.pointerType === 'mouse') cancelAndRestartTimer();
      }}
    >
      <div style={{ position: 'absolute', inset: 0, pointerEvents: hideStuff ? 'none' : 'auto' }}>
        {value.isBuffering ? (
          <div style={centred}>
            <PlayerSpinner color={iconColor} />
          </div>
        ) : (
          <div
            data-testid="player-hit-area"
            style={{ position: 'absolute', inset: 0 }}
            onClick={(event) => {
              event.stopPropagation();
              whenShown(() => {
                // A tap on the free area while playing renews the countdown; while paused it ends
                // any countdown, so the controls stay.
                if (controller.value.isPlaying) cancelAndRestartTimer();
                else {
                  cancelHideTimer();
                  setHide(false);
                }
              });
            }}
          >
            {showPlayButton && (
              <CenterPlayButton
                backgroundColor={backgroundColor}
                iconColor={iconColor}
                show={!value.isPlaying && !s.isDragging}
                isPlaying={value.isPlaying}
                isFinished={isFinished(value)}
                onPressed={() => whenShown(playPause)}
              />
            )}
          </div>
        )}
        <div
          data-testid="player-top-bar"
          style={{
            ...fade,
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 16,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {fullScreen ? expandButton : iconBtn(PlayerIcons.back(24), onBack, tr('back'))}
          <div
            style={{
              flex: '1 1 0',
              minWidth: 0,
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 400,
              lineHeight: 1.5,
              color: iconColor,
              ...oneLine,
            }}
          >
            {title}
          </div>
          {fullScreen ? (
            iconBtn(value.volume > 0 ? PlayerIcons.volumeOn(16) : PlayerIcons.volumeOff(16), mute, tr('mute'))
          ) : (
            <span style={{ display: 'block', width: 18 + 2 * buttonPadding, flex: 'none' }} />
          )}
        </div>
        <div
          data-testid="player-bottom-bar"
          style={{
            ...fade,
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: fullScreen ? 'calc(16px + env(safe-area-inset-bottom, 0px))' : 16,
            height: barHeight,
            borderRadius: 10,
            overflow: 'hidden',
            background: backgroundColor,
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {iconBtn(PlayerIcons.replay10(18), () => skip(-SKIP_MS), tr('rewind10s'))}
          {iconBtn(
            <AnimatedPlayPause playing={value.isPlaying} size={24} color={iconColor} />,
            playPause,
            tr(value.isPlaying ? 'pause' : 'play'),
          )}
          {iconBtn(PlayerIcons.forward10(18), () => skip(SKIP_MS), tr('forward10s'))}
          <span data-testid="player-position" style={{ ...text12, marginLeft: 6, marginRight: 12 }}>
            {`${formatDuration(value.positionMs)} / ${formatDuration(value.durationMs)}`}
          </span>
          <div style={{ flex: '1 1 0', minWidth: 0, height: barHeight, marginRight: 12 }}>
            <VideoProgressBar
              controller={controller}
              enabled={!hideStuff}
              colors={playerProgressColors}
              onDragStart={() => {
                // Starting a drag pauses a playing video, which alone would bring up the centre
                // button; the flag prevents that, and the redraw is needed because the flag is not
                // React state.
                s.isDragging = true;
                cancelHideTimer();
                rebuild();
              }}
              onDragUpdate={cancelHideTimer}
              onDragEnd={() => {
                s.isDragging = false;
                // The countdown begins anew at release, so the time spent dragging does not count.
                startHideTimer();
                rebuild();
              }}
            />
          </div>
          <span data-testid="player-remaining" style={{ ...text12, marginRight: 12 }}>
            {`-${formatDuration(value.durationMs - value.positionMs)}`}
          </span>
          {fullScreen
            ? iconBtn(
                <span style={{ fontSize: 14, fontWeight: 400, lineHeight: 1.5, color: BRAND_COLOR }}>
                  {speedLabel(s.chosenSpeed)}
                </span>,
                () => void chooseSpeed(),
                `${tr('playbackSpeed')} ${speedLabel(s.chosenSpeed)}`,
              )
            : expandButton}
          <span style={{ width: 8, flex: 'none' }} />
        </div>
      </div>
    </div>
  );
});

/**
 * Shared by the error icon and the buffering spinner, which both fill the player and centre their
 * content.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
