import type { AxiosInstance } from 'axios';
import {
  CyclingDailyStruct,
  CyclingRankingListStruct,
  CyclingRankingStruct,
} from '#/res_models/cycling_ranking_struct';
import type { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import { read } from '#/res_models/http_result';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/userRunCarStatistics';

type Id = number | bigint;
/** The ranked vehicle and period; "cityName" null ranks all regions and is sent as JSON null. */
export type RankingBody = {
  carFrameNumber: string;
  cityName: string | null;
  timeType: number;
  vehicleTypeId: Id;
};
export type RankingPageBody = RankingBody & { limit: number; page: number };

/** 0 the day, 1 the week, 2 the month. */
export type RankingPeriod = 0 | 1 | 2;

/** The mileage ranking: one page of riders, the user's own place and the user's figures of the day. */
export class CyclingRankingApi {
  constructor(private readonly client: AxiosInstance) {}

  getUserRunCarStatisticsPage(body: RankingPageBody) {
    return restCall(this.client, {
      path: `${base}/getUserRunCarStatisticsPage?rnl=rnl`,
      body,
      read: pageOf(CyclingRankingListStruct),
    });
  }

  getMyUserRunCarStatistics(body: RankingBody) {
    return restCall(this.client, {
      path: `${base}/getMyUserRunCarStatistics?rnl=rnl`,
      body,
      read: read.record(CyclingRankingStruct),
    });
  }

  getMyUserRunCarStatisticsToDay(body: RankingBody) {
    return restCall(this.client, {
      path: `${base}/getMyUserRunCarStatisticsToDay?rnl=rnl`,
      body,
      read: read.record(CyclingDailyStruct),
    });
  }
}

/** The ranking body for a bound vehicle; `local` ranks the vehicle's own city. */
export function rankingBody(vehicle: UserBindRunCountStruct, timeType: number, local: boolean): RankingBody {
  return {
    carFrameNumber: vehicle.carFrameNumber,
    cityName: local ? (vehicle.cityName ?? null) : null,
    timeType,
    vehicleTypeId: vehicle.vehicleTypeId,
  };
}
