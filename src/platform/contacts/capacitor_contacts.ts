import { Capacitor } from '@capacitor/core';
import { logger } from '#/global/logger';
import { carriedPlugin } from '../plugin_proxy';
import type { Contacts, ContactsPermission } from './contacts';

interface ContactPickerNavigator {
  contacts?: { select(properties: string[], options: { multiple: boolean }): Promise<{ tel?: string[] }[]> };
}

/** The plugin comes with the first contacts question, outside the first frame. */
const plugin = async () => carriedPlugin((await import('@capacitor-community/contacts')).Contacts);

function permissionOf(state: string): ContactsPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  // Android answers "denied" without a prompt once the user chose not to be asked again.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The contacts plugin on the phone. In the browser, the Contact Picker API where it exists (the user
 * grants each pick in the picker itself, so no permission is asked); elsewhere nothing can be picked.
 */
export class CapacitorContacts implements Contacts {
  private readonly native = Capacitor.isNativePlatform();

  async permission(): Promise<ContactsPermission> {
    if (!this.native) return 'granted';
    try {
      return permissionOf((await (await plugin()).checkPermissions()).contacts);
    } catch (error) {
      logger.warning('reading the contacts permission failed', error);
      return 'denied';
    }
  }

  async requestPermission(): Promise<ContactsPermission> {
    if (!this.native) return 'granted';
    try {
      return permissionOf((await (await plugin()).requestPermissions()).contacts);
    } catch (error) {
      logger.warning('asking for the contacts permission failed', error);
      return 'denied';
    }
  }

  async pickPhoneNumber(): Promise<string | undefined> {
    try {
      if (this.native) {
        const { contact } = await (await plugin()).pickContact({ projection: { phones: true } });
        return contact.phones?.find((p) => p.number)?.number ?? undefined;
      }
      const picker = (navigator as ContactPickerNavigator).contacts;
      if (!picker) return undefined;
      const [picked] = await picker.select(['tel'], { multiple: false });
      return picked?.tel?.find((t) => t !== '');
    } catch (error) {
      // A closed picker ends here too.
      logger.info(`no contact picked: ${String(error)}`);
      return undefined;
    }
  }
}
