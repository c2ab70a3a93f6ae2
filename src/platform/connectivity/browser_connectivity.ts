import type { ConnectionKind, ConnectivityService } from './connectivity';

type NetworkInformation = { type?: string };

function kindOf(type: string | undefined): ConnectionKind {
  if (type === 'wifi' || type === 'wimax') return 'wifi';
  if (type === 'ethernet') return 'ethernet';
  if (type === 'cellular' || type === 'bluetooth') return 'mobile';
  return 'other';
}

/**
 * The browser's own online state and its online/offline events, read directly so that start-up does not
 * wait for the network plugin's web half to load.
 */
export class BrowserConnectivity implements ConnectivityService {
  constructor(private readonly target: Window = window) {}

  private current(): ConnectionKind[] {
    const navigator = this.target.navigator as Navigator & { connection?: NetworkInformation };
    return navigator.onLine ? [kindOf(navigator.connection?.type)] : ['none'];
  }

  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    let last = '';
    const report = () => {
      const kinds = this.current();
      const key = kinds.join(',');
      if (key === last) return;
      last = key;
      listener(kinds);
    };
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    // The first report, the state the phone is in, comes soon after subscribing, as on the phone.
    queueMicrotask(report);
    return () => {
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }

  async check(): Promise<ConnectionKind[]> {
    return this.current();
  }
}
