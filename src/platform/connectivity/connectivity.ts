import { serviceSlot } from '../service_slot';

/** A kind of connection the phone has; "none" means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'other' | 'none';

/** The phone's network connections. */
export interface ConnectivityService {
  /**
   * Subscribes to changes; each report lists the phone's current connection kinds. The first report, soon
   * after subscribing, is the state the phone is in; later ones are changes. A report equal to the previous
   * one is not delivered.
   */
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
  /** One check of the current connections. */
  check(): Promise<ConnectionKind[]>;
}

const slot = serviceSlot<ConnectivityService>('connectivity');
export const setConnectivity = slot.set;
export const connectivity = slot.get;
