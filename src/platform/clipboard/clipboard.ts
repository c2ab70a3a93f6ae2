import { serviceSlot } from '../service_slot';

export interface ClipboardService {
  /** Puts the text on the clipboard. */
  copyText(text: string): Promise<void>;
}

const slot = serviceSlot<ClipboardService>('clipboard');
export const setClipboard = slot.set;
export const clipboard = slot.get;
