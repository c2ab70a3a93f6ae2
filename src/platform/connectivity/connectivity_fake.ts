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

  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async check(): Promise<ConnectionKind[]> {
    this.checks++;
    return this.current;
  }
}
