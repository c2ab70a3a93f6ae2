import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { UserFamilyStruct } from '#/res_models/user_family_struct';
import { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { ChangePhoneResp, UsingCarInfoRealStruct } from '#/res_models/using_car_info_real_struct';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/index';

/** 0 all unread messages, 2 vehicle messages, 4 circle messages. */
export type ReadMsgNumBody = { msgType: number };
export type HomePartnerBody = { carFrameNumber: string };
export type ChangePhoneBody = { deviceNo: string; phoneUuid: string };

/**
 * The home page's client: the current vehicle, its real-time state, the unread counts, the sharers'
 * avatars and whether another phone holds the proximity-unlock binding. Calls without a vehicle in the
 * path address the current vehicle through the request headers.
 */
export class UsingCarInfoApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The vehicle in use; absent data means none. */
  getIndex() {
    return restCall(this.client, {
      path: `${base}/index?rnl=rnl`,
      read: read.optional(read.record(UsingCarBaseInfoStruct)),
    });
  }

  indexRealTime() {
    return restCall(this.client, {
      path: `${base}/indexRealTime/v2`,
      read: read.optional(read.record(UsingCarInfoRealStruct)),
    });
  }

  /** The data is the count, passed on as it came. */
  getMyReadMsgNum(body: ReadMsgNumBody) {
    return restCall(this.client, { path: `${base}/getMyReadMsgNum`, body, read: read.raw });
  }

  getHomePartner(body: HomePartnerBody) {
    return restCall(this.client, {
      path: `${base}/carShareUserPic`,
      body,
      read: read.optional(read.record(UserFamilyStruct)),
    });
  }

  bleHidIsChangePhone(body: ChangePhoneBody) {
    return restCall(this.client, {
      path: '/car/app/v1/bleHid/bleHidIsChangePhone',
      body,
      read: read.optional(read.record(ChangePhoneResp)),
    });
  }
}
