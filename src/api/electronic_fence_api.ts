import type { AxiosInstance } from 'axios';
import { isJsonObject } from '#/core/json/json';
import { FenceListStruct } from '#/res_models/fence_list_struct';
import { type DataReader, read } from '#/res_models/http_result';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1.3/geofence';

/** A fence as a create or update sends it; `id` is null for a new one. Coordinates are GCJ-02 (`coordType` 1). */
export type FenceBody = {
  id: number | null;
  deviceNo: string;
  name: string;
  centerLng: number;
  centerLat: number;
  centerAddress: string;
  radius: number;
  alarmType: number;
  status: 0 | 1;
  coordType: 1;
};

/** A list "data" whose null entries drop out; data that is not a list reads as an empty list. */
const fenceList: DataReader<FenceListStruct[] | undefined> = read.optional((raw) =>
  Array.isArray(raw) ? raw.filter(isJsonObject).map((item) => FenceListStruct.fromJson(item)) : [],
);

/** The vehicle's fences on the server. Only the delete shows the loading overlay. */
export class ElectronicFenceApi {
  constructor(private readonly client: AxiosInstance) {}

  getFenceList(deviceNo: string) {
    return restCall(this.client, { path: `${base}/list/${segment(deviceNo)}`, read: fenceList });
  }

  createFence(body: FenceBody) {
    return restCall(this.client, { path: `${base}/create`, body, read: read.raw });
  }

  updateFence(body: FenceBody) {
    return restCall(this.client, { path: `${base}/update`, body, read: read.raw });
  }

  deleteFence(id: number) {
    return restCall(this.client, { path: `${base}/delete/${segment(id)}?rnl=rnl`, read: read.raw });
  }
}
