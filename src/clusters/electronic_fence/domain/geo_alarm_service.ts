/*
 * Forwards alarm lookups to the repository and hands back its promise as it is, so results and
 * rejections reach the caller unchanged.
 */
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import type { HttpResult } from '#/res_models/http_result';
import type { GeoAlarmRepositoryContract } from './geo_alarm_repository_contract';
import type { GeoAlarmServiceContract } from './geo_alarm_service_contract';

/** The server pages alarms by 20, whatever page size the caller asks for. */
export const ALARM_PAGE_SIZE = 20;

export class GeoAlarmService implements GeoAlarmServiceContract {
  constructor(private readonly repository: GeoAlarmRepositoryContract) {}

  fetchAlarmList(
    deviceNo: string,
    pageNum: number,
    _pageSize: number,
  ): Promise<HttpResult<GeoAlarmListModel[] | undefined>> {
    // `_pageSize` is dropped here: a call for page 2 with a size of 50 asks the repository for
    // page 2 with a size of 20.
    return this.repository.getAlarmList({ deviceNo, pageNum, pageSize: ALARM_PAGE_SIZE });
  }

  fetchAlarmDetail(id: number | bigint): Promise<HttpResult<GeoAlarmListModel | undefined>> {
    return this.repository.getAlarmDetail(id);
  }
}
