import { serviceSlot } from '../service_slot';

/** `denied` may be asked for again; `permanentlyDenied` only changes in the system settings. */
export type ContactsPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The phone's contacts: the permission and the system picker of one contact's phone number. */
export interface Contacts {
  /** The permission now; never shows a prompt. */
  permission(): Promise<ContactsPermission>;
  /** Shows the system prompt (granted at once when already granted) and resolves with the answer. */
  requestPermission(): Promise<ContactsPermission>;
  /**
   * Lets the user pick one phone number in the system picker; resolves with it as the picker gives it,
   * or undefined when nothing was picked or the picker cannot be shown. Never fails.
   */
  pickPhoneNumber(): Promise<string | undefined>;
}

const slot = serviceSlot<Contacts>('contacts');
export const setContacts = slot.set;
export const contacts = slot.get;
