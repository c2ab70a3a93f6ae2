import type { Contacts, ContactsPermission } from './contacts';

/**
 * Test double: a permission, the answers the user gives to each prompt in turn (the last one repeats),
 * the numbers the user picks in turn (undefined: the picker was closed).
 */
export class FakeContacts implements Contacts {
  status: ContactsPermission = 'granted';
  answers: ContactsPermission[] = [];
  picks: (string | undefined)[] = [];
  requests = 0;
  pickerShown = 0;

  async permission(): Promise<ContactsPermission> {
    return this.status;
  }

  async requestPermission(): Promise<ContactsPermission> {
    this.requests += 1;
    if (this.status !== 'granted' && this.answers.length > 0) {
      this.status = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    }
    return this.status;
  }

  async pickPhoneNumber(): Promise<string | undefined> {
    this.pickerShown += 1;
    return this.picks.shift();
  }
}
