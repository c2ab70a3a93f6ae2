/*
 * Passes alarm calls straight to the API and returns its promise unchanged. No envelope is opened
 * here, so a refusal resolves with its failure flag instead of throwing, unlike in the fence
 * repository.
 */
import type { AlarmListBody, GeoAlarmApi } from '#/api/geo_alarm_api';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import type { HttpResult } from '#/res_models/http_result';
import type { GeoAlarmRepositoryContract } from '../domain/geo_alarm_repository_contract';

export class GeoAlarmRepository implements GeoAlarmRepositoryContract {
  constructor(private readonly api: GeoAlarmApi) {}

  getAlarmList(body: AlarmListBody): Promise<HttpResult<GeoAlarmListModel[] | undefined>> {
    return this.api.getAlarmList(body);
  }

  getAlarmDetail(id: number | bigint): Promise<HttpResult<GeoAlarmListModel | undefined>> {
    return this.api.getAlarmDetail(id);
  }
}
