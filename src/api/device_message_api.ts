import type { AxiosInstance } from 'axios';
import { DeviceMessageItemStruct, DeviceMessageStruct } from '#/res_models/device_message_struct';
import { read } from '#/res_models/http_result';
import { optionalListOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/deviceWarn';

/** The alarms and notices of the user's vehicles, one vehicle at a time. */
export class DeviceMessageApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Null data: no page. */
  findDeviceWarnPageByUserId(query: { pageNum: number; pageSize: number; deviceNo: string }) {
    return restCall(this.client, {
      path: `${base}/findDeviceWarnPageByUserId?rnl=rnl`,
      body: query,
      read: read.optional(pageOf(DeviceMessageItemStruct)),
    });
  }

  /** One summary per vehicle; absent data gives none. */
  getUserRedMsg() {
    return restCall(this.client, {
      path: `${base}/getUserRedMsg?rnl=rnl`,
      read: optionalListOrEmpty(DeviceMessageStruct),
    });
  }

  /** Marks every message of one vehicle read; runs without the loading overlay. */
  updateDeviceWarnIsRead(deviceNo: string) {
    return restCall(this.client, {
      path: `${base}/updateDeviceWarnIsRead/${segment(deviceNo)}`,
      read: read.raw,
    });
  }
}
