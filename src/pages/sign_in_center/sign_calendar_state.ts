import { makeAutoObservable, observableRef } from 'mobx';
import { signinMonth } from '#/api/signin_related_api';
import type { SigninedStruct, SigninRelatedStruct } from '#/res_models/signin_related_struct';

/** What the calendar reads of the opener's circle statistics. */
export interface SignCalendarArgument {
  supplementaryCard: number;
  continuousSignin: number;
}

const wholeOf = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n === 'bigint') return Number(n);
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
};

/**
 * The route argument: the circle statistics record, or (from an address) a map of its two numbers as
 * text; none when it carries neither (a calendar opened cold). A value that is no count reads as 0.
 */
export function signCalendarArgument(args: unknown): SignCalendarArgument | undefined {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (!given(map.supplementaryCard) && !given(map.continuousSignin)) return undefined;
  return {
    supplementaryCard: wholeOf(map.supplementaryCard),
    continuousSignin: wholeOf(map.continuousSignin),
  };
}

export class SignCalendarState {
  /** The opener's statistics; none until known (a calendar opened cold asks the server). */
  dynamicStatistic: SignCalendarArgument | undefined = undefined;
  yearMonth: string = signinMonth(new Date());
  monthSigninList: SigninRelatedStruct[] | undefined = undefined;
  signinResult: SigninedStruct | undefined = undefined;
  /** The month the grid shows; none: the current one. */
  focusedDay: Date | undefined = undefined;
  supplementaryCardCount = 0;
  /** Grows by one per rebuild of the grid and the streak line. */
  rebuilds = 0;

  constructor() {
    makeAutoObservable(this, { monthSigninList: observableRef, signinResult: observableRef });
  }

  /** The streak shown: the last result's, else the opener's; none while neither is known. */
  get streak(): number | undefined {
    return this.signinResult?.continuousSignin ?? this.dynamicStatistic?.continuousSignin;
  }
}
