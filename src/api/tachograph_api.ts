import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { TachographStruct } from '#/res_models/tachograph_struct';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/dvr';

export type DvrNoBody = { dvrNo: string };

/** The dash camera bound to the current vehicle: binding it by its number, reading it and unbinding it. */
export class TachographApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Absent data: no camera is bound. */
  getDvrInfoByDvrNo() {
    return restCall(this.client, {
      path: `${base}/getDvrInfoByDvrNo`,
      read: read.optional(read.record(TachographStruct)),
    });
  }

  bindDvrInfo(body: DvrNoBody) {
    return restCall(this.client, { path: `${base}/bindDvrInfo?rnl=rnl`, body, read: read.raw });
  }

  unbindDvrInfo(body: DvrNoBody) {
    return restCall(this.client, { path: `${base}/unbindDvrInfo?rnl=rnl`, body, read: read.raw });
  }
}
