import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { toastError } from '#/extentions/future_extension';
import { kmMi } from '#/global/preclude';
import type { UserRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';

/** A distance in kilometres, in the user's unit with one decimal. */
export const distanceText = (km: number): string => kmMi(km).toFixed(1);

/** The shortest decimal form with at least one decimal: 1.5, 12.0. */
export function shortDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Today's rank on a vehicle card: "--" while unranked, else the rank and one space. */
export const todayRankText = (rankings: number): string => (rankings === 0 ? '--' : `${rankings} `);

/** The own entry's rank: "--" while unranked. */
export const ownRankText = (sortNum: number): string => (sortNum === 0 ? '--' : String(sortNum));

/** The own entry's distance: "-- " for none at all, else one decimal and " km". */
export const ownMileageText = (km: number): string => (km < 0.00001 ? '-- ' : `${km.toFixed(1)} km`);

/** The colour of a ranking row's position: the first three stand out. */
export function getSortColorByIndex(index: number, textColor: string): string {
  return ['#F42222', '#FA5A3A', '#FA913A'][index] ?? textColor;
}

const number = (raw: unknown): number => {
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/**
 * The totals a route argument carries. The demo build's address hands every value over as text, so a
 * numeric text reads as its number; anything else reads as 0.
 */
export function userRunCountOf(args: unknown): UserRunCountStruct {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return {
    continuousRideDays: Math.trunc(number(map.continuousRideDays)),
    ridingRecord: Math.trunc(number(map.ridingRecord)),
    totalRideDays: Math.trunc(number(map.totalRideDays)),
    totalMinutes: number(map.totalMinutes),
    totalMileage: number(map.totalMileage),
  };
}

/** The totals a route argument carries, or none when it carries no total at all (a page opened cold). */
export function userRunCountFromArgs(args: unknown): UserRunCountStruct | undefined {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const keys = ['continuousRideDays', 'ridingRecord', 'totalRideDays', 'totalMinutes', 'totalMileage'];
  return keys.some((key) => map[key] !== undefined && map[key] !== null && map[key] !== '')
    ? userRunCountOf(args)
    : undefined;
}

/** The vehicle a route argument names; absent when it is not a vehicle's ride record. */
export function bindRunCountOf(args: unknown): UserBindRunCountStruct | undefined {
  return UserBindRunCountStruct.tryFromJson(args);
}

/**
 * The vehicle a page opened cold (a link, no route argument) shows: the current vehicle among the bound
 * vehicles' ride records, else the first of them; none when there is none or the list is refused.
 */
export async function currentBindRunCount(): Promise<UserBindRunCountStruct | undefined> {
  const list = await toastError(new CyclingStatisticsApi(httpClient()).myBindRunCountList());
  const frame = usingCarInfoCache.value?.carFrameNumber;
  return list?.find((vehicle) => vehicle.carFrameNumber === frame) ?? list?.[0];
}
