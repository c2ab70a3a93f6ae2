import './slide_to_confirm.css';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';

export type SlidePhase = 'idle' | 'loading' | 'success' | 'failure';

/** The slide animation of a nudge, the slide back, and a change of state. */
export const SLIDE_MS = 250;
export const SLIDE_BACK_MS = 1000;
export const STATE_CHANGE_MS = 350;
/** How far a tap on the track moves the knob before it slides back. */
const NUDGE_PX = 12;

/**
 * The control's state as its owner drives it: loading after a completed slide (the knob stays at the end
 * and cannot be dragged), success or failure, and reset, which sends the knob back to its start.
 */
export class SlideToConfirmController {
  phase: SlidePhase = 'idle';
  /** Counts the resets; each one sends the knob back. */
  resets = 0;

  constructor() {
    makeAutoObservable(this);
  }

  loading(): void {
    this.phase = 'loading';
  }

  success(): void {
    this.phase = 'success';
  }

  failure(): void {
    this.phase = 'failure';
  }

  reset(): void {
    this.phase = 'idle';
    this.resets++;
  }
}

export interface SlideToConfirmProps {
  /** The track's width in px. */
  width: number;
  height: number;
  /** The knob's width; it is as high as the track less its margin. */
  knobWidth: number;
  knobMargin: number;
  /** 'ltr': the knob rests at the left end and is slid right; 'rtl' the other way. */
  direction: 'ltr' | 'rtl';
  trackStyle?: CSSProperties;
  knobStyle?: CSSProperties;
  /** Drawn in the middle of the track, under the knob. */
  label?: ReactNode;
  /** Drawn at the far end of the track, under the knob. */
  farEnd?: ReactNode;
  /** The knob's face; given whether the control is loading. */
  knob: (loading: boolean) => ReactNode;
  /** Fires once the knob reaches the far end, before the finger lifts. */
  onConfirm: (controller: SlideToConfirmController) => void;
  'aria-label'?: string;
}

type Motion = { ms: number; easing: string } | undefined;

const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
const BOUNCE_IN = 'cubic-bezier(0.6, -0.28, 0.735, 0.045)';

/**
 * A slide-to-confirm control: a track and a knob that follows the finger. Released before the far end the
 * knob slides back; reaching it fires `onConfirm` with the control's controller.
 */
export const SlideToConfirm = observer(function SlideToConfirm(props: SlideToConfirmProps) {
  const { width, height, knobWidth, knobMargin, direction } = props;
  const [controller] = useState(() => new SlideToConfirmController());
  const travel = Math.max(0, width - knobWidth - 2 * knobMargin);
  const [offset, setOffset] = useState(0);
  const [motion, setMotion] = useState<Motion>(undefined);
  const drag = useRef<{ startX: number; pointerId: number } | null>(null);
  const nudge = useRef<ReturnType<typeof setTimeout>>(undefined);
  const loading = controller.phase === 'loading';
  const sign = direction === 'ltr' ? 1 : -1;

  const resets = controller.resets;
  useEffect(() => {
    if (resets === 0) return;
    drag.current = null;
    setMotion({ ms: SLIDE_BACK_MS, easing: BOUNCE_IN });
    setOffset(0);
  }, [resets]);
  useEffect(() => () => clearTimeout(nudge.current), []);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (controller.phase !== 'idle') return;
    event.stopPropagation();
    drag.current = { startX: event.clientX - sign * offset, pointerId: event.pointerId };
    setMotion(undefined);
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: moves over the knob are enough.
    }
  };
  const slideTo = (next: number) => {
    setOffset(next);
    if (next >= travel) {
      drag.current = null;
      controller.loading();
      props.onConfirm(controller);
    }
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const started = drag.current;
    if (!started || started.pointerId !== event.pointerId) return;
    slideTo(Math.min(travel, Math.max(0, sign * (event.clientX - started.startX))));
  };
  // By keys the slide is done at once: Enter, Space or End take the knob to the far end.
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!['Enter', ' ', 'End'].includes(event.key)) return;
    event.preventDefault();
    if (controller.phase !== 'idle' || drag.current) return;
    setMotion({ ms: SLIDE_MS, easing: DECELERATE });
    slideTo(travel);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const started = drag.current;
    if (!started || started.pointerId !== event.pointerId) return;
    drag.current = null;
    setMotion({ ms: SLIDE_BACK_MS, easing: BOUNCE_IN });
    setOffset(0);
  };
  const tapTrack = () => {
    if (controller.phase !== 'idle' || drag.current) return;
    clearTimeout(nudge.current);
    setMotion({ ms: SLIDE_MS, easing: DECELERATE });
    setOffset(Math.min(NUDGE_PX, travel));
    nudge.current = setTimeout(() => setOffset(0), SLIDE_MS);
  };

  const knobHeight = height - 2 * knobMargin;
  const rest = direction === 'ltr' ? knobMargin : width - knobWidth - knobMargin;
  return (
    <div
      data-testid="slide-to-confirm"
      data-direction={direction}
      data-phase={controller.phase}
      className="kit-slide-track"
      onPointerDown={tapTrack}
      // A picture's native drag would cancel the pointer.
      onDragStart={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        width,
        height,
        borderRadius: height / 2,
        overflow: 'hidden',
        userSelect: 'none',
        touchAction: 'none',
        ...props.trackStyle,
      }}
    >
      {props.label !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {props.label}
        </div>
      )}
      {props.farEnd !== undefined && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            [direction === 'ltr' ? 'right' : 'left']: 0,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {props.farEnd}
        </div>
      )}
      <div
        role="slider"
        tabIndex={0}
        aria-label={props['aria-label']}
        aria-valuemin={0}
        aria-valuemax={travel}
        aria-valuenow={Math.round(offset)}
        aria-busy={loading}
        data-testid="slide-knob"
        onKeyDown={key}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          position: 'absolute',
          top: knobMargin,
          left: rest,
          width: knobWidth,
          height: knobHeight,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateX(${sign * offset}px)`,
          transition: motion ? `transform ${motion.ms}ms ${motion.easing}` : 'none',
          cursor: loading ? 'default' : 'grab',
          touchAction: 'none',
          ...props.knobStyle,
        }}
      >
        <div
          key={loading ? 'loading' : 'idle'}
          className="kit-slide-knob-face"
          style={{ display: 'flex', animationDuration: `${STATE_CHANGE_MS}ms` }}
        >
          {props.knob(loading)}
        </div>
      </div>
    </div>
  );
});

/** The circular progress of a busy knob. */
export function SlideSpinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  return (
    <span
      data-testid="slide-spinner"
      className="kit-slide-spinner"
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderTopColor: color,
        borderLeftColor: color,
        borderBottomColor: color,
        borderRightColor: 'transparent',
      }}
    />
  );
}
