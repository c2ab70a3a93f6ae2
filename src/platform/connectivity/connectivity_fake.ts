import type { ConnectionKind, ConnectivityService } from './connectivity';

/** Test double: a test sends reports. */
export class FakeConnectivity implements ConnectivityService {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  current: ConnectionKind[] = ['wifi'];
  checks = 0;

  report(kinds: ConnectionKind[]): void {
    this.current = kinds;
    for (const l of [...this.listeners]) l(kinds);
  }

  /** Reports `current` first, right after the subscriber's turn, as the platform does. */
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.current);
    });
    return () => this.listeners.delete(listener);
  }

  async check(): Promise<ConnectionKind[]> {
    this.checks++;
    return this.current;
  }
}
