import { type IObservableValue, reaction, runInAction } from 'mobx';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { VelocityTracker } from './velocity_tracker';

/** Past this share of the actions' width a released row opens. */
export const OPEN_FRACTION = 0.3;
/** A release faster than this to the left (points per second) opens the row wherever it is. */
export const FLING_POINTS_PER_S = 500;
const ANIMATION_MS = 200;
/** Movement under this is still a tap. */
const SLOP_PX = 18;

/** The list's one open row: who reads it and who sets it. */
export type OpenMenu = Pick<IObservableValue<string | undefined>, 'get' | 'set'>;

export interface SlideMenuProps {
  /** The row's content. */
  child: ReactNode;
  /** The action cells, left to right; each as high as the row, sharing `menuWidth`. */
  actions: ReactNode[];
  /** In design points. */
  menuWidth?: number;
  menuId: string | undefined;
  /** The one open row of the list, shared by all its rows. */
  openMenuId: OpenMenu;
  /** Past this share of the actions' width a released row opens. */
  openFraction?: number;
  /** How far a drag may pull the content, in widths of the actions. */
  maxDrag?: number;
  /** In design points. */
  radius?: number;
  /** Movement under this (px) is still a tap. */
  slop?: number;
  /** A colour behind the whole row while it is moved (it shows where a long drag passes the actions). */
  underlay?: string;
  /** Asked on each drag and release; a refusal keeps the row shut. */
  canSlide?: () => boolean;
  /** A tap on the shut row while no row of the list is open. */
  onTap?: () => void;
  /**
   * Set, the row does not stop on its actions: released past `openFraction` of its own width (or flung)
   * it slides out whole and asks; false (or a failure) slides it back.
   */
  onSwipedAway?: () => Promise<boolean>;
}

/**
 * A list row that slides left to show its actions. Dragging or opening a row closes every other row of
 * the list; a tap on an action leaves the row open, a tap on the open row closes it.
 */
