/** The floating box's sizes, in logical pixels. */
export interface FloatingBoxSizes {
  iconSize: number;
  edgeMargin: number;
  initialTop: number;
  bottomReserve: number;
}

/** The screen the bounds come from: its width and height and its top and bottom insets. */
export interface FloatingScreen {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The lowest top a box may take: `bottomReserve` above the bottom inset. */
const maxTop = (s: FloatingScreen, b: FloatingBoxSizes) => s.height - b.iconSize - s.bottom - b.bottomReserve;

/** Where the box first shows: at the right edge less the margin, `initialTop` below the top inset. */
export function firstPlacement(s: FloatingScreen, b: FloatingBoxSizes): Point {
  return {
    x: clamp(s.width - b.iconSize - b.edgeMargin, 0, s.width - b.iconSize),
    y: clamp(s.top + b.initialTop, 0, maxTop(s, b)),
  };
}

/** The box during a drag: where it started plus the pointer's displacement, inside the bounds. */
export function draggedTo(start: Point, moved: Point, s: FloatingScreen, b: FloatingBoxSizes): Point {
  return {
    x: clamp(start.x + moved.x, 0, s.width - b.iconSize - b.edgeMargin),
    y: clamp(start.y + moved.y, 0, maxTop(s, b)),
  };
}

/** The side a released box glides to: left of the middle goes left, the middle itself and beyond right. */
export function snapTarget(x: number, s: FloatingScreen, b: FloatingBoxSizes): number {
  return x < (s.width - b.iconSize) / 2 ? b.edgeMargin : s.width - b.iconSize - b.edgeMargin;
}

/** The ease-out curve of the glide, for t from 0 to 1. */
export const easeOut = (t: number): number => 1 - (1 - t) ** 3;
