import { parseDateTimeText } from '#/components/date_sheets/date_texts';
import type { TimeRange } from '#/components/date_sheets/select_time_range_sheet';
import { DateX } from '#/extentions/date_extension';
import type { ActivityStruct } from '#/res_models/activity_struct';

type Json = Record<string, unknown>;

/** The first step's draft and the second step's, kept until a publication, "不保存" or sign-out. */

/** What the first step hands to the second, and the base of the body the second step sends. */
export interface ActivityParms {
  title: string;
  content: string;
  latitude: number;
  longitude: number;
  address: string;
  cityName: string;
  activityStartTime: number;
  activityEndTime: number;
  /** Picture addresses joined by ","; empty when there is none. */
  fileUrl: string;
}

/** The second step's route arguments. */
export interface PublicActivityNextArgs {
  parms: ActivityParms;
  activity?: ActivityStruct;
  isUseDraft: boolean;
}

/** A place as the first step keeps it. */
export interface ActivityPlace {
  latitude: number;
  longitude: number;
  address: string;
  cityName: string;
}

/** A stored number as a number (stored maps may bring whole numbers as big integers); else nothing. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "yyyy-MM-dd HH:mm - yyyy-MM-dd HH:mm" of two millisecond times, in local time. */
export function timeTextOf(start: number, end: number): string {
  return `${DateX.formateTime(start)} - ${DateX.formateTime(end)}`;
}

/** A local day "yyyy-MM-dd" and time "HH:mm" as milliseconds, seconds 0; nothing when unreadable. */
export function millisOf(date: string, time: string): number | undefined {
  const read = parseDateTimeText(`${date} ${time}`);
  if (!read) return undefined;
  const { date: day, hour, minute } = read;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0).getTime();
}

/** The sheet's answer as the row shows it. */
export function rangeText(range: TimeRange): string {
  return `${range.startDate} ${range.startTime} - ${range.endDate} ${range.endTime}`;
}

/** The sheet's answer as start and end milliseconds; nothing when either is unreadable. */
export function rangeMillis(range: TimeRange): { start: number; end: number } | undefined {
  const start = millisOf(range.startDate, range.startTime);
  const end = millisOf(range.endDate, range.endTime);
  return start === undefined || end === undefined ? undefined : { start, end };
}

/** A stored step-1 draft's place, when it has an address. */
export function draftPlace(draft: Json | undefined): ActivityPlace | undefined {
  if (!draft || typeof draft.address !== 'string') return undefined;
  return {
    address: draft.address,
    cityName: textOf(draft.cityName),
    latitude: numberOf(draft.latitude) ?? 0,
    longitude: numberOf(draft.longitude) ?? 0,
  };
}

/** A stored step-1 draft's times, when it has a start. */
export function draftTimes(draft: Json | undefined): { start: number; end: number } | undefined {
  const start = numberOf(draft?.activityStartTime);
  if (start === undefined) return undefined;
  return { start, end: numberOf(draft?.activityEndTime) ?? start };
}

/** The step-1 draft map: place and times only when known, "fileUrl" only with pictures. */
export function preDraftOf(fields: {
  title: string;
  content: string;
  fileUrls: readonly string[];
  latitude: number;
  longitude: number;
  place?: { address: string; cityName: string };
  times?: { start: number; end: number };
}): Json {
  const draft: Json = { title: fields.title, content: fields.content };
  if (fields.fileUrls.length > 0) draft.fileUrl = fields.fileUrls.join(',');
  draft.latitude = fields.latitude;
  draft.longitude = fields.longitude;
  if (fields.place) {
    draft.address = fields.place.address;
    draft.cityName = fields.place.cityName;
  }
  if (fields.times) {
    draft.activityStartTime = fields.times.start;
    draft.activityEndTime = fields.times.end;
  }
  return draft;
}

/** Picture addresses of a "fileUrl" text, without empty parts. */
export function fileUrlsOf(fileUrl: unknown): string[] {
  return textOf(fileUrl)
    .split(',')
    .filter((url) => url !== '');
}
