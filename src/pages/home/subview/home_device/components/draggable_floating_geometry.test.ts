/*
 * Checks the pure placement functions of the floating box against one phone layout. The expected
 * numbers are worked out from the two fixtures, so a changed size or inset shifts them. Placement,
 * release and drag are each tried at their limits, and the glide curve at its ends and middle.
 */
import { describe, expect, it } from 'vitest';
import { draggedTo, easeOut, firstPlacement, snapTarget } from './draggable_floating_geometry';

const sizes = { iconSize: 80, edgeMargin: 5, initialTop: 100, bottomReserve: 60 };
const phone = { width: 375, height: 812, top: 44, bottom: 34 };

describe('the floating benefits box', () => {
  it('starts at x 290 on a 375-wide screen, initialTop below the top inset', () => {
    expect(firstPlacement(phone, sizes)).toEqual({ x: 290, y: 144 });
    // A screen too short for the first top keeps the box above the reserve.
    expect(firstPlacement({ ...phone, height: 300 }, sizes)).toEqual({ x: 290, y: 126 });
  });

  // The middle is (375 - 80) / 2 = 147.5, and the comparison is strict, so exactly 147.5 goes
  // right.
  it.each([
    [146, 5],
    [147.5, 290],
    [148, 290],
    [0, 5],
    [290, 290],
  ])('released at %s glides to %s', (x, target) => {
    expect(snapTarget(x, phone, sizes)).toBe(target);
  });

  it('stops a drag at the top of the screen, under the status bar, and bottomReserve above the bottom inset', () => {
    const start = firstPlacement(phone, sizes);
    expect(draggedTo(start, { x: 0, y: -1000 }, phone, sizes)).toEqual({ x: 290, y: 0 });
    expect(draggedTo(start, { x: 0, y: 1000 }, phone, sizes)).toEqual({ x: 290, y: 812 - 80 - 34 - 60 });
    // A drag may reach x 0, past the margin of 5 that a release glides to.
    expect(draggedTo(start, { x: -1000, y: 0 }, phone, sizes)).toEqual({ x: 0, y: 144 });
    expect(draggedTo(start, { x: 1000, y: 0 }, phone, sizes)).toEqual({ x: 290, y: 144 });
    expect(draggedTo(start, { x: -150, y: 20 }, phone, sizes)).toEqual({ x: 140, y: 164 });
  });

  it('glides along an ease-out curve from 0 to 1', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});
