import { type ReactNode, useEffect, useRef, useState } from 'react';

/** The longest recording. */
export const MAX_RECORDING_MS = 36_000;
/** How often the ring redraws. */
const TICK_MS = 50;
const RADIUS = 44;
const RING_WIDTH = 6;

export interface RingProgressBarProps {
  progressColor: string;
  ringColor: string;
  labelColor: string;
  /** Run when the time is up, and on a tap. */
  onEnd: () => void;
  durationMs?: number;
  /** Shown in the middle of the ring. */
  children?: ReactNode;
}

/**
 * The running recording's ring: progress and whole seconds since it appeared. The time is the wall
 * clock's since the start; the ticks only redraw, so a late tick never stretches the limit.
 */
export function RingProgressBar({
  progressColor,
  ringColor,
  labelColor,
  onEnd,
  durationMs = MAX_RECORDING_MS,
  children,
}: RingProgressBarProps) {
  const [elapsed, setElapsed] = useState(0);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const now = Math.min(durationMs, Date.now() - startedAt);
      setElapsed(now);
      if (now >= durationMs) {
        clearInterval(timer);
        end.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [durationMs]);

  const progress = elapsed / durationMs;
  const inner = RADIUS - RING_WIDTH / 2;
  const circumference = 2 * Math.PI * inner;
  return (
    <button
      type="button"
      data-testid="recording-ring"
      data-progress={progress.toFixed(4)}
      aria-label={`stop ${Math.floor(elapsed / 1000)}s`}
      onClick={() => end.current()}
      style={{
        position: 'relative',
        width: RADIUS * 2,
        height: RADIUS * 2,
        padding: 0,
        border: 0,
        background: 'transparent',
      }}
    >
      <svg
        width={RADIUS * 2}
        height={RADIUS * 2}
        viewBox="0 0 88 88"
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden
      >
        <circle cx={RADIUS} cy={RADIUS} r={inner} fill="none" stroke={ringColor} strokeWidth={RING_WIDTH} />
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={inner}
          fill="none"
          stroke={progressColor}
          strokeWidth={RING_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${progress * circumference} ${circumference}`}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </svg>
      <span
        data-testid="recording-seconds"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: RADIUS * 0.3 - 7,
          textAlign: 'center',
          fontSize: 12,
          lineHeight: '14px',
          color: labelColor,
        }}
      >
        {`${Math.floor(elapsed / 1000)}s`}
      </span>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </span>
    </button>
  );
}
