/*
 * Turns the server's ride statistics into the domain models. Each method sends its request, passes
 * the reply through `handleResponse`, which throws on a failure, and maps the result with the
 * plain functions above the class. Totals, ride pages and removals let a failure reach the caller,
 * while the chart logs it and returns no columns. A column's `key` links two calls: `getChartData`
 * fills it and `getTrackGroups` sends it back as the date.
 */
import type { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { RepositoryHandler } from '#/core/network/repository_handler';
import { logger } from '#/global/logger';
import { timeZone } from '#/platform/time_zone/time_zone';
import type {
  DailyTrackGroupDto,
  DateGroupStatisticDto,
  TrackItemDto,
} from '#/res_models/cycling_statistics_struct';
import {
  type ChartColumnData,
  type DailyTrackGroup,
  realOf,
  StatisticsType,
  type TrackItem,
  truncatedOf,
  UNKNOWN_DATE,
  type UserDeviceStatistic,
} from '../domain/cycling_statistics_models';
import type { CyclingStatisticsRepositoryContract } from '../domain/cycling_statistics_repository_contract';

/**
 * Callers that step `pageNum` move by this many rides, even when they asked for another size.
 */
const SERVER_PAGE_SIZE = 20;

/**
 * An absent number becomes an empty text instead of "undefined"; a week lacking both bounds is
 * thus labelled "-".
 */
const decimal = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * Picks label and key by period and reads the figures from their texts. A missing key becomes 0,
 * which `getTrackGroups` would then send as the date.
 */
export function chartColumnOf(dto: DateGroupStatisticDto, type: StatisticsType): ChartColumnData {
  let label: string;
  let key: number | undefined;
  if (type === StatisticsType.day) {
    label = dto.dayStr ?? decimal(dto.day);
    key = dto.day;
  } else if (type === StatisticsType.week) {
    // Both texts are needed: if one is missing the other is ignored, so the two forms never mix in
    // one label.
    label =
      dto.dateGroupStartStr !== undefined && dto.dateGroupEndStr !== undefined
        ? `${dto.dateGroupStartStr}-${dto.dateGroupEndStr}`
        : `${decimal(dto.dateGroupStart)}-${decimal(dto.dateGroupEnd)}`;
    key = dto.week;
  } else {
    label = dto.monthStr ?? decimal(dto.month);
    key = dto.month;
  }
  // A count must be whole: "26" gives 26, but "2.5" is left out rather than rounded.
  const rides = realOf(dto.ridesNum);
  return {
    label,
    key: key ?? 0,
    totalMileage: realOf(dto.totalMileage),
    ridesNum: rides !== undefined && Number.isInteger(rides) ? rides : undefined,
    totalMinutes: truncatedOf(dto.totalMinutes),
    totalMileageChart: dto.totalMileageChart,
    avgSpeed: realOf(dto.avgSpeed),
    totalPowerConsumption: truncatedOf(dto.totalPowerConsumption),
  };
}

/** "HH:mm" of the ride's start: from a "yyyy-MM-dd HH:mm:ss" text, or from epoch milliseconds in `zone`. */
export function beginTimeOf(raw: string | number | undefined, zone: string): string {
  // Characters 11 to 15 hold the time: "2025-08-28 07:05:09" gives "07:05". A text under 16
  // characters would yield a cut-off time, so it gives none.
  if (typeof raw === 'string') return raw.length >= 16 ? raw.slice(11, 16) : '';
  // The formatter throws on NaN or infinity, which would fail the whole page for one ride.
  if (typeof raw !== 'number' || !Number.isFinite(raw)) return '';
  // `h23` writes midnight as 00, not 24.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(raw);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('hour')}:${part('minute')}`;
}

/**
 * Rides without a `pointId` all get the id "0", so ids need not be unique.
 */
export function trackItemOf(dto: TrackItemDto, zone: string): TrackItem {
  return {
    id: String(dto.pointId ?? 0),
    carId: dto.carId ?? 0,
    beginTime: beginTimeOf(dto.beginTime, zone),
    mileage: dto.mileage,
    power: truncatedOf(dto.power),
    maxSpeed: dto.maxSpeed,
    avgSpeed: dto.avgSpeed,
    powerConsumption: dto.powerConsumption,
  };
}

export function dailyTrackGroupOf(dto: DailyTrackGroupDto, zone: string): DailyTrackGroup {
  // Only the length is checked: 20261227 becomes "2026-12-27", while 2026121 or an absent date
  // becomes the unknown label.
  const date = decimal(dto.date);
  return {
    dateLabel:
      date.length === 8 ? `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}` : UNKNOWN_DATE(),
    count: dto.count,
    totalMileage: dto.totalMileage,
    totalPowerConsumption: dto.totalPowerConsumption,
    rides: (dto.runList ?? []).map((ride) => trackItemOf(ride, zone)),
  };
}

export class CyclingStatisticsRepository
  extends RepositoryHandler
  implements CyclingStatisticsRepositoryContract
{
  constructor(private readonly api: CyclingStatisticsApi) {
    super();
  }

  async getUserDeviceStatistic(): Promise<UserDeviceStatistic> {
    const dto = this.handleResponse(await this.api.getUserDeviceStatistic({}));
    return {
      powerConsumption: dto.powerConsumption,
      ridesNum: dto.ridesNum,
      totalMileage: dto.totalMileage,
      totalMinutes: dto.totalMinutes,
    };
  }

  async getChartData(type: StatisticsType): Promise<ChartColumnData[]> {
    try {
      const body = { dateGroupType: String(type) };
      // Null data counts as an empty chart, not as a failure, so it isn't logged.
      const list = this.handleResponse(await this.api.getUserDeviceDateGroupStatistic(body), {
        throwIfNull: false,
      });
      return (list ?? []).map((dto) => chartColumnOf(dto, type));
    } catch (error) {
      logger.info(`获取图表数据失败: ${error}`);
      return [];
    }
  }

  /** The server is always asked for twenty rides, whatever the caller's page size. */
  async getTrackGroups(
    column: ChartColumnData,
    type: StatisticsType,
    pageNum: number,
    _pageSize: number,
  ): Promise<DailyTrackGroup[]> {
    const body = {
      date: column.key,
      dateGroupType: String(type),
      pageNum,
      pageSize: SERVER_PAGE_SIZE,
    };
    const days = this.handleResponse(await this.api.getTrackGroups(body));
    // Read once per page, so its rides share one zone and a later page picks up a change.
    const zone = await timeZone().localTimeZoneName();
    return days.map((dto) => dailyTrackGroupOf(dto, zone));
  }

  async deleteTrack(id: string, carId: number | bigint): Promise<void> {
    // A removal may answer without data; a refusal still throws.
    this.handleResponse(await this.api.runTrailRemoveIds(id, carId), { throwIfNull: false });
  }
}
