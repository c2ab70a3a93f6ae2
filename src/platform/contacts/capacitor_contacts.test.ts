// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorContacts } from './capacitor_contacts';

const nav = navigator as unknown as { contacts?: unknown };

afterEach(() => {
  // The picker is planted on the shared navigator, so it has to go after each case; the last test
  // starts by relying on its absence.
  delete nav.contacts;
});

describe('contacts in the browser', () => {
  // In the first row the empty string is skipped and '138 0000 0266' comes back with its spaces,
  // ahead of '139'.
  it.each([
    ['the first number of the picked contact', [{ tel: ['', '138 0000 0266', '139'] }], '138 0000 0266'],
    ['nothing when the picker closes empty', [], undefined],
    ['nothing when the contact has no number', [{ tel: [] }], undefined],
  ])('the picker gives %s', async (_case, picked, expected) => {
    const asked: unknown[] = [];
    nav.contacts = {
      select: async (...args: unknown[]) => {
        asked.push(args);
        return picked;
      },
    };
    const service = new CapacitorContacts();
    expect([await service.permission(), await service.pickPhoneNumber()]).toEqual(['granted', expected]);
    // Exactly one select call: asking for the permission must not open the picker.
    expect(asked).toEqual([[['tel'], { multiple: false }]]);
  });

  it('without the picker, or when it fails, nothing is picked', async () => {
    const service = new CapacitorContacts();
    expect(await service.pickPhoneNumber()).toBeUndefined();
    // pickPhoneNumber catches this rejection and resolves with undefined instead of failing.
    nav.contacts = { select: () => Promise.reject(new DOMException('closed', 'InvalidStateError')) };
    expect(await service.pickPhoneNumber()).toBeUndefined();
  });
});
