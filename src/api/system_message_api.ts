import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { SystemMessageItemStruct, SystemMessageStruct } from '#/res_models/system_message_struct';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/pushMessage';

/** The signed-in user's system messages, their unread summary and marking them read. */
export class SystemMessageApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Null data: no page. */
  findPushMessagePageByUserId(query: { pageNum: number; pageSize: number }) {
    return restCall(this.client, {
      path: `${base}/findPushMessagePageByUserId?rnl=rnl`,
      body: query,
      read: read.optional(pageOf(SystemMessageItemStruct)),
    });
  }

  /** Absent data: no summary. */
  getUserRedMsg() {
    return restCall(this.client, {
      path: `${base}/getUserRedMsg?rnl=rnl`,
      read: read.optional(read.record(SystemMessageStruct)),
    });
  }

  /** Runs without the loading overlay. */
  updatePushMessageIsRead() {
    return restCall(this.client, { path: `${base}/updatePushMessageIsRead`, read: read.raw });
  }
}
