import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { IndicatorResult } from '#/mixins/pagination_list_mixin';
import {
  ClassicIndicator,
  type IndicatorMode,
  type IndicatorTexts,
  type RefreshResult,
} from './classic_indicator';
import { type FooterSettings, type HeaderSettings, refreshDefaults } from './refresh_defaults';

const COLLAPSE_MS = 200;

export interface RefreshListProps {
  children: ReactNode;
  /** Pulling down far enough runs it; absent: the list does not refresh. */
  onRefresh?: () => Promise<'success' | 'fail'>;
  /** Reaching the end runs it; absent: the list does not load more. */
  onLoad?: () => Promise<IndicatorResult>;
  /**
   * Whether the rows shown say a next page follows, for a list that its page also reloads: turning true
   * (rows replaced from the first page) clears the footer's "no more". Absent: only a pull clears it.
   */
  hasMore?: boolean;
  header?: HeaderSettings;
  footer?: FooterSettings;
  /** The footer's own texts, shown without icons; absent: the classic texts with their icons. */
  footerTexts?: IndicatorTexts;
  style?: CSSProperties;
  /** The scrolling element, for a virtualised list inside. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}

interface Phase {
  mode: IndicatorMode;
  result: RefreshResult;
}

/**
 * A scrolling list that refreshes when pulled down at its top and loads more at its end. The pull follows
 * the pointer; releasing at or past the header's trigger distance refreshes.
 */
export function RefreshList({
  children,
  onRefresh,
  onLoad,
  hasMore,
  header,
  footer,
  footerTexts,
  style,
  scrollerRef,
}: RefreshListProps) {
  const headerSettings = header ?? refreshDefaults().header;
  const footerSettings = footer ?? refreshDefaults().footer;
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const sentinel = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [top, setTop] = useState<Phase>({ mode: 'inactive', result: 'none' });
  const [bottom, setBottom] = useState<Phase>({ mode: 'inactive', result: 'none' });
  const drag = useRef<{ startY: number; startScroll: number; pointer: number; captured: boolean } | null>(
    null,
  );
  const [atTop, setAtTop] = useState(true);
  const [pulling, setPulling] = useState(false);
  const live = useRef(true);
  const loading = useRef(false);
  const endVisible = useRef(false);
  const latest = useRef({ onRefresh, onLoad, bottom });
  latest.current = { onRefresh, onLoad, bottom };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (live.current) run();
    }, ms);
    timers.current.add(timer);
  };

  const afterLayout = (run: () => void) => {
    if (typeof requestAnimationFrame === 'undefined') return later(0, run);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (live.current) run();
      }),
    );
  };

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const busyTop = top.mode !== 'inactive' && top.mode !== 'drag' && top.mode !== 'armed';

  const loadMore = async () => {
    const load = latest.current.onLoad;
    if (!load || loading.current || latest.current.bottom.result === 'noMore') return;
    loading.current = true;
    setBottom({ mode: 'processing', result: 'none' });
    let result: IndicatorResult;
    try {
      result = await load();
    } catch {
      result = 'fail';
    }
    if (!live.current) return;
    setBottom({ mode: 'processed', result });
    later(footerSettings.processedDurationMs, () => {
      loading.current = false;
      setBottom({ mode: 'inactive', result });
      // Still at the end after a full page: the next page is due at once. A failure waits for the
      // end to come into view again. The observer hears of the new rows only after the next layout,
      // so the end is looked at two frames on: a short list just replaced by a full page is no longer
      // at its end.
      if (result !== 'success') return;
      afterLayout(() => {
        if (endVisible.current) void loadMore();
      });
    });
  };

  useEffect(() => {
    const end = sentinel.current;
    const root = scroller.current;
    if (!end || !root || !onLoad || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        endVisible.current = entry?.isIntersecting ?? false;
        if (endVisible.current) void loadMore();
      },
      { root, rootMargin: `0px 0px ${footerSettings.infiniteOffset}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [Boolean(onLoad), footerSettings.infiniteOffset]);

  useEffect(() => {
    if (!hasMore) return;
    setBottom((phase) => (phase.result === 'noMore' ? { mode: 'inactive', result: 'none' } : phase));
    // The end may already be in view, and the observer reports only a change.
    afterLayout(() => {
      if (endVisible.current) void loadMore();
    });
  }, [hasMore]);

  const refresh = async () => {
    const run = latest.current.onRefresh;
    if (!run) return;
    setTop({ mode: 'processing', result: 'none' });
    setOffset(headerSettings.triggerOffset);
    let result: 'success' | 'fail';
    try {
      result = await run();
    } catch {
      result = 'fail';
    }
    if (!live.current) return;
    // A refreshed list starts over: its end may have more again.
    if (result === 'success') setBottom({ mode: 'inactive', result: 'none' });
    setTop({ mode: 'processed', result });
    later(headerSettings.processedDurationMs, () => {
      setTop({ mode: 'done', result });
      setOffset(0);
      later(COLLAPSE_MS, () => setTop({ mode: 'inactive', result }));
    });
  };

  const release = () => {
    if (!drag.current) return;
    drag.current = null;
    setPulling(false);
    if (top.mode === 'armed') {
      setTop({ mode: 'ready', result: 'none' });
      void refresh();
    } else if (top.mode === 'drag') {
      setOffset(0);
      setTop((phase) => ({ ...phase, mode: 'inactive' }));
    }
  };

  return (
    <div
      ref={scroller}
      // A reader of the keyboard scrolls the list once it has focus.
      tabIndex={0}
      data-testid="refresh-list"
      // Only a list that refreshes needs to know it is at its top; the read costs a layout per scroll step.
      onScroll={onRefresh ? (event) => setAtTop(event.currentTarget.scrollTop <= 0) : undefined}
      onPointerDown={(event) => {
        const element = scroller.current;
        if (!onRefresh || busyTop || !element || element.scrollTop > 0) return;
        drag.current = {
          startY: event.clientY,
          startScroll: element.scrollTop,
          pointer: event.pointerId,
          captured: false,
        };
        setPulling(true);
      }}
      onPointerMove={(event) => {
        const started = drag.current;
        const element = scroller.current;
        if (!started || !element || event.pointerId !== started.pointer) return;
        const dy = event.clientY - started.startY;
        // Captured only once it moves, so that a plain tap still reaches the row under it.
        if (!started.captured && dy !== 0) {
          started.captured = true;
          element.setPointerCapture?.(event.pointerId);
        }
        if (dy <= 0) {
          // Pushing up from the top scrolls the list, as the browser would.
          element.scrollTop = started.startScroll - dy;
          if (offset !== 0) setOffset(0);
          setTop((phase) => ({ ...phase, mode: 'inactive' }));
          return;
        }
        setOffset(dy);
        setTop((phase) => ({ ...phase, mode: dy >= headerSettings.triggerOffset ? 'armed' : 'drag' }));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      // A mouse pull must not turn into a drag of selected text, which would cancel the pointer.
      onDragStart={(event) => event.preventDefault()}
      style={{
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        touchAction: atTop && onRefresh ? 'none' : 'pan-y',
        userSelect: pulling ? 'none' : undefined,
        ...style,
      }}
    >
      {onRefresh && (
        <ClassicIndicator
          placement="header"
          state={{ ...top, offset, triggerOffset: headerSettings.triggerOffset, safeOffset: 0 }}
        />
      )}
      {children}
      {onLoad && (bottom.mode !== 'inactive' || bottom.result === 'noMore') && (
        <ClassicIndicator
          placement="footer"
          texts={footerTexts}
          icons={footerTexts === undefined}
          state={{
            ...bottom,
            offset: footerSettings.triggerOffset,
            triggerOffset: footerSettings.triggerOffset,
            safeOffset: 0,
          }}
        />
      )}
      <div ref={sentinel} data-testid="refresh-end" style={{ height: 1 }} />
    </div>
  );
}
