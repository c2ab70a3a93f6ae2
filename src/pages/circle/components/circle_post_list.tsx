import { defaultRangeExtractor, measureElement, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { RefreshList } from '#/components/refresh/refresh_list';
import type { IndicatorResult } from '#/mixins/pagination_list_mixin';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import css from './circle_post_list.module.css';

/** A first guess at a card's height before it is measured. */
const ESTIMATED_ROW = 420;
/** Rows drawn ahead of the view per draw: a fling that brings several at once spreads them over frames. */
const AHEAD_PER_DRAW = 1;
/** How many rows either side of the view a row once drawn stays drawn. */
const KEPT_NEAR = 12;

interface RowProps {
  measure: (element: Element | null) => void;
  index: number;
  postId: string;
  top: number;
  children: ReactNode;
}

/** A scroll step that leaves a row where it was does not draw it again. */
const Row = memo(function Row({ measure, index, postId, top, children }: RowProps) {
  return (
    <div
      ref={measure}
      data-index={index}
      data-post-id={postId}
      className={css.row}
      style={{ transform: `translateY(${top}px)` }}
    >
      {children}
    </div>
  );
});

/** Rows are told apart by id: posts, and comments as well. */
export interface CirclePostListProps<T extends { id: string } = DynamicRelatedStruct> {
  posts: readonly T[];
  /** The card of one row, as the page wants it. */
  renderPost: (post: T, index: number) => ReactNode;
  onRefresh?: () => Promise<'success' | 'fail'>;
  onLoad?: () => Promise<IndicatorResult>;
  /** Whether a next page follows; a reload from page 1 that turns it true lets the list page again. */
  hasMore?: boolean;
  /** Shown in place of the rows while there are none. */
  empty?: ReactNode;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  style?: CSSProperties;
  /** Hears the scrolling element and a jump to a row, for pages that scroll by themselves. */
  onReady?: (list: { scroller: HTMLDivElement; scrollToIndex: (index: number) => void }) => void;
}

/**
 * The one post list of the circle: only the rows in view (and a few around) are in the page. Rows are
 * measured as they show, and the heights are kept by post id, so a refresh that moves rows keeps their
 * sizes and the scroll position does not jump.
 */
export function CirclePostList<T extends { id: string } = DynamicRelatedStruct>({
  posts,
  renderPost,
  onRefresh,
  onLoad,
  hasMore,
  empty,
  header,
  style,
  onReady,
}: CirclePostListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [rowsTop, setRowsTop] = useState(0);
  const latest = useRef(posts);
  latest.current = posts;
  // The cards as drawn, by post: a scroll step re-renders the list, not the rows it keeps. A new card
  // function (the page drew again) or a new post record draws the card anew.
  const cards = useRef({ render: renderPost, byPost: new WeakMap<T, { index: number; card: ReactNode }>() });
  if (cards.current.render !== renderPost) cards.current = { render: renderPost, byPost: new WeakMap() };
  const cardOf = (post: T, index: number): ReactNode => {
    const byPost = cards.current.byPost;
    const drawn = byPost.get(post);
    if (drawn?.index === index) return drawn.card;
    const card = renderPost(post, index);
    byPost.set(post, { index, card });
    return card;
  };
  // New only with new posts: a new key function makes the virtualiser lay out every row of the list
  // again, and it renders on each scroll step.
  const getItemKey = useCallback((index: number) => posts[index]?.id ?? index, [posts]);
  const estimateSize = useCallback(
    (index: number) => heights.current.get(latest.current[index]?.id ?? '') ?? ESTIMATED_ROW,
    [],
  );
  // Rows in view are drawn at once; rows of the overscan ahead join one per draw, and a draw that left some
  // out is followed by another on the next frame. A row once drawn stays while it is near the view, so a
  // fling back up finds the rows it passed still drawn.
  const drawn = useRef(new Set<number>());
  const held = useRef(false);
  const [catchUp, setCatchUp] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      let ahead = 0;
      const overscan = defaultRangeExtractor(range);
      const first = overscan[0] ?? range.startIndex;
      const last = overscan[overscan.length - 1] ?? range.endIndex;
      const shown: number[] = [];
      const from = Math.min(first, Math.max(0, range.startIndex - KEPT_NEAR));
      const to = Math.max(last, Math.min(range.count - 1, range.endIndex + KEPT_NEAR));
      for (let index = from; index <= to; index++) {
        if (
          (index >= range.startIndex && index <= range.endIndex) ||
          drawn.current.has(index) ||
          (index >= first && index <= last && ahead++ < AHEAD_PER_DRAW)
        )
          shown.push(index);
      }
      held.current = ahead > AHEAD_PER_DRAW;
      return shown;
    },
    [catchUp],
  );
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 3,
    rangeExtractor,
    scrollMargin: rowsTop,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      const id = (element as HTMLElement).dataset.postId;
      if (id !== undefined) heights.current.set(id, size);
      return size;
    },
  });
  useLayoutEffect(() => {
    // Reading the offset lays the page out at once; a scroll step moves no header, so it waits until the
    // list comes to rest (the virtualiser draws once more then).
    if (virtualizer.isScrolling) return;
    const top = rows.current?.offsetTop ?? 0;
    if (top !== rowsTop) setRowsTop(top);
  });
  useLayoutEffect(() => {
    if (scroller.current)
      onReady?.({
        scroller: scroller.current,
        scrollToIndex: (index) => virtualizer.scrollToIndex(index, { align: 'start' }),
      });
  }, []);
  const items = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawn.current = new Set(items.map((item) => item.index));
    if (!held.current) return;
    const frame = requestAnimationFrame(() => setCatchUp((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <RefreshList
      scrollerRef={scroller}
      onRefresh={onRefresh}
      onLoad={posts.length > 0 ? onLoad : undefined}
      hasMore={hasMore}
      style={{ position: 'relative', flex: 1, minHeight: 0, ...style }}
    >
      {header}
      {posts.length === 0 && empty}
      <div
        ref={rows}
        data-testid="circle-post-list"
        className={css.rows}
        style={{ height: `${virtualizer.getTotalSize()}px` }}
      >
        {items.map((item) => {
          const post = posts[item.index];
          if (!post) return null;
          return (
            <Row
              key={item.key}
              measure={virtualizer.measureElement}
              index={item.index}
              postId={post.id}
              top={item.start - virtualizer.options.scrollMargin}
            >
              {cardOf(post, item.index)}
            </Row>
          );
        })}
      </div>
    </RefreshList>
  );
}
