import { serviceSlot } from '../service_slot';

/** How much of a view is on screen. */
export interface VisibilityService {
  /**
   * Reports the visible fraction (0..1) of `element` whenever it crosses one of `thresholds`, and once
   * soon after observing starts. The returned function stops the reports.
   */
  observe(
    element: Element,
    thresholds: readonly number[],
    onFraction: (fraction: number) => void,
  ): () => void;
}

const slot = serviceSlot<VisibilityService>('visibility');
export const setVisibility = slot.set;
export const visibility = slot.get;
