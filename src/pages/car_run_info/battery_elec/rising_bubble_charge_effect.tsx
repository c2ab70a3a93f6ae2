/*
 * Shows a field of rising bubbles over a given area. The field object decides when a bubble
 * appears and leaves; this component starts it on mount, stops it on unmount and draws its
 * observable list, while the browser's animation moves each bubble.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type Bubble, type RandomSource, RisingBubbles } from './rising_bubbles';

/** One bubble: it runs its own animation, so a frame redraws only the bubble itself. */
function BubbleView({ bubble, color }: { bubble: Bubble; color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Where the Web Animations API is missing, the bubble simply stays invisible at its start.
    if (!element || typeof element.animate !== 'function') return;
    // The middle keyframes set no `transform`, so the climb is one straight line over the whole
    // run while the opacity has its own steps. With a lifetime of 2000 ms the bubble is opaque
    // from 400 to 1600 ms.
    const run = element.animate(
      [
        { transform: `translateY(${bubble.fromTop}px)`, opacity: 0, offset: 0 },
        { opacity: 1, offset: 0.2 },
        { opacity: 1, offset: 0.8 },
        { transform: `translateY(${bubble.toTop}px)`, opacity: 0, offset: 1 },
      ],
      { duration: bubble.lifetimeMs, easing: 'linear', fill: 'forwards' },
    );
    return () => run.cancel();
  }, [bubble]);
  return (
    <div
      ref={ref}
      data-bubble={bubble.id}
      style={{
        position: 'absolute',
        top: 0,
        left: bubble.left,
        width: bubble.width,
        height: bubble.height,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1.5px solid ${color}`,
        boxShadow: `0 0 3px 1px color-mix(in srgb, ${color} 35%, transparent)`,
        opacity: 0,
        transform: `translateY(${bubble.fromTop}px)`,
      }}
    />
  );
}

/**
 * Sizes are CSS pixels.
 */
export interface RisingBubbleChargeEffectProps {
  width: number;
  height: number;
  color: string;
  random?: RandomSource;
}

/** Hollow bubbles rising through the area while it is on screen; the area clips them at its edges. */
export const RisingBubbleChargeEffect = observer(function RisingBubbleChargeEffect({
  width,
  height,
  color,
  random,
}: RisingBubbleChargeEffectProps) {
  // The lazy initializer builds the field once, so it keeps the size and random source of the
  // first render.
  const [field] = useState(() => new RisingBubbles(width, height, random));
  // `stop` clears the timers and the list, and `start` can fill the field again after it.
  useEffect(() => {
    field.start();
    return () => field.stop();
  }, [field]);
  return (
    <div
      data-testid="rising-bubbles"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {field.bubbles.map((bubble) => (
        <BubbleView key={bubble.id} bubble={bubble} color={color} />
      ))}
    </div>
  );
});
