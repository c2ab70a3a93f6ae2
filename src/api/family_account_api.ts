import type { AxiosInstance } from 'axios';
import type { JsonValue } from '#/core/json/json';
import { FindCarShareStruct } from '#/res_models/find_car_share_struct';
import { read } from '#/res_models/http_result';
import { UserInfoSimpleStruct } from '#/res_models/user_info_struct';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const share = '/car/app/v1/share';

type Id = number | bigint;
export type CarShareVehicleBody = { carFrameNumber: string; deviceNo: string };
export type CarSharePageBody = CarShareVehicleBody & { limit: number; page: number };
/** "shareAuth": five "0"/"1" permissions. */
export type ShareAccountBody = { phone: string; phoneCode: string; shareAuth: string };
export type ShareAuthBody = { id: Id; shareAuth: string };
/** The three ids of one share, as its `FindCarShareStruct` holds them. */
export type ShareIdsBody = { carOwnerId: Id; id: Id; shareUserId: Id };

/**
 * Family sharing of the current vehicle: the owner's look-up, shares and permissions, and the invited
 * user's invitation, acceptance, refusal and leaving.
 */
export class FamilyAccountApi {
  constructor(private readonly client: AxiosInstance) {}

  findCarSharePage(body: CarSharePageBody) {
    return restCall(this.client, {
      path: `${share}/findCarSharePage?rnl=rnl`,
      body,
      read: pageOf(FindCarShareStruct),
    });
  }

  /** The data is the count of shares, as it came. */
  findCarShareNum(body: CarShareVehicleBody) {
    return this.send('findCarShareNum', body);
  }

  /** The data is the count of shared users, as it came. */
  shareCarNum(body: CarShareVehicleBody) {
    return this.send('shareCarNum', body);
  }

  /** Absent data: the user has no vehicle left. */
  exitCarShare() {
    return this.send('exitCarShare');
  }

  /** Absent data on success: no account has that number. */
  findUserByAccount(body: ShareAccountBody) {
    return restCall(this.client, {
      path: `${share}/findUserByAccount?rnl=rnl`,
      body,
      read: read.optional(read.record(UserInfoSimpleStruct)),
    });
  }

  addShare(body: ShareAccountBody) {
    return this.send('addShare', body);
  }

  updateCarShareShareAuth(body: ShareAuthBody) {
    return this.send('updateCarShareShareAuth', body);
  }

  removeCarShare(body: ShareIdsBody) {
    return this.send('removeCarShare', body);
  }

  /** The pending invitation; absent data means none. */
  getCarShare() {
    return restCall(this.client, {
      path: '/car/app/v1/index/getCarShare?rnl=rnl',
      read: read.optional(read.record(FindCarShareStruct)),
    });
  }

  refuseCarShare(body: ShareIdsBody) {
    return this.send('refuseCarShare', body);
  }

  confirmCarShare(body: ShareIdsBody) {
    return this.send('confirmCarShare', body);
  }

  private send(name: string, body?: Record<string, JsonValue>) {
    return restCall(this.client, { path: `${share}/${name}?rnl=rnl`, body, read: read.raw });
  }
}
