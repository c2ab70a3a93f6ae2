import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { colors } from '#/styles/theme_manager';
import { dp, scrollRegion } from '../../styles/kit_style';

export interface DraggableSheetWidgetProps {
  /** The layers behind the panel, bottom first. */
  backgroundBuilder: () => ReactNode[];
  /** The panel's scrolling content, given the panel's scroller. */
  sheetBuilder: (scroller: RefObject<HTMLDivElement | null>) => ReactNode;
  /** Fractions of the available height. */
  initialSize: number;
  minSize: number;
  maxSize: number;
  snapSizes?: readonly number[];
  /** The name a screen reader gives the panel's scrolling content. */
  label: string;
}

const DRAG_SLOP_PX = 4;

/** The size a released panel comes to rest at: the nearest snap, the lowest or the highest size. */
export function snapSize(
  size: number,
  {
    minSize,
    maxSize,
    snapSizes = [],
  }: Omit<DraggableSheetWidgetProps, 'backgroundBuilder' | 'sheetBuilder' | 'initialSize' | 'label'>,
): number {
  const stops = [minSize, ...snapSizes, maxSize];
  return stops.reduce(
    (best, stop) => (Math.abs(stop - size) < Math.abs(best - size) ? stop : best),
    stops[0]!,
  );
}

/**
 * A page layout of background layers and a panel dragged between its lowest and highest size; dragging
 * its content while that content is scrolled to the top moves the panel.
 */
export function DraggableSheetWidget(props: DraggableSheetWidgetProps) {
  const [size, setSize] = useState(props.initialSize);
  const [dragging, setDragging] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; size: number; id: number; moved: boolean } | null>(null);
  const clamp = (n: number) => Math.min(props.maxSize, Math.max(props.minSize, n));
  return (
    <div ref={frame} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {props.backgroundBuilder().map((layer, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: layers keep their order
        <div key={at} style={{ position: 'absolute', inset: 0 }}>
          {layer}
        </div>
      ))}
      <div
        data-testid="draggable-sheet"
        data-size={size}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${size * 100}%`,
          transition: dragging ? undefined : 'height 250ms ease-out',
          background: colors.surface,
          borderRadius: `${dp(16)} ${dp(16)} 0 0`,
          display: 'flex',
          flexDirection: 'column',
          touchAction: 'none',
        }}
        onPointerDown={(event) => {
          if ((scroller.current?.scrollTop ?? 0) > 0) return;
          drag.current = { y: event.clientY, size, id: event.pointerId, moved: false };
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          const height = frame.current?.clientHeight ?? 0;
          if (!start || start.id !== event.pointerId || height === 0) return;
          // A tap stays a tap on the row under it: the panel takes the pointer once it really moves.
          if (!start.moved) {
            if (Math.abs(start.y - event.clientY) < DRAG_SLOP_PX) return;
            start.moved = true;
            event.currentTarget.setPointerCapture?.(event.pointerId);
            setDragging(true);
          }
          setSize(clamp(start.size + (start.y - event.clientY) / height));
        }}
        onPointerUp={() => {
          const start = drag.current;
          drag.current = null;
          if (!start?.moved) return;
          setDragging(false);
          setSize((current) => snapSize(current, props));
        }}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
        }}
      >
        <div
          ref={scroller}
          {...scrollRegion(props.label)}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {props.sheetBuilder(scroller)}
        </div>
      </div>
    </div>
  );
}
