import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { colors } from '#/styles/theme_manager';
import type { ArcAnimation } from './arc_animation';
import { ARC_FULL_SPEED, arcPath, dialLabels, dialPointer, dialTicks } from './speed_dial_geometry';

/** The block's side in design pixels; the dial's radius is half of it. */
export const GAUGE_SIZE = 240;
const ARC_STROKE = 20;

/** The dial: 61 ticks, the labels 0 … 120 and the pointer, which moves with the arc's speed. */
export const SpeedDashboard = observer(function SpeedDashboard({
  animation,
  size = GAUGE_SIZE,
}: {
  animation: ArcAnimation;
  size?: number;
}) {
  const r = size / 2;
  const c = { x: r, y: r };
  const pointer = dialPointer(c, r, animation.value * ARC_FULL_SPEED);
  return (
    <svg
      data-testid="speed-dial"
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      aria-hidden
    >
      {dialTicks(c, r).map((t) => (
        <line
          key={t.value}
          x1={t.from.x}
          y1={t.from.y}
          x2={t.to.x}
          y2={t.to.y}
          stroke="#9E9E9E"
          strokeWidth={1}
        />
      ))}
      {dialLabels(c, r).map((l) => (
        <text
          key={l.text}
          x={l.at.x}
          y={l.at.y}
          dominantBaseline="hanging"
          fontSize={15}
          fill="rgba(0, 0, 0, 0.26)"
        >
          {l.text}
        </text>
      ))}
      <line
        data-testid="speed-pointer"
        x1={pointer.from.x}
        y1={pointer.from.y}
        x2={pointer.to.x}
        y2={pointer.to.y}
        stroke={colors.amber}
        strokeWidth={3}
      />
      <circle cx={c.x} cy={c.y} r={12} fill={colors.amberDeep} />
    </svg>
  );
});

/** The speed arc over the dial: a grey track of 300° and the value's share of it in a gradient. */
export const GradientCircularProgressIndicator = observer(function GradientCircularProgressIndicator({
  animation,
  size = GAUGE_SIZE,
}: {
  animation: ArcAnimation;
  size?: number;
}) {
  const gradient = useId();
  const value = animation.value;
  const path = arcPath(size, ARC_STROKE, value);
  return (
    <svg
      data-testid="speed-arc"
      data-value={value.toFixed(3)}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      aria-hidden
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor={colors.amber} />
          <stop offset="1" stopColor={colors.amberDeep} />
        </linearGradient>
      </defs>
      <path d={arcPath(size, ARC_STROKE, 1)} fill="none" stroke="#EEEEEE" strokeWidth={ARC_STROKE} />
      {path && (
        <path
          data-testid="speed-arc-value"
          d={path}
          fill="none"
          stroke={`url(#${gradient})`}
          strokeWidth={ARC_STROKE}
          strokeLinecap="butt"
        />
      )}
    </svg>
  );
});
