/*
 * Turns a glyph key into an inline SVG. Keys are either code points from `AppIconCode` or names
 * from `KitIcon`, and both index the same `PATHS` table, whose drawings share a 24 by 24
 * coordinate space. `AppIcon` looks the drawing up and wraps it in an `svg` that sets size and
 * colour. Because the drawings paint with `currentColor`, one entry serves every colour.
 */
import type { ReactNode } from 'react';

/** The glyphs of the app's icon font "icons", drawn as SVG and keyed by their code points. */
export const AppIconCode = {
  eyeClosed: 0xf101,
  eyeOpen: 0xf102,
  thumbUp: 0xf10e,
  thumbDown: 0xf10f,
  phone: 0xf110,
  check: 0xf112,
  revoke: 0xf113,
  clear: 0xf11a,
  email: 0xf119,
  back: 0xf11d,
  bluetooth: 0xf11c,
  scan: 0xf10c,
  search: 0xf10a,
  customerService: 0xf117,
  message: 0xf118,
} as const;

// Extra glyphs the kit needs that the font does not name by code point.
export const KitIcon = {
  close: 'close',
  refresh: 'refresh',
  chevronDown: 'chevronDown',
  arrowForward: 'arrowForward',
  privacyTip: 'privacyTip',
} as const;

/**
 * Any number is accepted, not just the listed code points. A number without a drawing compiles and
 * renders an empty `svg` of the requested size.
 */
type Glyph = number | (typeof KitIcon)[keyof typeof KitIcon];

/**
 * Spread on a `g`, these attributes are inherited by the shapes inside it; a lone path takes them
 * directly. The `clear` glyph puts them on its cross only, because its disc is filled instead of
 * outlined.
 */
const STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Object keys are strings, so a code point is stored in decimal: `0xf112` becomes "61714", and
 * looking it up by number converts it the same way. The `Record<string, ...>` type does not report
 * a missing entry, so a new code or name needs its drawing added here as well. Coordinates must
 * stay within 0 to 24, or the `viewBox` cuts them off.
 */
const PATHS: Record<string, ReactNode> = {
  [AppIconCode.eyeClosed]: (
    <g {...STROKE}>
      <path d="M3 10c2.5 3 5.5 4.5 9 4.5s6.5-1.5 9-4.5" />
      <path d="M6 13.5 4.5 16M12 14.5V17M18 13.5l1.5 2.5" />
    </g>
  ),
  [AppIconCode.eyeOpen]: (
    <g {...STROKE}>
      <path d="M2.5 12c2.5-4 5.7-6 9.5-6s7 2 9.5 6c-2.5 4-5.7 6-9.5 6s-7-2-9.5-6Z" />
      <circle cx="12" cy="12" r="3" />
    </g>
  ),
  [AppIconCode.thumbUp]: (
    <g {...STROKE}>
      <path d="M7 11v9H4v-9h3Zm0 0 4-7c1.5 0 2.5 1 2 3l-1 3h6a2 2 0 0 1 2 2.3l-1.2 6A2 2 0 0 1 16.8 20H7" />
    </g>
  ),
  [AppIconCode.thumbDown]: (
    <g {...STROKE}>
      <path d="M7 13V4H4v9h3Zm0 0 4 7c1.5 0 2.5-1 2-3l-1-3h6a2 2 0 0 0 2-2.3l-1.2-6A2 2 0 0 0 16.8 4H7" />
    </g>
  ),
  [AppIconCode.phone]: (
    <g {...STROKE}>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
      <path d="M10.5 18.5h3" />
    </g>
  ),
  [AppIconCode.email]: (
    <g {...STROKE}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="m3.5 7 8.5 6.5L20.5 7" />
    </g>
  ),
  [AppIconCode.check]: <path {...STROKE} d="m5 12.5 4.5 4.5L19 7.5" />,
  [AppIconCode.clear]: (
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.35" />
      <path {...STROKE} d="m8.5 8.5 7 7m0-7-7 7" />
    </g>
  ),
  [AppIconCode.back]: <path {...STROKE} d="M15 4 7 12l8 8" />,
  [AppIconCode.revoke]: <path {...STROKE} d="M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />,
  close: <path {...STROKE} d="m6 6 12 12M18 6 6 18" />,
  refresh: (
    <g {...STROKE}>
      <path d="M20 12a8 8 0 1 1-2.4-5.7" />
      <path d="M20 4v5h-5" />
    </g>
  ),
  [AppIconCode.bluetooth]: <path {...STROKE} d="m7 7 10 10-5 4V3l5 4L7 17" />,
  [AppIconCode.scan]: (
    <g {...STROKE}>
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3" />
      <path d="M4 12h16" />
    </g>
  ),
  [AppIconCode.search]: (
    <g {...STROKE}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="m16 16 4.5 4.5" />
    </g>
  ),
  [AppIconCode.customerService]: (
    <g {...STROKE}>
      <path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" />
      <rect x="3.5" y="12.5" width="3.5" height="5.5" rx="1.2" />
      <rect x="17" y="12.5" width="3.5" height="5.5" rx="1.2" />
      <path d="M18.5 18c0 1.8-2 2.8-5 2.8" />
    </g>
  ),
  [AppIconCode.message]: (
    <g {...STROKE}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15l1.5-2Z" />
      <path d="M10 21h4" />
    </g>
  ),
  chevronDown: <path {...STROKE} d="m6 9 6 6 6-6" />,
  arrowForward: <path {...STROKE} d="M4 12h15m-6-6 6 6-6 6" />,
  privacyTip: (
    <g {...STROKE}>
      <path d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6l-7-3Z" />
      <path d="M12 8v.5M12 11v5" />
    </g>
  ),
};

/** One glyph at `size` (CSS length or design pixels as a number) in `color` (the text colour by default). */
export function AppIcon({ glyph, size, color }: { glyph: Glyph; size?: number | string; color?: string }) {
  // The number 20 becomes `calc(20 * var(--dp))`, which needs `--dp` to be defined around the
  // icon. A string passes through unchanged, and no size gives `1em`, so the icon follows the
  // surrounding font size. Zero is still a number and is not replaced by the default.
  const side = typeof size === 'number' ? `calc(${size} * var(--dp))` : (size ?? '1em');
  // `color` sets the CSS colour that `currentColor` reads; left undefined, the icon inherits its
  // parent's. `flexShrink: 0` stops a tight flex row from squeezing it. `data-glyph` holds the
  // code point in hex, such as "f112", or the kit name.
  return (
    <svg
      viewBox="0 0 24 24"
      width={side}
      height={side}
      style={{ display: 'block', color, flexShrink: 0 }}
      aria-hidden="true"
      data-glyph={typeof glyph === 'number' ? glyph.toString(16) : glyph}
    >
      {PATHS[glyph]}
    </svg>
  );
}
