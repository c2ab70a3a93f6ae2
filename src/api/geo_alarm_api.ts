import type { AxiosInstance } from 'axios';
import { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { read } from '#/res_models/http_result';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

/** One page of a vehicle's fence alarms. */
export type AlarmListBody = { deviceNo: string; pageNum: number; pageSize: number };

/** The fence alarms of the user's vehicles. Both calls show the loading overlay. */
export class GeoAlarmApi {
  constructor(private readonly client: AxiosInstance) {}

  /** One page of alarms; absent data gives none, data that is not a list an empty list. */
  getAlarmList(body: AlarmListBody) {
    return restCall(this.client, {
      path: '/car/app/v1.3/geofence/alarm/list?rnl=rnl',
      body,
      read: optionalListOrEmpty(GeoAlarmListModel),
    });
  }

  /** One alarm by its log id; absent data gives none. */
  getAlarmDetail(id: number | bigint) {
    if (typeof id === 'number' && !Number.isSafeInteger(id))
      throw new Error(`alarm id is not an integer: ${id}`);
    return restCall(this.client, {
      method: 'GET',
      path: '/car/app/v1.3/geofence/alarm/detail?rnl=rnl',
      query: { id: String(id) },
      read: read.optional(read.record(GeoAlarmListModel)),
    });
  }
}
