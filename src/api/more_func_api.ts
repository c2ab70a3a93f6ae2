import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const moreFun = '/car/app/v1/moreFun';

/**
 * The vehicle's function lists (the hub, the quick-function candidates, one group's items); the switches
 * the server sets on the vehicle go through `VehicleOperationApi.deviceSetting`.
 */
export class MoreFuncApi {
  constructor(private readonly client: AxiosInstance) {}

  getMoreFunList() {
    return this.list(`${moreFun}/getMoreFunList?rnl=rnl`);
  }

  getQuickFunList() {
    return this.list(`${moreFun}/getQuickFunList?rnl=rnl`);
  }

  /** The items of one group, such as "chargingInfo" or "meter". */
  async getMoreFunChildList(code: string) {
    return this.list(`${moreFun}/getMoreFunChildList/${segment(code)}?rnl=rnl`);
  }

  private list(path: string) {
    return restCall(this.client, { path, read: read.optional(listOrEmpty(MoreFuncItemStruct)) });
  }
}
