import { DateX } from '#/extentions/date_extension';
import type { RechargePackageStruct } from '#/res_models/recharge_package_struct';
import { langCount, langX } from '#/translations/translation';
import { doubleText } from '#/utils/double_text';

type Package = Pick<RechargePackageStruct, 'orig' | 'price' | 'timeLength' | 'timeUnit'>;

/** An amount as the pages write it: 199 is "199.0", 19.9 stays "19.9". */
export const moneyText = doubleText;

/** "1年" or "3月". */
export function lengthText(pack: Package): string {
  return langCount(pack.timeUnit === '1' ? 'packageYears' : 'packageMonths', pack.timeLength);
}

/** The list price less the price, counted in hundredths so that 120 − 99.9 reads 20.1. */
export function savingText(pack: Package): string {
  return moneyText((Math.round(pack.orig * 100) - Math.round(pack.price * 100)) / 100);
}

/** The price of one month, with two decimals; a package of no length costs 0.00 a month. */
export function monthlyText(pack: Package): string {
  const months = pack.timeLength * (pack.timeUnit === '1' ? 12 : 1);
  return (months > 0 ? pack.price / months : 0).toFixed(2);
}

/**
 * The service's end after buying `pack`, counted from the current end (also one in the past): years keep
 * the month and day, months carry days beyond the target month's end into the next.
 */
export function newEndText(agreementEndTime: number | undefined, pack: Package): string {
  const date = new Date(agreementEndTime ?? 0);
  if (pack.timeUnit === '1') date.setFullYear(date.getFullYear() + pack.timeLength);
  else if (pack.timeUnit === '0') date.setMonth(date.getMonth() + pack.timeLength);
  return DateX.formateTime(date.getTime(), { formator: 'yyyy.MM.dd' });
}

/** "服务有效期：yyyy.MM.dd", or "--" without a service end. */
export function servicePeriodText(agreementEndTime: number | undefined): string {
  return langX('servicePeriodUntil', [
    agreementEndTime === undefined || agreementEndTime <= 0
      ? '--'
      : DateX.formateTime(agreementEndTime, { formator: 'yyyy.MM.dd' }),
  ]);
}
