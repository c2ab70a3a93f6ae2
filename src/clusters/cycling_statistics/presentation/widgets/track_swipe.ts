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

/** The pointer's horizontal speed over its recent samples, in px/s. */
export class VelocityTracker {
  private samples: { x: number; t: number }[] = [];

  add(x: number, t: number): void {
    this.samples.push({ x, t });
    // The last 100 ms tell the fling; older movement does not.
    while (this.samples.length > 2 && t - this.samples[0]!.t > 100) this.samples.shift();
  }

  velocity(): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}