export function SlideMenu({
  child,
  actions,
  menuWidth = 112,
  menuId,
  openMenuId,
  openFraction = OPEN_FRACTION,
  maxDrag = 1,
  radius = 16,
  slop = SLOP_PX,
  underlay,
  canSlide = () => true,
  onTap: onRowTap,
  onSwipedAway,
}: SlideMenuProps) {
  const [value, setValue] = useState(0);
  const [dragging, setDragging] = useState(false);
  const dragOffset = useRef(0);
  const actionArea = useRef<HTMLDivElement>(null);
  const rowArea = useRef<HTMLDivElement>(null);
  const gesture = useRef<{ x: number; y: number; id: number; horizontal?: boolean } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const swallowClick = useRef(false);
  const setOpen = (id: string | undefined) => runInAction(() => openMenuId.set(id));
  // The actions' width on screen; points until laid out.
  const widthPx = () => actionArea.current?.offsetWidth || menuWidth;
  const rowWidthPx = () => rowArea.current?.offsetWidth || widthPx();
  const settle = (open: boolean) => {
    dragOffset.current = open ? widthPx() : 0;
    setValue(open ? 1 : 0);
  };
  const closeMenu = () => settle(false);

  useEffect(
    () =>
      reaction(
        () => openMenuId.get(),
        (id) => {
          if (id !== menuId && dragOffset.current > 0) closeMenu();
        },
      ),
    [openMenuId, menuId],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    gesture.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    tracker.current.reset();
    tracker.current.add(event.clientX, Date.now());
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    if (g.horizontal === undefined) {
      // Until the direction is known a pull of the list must not take the pointer.
      event.stopPropagation();
      const dy = event.clientY - g.y;
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
      swallowClick.current = true;
      // The drag counts from where it was told from a tap: the slop itself moves nothing.
      g.x += Math.sign(dx) * slop;
    }
    if (!g.horizontal) return;
    event.stopPropagation();
    tracker.current.add(event.clientX, Date.now());
    const moved = event.clientX - g.x;
    g.x = event.clientX;
    if (!canSlide()) return;
    if (openMenuId.get() !== menuId) setOpen(menuId);
    const width = widthPx();
    const reach = onSwipedAway ? rowWidthPx() : width * maxDrag;
    dragOffset.current = Math.min(Math.max(dragOffset.current - moved, 0), reach);
    setValue(dragOffset.current / width);
  };
  const onPointerUp = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.horizontal) return;
    // The click that follows this release belongs to the drag.
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    setDragging(false);
    if (!canSlide()) return;
    const width = widthPx();
    const flung = (tracker.current.velocity() * menuWidth) / width < -FLING_POINTS_PER_S;
    if (onSwipedAway) {
      const row = rowWidthPx();
      const leave = () => {
        if (openMenuId.get() === menuId) setOpen(undefined);
      };
      if (dragOffset.current / row <= openFraction && !flung) {
        closeMenu();
        leave();
        return;
      }
      dragOffset.current = row;
      setValue(row / width);
      void onSwipedAway()
        .catch(() => false)
        .then((gone) => {
          // A row that went stays drawn out until its list drops it, but no longer holds the open row.
          if (gone) dragOffset.current = 0;
          else closeMenu();
          leave();
        });
      return;
    }
    const open = dragOffset.current / width > openFraction || flung;
    settle(open);
    if (open) setOpen(menuId);
    else if (openMenuId.get() === menuId) setOpen(undefined);
  };
  const onPointerCancel = () => {
    const wasDragging = gesture.current?.horizontal;
    gesture.current = null;
    if (!wasDragging) return;
    setDragging(false);
    closeMenu();
    if (openMenuId.get() === menuId) setOpen(undefined);
  };
  const onTap = (event: { target: EventTarget }) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    // An inner control took the tap.
    if (event.target instanceof Element && event.target.closest('button, [role="button"]')) return;
    const open = openMenuId.get();
    if (open === undefined || open === menuId) {
      if (dragOffset.current > 0) {
        closeMenu();
        setOpen(undefined);
      } else onRowTap?.();
      return;
    }
    setOpen(undefined);
  };

  // Past the actions on a long drag the right corners stay square.
  const rightRadius = Math.max(1 - value, 0) * radius;
  return (
    <div
      ref={rowArea}
      data-testid="slide-menu"
      data-menu-id={menuId}
      data-open={value > 0}
      style={{ position: 'relative', borderRadius: dp(radius), overflow: 'hidden' }}
    >
      {underlay !== undefined && (value > 0 || dragging) && (
        // Only as wide as a drag can reach: under the content's far corners it would show round them.
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: onSwipedAway ? '100%' : dp(menuWidth * maxDrag),
            background: underlay,
          }}
        />
      )}
      <div
        ref={actionArea}
        data-testid="slide-menu-actions"
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: dp(menuWidth), display: 'flex' }}
      >
        {/* Only while moved: their colours would show round the content's corners. */}
        {(value > 0 || dragging) &&
          actions.map((action, n) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed in number and order
            <div key={n} style={{ flex: '1 1 0', display: 'flex' }}>
              {action}
            </div>
          ))}
      </div>
      <div
        data-testid="slide-menu-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={onTap}
        style={{
          position: 'relative',
          background: colors.surface,
          transform: `translateX(calc(${-value} * ${dp(menuWidth)}))`,
          transition: dragging
            ? 'none'
            : `transform ${ANIMATION_MS}ms ease-out, border-radius ${ANIMATION_MS}ms`,
          borderTopLeftRadius: dp(radius),
          borderBottomLeftRadius: dp(radius),
          borderTopRightRadius: dp(rightRadius),
          borderBottomRightRadius: dp(rightRadius),
          overflow: 'hidden',
          touchAction: 'pan-y',
        }}
      >
        {child}
      </div>
    </div>
  );
}
