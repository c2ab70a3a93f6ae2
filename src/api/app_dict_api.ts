/*
 * Each call fetches one dictionary, whose name is escaped into the last path segment so that it
 * cannot add path parts of its own; the rows are read as `AppDictStruct`.
 */
import type { AxiosInstance } from 'axios';
import { AppDictStruct } from '#/res_models/app_dict_struct';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

/** Server dictionaries: lists of coded values by dictionary name. */
export class AppDictApi {
  constructor(private readonly client: AxiosInstance) {}

  /** "car_auto_lock_time", "app_language_type", ... */
  async getDictDataByType(name: string) {
    return restCall(this.client, {
      path: `/car/app/v1/sys/dict/getSysDictDataList/${segment(name)}`,
      read: optionalListOrEmpty(AppDictStruct),
    });
  }
}
