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
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void {
    // Each subscription hears the state the phone is in first, then its changes.
    let last = '';
    const handle = Network.addListener('networkStatusChange', (status) => {
      const kinds = kindsOf(status);
      const key = kinds.join(',');
      if (key === last) return;
      last = key;
      listener(kinds);
    });
    void Network.getStatus().then((status) => {
      const kinds = kindsOf(status);
      if (last === '') {
        last = kinds.join(',');
        listener(kinds);
      }
    });
    return () => void handle.then((h) => h.remove());
  }

  async check(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }
}
