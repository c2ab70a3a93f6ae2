// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import {
  autoDisposeProvider,
  ProviderContainer,
  ProviderScope,
  StateNotifier,
  useWatch,
} from './provider_scope';

/**
 * Checks that a watched store lives exactly as long as it has watchers, first by calling a
 * container directly and then through mounted views. The counting store writes through the base
 * class's patch, so the rules for equal records and for writes after disposal apply to it, and it
 * counts its own disposals. The view test gets at the live store through a module variable that
 * each render overwrites, so it has to be read after rendering.
 */
class Counter extends StateNotifier<{ count: number; items: number[] }> {
  static made = 0;
  disposedCount = 0;
  constructor() {
    super({ count: 0, items: [] });
    Counter.made += 1;
  }
  add(by = 1) {
    this.patch({ count: this.state.count + by });
  }
  setItems(items: number[]) {
    this.patch({ items });
  }
  protected override onDispose() {
    this.disposedCount += 1;
  }
}

const watched = autoDisposeProvider('watched counter', () => new Counter());
let seen: Counter | undefined;
const View = observer(function View() {
  const counter = useWatch(watched);
  seen = counter;
  return <span data-testid="count">{counter.state.count}</span>;
});
const Host = ({ shown }: { shown: boolean }) => <ProviderScope>{shown && <View />}</ProviderScope>;

describe('auto-disposed providers', () => {
  it('make the store for the first watcher, drop it with the last and make a fresh one next', () => {
    const container = new ProviderContainer();
    const provider = autoDisposeProvider('counter', () => new Counter());
    const a = container.watch(provider);
    const b = container.watch(provider);
    expect(b.store).toBe(a.store);
    a.store.add();
    a.leave();
    // The same handle leaves twice but is counted out once: two watchers become one, so the store
    // is still held for the other handle.
    a.leave();
    expect(container.peek(provider)).toBe(a.store);
    b.leave();
    expect([container.peek(provider), a.store.mounted, a.store.disposedCount]).toEqual([undefined, false, 1]);
    // A disposed store takes no write.
    a.store.add();
    expect(a.store.state.count).toBe(1);
    const c = container.watch(provider);
    expect(c.store).not.toBe(a.store);
    expect(c.store.state.count).toBe(0);
    c.leave();
  });

  it('keep the state when an equal record is written', () => {
    const container = new ProviderContainer();
    const { store, leave } = container.watch(autoDisposeProvider('counter', () => new Counter()));
    store.setItems([1, 2]);
    const before = store.state;
    store.setItems([1, 2]);
    // Compared by identity: the second [1, 2] is a different array with the same content, so the
    // record itself must not be replaced.
    expect(store.state).toBe(before);
    leave();
  });

  it('follow the views that watch them in a scope', () => {
    const view = render(<Host shown />);
    const first = seen!;
    act(() => first.add(2));
    expect(view.getByTestId('count').textContent).toBe('2');
    view.rerender(<Host shown={false} />);
    // Hiding the view runs its effect cleanup, which counts out the only watcher. The scope itself
    // stays mounted, so the next view asks the same container and gets a new store.
    expect(first.mounted).toBe(false);
    view.rerender(<Host shown />);
    expect(seen).not.toBe(first);
    expect(view.getByTestId('count').textContent).toBe('0');
    view.unmount();
  });
});
