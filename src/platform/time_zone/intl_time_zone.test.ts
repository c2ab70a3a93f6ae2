/*
 * Checks which source the zone name comes from by planting and removing a global Temporal object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IntlTimeZone } from './intl_time_zone';

const scope = globalThis as { Temporal?: unknown };

describe('the local zone name', () => {
  afterEach(() => {
    delete scope.Temporal;
  });

  it('is read from the runtime clock where there is one, else from a date formatter', async () => {
    const formatter = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(await new IntlTimeZone().localTimeZoneName()).toBe(formatter);
    // Each check builds a new instance, because one instance keeps its name while the clock offset
    // stays the same and would miss the planted clock.
    scope.Temporal = { Now: { timeZoneId: () => 'Pacific/Chatham' } };
    expect(await new IntlTimeZone().localTimeZoneName()).toBe('Pacific/Chatham');
    // A clock without the call is no clock.
    scope.Temporal = { Now: {} };
    expect(await new IntlTimeZone().localTimeZoneName()).toBe(formatter);
  });
});
