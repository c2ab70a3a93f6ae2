import { type KeyboardEvent, type PointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { textStyle } from '../../styles/kit_style';
import { AppIcon, KitIcon } from '../icons/app_icons';

export const PIECE_SIZE = 40;
export const HANDLE_SIZE = 50;
export const MAX_PUZZLE_WIDTH = 500;
/** A drop counts when the piece lies strictly within this many pixels of the hole, either side. */
export const DROP_TOLERANCE = 10;
/** How far an arrow key moves the handle, and Page Up or Down; the arrow's step lands within the tolerance. */
export const KEY_STEP = 4;
export const PAGE_STEP = 40;

/** Where a key moves the handle from `x` on a track of `travel`; undefined for keys that do not move it. */
export function keyedHandleX(key: string, x: number, travel: number): number | undefined {
  const moves: Record<string, number> = {
    ArrowRight: x + KEY_STEP,
    ArrowUp: x + KEY_STEP,
    ArrowLeft: x - KEY_STEP,
    ArrowDown: x - KEY_STEP,
    PageUp: x + PAGE_STEP,
    PageDown: x - PAGE_STEP,
    Home: 0,
    End: travel,
  };
  const next = moves[key];
  return next === undefined ? undefined : Math.min(travel, Math.max(0, next));
}

export function isDropAccepted(pieceX: number, holeX: number): boolean {
  return Math.abs(pieceX - holeX) < DROP_TOLERANCE;
}

/** Where a puzzle cuts its hole, as fractions of the free room (so a test can fix it). */
export type HolePlacer = () => { x: number; y: number };
export const randomHole: HolePlacer = () => ({ x: Math.random(), y: Math.random() });

export interface SliderCaptchaCptProps {
  image: Uint8Array;
  /** Distinguishes the puzzles of successive pictures. */
  generation: number;
  width: number;
  onResult: (accepted: boolean) => void;
  placeHole?: HolePlacer;
  /** Puts the focus on the handle when drawn: the puzzle after a missed drop by keys. */
  autoFocus?: boolean;
  /** The element that tells how to move the handle by keys. */
  hintId?: string;
}

/**
 * A slider puzzle: a square piece is cut out of the picture, and the user drags the handle below it to
 * move the piece into its hole. The hole's offset is carried on the control as `data-hole-x`.
 */
export function SliderCaptchaCpt({
  image,
  generation,
  width,
  onResult,
  placeHole = randomHole,
  autoFocus = false,
  hintId,
}: SliderCaptchaCptProps) {
  const handle = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (autoFocus) handle.current?.focus();
  }, [autoFocus]);
  const src = useMemo(() => URL.createObjectURL(new Blob([image as BlobPart])), [image]);
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  const [ratio, setRatio] = useState(0.5);
  const pictureHeight = Math.round(width * ratio);
  const hole = useMemo(() => placeHole(), [placeHole, generation]);
  // The hole sits right of the handle's start, within the handle's reach.
  const travel = Math.max(0, width - HANDLE_SIZE);
  const holeX = Math.round(Math.min(travel, HANDLE_SIZE + hole.x * Math.max(0, travel - HANDLE_SIZE)));
  const holeY = Math.round(hole.y * Math.max(0, pictureHeight - PIECE_SIZE));
  const [dx, setDx] = useState(0);
  const drag = useRef<{ startX: number; done: boolean } | null>(null);
  const [settled, setSettled] = useState(false);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (settled) return;
    drag.current = { startX: event.clientX - dx, done: false };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a nicety: moves over the handle are enough.
    }
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    setDx(Math.min(travel, Math.max(0, event.clientX - drag.current.startX)));
  };
  const release = (x: number) => {
    setDx(x);
    setSettled(true);
    onResult(isDropAccepted(x, holeX));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const started = drag.current;
    if (!started) return;
    drag.current = null;
    release(Math.min(travel, Math.max(0, event.clientX - started.startX)));
  };
  // The keys move the handle as a finger would and Enter or Space lets go of it where it stands.
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (settled || drag.current) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      release(dx);
      return;
    }
    const next = keyedHandleX(event.key, dx, travel);
    if (next === undefined) return;
    event.preventDefault();
    setDx(next);
  };
  const percent = travel > 0 ? Math.round((dx / travel) * 100) : 0;

  return (
    <div
      data-slider-captcha={generation}
      data-hole-x={holeX}
      data-piece-x={dx}
      style={{ width, maxWidth: MAX_PUZZLE_WIDTH, userSelect: 'none', touchAction: 'none' }}
    >
      <div
        style={{ position: 'relative', width, height: pictureHeight, borderRadius: 4, overflow: 'hidden' }}
      >
        <img
          src={src}
          alt=""
          draggable={false}
          onLoad={(event) => {
            const { naturalWidth, naturalHeight } = event.currentTarget;
            if (naturalWidth > 0) setRatio(naturalHeight / naturalWidth);
          }}
          style={{ display: 'block', width, height: pictureHeight, objectFit: 'fill' }}
        />
        <div
          data-hole
          style={{
            position: 'absolute',
            left: holeX,
            top: holeY,
            width: PIECE_SIZE,
            height: PIECE_SIZE,
            borderRadius: 4,
            background: 'rgba(0, 0, 0, 0.45)',
            boxShadow: 'inset 0 0 6px rgba(255, 255, 255, 0.8)',
          }}
        />
        <div
          data-piece
          style={{
            position: 'absolute',
            left: dx,
            top: holeY,
            width: PIECE_SIZE,
            height: PIECE_SIZE,
            borderRadius: 4,
            backgroundImage: `url(${src})`,
            backgroundSize: `${width}px ${pictureHeight}px`,
            backgroundPosition: `${-holeX}px ${-holeY}px`,
            boxShadow: '0 0 6px rgba(0, 0, 0, 0.6)',
            outline: '1px solid rgba(255, 255, 255, 0.9)',
          }}
        />
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: 16,
          height: HANDLE_SIZE,
          borderRadius: HANDLE_SIZE / 2,
          background: colors.inputFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...textStyle(16, 600, 1.5, colors.textSecondary), pointerEvents: 'none' }}>
          {langX('slideToAuthenticate')}
        </span>
        <div
          ref={handle}
          data-slider-handle
          role="slider"
          aria-describedby={hintId}
          tabIndex={0}
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuetext={`${percent}%`}
          aria-disabled={settled || undefined}
          aria-label={langX('slideToAuthenticate')}
          onKeyDown={key}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={up}
          onPointerCancel={up}
          style={{
            position: 'absolute',
            left: dx,
            top: 0,
            width: HANDLE_SIZE,
            height: HANDLE_SIZE,
            borderRadius: HANDLE_SIZE / 2,
            background: colors.primary,
            color: colors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'grab',
            touchAction: 'none',
          }}
        >
          <AppIcon glyph={KitIcon.arrowForward} size="24px" />
        </div>
      </div>
    </div>
  );
}
