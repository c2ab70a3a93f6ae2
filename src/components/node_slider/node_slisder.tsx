import {
  forwardRef,
  type PointerEvent,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

const TRACK_COLOR = '#EBEBEB';
const LABEL_COLOR = '#878E9A';
const FILL = 'linear-gradient(to right, #FF9553, #2FE89E, #15CCFF)';
const NODE = 12;
const THUMB = 16;
const LABEL_MAX_WIDTH = 40;
const LABEL_LINE = 17;

/** What the owner holds (through `ref`) to move the thumb without a report. */
export interface NodeSlisderState {
  /** Moves the thumb to `fraction` (0..1) and redraws; `onChanged` is not called. */
  setNewValue(fraction: number): void;
}

export interface NodeSlisderProps {
  /** Width of the control and of its track. */
  sliderWidth: number;
  trackHeight: number;
  minValue: number;
  maxValue: number;
  /** Intervals between the nodes (nodes = divisions + 1); at least 1. */
  divisions: number;
  /** Where the thumb starts (0..1); read once, when the control is created. */
  initialFraction: number;
  /** Appended to computed labels ("%"; may be empty). */
  unit: string;
  /** Border of the thumb and of the reached nodes. */
  activeColor: string;
  /** A fixed label per node; a short list repeats its last. */
  labels?: readonly string[];
  /** Each reported whole value: on tap down, every drag move, tap up and drag end. */
  onChanged(value: number): void;
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The label of node `i`: the fixed text, else its value without decimals and the unit. */
export function nodeLabel(
  {
    minValue,
    maxValue,
    divisions,
    unit,
    labels,
  }: Pick<NodeSlisderProps, 'minValue' | 'maxValue' | 'divisions' | 'unit' | 'labels'>,
  i: number,
): string {
  if (labels && labels.length > 0) return labels[Math.min(i, labels.length - 1)]!;
  return `${(minValue + ((maxValue - minValue) / divisions) * i).toFixed(0)}${unit}`;
}

const diamond = (size: number, border: string) =>
  ({
    boxSizing: 'border-box',
    width: size,
    height: size,
    background: '#FFFFFF',
    border: `2px solid ${border}`,
    borderRadius: 3,
    transform: 'rotate(45deg)',
    flex: 'none',
  }) as const;

/**
 * The slider for a whole number between two bounds: a gradient track up to the thumb, diamond nodes that
 * light up once reached, a label under each node. A touch before the track has been measured does nothing.
 */
export const NodeSlisder = forwardRef<NodeSlisderState, NodeSlisderProps>(function NodeSlisder(props, ref) {
  const { sliderWidth, trackHeight, minValue, maxValue, divisions, activeColor, onChanged } = props;
  if (!Number.isInteger(divisions) || divisions < 1)
    throw new Error(`NodeSlisder: divisions must be a whole number of at least 1, not ${divisions}`);
  const [fraction, setFraction] = useState(() => Math.min(1, Math.max(0, props.initialFraction)));
  const track = useRef<HTMLDivElement>(null);
  const trackWidth = useRef(0);
  const thumbX = useRef(0);
  const dragging = useRef(false);
  const report = useRef(onChanged);
  report.current = onChanged;

  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    const measure = () => {
      trackWidth.current = element.getBoundingClientRect().width;
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useImperativeHandle(ref, () => ({
    setNewValue: (next) => setFraction(Math.min(1, Math.max(0, next))),
  }));

  const realValue = (f: number) => minValue + (maxValue - minValue) * f;
  const setValue = useCallback(() => {
    if (trackWidth.current <= 0) return;
    const next = thumbX.current / trackWidth.current;
    setFraction(next);
    report.current(roundHalfAway(minValue + (maxValue - minValue) * next));
  }, [minValue, maxValue]);
  const updateDx = (event: PointerEvent) => {
    const element = track.current;
    if (!element || trackWidth.current <= 0) return false;
    const x = event.clientX - element.getBoundingClientRect().left;
    thumbX.current = Math.min(trackWidth.current, Math.max(0, x));
    setValue();
    return true;
  };

  const height = 2 * trackHeight + 28;
  const value = realValue(fraction);
  return (
    <div
      data-node-slider
      style={{ position: 'relative', width: sliderWidth, height, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(event) => {
        if (!updateDx(event)) return;
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (dragging.current) updateDx(event);
      }}
      onPointerUp={() => {
        if (!dragging.current) return;
        dragging.current = false;
        setValue();
      }}
      onPointerCancel={() => {
        if (!dragging.current) return;
        dragging.current = false;
        setValue();
      }}
    >
      <div
        ref={track}
        data-track
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height - trackHeight) / 2,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: TRACK_COLOR,
          overflow: 'hidden',
        }}
      >
        <div
          data-fill
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            background: FILL,
            backgroundSize: `${sliderWidth}px 100%`,
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (height - NODE) / 2,
          height: NODE,
          display: 'flex',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: divisions + 1 }, (_, i) => {
          const active = value >= minValue + ((maxValue - minValue) / divisions) * i;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: nodes are fixed positions
              key={i}
              data-node={i}
              data-active={active}
              style={diamond(NODE, active ? activeColor : TRACK_COLOR)}
            />
          );
        })}
      </div>
      <div
        data-thumb
        style={{
          ...diamond(THUMB, activeColor),
          position: 'absolute',
          top: (height - THUMB) / 2,
          left: fraction * (sliderWidth - THUMB),
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'absolute', left: 0, bottom: 0, width: sliderWidth, height: trackHeight }}>
        {Array.from({ length: divisions + 1 }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: labels are fixed positions
            key={i}
            data-label={i}
            style={{
              position: 'absolute',
              left: (sliderWidth / divisions) * i,
              transform: `translateX(${i === 0 ? 0 : i === divisions ? -100 : -50}%)`,
              // A label takes the room between its neighbours and a line tall enough for its glyphs.
              maxWidth: Math.max(LABEL_MAX_WIDTH, sliderWidth / divisions),
              fontSize: 12,
              lineHeight: `${Math.max(trackHeight, LABEL_LINE)}px`,
              color: LABEL_COLOR,
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {nodeLabel(props, i)}
          </span>
        ))}
      </div>
    </div>
  );
});
