/*
 * Turns the browser's intersection entries into plain fraction calls, with one observer per call
 * of `observe`, so stopping one leaves the others running.
 */
import type { VisibilityService } from './visibility';

/** Over the browser's intersection observer, against the viewport. */
export class IntersectionVisibility implements VisibilityService {
  observe(
    element: Element,
    thresholds: readonly number[],
    onFraction: (fraction: number) => void,
  ): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        // Entries come oldest first, so the last call carries the newest fraction.
        for (const entry of entries) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: [...thresholds] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }
}
