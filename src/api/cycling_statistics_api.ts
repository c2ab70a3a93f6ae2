import type { AxiosInstance } from 'axios';
import {
  UserBindRunCountStruct,
  UserDeviceStatisticDto,
  UserRunCountStruct,
} from '#/res_models/cycling_statistics_struct';
import { read } from '#/res_models/http_result';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/runStatistics';

/** The signed-in user's ride totals and the totals of each vehicle bound to the user. */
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
  getUserDeviceStatistic(body: Record<string, unknown> = {}) {
    return restCall(this.client, {
      path: `${base}/userDeviceStatisticCurrentMonth`,
      body,
      read: read.optional(read.record(UserDeviceStatisticDto)),
    });
  }
}
