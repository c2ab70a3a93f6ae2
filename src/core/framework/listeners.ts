/** A set of listeners called in the order they were added, over a copy (a listener may unsubscribe). */
export class Listeners<T> {
  readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): { cancel(): void } {
    this.set.add(listener);
    return { cancel: () => this.set.delete(listener) };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}
