import type { AxiosInstance } from 'axios';
import { BlackListStruct } from '#/res_models/black_list_struct';
import { read } from '#/res_models/http_result';
import { pageOf } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/circle/circle/v1/blacklist';

type Id = number | bigint;

/** The signed-in user's blacklist. Every call shows the loading overlay. */
export class BlackListApi {
  constructor(private readonly client: AxiosInstance) {}

  /** "page" from 1, "limit" 20; a null list reaches the caller as no list. */
  getBlacklistPage(body: { page: number; limit: number }) {
    return restCall(this.client, {
      path: `${base}/getBlacklistPage?rnl=rnl`,
      body,
      read: read.optional(pageOf(BlackListStruct)),
    });
  }

  /** Blocks a user, from the user centre. */
  saveBlacklist(userId: Id) {
    return this.byPath('saveBlacklist', userId);
  }

  /** Unblocks a user, from the user centre. */
  cancelBlacklistByUserId(userId: Id) {
    return this.byPath('cancelBlacklistByUserId', userId);
  }

  /** Removes a row of the blacklist page by the row's own "id". */
  cancelBlacklist(id: string) {
    return this.byPath('cancelBlacklist', id);
  }

  private async byPath(name: string, param: Id | string) {
    return restCall(this.client, { path: `${base}/${name}/${segment(param)}?rnl=rnl`, read: read.raw });
  }
}
