/*
 * Exercises the sign-in endpoints against a simulated cloud and the calendar helpers directly,
 * with no server. Each endpoint case pairs a call with the target and body it must produce and the
 * data the cloud answers; the later tests use `exchange` to feed malformed data to a call. The
 * helpers are driven by fixed dates and day records built through `SigninRelatedStruct.fromJson`,
 * so they see days in the form the API reads.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { SigninRelatedStruct } from '#/res_models/signin_related_struct';
import { appPerTest, exchange, itSendsEachCase } from '#sim/cloud/rest_cases';
import { signinDayJson, signinedJson } from '#sim/cloud/social_fixtures';
import { isSignedDay, needsAutoSignin, SigninRelatedApi, signinMonth } from './signin_related_api';

const app = appPerTest();
const S = '/circle/circle/v1/signin';

describe('SigninRelatedApi', () => {
  itSendsEachCase(app, [
    {
      name: 'signin',
      call: (c) => new SigninRelatedApi(c).signin(),
      target: `${S}/signin?rnl=rnl`,
      body: '',
      data: signinedJson(),
    },
    {
      name: 'getMonthSigninList of a March, turned to or opened',
      // Date months count from 0, so this is 31 March and the path must end in "2024-03". The day
      // is dropped, so opening on the last day of a month asks for that same month.
      call: (c) => new SigninRelatedApi(c).getMonthSigninList(signinMonth(new Date(2024, 2, 31))),
      target: `${S}/getMonthSigninList/2024-03?rnl=rnl`,
      body: '',
      data: [signinDayJson(), signinDayJson({ day: 1718086400000, isSignin: 0 })],
    },
    {
      name: 'supplementarySignin',
      call: (c) => new SigninRelatedApi(c).supplementarySignin(),
      target: `${S}/supplementarySignin?rnl=rnl`,
      body: '',
      data: signinedJson({ continuousSignin: 1, experienceValue: 2, positiveNegative: '-' }),
    },
  ]);

  it('reads a month list that is an object as no days, and one without data as a failure at toastError', async () => {
    const month = (data: unknown) =>
      exchange(app(), (c) => new SigninRelatedApi(c).getMonthSigninList('2024-03'), data);
    expect((await month({ days: [] })).data).toEqual([]);
    await expect(toastError(month(null))).rejects.toThrow(RecordReadError);
    await expect(
      toastError(exchange(app(), (c) => new SigninRelatedApi(c).signin(), null)),
    ).rejects.toThrow();
    // Both rejected calls above went through `toastError`, yet no toast is recorded: a failed read
    // reaches the caller silently.
    expect(app().toasts).toEqual([]);
  });

  it('fails a sign-in whose sign is not text', async () => {
    const pending = exchange(
      app(),
      (c) => new SigninRelatedApi(c).signin(),
      signinedJson({ positiveNegative: 1 }),
    );
    await expect(pending).rejects.toThrow(RecordReadError);
  });
});

describe('sign-in calendar helpers', () => {
  it.each([
    [new Date(2024, 0, 1), '2024-01'],
    [new Date(2024, 9, 15), '2024-10'],
    [new Date(2024, 11, 31, 23, 59), '2024-12'],
  ])('names the month of %s "%s"', (date, text) => {
    expect(signinMonth(date)).toBe(text);
  });

  const today = new Date(2024, 2, 5, 9, 30);
  // Timestamps come from local dates and `needsAutoSignin` formats them back in local time, so
  // these cases give the same result in whichever time zone they run.
  const day = (at: Date, isSignin: number) =>
    SigninRelatedStruct.fromJson(signinDayJson({ day: at.getTime(), isSignin }));
  // Days match by their "yyyy-MM-dd" key, not by instant: 00:00 and 23:59 on 5 March both count as
  // the 09:30 `today`. An unsigned 4 or 6 March never triggers a sign-in, and neither does an
  // empty list.
  it.each<[string, SigninRelatedStruct[], boolean]>([
    ['today listed and not signed', [day(new Date(2024, 2, 4), 0), day(new Date(2024, 2, 5), 0)], true],
    ['today signed as 1', [day(new Date(2024, 2, 5, 0, 0), 1)], false],
    ['today signed as 2', [day(new Date(2024, 2, 5, 23, 59), 2)], false],
    ['only other days unsigned', [day(new Date(2024, 2, 4), 0), day(new Date(2024, 2, 6), 0)], false],
    ['no days', [], false],
  ])('signs in at once with %s: %s', (_name, days, expected) => {
    expect(needsAutoSignin(days, today)).toBe(expected);
  });

  // Just 0 means unsigned; 2 and even -1 count as signed.
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
  ])('a day with "isSignin" %i counts as signed: %s', (isSignin, signed) => {
    expect(isSignedDay(SigninRelatedStruct.fromJson(signinDayJson({ isSignin })))).toBe(signed);
  });
});
