import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { scrollRegion } from '../../styles/kit_style';

export interface PagerHandle {
  /** Shows a page at once, without animation. */
  jumpToPage(index: number): void;
}

export interface ZoomPagerProps {
  count: number;
  initialPage?: number;
  onPageChanged?: (index: number) => void;
  children: (index: number) => ReactNode;
  ref?: Ref<PagerHandle>;
  /** The name a screen reader gives the pager. */
  label: string;
}

/** A horizontal pager of whole pages that snaps to each page; it remembers its page across renders. */
export function ZoomPager({ count, initialPage = 0, onPageChanged, children, ref, label }: ZoomPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const page = useRef(initialPage);
  const [, setShown] = useState(initialPage);

  const settle = (index: number) => {
    if (index === page.current) return;
    page.current = index;
    setShown(index);
    onPageChanged?.(index);
  };
  const jumpToPage = (index: number) => {
    const target = Math.min(Math.max(0, index), Math.max(0, count - 1));
    if (box.current) box.current.scrollLeft = target * box.current.clientWidth;
    settle(target);
  };
  useImperativeHandle(ref, () => ({ jumpToPage }));
  useLayoutEffect(() => {
    if (box.current) box.current.scrollLeft = page.current * box.current.clientWidth;
  }, []);

  return (
    <div
      ref={box}
      {...scrollRegion(label)}
      data-testid="zoom-pager"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
      onScroll={(event) => {
        const { scrollLeft, clientWidth } = event.currentTarget;
        if (clientWidth > 0) settle(Math.round(scrollLeft / clientWidth));
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions; the same address may repeat
          key={index}
          data-page={index}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {children(index)}
        </div>
      ))}
    </div>
  );
}

export interface ZoomableProps {
  children: ReactNode;
  maxScale: number;
  /** Double tap zooms in and out again. */
  doubleTapZoom?: boolean;
}

/**
 * Pinch to zoom and pan one page. Panning is off while the picture is at rest, so a swipe turns the page;
 * a zoomed picture pans, and hands a swipe that pushes past its edge back to the pager.
 */
export function Zoomable({ children, maxScale, doubleTapZoom = false }: ZoomableProps) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <TransformWrapper
      minScale={1}
      maxScale={maxScale}
      limitToBounds
      onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
      panning={{ disabled: !zoomed, releaseAtBounds: true, velocityDisabled: true }}
      doubleClick={{ disabled: !doubleTapZoom, mode: 'toggle' }}
      wheel={{ disabled: true }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
