import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import type { HttpResult } from '#/res_models/http_result';

/** The alarm resource; envelopes come back as the server sent them, its callers read the success flag. */
export abstract class GeoAlarmRepositoryContract {
  abstract getAlarmList(body: Record<string, unknown>): Promise<HttpResult<GeoAlarmListModel[] | undefined>>;
  abstract getAlarmDetail(id: number | bigint): Promise<HttpResult<GeoAlarmListModel | undefined>>;
}
