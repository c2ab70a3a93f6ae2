/*
 * Covers the level endpoints, how strictly their answers are read, and the two helpers that turn a
 * level into a line of text and a bar fraction. The endpoint cases state the request and the
 * answer; the reading tests pass odd data through `exchange`. Line and bar are checked together on
 * the same level, because the bar must be full exactly when the line reports the top level.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { UserExperienceLevelStruct } from '#/res_models/user_experience_level_struct';
import { fallbackLocale, setCurrentLocale } from '#/translations/translation';
import { pageJson } from '#sim/cloud/circle_fixtures';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { experienceJson, levelJson, rewardGroupJson } from '#sim/cloud/social_fixtures';
import {
  experiencePageBody,
  levelBarFraction,
  levelLine,
  UserExperienceLevelApi,
} from './user_experience_level_api';

const app = appPerTest();

describe('UserExperienceLevelApi', () => {
  itSendsEachCase(app, [
    {
      name: 'getUserLevelPrivileges with no privileges',
      call: (c) => new UserExperienceLevelApi(c).getUserLevelPrivileges(),
      target: '/circle/circle/v1/userLevel/getUserLevelPrivileges?rnl=rnl',
      body: '',
      data: levelJson({ privileges: [] }),
    },
    {
      name: 'getRewardClassificationList',
      call: (c) => new UserExperienceLevelApi(c).getRewardClassificationList(),
      target: '/circle/circle/v1/userLevel/getRewardClassificationList?rnl=rnl',
      body: '',
      data: [rewardGroupJson(), rewardGroupJson({ appName: '扣减', rewardProgramVos: [] })],
    },
    {
      name: 'getMyExperienceValuePage on "支出"',
      // Goes through `experiencePageBody`, so the case also fixes the page size of 20 and the
      // mapping of the expense tab to "-".
      call: (c) => new UserExperienceLevelApi(c).getMyExperienceValuePage(experiencePageBody('expense', 2)),
      target: '/circle/circle/v1/myExperienceValue/getMyExperienceValuePage?rnl=rnl',
      body: '{"limit":20,"page":2,"positiveNegative":"-"}',
      data: pageJson([experienceJson({ positiveNegative: '-' })], true),
    },
  ]);

  it('fails a history page whose entry id is a number, and a level whose privileges are null', async () => {
    // The first entry is valid and the second has a numeric id; the one bad entry fails the whole
    // page and is not skipped.
    const history = exchange(
      app(),
      (c) => new UserExperienceLevelApi(c).getMyExperienceValuePage(experiencePageBody('income', 1)),
      pageJson([experienceJson(), experienceJson({ id: 1790345612398000 })]),
    );
    await expect(history).rejects.toThrow(RecordReadError);
    const level = exchange(
      app(),
      (c) => new UserExperienceLevelApi(c).getUserLevelPrivileges(),
      levelJson({ privileges: null }),
    );
    await expect(level).rejects.toThrow(RecordReadError);
  });

  // A value of the wrong shape in place of a list is tolerated and read as empty, unlike the null
  // privileges above, which fail the read.
  it('reads a rule list that is an object as none, and a page list that is an object as no entries', async () => {
    const rules = await exchange(
      app(),
      (c) => new UserExperienceLevelApi(c).getRewardClassificationList(),
      {},
    );
    expect(rules.data).toEqual([]);
    const page = await exchange(
      app(),
      (c) => new UserExperienceLevelApi(c).getMyExperienceValuePage(experiencePageBody('income', 1)),
      pageJson({}),
    );
    expect(page.data?.data).toEqual([]);
  });
});

describe('level line and bar', () => {
  const level = (experienceValue: number, nextLvExperienceValue: number) =>
    UserExperienceLevelStruct.fromJson(levelJson({ experienceValue, nextLvExperienceValue }));
  // The missing experience is the next level's value minus the current one: 300 - 150 leaves 150
  // and a bar of 0.5. At 0 and 0 nothing is missing, so the bar is full and 0 / 0 is never
  // computed. At -20 of -10 there are 10 missing, and the bar must stay at 0, although -20 / -10
  // would give 2 and be capped to a full bar.
  it.each([
    ['half way', level(150, 300), '当前150经验值，还需150可升级', 0.5],
    ['at the start', level(0, 100), '当前0经验值，还需100可升级', 0],
    ['one short', level(99, 100), '当前99经验值，还需1可升级', 0.99],
    ['at the top', level(300, 300), '当前300经验值，已达最高等级', 1],
    ['past the top', level(350, 300), '当前350经验值，已达最高等级', 1],
    ['with no next level', level(0, 0), '当前0经验值，已达最高等级', 1],
    ['below zero', level(-20, 100), '当前-20经验值，还需120可升级', 0],
    ['below zero with a next level below zero', level(-20, -10), '当前-20经验值，还需10可升级', 0],
  ])('%s', (_name, value, line, fraction) => {
    expect(levelLine(value)).toBe(line);
    expect(levelBarFraction(value)).toBe(fraction);
  });

  it('reads in English with the same numbers', () => {
    setCurrentLocale({ languageCode: 'en', countryCode: 'US' });
    try {
      expect([levelLine(level(150, 300)), levelLine(level(300, 300))]).toEqual([
        '150 XP, 150 more to the next level',
        '300 XP, top level reached',
      ]);
    } finally {
      // The current locale is shared state, so it is put back even when the expectation fails;
      // otherwise later tests would read English lines.
      setCurrentLocale(fallbackLocale);
    }
  });
});
