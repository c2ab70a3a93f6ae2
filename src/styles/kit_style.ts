import type { CSSProperties } from 'react';

/** A length of `n` design pixels (of the 375-wide design) in CSS. */
export function dp(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--dp))`;
}

/** The class names that are set, joined for `className`. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The colour at `fraction` of its own opacity ("black at 50 %"); works for any CSS colour. */
export function withOpacity(color: string, fraction: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(fraction * 1000) / 10}%, transparent)`;
}

/** Space on the four sides of a box, in design pixels. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const EdgeInsets = {
  all: (n: number): EdgeInsets => ({ top: n, right: n, bottom: n, left: n }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    top,
    right,
    bottom,
    left,
  }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  padding(insets: EdgeInsets): CSSProperties {
    return {
      paddingTop: dp(insets.top),
      paddingRight: dp(insets.right),
      paddingBottom: dp(insets.bottom),
      paddingLeft: dp(insets.left),
    };
  },
  margin(insets: EdgeInsets): CSSProperties {
    return {
      marginTop: dp(insets.top),
      marginRight: dp(insets.right),
      marginBottom: dp(insets.bottom),
      marginLeft: dp(insets.left),
    };
  },
};

/** A text style: size in design pixels, weight, line height as a multiple of the size. */
export function textStyle(size: number, weight: number, lineHeight: number, color?: string): CSSProperties {
  return { fontSize: dp(size), fontWeight: weight, lineHeight, color };
}

/** One line, cut with an ellipsis. */
/** What a scroll box needs to be reached by keyboard and named for a screen reader. */
export function scrollRegion(label: string) {
  // Without a name it would be a Tab stop that says nothing: its controls scroll it into view instead.
  if (label === '') return {};
  return { role: 'region', tabIndex: 0, 'aria-label': label } as const;
}

export const oneLine: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };
/** At most two lines, the second ending in an ellipsis: for titles whose English runs longer. */
export const twoLines: CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflowWrap: 'anywhere',
};

/** The phone's safe-area insets in CSS. */
export const safeArea = {
  top: 'env(safe-area-inset-top, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
};

/** The bottom safe-area inset in CSS pixels, read from a probe element (0 where there is none). */
export function bottomSafeInset(): number {
  return safeInset('bottom');
}

/** The top safe-area inset (the status bar) in CSS pixels, read the same way. */
export function topSafeInset(): number {
  return safeInset('top');
}

function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:${safeArea[side]}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom) || 0;
  probe.remove();
  return inset;
}
