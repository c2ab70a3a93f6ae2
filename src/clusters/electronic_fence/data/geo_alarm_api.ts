import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { restCall } from '#/utils/http/rest';
import { GeoAlarmListModel } from './geo_alarm_list_model';

/** The fence alarms of the user's vehicles. Both calls show the loading overlay. */
export class GeoAlarmApi {
  constructor(private readonly client: AxiosInstance) {}

  /** One alarm by its log id; absent data gives none. */
  getAlarmDetail(id: number) {
    if (!Number.isSafeInteger(id)) throw new Error(`alarm id is not an integer: ${id}`);
    return restCall(this.client, {
      method: 'GET',
      path: '/car/app/v1.3/geofence/alarm/detail?rnl=rnl',
      query: { id: String(id) },
      read: read.optional(read.record(GeoAlarmListModel)),
    });
  }
}
