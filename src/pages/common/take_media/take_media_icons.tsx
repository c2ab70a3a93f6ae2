/*
 * Draws the capture page's icons as functions that take a size and return an element. The camera
 * body, the lens and the bolt are shared constants, so a change to one of them alters each icon
 * built on it. The focus and exposure icons also take a flag that switches between a filled and an
 * outlined form.
 */
import { LineIcon as Icon, lineStroke } from '../line_icon';

/**
 * One stroke style is spread into the outlines, so their width of 1.8 is changed here; the marks
 * inside `exposure` set theirs separately.
 */
const STROKE = lineStroke(1.8);

const camera = <path {...STROKE} d="M4 8h3l1.5-2h7L17 8h3v11H4z" />;
const lens = <circle {...STROKE} cx="12" cy="13" r="3.5" />;
const bolt = <path {...STROKE} d="M13 3 6 13h5l-1 8 7-10h-5z" />;

/** The capture page's glyphs, drawn in the current colour. */
export const CaptureIcons = {
  camera: (size: number) => (
    <Icon size={size} label="camera">
      {camera}
      {lens}
    </Icon>
  ),
  videocam: (size: number) => (
    <Icon size={size} label="videocam">
      <path {...STROKE} d="M3 7h12v10H3zM15 11l6-3v8l-6-3" />
    </Icon>
  ),
  stop: (size: number) => (
    <Icon size={size} label="stop">
      <rect x="6" y="6" width="12" height="12" rx="1.5" fill="currentColor" />
    </Icon>
  ),
  cameraFront: (size: number) => (
    <Icon size={size} label="camera-front">
      {camera}
      <circle {...STROKE} cx="12" cy="12" r="2" />
      <path {...STROKE} d="M9 17c.6-1.4 1.6-2 3-2s2.4.6 3 2" />
    </Icon>
  ),
  cameraRear: (size: number) => (
    <Icon size={size} label="camera-rear">
      {camera}
      {lens}
      <circle cx="17.5" cy="10" r="0.8" fill="currentColor" />
    </Icon>
  ),
  flashAuto: (size: number) => (
    <Icon size={size} label="flash-auto">
      {bolt}
      <text x="19" y="21" fontSize="7" textAnchor="middle" fill="currentColor">
        A
      </text>
    </Icon>
  ),
  flashOff: (size: number) => (
    <Icon size={size} label="flash-off">
      {bolt}
      <path {...STROKE} d="m4 4 16 16" />
    </Icon>
  ),
  flashOn: (size: number) => (
    <Icon size={size} label="flash-on">
      {bolt}
    </Icon>
  ),
  torch: (size: number) => (
    <Icon size={size} label="torch">
      <path {...STROKE} d="M8 3h8v4l-2 3v11h-4V10L8 7zM12 13v2" />
    </Icon>
  ),
  // Auto fills the centre and draws the corners at full opacity; locked leaves it hollow and the
  // corners at 0.5. `fill` stands after the spread so that it wins over a fill from `STROKE`.
  focus: (size: number, filled: boolean) => (
    <Icon size={size} label={filled ? 'focus-auto' : 'focus-locked'}>
      <path {...STROKE} d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" opacity={filled ? 1 : 0.5} />
      <circle cx="12" cy="12" r="3" {...STROKE} fill={filled ? 'currentColor' : 'none'} />
    </Icon>
  ),
  // The filled square takes the current colour, so its marks turn black; in the current colour
  // they would vanish into it.
  exposure: (size: number, filled: boolean) => (
    <Icon size={size} label={filled ? 'exposure-auto' : 'exposure-locked'}>
      <rect x="4" y="4" width="16" height="16" rx="2" {...STROKE} fill={filled ? 'currentColor' : 'none'} />
      <path
        d="M7 9h4M9 7v4M13 16h4"
        stroke={filled ? 'var(--color-black, #000)' : 'currentColor'}
        strokeWidth={1.8}
      />
    </Icon>
  ),
};
