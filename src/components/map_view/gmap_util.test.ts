// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { GmapUtil, markFile } from './gmap_util';

describe('map markers', () => {
  it('picks the file by the pixel ratio', () => {
    const files = ['a1', 'a2', 'a3'] as const;
    // Both limits are inclusive: 1 still takes the first file and 2 the second, while 2.625
    // already takes the third.
    expect([0.75, 1, 1.5, 2, 2.625, 3].map((r) => markFile(files, r))).toEqual([
      'a1',
      'a1',
      'a2',
      'a2',
      'a3',
      'a3',
    ]);
  });

  it('loads each marker once, also when asked twice at once, at its logical size', async () => {
    const loaded: string[] = [];
    const util = new GmapUtil(
      async (src) => void loaded.push(src),
      () => 3,
    );
    // The second call starts before the first load settles, so it gets the promise kept in
    // `loading`. The later call finds `carMark` set and returns at once, which leaves a single car
    // entry in `loaded`.
    await Promise.all([util.initCarMark(), util.initCarMark()]);
    await util.initCarMark();
    await util.initServiceMark();
    expect(loaded).toEqual(['/assets/images/car_duotone3.png', '/assets/images/serviceMapIcon3.png']);
    expect(util.carMark?.options).toMatchObject({
      iconUrl: '/assets/images/car_duotone3.png',
      iconSize: [48, 48],
    });
    expect(util.serviceMark?.options.iconSize).toEqual([24, 24]);
    expect(util.experienceMark).toBeUndefined();
  });

  it('leaves a marker empty when its picture fails, and the next call tries again', async () => {
    let fail = true;
    const util = new GmapUtil(
      async () => {
        if (fail) throw new Error('decode failed');
      },
      () => 1,
    );
    // The await does not throw: `init` catches the failure, logs it and clears the `loading`
    // entry, and that clearing lets the next call load again.
    await util.initExperienceMark();
    expect(util.experienceMark).toBeUndefined();
    fail = false;
    await util.initExperienceMark();
    expect(util.experienceMark?.options.iconUrl).toBe('/assets/images/experience_map_icon1.png');
  });
});
