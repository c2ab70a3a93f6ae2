import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const moreFun = '/car/app/v1/moreFun';
const device = '/car/app/v1/device';

/**
 * The vehicle's function lists (the hub, the quick-function candidates, one group's items) and four
 * switches the server sets on the vehicle (1 on, 0 off).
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

  async easterEgg(deviceNo: string, value: number) {
    return this.switch(`${device}/easterEgg/${segment(deviceNo)}/${segment(value)}`);
  }

  async autoTurnSet(deviceNo: string, value: number) {
    return this.switch(`${device}/afs/${segment(deviceNo)}/${segment(value)}`);
  }

  async preciseEndurance(deviceNo: string, value: number) {
    return this.switch(`${device}/preciseEndurance/${segment(deviceNo)}/${segment(value)}?rnl=rnl`);
  }

  async extendEndurance(deviceNo: string, value: number) {
    return this.switch(`${device}/extendEndurance/${segment(deviceNo)}/${segment(value)}?rnl=rnl`);
  }

  private list(path: string) {
    return restCall(this.client, { path, read: read.optional(listOrEmpty(MoreFuncItemStruct)) });
  }

  private switch(path: string) {
    return restCall(this.client, { path, read: read.raw });
  }
}
