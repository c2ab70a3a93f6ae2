import { useEffect, useState } from 'react';
import { addPostFrameCallback } from './frame';

/**
 * False while a component draws its first frame, true once that frame is drawn: what that frame need not
 * show (hidden layers, pictures kept for later) waits, so that the first frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => addPostFrameCallback(() => setDrawn(true)), []);
  return drawn;
}
