import type { AxiosInstance } from 'axios';
import { toastError } from '#/extentions/future_extension';
import {
  CyclingDailyStruct,
  CyclingRankingListStruct,
  CyclingRankingStruct,
} from '#/res_models/cycling_ranking_struct';
import type { UserBindRunCountStruct } from '#/res_models/cycling_statistics_struct';
import type { HttpPageResult, HttpResult } from '#/res_models/http_result';
import { read } from '#/res_models/http_result';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/userRunCarStatistics';
const PAGE_LIMIT = 20;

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

type Unwrap = <T>(pending: Promise<HttpResult<T>>) => Promise<T>;

/**
 * The ranking list of one bound vehicle: page 1 replaces it, later pages are appended. An answer to a
 * request that a newer reload has overtaken is dropped, so a slow old answer never replaces a newer list.
 */
export class CyclingRankingPager {
  rows: CyclingRankingListStruct[] = [];
  hasNext = false;
  private body?: RankingBody;
  private page = 0;
  private ticket = 0;
  private loading = false;

  constructor(
    private readonly api: CyclingRankingApi,
    private readonly unwrap: Unwrap = toastError,
  ) {}

  /** Asks for page 1 of `body`; answers whether the answer was taken. */
  reload(body: RankingBody): Promise<boolean> {
    this.body = body;
    return this.fetch(1);
  }

  /** Asks for the next page while the last page said there is one and nothing is loading. */
  loadMore(): Promise<boolean> {
    if (!this.body || !this.hasNext || this.loading) return Promise.resolve(false);
    return this.fetch(this.page + 1);
  }

  private async fetch(page: number): Promise<boolean> {
    const ticket = ++this.ticket;
    const body = this.body!;
    this.loading = true;
    let answer: HttpPageResult<CyclingRankingListStruct[]>;
    try {
      answer = await this.unwrap(this.api.getUserRunCarStatisticsPage({ ...body, limit: PAGE_LIMIT, page }));
    } catch (error) {
      // An overtaken request's failure no longer concerns the list.
      if (ticket !== this.ticket) return false;
      this.loading = false;
      throw error;
    }
    if (ticket !== this.ticket) return false;
    this.loading = false;
    const rows = answer.data ?? [];
    this.rows = page === 1 ? rows : [...this.rows, ...rows];
    this.page = page;
    this.hasNext = answer.hasNext;
    return true;
  }
}
