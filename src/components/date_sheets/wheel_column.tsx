/*
 * Shows a few rows of an endless list around a position counted in items, which may be fractional
 * while dragging. The position is never wrapped itself; it may run below 0 or past the end, and
 * only lookups fold it back into the list. Drag, mouse wheel and arrow keys all end in one
 * settling step, which rounds the position and reports an item only if it differs from the last
 * settled one.
 */
import { useEffect, useRef, useState } from 'react';
import { dp } from '../../styles/kit_style';

export interface WheelColumnProps {
  items: readonly string[];
  initialIndex: number;
  /** Called when the wheel settles on another item. */
  onSelected: (index: number) => void;
  height?: number;
  itemExtent?: number;
  magnification?: number;
  diameterRatio?: number;
  perspective?: number;
  label?: string;
}

/**
 * Remainder that is never negative: for -1 and 12 items, -1 % 12 is -1, plus 12 is 11, the last
 * item. The list must not be empty, as a count of 0 gives NaN.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

/**
 * A looping wheel drawn on a cylinder: dragged, scrolled with the mouse wheel or moved with the arrow keys;
 * it settles on the nearest item.
 */
export function WheelColumn({
  items,
  initialIndex,
  onSelected,
  height = 190,
  itemExtent = 49,
  magnification = 1.2,
  diameterRatio = 2,
  perspective = 0.006,
  label,
}: WheelColumnProps) {
  // Read at mount only; a parent that corrects the index has to remount the wheel, as the date
  // wheel sheet does with its revision key.
  const [offset, setOffset] = useState(initialIndex);
  const settled = useRef(initialIndex);
  const drag = useRef<{ y: number; from: number } | undefined>(undefined);
  const report = useRef(onSelected);
  // Refreshed on each render, so a settle delayed by the timer still calls the newest callback.
  report.current = onSelected;
  const count = items.length;

  const settle = (to: number) => {
    const whole = Math.round(to);
    setOffset(whole);
    const index = mod(whole, count);
    // Compared after folding: going from 2 to 14 in a list of 12 is a full turn back to the same
    // item and reports nothing.
    if (index !== mod(settled.current, count)) {
      settled.current = whole;
      report.current(index);
    } else settled.current = whole;
  };
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wheelTimer.current), []);

  const radius = (height * diameterRatio) / 2;
  const centre = height / 2;
  const first = Math.floor(offset) - 5;
  const rows = Array.from({ length: 11 }, (_, k) => first + k);
  return (
    <div
      role="listbox"
      aria-label={label}
      aria-activedescendant={undefined}
      tabIndex={0}
      data-testid="wheel"
      data-value={items[mod(Math.round(offset), count)]}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { y: e.clientY, from: offset };
      }}
      onPointerMove={(e) => {
        // Moving down lowers the position: from 3, a drag of 98 with an extent of 49 leads to 1.
        if (drag.current) setOffset(drag.current.from - (e.clientY - drag.current.y) / itemExtent);
      }}
      onPointerUp={(e) => {
        if (!drag.current) return;
        // Taken from the event, since the last move may not have been rendered yet.
        const to = drag.current.from - (e.clientY - drag.current.y) / itemExtent;
        drag.current = undefined;
        settle(to);
      }}
      onWheel={(e) => {
        const to = Math.round(offset) + Math.sign(e.deltaY);
        setOffset(to);
        clearTimeout(wheelTimer.current);
        // Each notch restarts the wait, so a quick series of notches reports once, at its end.
        wheelTimer.current = setTimeout(() => settle(to), 150);
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowDown') settle(Math.round(offset) + 1);
        else if (e.key === 'ArrowUp') settle(Math.round(offset) - 1);
      }}
      style={{
        position: 'relative',
        flex: 1,
        height: dp(height),
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
        perspective: `${1 / perspective}px`,
      }}
    >
      {rows.map((row) => {
        // One row below the centre, with the defaults: 49 / 190 ≈ 0.258 rad, drawn about 48.5
        // lower. From a quarter turn on, a row would lie on the back of the cylinder and is left
        // out.
        const angle = ((row - offset) * itemExtent) / radius;
        if (Math.abs(angle) >= Math.PI / 2) return null;
        const y = radius * Math.sin(angle);
        const inBand = Math.abs(y) < itemExtent / 2;
        return (
          <div
            key={row}
            role="option"
            aria-selected={row === Math.round(offset)}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: dp(centre - 25 + y),
              height: dp(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: dp(18),
              color: '#000000',
              transform: `rotateX(${-angle}rad) scale(${inBand ? magnification : 1})`,
              opacity: Math.cos(angle) * 0.7 + 0.3,
            }}
          >
            {items[mod(row, count)]}
          </div>
        );
      })}
    </div>
  );
}
