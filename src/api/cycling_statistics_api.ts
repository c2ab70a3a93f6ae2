import type { AxiosInstance } from 'axios';
import {
  DailyTrackGroupDto,
  DateGroupStatisticDto,
  UserBindRunCountStruct,
  UserDeviceStatisticDto,
  UserRunCountStruct,
} from '#/res_models/cycling_statistics_struct';
import { read } from '#/res_models/http_result';
import type { PageNumBody } from '#/res_models/page_body';
import { listOrEmpty, optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

/** The month totals are asked for with an empty body. */
export type DeviceStatisticBody = Record<string, never>;

/** The period of the chart: "0" day, "1" week, "2" month. */
export type DateGroupBody = { dateGroupType: string };

/** One page of the rides of a chart column ("date" the column's key). */
export type TrackGroupsBody = DateGroupBody & PageNumBody & { date: number };

const base = '/car/app/v1/runStatistics';
const trail = '/car/app/v1/runTrail';

/** Removes rides of a vehicle on the server, behind the loading overlay; the answer carries no data. */
export function runTrailRemoveIds(client: AxiosInstance, ids: string, carId: number | bigint) {
  return restCall(client, {
    path: `${trail}/removeIds/${segment(ids)}/${segment(carId)}?rnl=rnl`,
    read: read.raw,
  });
}

/**
 * The signed-in user's ride totals and those of each bound vehicle, and the current vehicle's ride
 * statistics: the month totals, the chart columns of a period, the rides of a column and their removal.
 */
export class CyclingStatisticsApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Absent data: no totals; the caller keeps what it showed. */
  runStatisticsCount() {
    return restCall(this.client, {
      path: `${base}/userRunCount?rnl=rnl`,
      read: read.optional(read.record(UserRunCountStruct)),
    });
  }

  myBindRunCountList() {
    return restCall(this.client, {
      path: `${base}/myBindRunCountList?rnl=rnl`,
      read: read.optional(listOrEmpty(UserBindRunCountStruct)),
    });
  }

  /** The current month's ride totals of the current vehicle; absent data counts as no rides. */
  getUserDeviceStatistic(body: DeviceStatisticBody = {}) {
    return restCall(this.client, {
      path: `${base}/userDeviceStatisticCurrentMonth`,
      body,
      read: read.optional(read.record(UserDeviceStatisticDto)),
    });
  }

  /** The chart columns of a period; data that is no list: none. */
  getUserDeviceDateGroupStatistic(body: DateGroupBody) {
    return restCall(this.client, {
      path: `${base}/userDeviceDateGroupStatistic`,
      body,
      read: optionalListOrEmpty(DateGroupStatisticDto),
    });
  }

  /** One page of a column's rides, grouped by day; data that is no list: no days. */
  getTrackGroups(body: TrackGroupsBody) {
    return restCall(this.client, {
      path: `${trail}/statistic`,
      body,
      read: optionalListOrEmpty(DailyTrackGroupDto),
    });
  }

  runTrailRemoveIds(ids: string, carId: number | bigint) {
    return runTrailRemoveIds(this.client, ids, carId);
  }
}
