/*
 * Draws a progress ring from two SVG circles of equal radius, a full track and above it an arc cut
 * to length by its dash pattern, with the children centred on top. It keeps no state; a new
 * progress value changes the dash, and the CSS transition moves the arc there.
 */
import type { ReactNode } from 'react';
import { dp } from '#/styles/kit_style';
import { langX } from '#/translations/translation';

export interface CustomCircularProgressProps {
  /** 0 to 1; values outside are taken to the nearest end. */
  progress: number;
  trackColor: string;
  progressColor: string;
  /**
   * Outer width of the ring, stroke included.
   */
  size?: number;
  strokeWidth?: number;
  children?: ReactNode;
}

/** A ring whose arc starts at the top and runs clockwise over `progress` of the circle. */
export function CustomCircularProgress({
  progress,
  trackColor,
  progressColor,
  size = 160,
  strokeWidth = 6,
  children,
}: CustomCircularProgressProps) {
  // A stroke lies half on each side of its path, so the radius gives up half of it to stay in the
  // box: (160 - 6) / 2 = 77, with the outer edge at 80.
  const r = (size - strokeWidth) / 2;
  // The circumference, about 483.8 for a radius of 77. At a progress of 2 / 6 the dash is about
  // 161.3 long, and the gap of a full circumference keeps a second dash from showing.
  const length = 2 * Math.PI * r;
  const shown = Math.min(1, Math.max(0, progress));
  return (
    <div style={{ position: 'relative', width: dp(size), height: dp(size) }}>
      <svg
        viewBox={`0 0 ${size} ${size}`}
        width="100%"
        height="100%"
        role="progressbar"
        aria-label={langX('loading')}
        aria-valuenow={Math.round(shown * 100)}
        style={{ transform: 'rotate(-90deg)' }}
      >
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
        <circle
          data-arc
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${length * shown} ${length}`}
          style={{ transition: 'stroke-dasharray 300ms' }}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
