import type { VisibilityService } from './visibility';

/** Test double: a test sets the visible fraction of every observed view. */
export class FakeVisibility implements VisibilityService {
  private readonly observers = new Set<(fraction: number) => void>();

  get observed(): number {
    return this.observers.size;
  }

  show(fraction: number): void {
    for (const o of [...this.observers]) o(fraction);
  }

  observe(
    _element: Element,
    _thresholds: readonly number[],
    onFraction: (fraction: number) => void,
  ): () => void {
    this.observers.add(onFraction);
    return () => this.observers.delete(onFraction);
  }
}
