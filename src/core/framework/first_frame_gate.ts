import { useEffect, useState } from 'react';

/**
 * False while a component draws its first frame, true from the frame after it: what that frame need not
 * show (hidden layers, pictures kept for later) waits, so that the first frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setDrawn(true);
      return;
    }
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return drawn;
}
