import { type ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectionKind, ConnectivityService } from './connectivity';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected || status.connectionType === 'none') return ['none'];
  if (status.connectionType === 'wifi') return ['wifi'];
  if (status.connectionType === 'cellular') return ['mobile'];
  return ['other'];
}

/** Over the network plugin (the browser's online/offline events on the web). */
export class CapacitorConnectivity implements ConnectivityService {
  private last = '';

  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      const kinds = kindsOf(status);
      const key = kinds.join(',');
      if (key === this.last) return;
      this.last = key;
      listener(kinds);
    });
    // The platform reports the state it starts in, as the first change.
    void Network.getStatus().then((status) => {
      const kinds = kindsOf(status);
      if (this.last === '') {
        this.last = kinds.join(',');
        listener(kinds);
      }
    });
    return () => void handle.then((h) => h.remove());
  }

  async check(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }
}
