import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScreenUtil } from '#/core/framework/screen_util';
import {
  draggedTo,
  easeOut,
  type FloatingBoxSizes,
  type FloatingScreen,
  firstPlacement,
  type Point,
  snapTarget,
} from './draggable_floating_geometry';

/** The glide to the side edge after a release. */
export const SNAP_MS = 250;
/** A pointer that moved less than this is a tap on the content, not a drag. */
const TAP_SLOP = 4;

function inset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

function screen(): FloatingScreen {
  return {
    width: ScreenUtil.screenWidth,
    height: ScreenUtil.screenHeight,
    top: inset('top'),
    bottom: inset('bottom'),
  };
}

/**
 * A square box that floats over its stack, follows a drag inside the screen's bounds and, when released,
 * glides to the nearer side edge. Taps reach its content. Its place lives as long as it is shown.
 */
export function DraggableFloatingWidget({
  children,
  iconSize = 80,
  edgeMargin = 5,
  initialTop = 100,
  bottomReserve = 60,
  snapToEdge = true,
}: { children: ReactNode; snapToEdge?: boolean } & Partial<FloatingBoxSizes>) {
  const sizes: FloatingBoxSizes = { iconSize, edgeMargin, initialTop, bottomReserve };
  const [pos, setPos] = useState<Point>(() => firstPlacement(screen(), sizes));
  const drag = useRef<{ pointer: Point; box: Point; moved: boolean } | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const latest = useRef(pos);
  latest.current = pos;
  useEffect(() => () => cancelAnimationFrame(frame.current ?? 0), []);

  const glide = (from: number, to: number) => {
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SNAP_MS);
      setPos((p) => ({ ...p, x: from + (to - from) * easeOut(t) }));
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const onPointerDown = (event: React.PointerEvent) => {
    cancelAnimationFrame(frame.current ?? 0);
    drag.current = { pointer: { x: event.clientX, y: event.clientY }, box: latest.current, moved: false };
    const move = (e: PointerEvent) => {
      const d = drag.current;
      if (!d) return;
      const moved = { x: e.clientX - d.pointer.x, y: e.clientY - d.pointer.y };
      if (Math.abs(moved.x) + Math.abs(moved.y) > TAP_SLOP) d.moved = true;
      if (d.moved) setPos(draggedTo(d.box, moved, screen(), sizes));
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      const d = drag.current;
      if (!d?.moved) {
        drag.current = undefined;
        return;
      }
      if (snapToEdge) glide(latest.current.x, snapTarget(latest.current.x, screen(), sizes));
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };

  return (
    <div
      data-testid="floating-box"
      onPointerDown={onPointerDown}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on the content.
        if (drag.current?.moved) event.stopPropagation();
        drag.current = undefined;
      }}
      style={{
        position: 'absolute',
        left: pos.x,
        top: pos.y,
        width: iconSize,
        height: iconSize,
        touchAction: 'none',
        zIndex: 5,
      }}
    >
      {children}
    </div>
  );
}
