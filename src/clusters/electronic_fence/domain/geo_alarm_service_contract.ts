import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import type { HttpResult } from '#/res_models/http_result';

/** A vehicle's fence alarms, page by page, and one alarm by id. */
export abstract class GeoAlarmServiceContract {
  abstract fetchAlarmList(
    deviceNo: string,
    pageNum: number,
    pageSize: number,
  ): Promise<HttpResult<GeoAlarmListModel[] | undefined>>;
  abstract fetchAlarmDetail(id: number | bigint): Promise<HttpResult<GeoAlarmListModel | undefined>>;
}
