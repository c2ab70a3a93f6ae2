/*
 * Lists, saves, updates and deletes SOS contacts, with each method building one `restCall` on the
 * injected client. The list is read into `SosUserStruct` records, while the three changing calls
 * read their data raw, so a caller that needs the new state must list again.
 */
import type { AxiosInstance } from 'axios';
import { read } from '#/res_models/http_result';
import { SosUserStruct } from '#/res_models/sos_user_struct';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

/** A new contact; "phoneCode" null when no country is chosen. */
export type SosContactBody = { userName: string; phone: string; userType: number; phoneCode: string | null };

/** A changed contact, by its "id". */
export type SosContactUpdateBody = SosContactBody & { id?: number | bigint };
const base = '/car/app/v1/sos';

/** The owner's SOS entry and the emergency contacts. */
export class SosApi {
  constructor(private readonly client: AxiosInstance) {}

  getUserList() {
    return restCall(this.client, {
      path: `${base}/getUserList?rnl=rnl`,
      read: optionalListOrEmpty(SosUserStruct),
    });
  }

  saveUserInfo(body: SosContactBody) {
    return restCall(this.client, { path: `${base}/saveUserInfo?rnl=rnl`, body, read: read.raw });
  }

  updateUserInfo(body: SosContactUpdateBody) {
    return restCall(this.client, { path: `${base}/updateUserInfo?rnl=rnl`, body, read: read.raw });
  }

  /**
   * The id goes into the path and no body is sent: 42 gives "/deleteUserInfo/42?rnl=rnl". An entry
   * listed without an "id" therefore cannot be deleted through this call.
   */
  deleteUserInfo(id: number | bigint) {
    return restCall(this.client, { path: `${base}/deleteUserInfo/${segment(id)}?rnl=rnl`, read: read.raw });
  }
}
