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
 * text. Anything else reads as 0 cards and no streak.
 */
export function signCalendarArgument(args: unknown): SignCalendarArgument {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    supplementaryCard: wholeOf(map.supplementaryCard),
    continuousSignin: wholeOf(map.continuousSignin),
  };
}

export class SignCalendarState {
  dynamicStatistic: SignCalendarArgument = { supplementaryCard: 0, continuousSignin: 0 };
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

  /** The streak shown: the last result's, else the opener's. */
  get streak(): number {
    return this.signinResult?.continuousSignin ?? this.dynamicStatistic.continuousSignin;
  }
}
