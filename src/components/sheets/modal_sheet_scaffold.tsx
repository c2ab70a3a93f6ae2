import './sheets.css';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { PopupFuture } from '#/core/framework/navigator';
import { useRoute } from '#/core/framework/route_context';
import { globalKey } from '#/global/global_key';
import { colors } from '#/styles/theme_manager';
import { dp, safeArea } from '../../styles/kit_style';
import { barrierColor } from '../dialogs/dialog_route';
import { VelocityTracker } from '../slide_menu/velocity_tracker';

/** The sheet slides up over this long; the barrier takes taps only after it. */
export const SHEET_OPENING_MS = 300;

export interface ModalSheetOptions {
  /** Drawn between the handle and the body. */
  appBar?: ReactNode;
  /** A tap on the dimmed area closes the sheet; nothing counts as true. */
  barrierDismissible?: boolean | null;
  /** False puts a 15-high gap where the handle would be. */
  showDragHandle?: boolean;
  /** True: a card floating above the bottom edge; false: a card anchored to it. */
  suspension?: boolean;
  /** The popup route's name, for route listeners. */
  name?: string;
  /** Dragging the sheet down closes it (with nothing), as back does. */
  enableDrag?: boolean;
}

/** A drag down past this share of the sheet's height, or a fling faster than this, closes it. */
const DRAG_CLOSE_SHARE = 0.25;
const DRAG_CLOSE_MIN_PX = 60;
const FLING_CLOSE_PX_PER_S = 700;

/** The drag-down of a sheet: its offset while dragged, and whether the release closes it. */
function useDragToClose(enabled: boolean, close: () => void) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ y: number; id: number; height: number } | null>(null);
  const tracker = useRef(new VelocityTracker());
  if (!enabled) return { offset: 0, handlers: {} };
  const end = () => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const flung = tracker.current.velocity() > FLING_CLOSE_PX_PER_S;
    if (flung || offset > Math.max(DRAG_CLOSE_MIN_PX, start.height * DRAG_CLOSE_SHARE)) close();
    setOffset(0);
  };
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
        drag.current = {
          y: event.clientY,
          id: event.pointerId,
          height: event.currentTarget.getBoundingClientRect().height,
        };
        tracker.current.reset();
        tracker.current.add(event.clientY, Date.now());
      },
      onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
        const start = drag.current;
        if (!start || start.id !== event.pointerId) return;
        tracker.current.add(event.clientY, Date.now());
        setOffset(Math.max(0, event.clientY - start.y));
      },
      onPointerUp: end,
      onPointerCancel: () => {
        drag.current = null;
        setOffset(0);
      },
    },
  };
}

/** The sheet's drag handle: a 32 × 4 bar, 12 above and below. */
export function DragIndicator({ indicatorColor }: { indicatorColor?: string }) {
  return (
    <div
      data-testid="drag-indicator"
      style={{ padding: `${dp(12)} 0`, display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{
          width: dp(32),
          height: dp(4),
          borderRadius: dp(2),
          background: indicatorColor ?? colors.divider,
        }}
      />
    </div>
  );
}

function SheetFrame({
  content,
  scrollable,
  options,
}: {
  content: ReactNode;
  scrollable: boolean;
  options: ModalSheetOptions;
}) {
  const route = useRoute();
  const { offset, handlers } = useDragToClose(options.enableDrag === true, () => {
    if (route.allowsBack()) globalKey.removeRoute(route);
  });
  const suspension = options.suspension ?? true;
  const showHandle = options.showDragHandle ?? true;
  const column = (
    <div
      data-testid="sheet-card"
      data-suspension={suspension}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        background: colors.surface,
        color: colors.textPrimary,
        borderTopLeftRadius: dp(24),
        borderTopRightRadius: dp(24),
        borderBottomLeftRadius: suspension ? dp(24) : 0,
        borderBottomRightRadius: suspension ? dp(24) : 0,
        marginLeft: suspension ? dp(15) : 0,
        marginRight: suspension ? dp(15) : 0,
        marginBottom: suspension ? `calc(${safeArea.bottom} + ${dp(15)})` : 0,
      }}
    >
      {showHandle ? <DragIndicator /> : <div style={{ height: dp(15), flex: 'none' }} />}
      {options.appBar !== undefined && <div style={{ flex: 'none' }}>{options.appBar}</div>}
      <div
        data-testid="sheet-body"
        style={scrollable ? { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' } : { flex: 'none' }}
      >
        {content}
      </div>
    </div>
  );
  return (
    <div
      data-testid="sheet-barrier"
      className="kit-sheet-barrier"
      style={{ position: 'absolute', inset: 0, background: barrierColor(), overflow: 'hidden' }}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        if (route.barrierCloses() && route.allowsBack()) globalKey.removeRoute(route);
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="modal-sheet"
        className="kit-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: `calc(100% - ${safeArea.top} - ${dp(12)})`,
          display: 'flex',
          flexDirection: 'column',
          background: suspension ? 'transparent' : colors.surface,
          animationDuration: `${SHEET_OPENING_MS}ms`,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          touchAction: options.enableDrag ? 'none' : undefined,
        }}
        {...handlers}
      >
        {!suspension && (
          <div
            data-testid="sheet-filler"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: dp(24),
              height: dp(1000),
              background: colors.surface,
              zIndex: -1,
            }}
          />
        )}
        {column}
      </div>
    </div>
  );
}

/**
 * Shows a bottom sheet in the app's one frame on the root navigator. The future settles with what the
 * sheet closes with (nothing for a barrier tap or back); its `close` closes this sheet and no other.
 */
export function showModalSheetScaffold<T = unknown>(
  content: ReactNode,
  scrollable: boolean,
  options: ModalSheetOptions = {},
): PopupFuture<T> {
  return globalKey.showPopup<T>(
    () => <SheetFrame content={content} scrollable={scrollable} options={options} />,
    {
      barrierDismissible: options.barrierDismissible ?? true,
      openingMs: SHEET_OPENING_MS,
      name: options.name,
    },
  );
}
