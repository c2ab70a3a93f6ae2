import { useEffect, useRef, useState } from 'react';
import { browserFrames, type FrameSource, ValuesAnimation } from './chart_animation';

/**
 * The values as currently animated. `run` stops the running animation before it starts a new one, so
 * no frame of an earlier list is written after a later one has started.
 */
export function useValuesAnimation(durationMs: number, frames: FrameSource = browserFrames) {
  const [shown, setShown] = useState<number[]>([]);
  const current = useRef<ValuesAnimation | undefined>(undefined);
  const run = useRef((values: readonly number[]) => {
    current.current?.stop();
    const animation = new ValuesAnimation(values, durationMs, setShown, frames);
    current.current = animation;
    animation.start();
  }).current;
  useEffect(() => () => current.current?.stop(), []);
  return { shown, run };
}
