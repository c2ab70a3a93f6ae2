import type { AxiosInstance } from 'axios';
import { format } from 'date-fns';
import { read } from '#/res_models/http_result';
import { SigninedStruct, SigninRelatedStruct } from '#/res_models/signin_related_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/circle/circle/v1/signin';

/** Daily sign-in and the sign-in calendar. Every call shows the overlay; every result must carry data. */
export class SigninRelatedApi {
  constructor(private readonly client: AxiosInstance) {}

  signin() {
    return restCall(this.client, { path: `${base}/signin?rnl=rnl`, read: read.record(SigninedStruct) });
  }

  /** The days of one month, `yearMonth` from `signinMonth`; a value that is not a list gives no days. */
  async getMonthSigninList(yearMonth: string) {
    return restCall(this.client, {
      path: `${base}/getMonthSigninList/${segment(yearMonth)}?rnl=rnl`,
      read: listOrEmpty(SigninRelatedStruct),
    });
  }

  /** Makes up a missed day with a make-up card; the request names no day. */
  supplementarySignin() {
    return restCall(this.client, {
      path: `${base}/supplementarySignin?rnl=rnl`,
      read: read.record(SigninedStruct),
    });
  }
}

/** The month the calendar lists, always "yyyy-MM": the form of the opening month is the one the server reads. */
export function signinMonth(month: Date): string {
  return format(month, 'yyyy-MM');
}

export function isSignedDay(day: SigninRelatedStruct): boolean {
  return day.isSignin !== 0;
}

/** Whether the first listing asks the calendar to sign in at once: today is listed and not yet signed. */
export function needsAutoSignin(days: readonly SigninRelatedStruct[], today: Date): boolean {
  const key = format(today, 'yyyy-MM-dd');
  const entry = days.find((day) => format(day.day, 'yyyy-MM-dd') === key);
  return entry !== undefined && !isSignedDay(entry);
}
