/*
 * Draws the playback progress and turns presses and drags on it into seeks. VideoProgressBar
 * listens to the controller, tracks the pointer and converts its x into a position;
 * StaticProgressBar only paints what it is given. During a drag the position under the finger
 * replaces the real one on screen, and the video itself is moved only on the first press and on
 * release.
 */
import { useEffect, useRef, useState } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '#/platform/video/video_player';
import { calcRelativePosition } from './format_duration';
import { BRAND_COLOR } from './player_style';

/** The four paints of the bar. */
export interface ProgressColors {
  background: string;
  buffered: string;
  handle: string;
  played: string;
}

export const playerProgressColors: ProgressColors = {
  background: `color-mix(in srgb, ${BRAND_COLOR} 30%, transparent)`,
  buffered: `color-mix(in srgb, ${BRAND_COLOR} 60%, transparent)`,
  handle: BRAND_COLOR,
  played: BRAND_COLOR,
};

export interface VideoProgressBarProps {
  controller: VideoPlayerController;
  colors: ProgressColors;
  /** False while the controls are hidden: the bar takes no touch. */
  enabled?: boolean;
  onDragStart: () => void;
  /**
   * The x is in pixels from the bar's left edge and can lie outside the bar, since the pointer is
   * captured.
   */
  onDragUpdate: (x: number) => void;
  onDragEnd: () => void;
}

/**
 * Smaller movements still count as a press, so an unsteady tap does not pause the video.
 */
const DRAG_SLOP_PX = 3;
const BAR_HEIGHT = 2;
const HANDLE_RADIUS = 2;

/** The bar without gestures: the track, buffered ranges (each from the left edge), the played part, the handle. */
export function StaticProgressBar({
  value,
  colors,
  shownPositionMs,
}: {
  value: VideoPlayerValue;
  colors: ProgressColors;
  /** While dragging: the position under the finger. */
  shownPositionMs?: number;
}) {
  const duration = value.durationMs;
  const position = shownPositionMs ?? value.positionMs;
  // The share of the bar that is played: 30000 of 120000 ms gives 0.25. An unknown length gives 0
  // instead of a division by zero, and a position past the end is held at 1.
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  // Makes a strip from the left edge to the given fraction, centred vertically. Strips overlap, so
  // their order in the markup decides which is seen: track, buffered, played, then the handle.
  const piece = (right: number, color: string) => ({
    position: 'absolute' as const,
    left: 0,
    top: `calc(50% - ${BAR_HEIGHT / 2}px)`,
    width: `${right * 100}%`,
    height: BAR_HEIGHT,
    borderRadius: 4,
    background: color,
  });
  return (
    <div
      data-testid="progress-bar"
      data-played={fraction.toFixed(4)}
      style={{ position: 'relative', height: '100%' }}
    >
      <div style={piece(1, colors.background)} />
      {value.isInitialized && (
        <>
          {value.buffered.map((range) => (
            <div
              key={`${range.startMs}-${range.endMs}`}
              style={piece(duration > 0 ? Math.min(1, range.endMs / duration) : 0, colors.buffered)}
            />
          ))}
          <div style={piece(fraction, colors.played)} />
          <div
            data-testid="progress-handle"
            style={{
              position: 'absolute',
              left: `calc(${fraction * 100}% - ${HANDLE_RADIUS}px)`,
              top: `calc(50% - ${HANDLE_RADIUS}px)`,
              width: HANDLE_RADIUS * 2,
              height: HANDLE_RADIUS * 2,
              borderRadius: '50%',
              background: colors.handle,
              boxShadow: '0 0 0.2px #000',
            }}
          />
        </>
      )}
    </div>
  );
}

/**
 * The draggable bar: a press seeks to its place; dragging pauses a playing video, moves the handle with
 * the finger, seeks on release and plays again.
 */
export function VideoProgressBar({
  controller,
  colors,
  enabled = true,
  onDragStart,
  onDragUpdate,
  onDragEnd,
}: VideoProgressBarProps) {
  // A copy of the controller's value, kept to trigger renders. React skips an update with the
  // identical object, so a change shows only if the controller supplies a new one.
  const [value, setValue] = useState(controller.value);
  // Undefined when no drag is under way; the bar then follows the video again.
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // A ref, because the handlers need changes at once and nothing drawn depends on them. It is
  // undefined when no accepted press is active.
  const gesture = useRef<{ startX: number; dragging: boolean; wasPlaying: boolean } | undefined>(undefined);
  useEffect(() => {
    // Takes over the value of a new controller, or a change made between the render and this
    // subscription.
    setValue(controller.value);
    return controller.addListener(() => setValue(controller.value));
  }, [controller]);

  // Measured anew on each call, so the result stays right after the bar has moved or been resized.
  const local = (clientX: number) => clientX - (box.current?.getBoundingClientRect().left ?? 0);
  const width = () => box.current?.getBoundingClientRect().width ?? 0;
  const toPosition = (x: number) => calcRelativePosition(x, width(), controller.value.durationMs);

  return (
    <div
      ref={box}
      data-testid="video-progress-bar"
      style={{ position: 'relative', height: '100%', touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(event) => {
        // A refused press records no gesture, so the moves and the release that follow are ignored
        // too.
        if (!enabled || !controller.value.isInitialized) return;
        // Keeps moves and the release coming to the bar when the pointer leaves this thin strip.
        // The optional call allows for environments without pointer capture.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gesture.current = { startX: event.clientX, dragging: false, wasPlaying: false };
        void controller.seekTo(toPosition(local(event.clientX)));
      }}
      onPointerMove={(event) => {
        const g = gesture.current;
        if (!g || !controller.value.isInitialized) return;
        if (!g.dragging) {
          // Pressed at 100, a move to 102 is ignored and a move to 103 starts the drag.
          if (Math.abs(event.clientX - g.startX) < DRAG_SLOP_PX) return;
          g.dragging = true;
          // Must be read before the pause below, or the release would not know to resume playing.
          g.wasPlaying = controller.value.isPlaying;
          if (g.wasPlaying) controller.pause();
          onDragStart();
        }
        const x = local(event.clientX);
        setDragX(x);
        onDragUpdate(x);
      }}
      onPointerUp={() => {
        const g = gesture.current;
        gesture.current = undefined;
        // A plain press ends here: its seek was made on the way down, and no drag callbacks are
        // due.
        if (!g?.dragging) return;
        if (g.wasPlaying) controller.play();
        // The only seek of the drag itself, to the last place the handle was shown at.
        if (dragX !== undefined) void controller.seekTo(toPosition(dragX));
        setDragX(undefined);
        onDragEnd();
      }}
      onPointerCancel={() => {
        gesture.current = undefined;
        setDragX(undefined);
      }}
      onClick={(event) => event.stopPropagation()}
    >
      <StaticProgressBar
        value={value}
        colors={colors}
        shownPositionMs={dragX === undefined ? undefined : toPosition(dragX)}
      />
    </div>
  );
}
