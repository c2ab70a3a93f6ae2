/*
 * Supplies the player's icons as functions from a size to an SVG element, plus a play/pause icon
 * that switches between two drawings. Shapes take currentColor, so the colour comes from the CSS
 * around them and not from a parameter, except in AnimatedPlayPause, which sets it itself.
 */
import { LineIcon as Icon, lineStroke } from '../line_icon';

/**
 * Spread into every outlined path so that line icons share one weight; the speaker's body and the
 * digits are filled instead.
 */
const STROKE = lineStroke(2);

/** The player's glyphs, drawn in the current colour. */
export const PlayerIcons = {
  back: (size: number) => (
    <Icon size={size} label="back">
      <path {...STROKE} d="M15 5 8 12l7 7" />
    </Icon>
  ),
  volumeOn: (size: number) => (
    <Icon size={size} label="volume-on">
      <path fill="currentColor" d="M4 9h4l5-4v14l-5-4H4z" />
      <path {...STROKE} d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" />
    </Icon>
  ),
  // Uses the same speaker path as volumeOn, so only the part to its right changes on muting.
  volumeOff: (size: number) => (
    <Icon size={size} label="volume-off">
      <path fill="currentColor" d="M4 9h4l5-4v14l-5-4H4z" />
      <path {...STROKE} d="m16 9 6 6m0-6-6 6" />
    </Icon>
  ),
  replay10: (size: number) => (
    <Icon size={size} label="replay-10">
      <path {...STROKE} d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4" />
      <text x="12" y="15.5" fontSize="8" textAnchor="middle" fill="currentColor">
        10
      </text>
    </Icon>
  ),
  // The arrow mirrors the one in replay10 about x = 12, while the digits keep their place and stay
  // readable.
  forward10: (size: number) => (
    <Icon size={size} label="forward-10">
      <path {...STROKE} d="M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4" />
      <text x="12" y="15.5" fontSize="8" textAnchor="middle" fill="currentColor">
        10
      </text>
    </Icon>
  ),
  fullScreen: (size: number) => (
    <Icon size={size} label="full-screen">
      <path {...STROKE} d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Icon>
  ),
  fullScreenExit: (size: number) => (
    <Icon size={size} label="full-screen-exit">
      <path {...STROKE} d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />
    </Icon>
  ),
  replay: (size: number) => (
    <Icon size={size} label="replay">
      <path {...STROKE} d="M5 12a7 7 0 1 0 2-4.9M5 4v4h4" />
    </Icon>
  ),
  check: (size: number) => (
    <Icon size={size} label="check">
      <path {...STROKE} d="m5 12.5 4.5 4.5L19 7.5" />
    </Icon>
  ),
  // The very short second line, 0.2 units long, forms the dot of the exclamation mark.
  error: (size: number) => (
    <Icon size={size} label="error">
      <circle {...STROKE} cx="12" cy="12" r="9" />
      <path {...STROKE} d="M12 7.5v6M12 16.5v.2" />
    </Icon>
  ),
};

/** Play (a triangle) turning into pause (two bars) over 400 ms as `playing` changes. */
export function AnimatedPlayPause({
  playing,
  size,
  color,
}: {
  /**
   * True draws the pause bars: the icon shows what a tap will do, not the present state.
   */
  playing: boolean;
  size: number;
  color: string;
}) {
  const morph = { transition: 'd 400ms ease, opacity 400ms ease' } as const;
  // Both states use two pieces. The triangle is cut at x = 13, halfway between its base at 7 and
  // its tip at 19, where its edges lie at 8.25 and 15.75; the pieces meet there without a step.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-icon={playing ? 'pause' : 'play'}
      aria-hidden
      style={{ display: 'block', color }}
    >
      <path fill="currentColor" style={morph} d={playing ? 'M6 5h4v14H6z' : 'M7 4.5 13 8.25v7.5L7 19.5z'} />
      <path fill="currentColor" style={morph} d={playing ? 'M14 5h4v14h-4z' : 'M13 8.25 19 12l-6 3.75z'} />
    </svg>
  );
}
