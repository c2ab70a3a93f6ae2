/*
 * Checks the position lookup and the address text against a fake location platform that is
 * installed anew for each test. The fake's `asked` list records the platform queries in order, so
 * the tests pin not only the results but also how far a lookup got before it failed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '#/platform/install_fakes';
import { GeocodeService, LocationException, LocationService, LocationStatus } from './location_service';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('LocationService.getCurrentLocation', () => {
  it('gives the platform fix with permission while in use or always', async () => {
    for (const permission of ['whileInUse', 'always'] as const) {
      fakes.location.permission = permission;
      expect(await LocationService.instance.getCurrentLocation()).toEqual({
        latitude: 39.909187,
        longitude: 116.397451,
      });
    }
  });

  it('checks the switch before the permission, and the permission before asking for a fix', async () => {
    fakes.location.serviceEnabled = false;
    // Both obstacles are set at once, so the status shows which is checked first, and the single
    // "service" entry shows that the permission was not even queried.
    fakes.location.permission = 'denied';
    // Turns the rejection into a value so that its fields can be compared; a lookup that succeeded
    // would fail the instance check below.
    const off = await LocationService.instance.getCurrentLocation().catch((e) => e);
    expect(off).toBeInstanceOf(LocationException);
    expect([off.status, off.message, fakes.location.asked]).toEqual([
      LocationStatus.serviceDisabled,
      'GPS disabled',
      ['service'],
    ]);

    fakes.location.serviceEnabled = true;
    for (const permission of ['denied', 'deniedForever', 'unableToDetermine'] as const) {
      // Empties the list in place, so each round sees only its own queries.
      fakes.location.asked.length = 0;
      fakes.location.permission = permission;
      const denied = await LocationService.instance.getCurrentLocation().catch((e) => e);
      expect([denied.status, denied.message, fakes.location.asked]).toEqual([
        LocationStatus.permissionDenied,
        'Permission denied',
        ['service', 'permission'],
      ]);
    }
  });

  it('passes a platform failure on unchanged', async () => {
    const failure = new Error('no fix in time');
    fakes.location.fix = failure;
    // Compares by identity: the very same error object must come through, not a wrapped
    // `LocationException`.
    await expect(LocationService.instance.getCurrentLocation()).rejects.toBe(failure);
  });
});

describe('GeocodeService.reverseGeocode', () => {
  // Empty parts are dropped before joining, so an empty city gives "北京市,中国" with one comma. Only
  // the first placemark counts, and an empty list gives null rather than an empty text.
  it.each([
    [[], null],
    [[{ country: '中国' }], '中国'],
    [[{ administrativeArea: '北京市', locality: '', country: '中国' }], '北京市,中国'],
    [
      [{ administrativeArea: '浙江省', locality: '杭州市', country: '中国' }, { country: 'x' }],
      '浙江省,杭州市,中国',
    ],
  ])('%j gives %s', async (placemarks, text) => {
    fakes.location.placemarks = placemarks;
    expect(await GeocodeService.instance.reverseGeocode(30.2, 120.1)).toBe(text);
    expect(fakes.location.asked).toEqual(['placemarks 30.2,120.1']);
  });
});
