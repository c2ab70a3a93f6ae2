/** The delete action's width in design units; the row is open when shifted by it. */
export const ACTION_WIDTH = 60;
/** A release faster than this to the left (px/s) opens the row whatever its offset. */
export const FLING_VELOCITY = -500;

/** The offset after a horizontal move of `dx` (left is negative): between closed and 1.5 actions. */
export function draggedOffset(offset: number, dx: number, actionWidth = ACTION_WIDTH): number {
  return Math.min(Math.max(offset - dx, 0), actionWidth * 1.5);
}

/** Where a released row settles: open past half the action or on a quick flick left, else closed. */
export function releasedOffset(offset: number, velocityX: number, actionWidth = ACTION_WIDTH): number {
  return offset > actionWidth / 2 || velocityX < FLING_VELOCITY ? actionWidth : 0;
}

export { VelocityTracker } from '#/components/slide_menu/velocity_tracker';
