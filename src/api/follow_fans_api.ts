import type { AxiosInstance } from 'axios';
import { type RecordCodec, RecordReadError } from '#/core/json/record';
import { toastError } from '#/extentions/future_extension';
import { FollowFansStruct, type FollowStatus, FollowUserStruct } from '#/res_models/follow_fans_struct';
import { read } from '#/res_models/http_result';
import type { PageLimitBody } from '#/res_models/page_body';
import { pageOf } from '#/res_models/vehicle_fields';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { restCall } from '#/utils/http/rest';

const base = '/circle/circle/v1/userFans';

type Id = number | bigint;

/** Whose fans ("userId"; null: the signed-in user's). */
export type FansPageBody = PageLimitBody & { userId: Id | null };

/**
 * Whose follows ("userId"; null or absent: the signed-in user's): the follow lists add "searchType" 1 and
 * "type" 0, the mention picker its search text as "likeName".
 */
export type FollowPageBody = PageLimitBody & {
  userId?: Id | null;
  searchType?: 1;
  type?: 0;
  likeName?: string;
};

/** The official accounts for the mention picker, by its search text ("account"). */
export type OfficialUserPageBody = PageLimitBody & { userId: Id | null; account: string };

/** Follow relations of the circle: fans, follows, official accounts; following and unfollowing. */
export class FollowFansApi {
  constructor(private readonly client: AxiosInstance) {}

  getUserFansPage(body: FansPageBody) {
    return this.page('getUserFansPage', body, FollowFansStruct);
  }

  getUserFollowPage(body: FollowPageBody) {
    return this.page('getUserFollowPage', body, FollowFansStruct);
  }

  getOfficialUserPage(body: OfficialUserPageBody) {
    return this.page('getOfficialUserPage', body, FollowUserStruct);
  }

  /** Follows "userId"; the data, the new follow status, comes as it came. */
  saveUserFans(body: { userId: Id }) {
    return restCall(this.client, { path: `${base}/saveUserFans?rnl=rnl`, body, read: read.raw });
  }

  /** Unfollows "userId"; the data, the new follow status, comes as it came. */
  unfollow(body: { userId: Id }) {
    return restCall(this.client, { path: `${base}/unfollow?rnl=rnl`, body, read: read.raw });
  }

  private page<T>(name: string, body: PageLimitBody, codec: RecordCodec<T>) {
    return restCall(this.client, {
      path: `${base}/${name}?rnl=rnl`,
      body,
      read: read.optional(pageOf(codec)),
    });
  }
}

/**
 * The circle's one follow routine behind every follow button: status -1 follows, 0 or 1 unfollows, and
 * any other status sends nothing (undefined: the row stays as it is). Answers the new status, which the
 * page writes into the row; data that is not an integer fails it, and so does a refused request (with
 * the server's message shown).
 */
export async function circleFollowAction(
  followStatus: FollowStatus,
  userId: Id,
  api: FollowFansApi = new FollowFansApi(httpClient()),
): Promise<FollowStatus | undefined> {
  let pending: ReturnType<FollowFansApi['unfollow']>;
  if (followStatus === -1) pending = api.saveUserFans({ userId });
  else if (followStatus === 0 || followStatus === 1) pending = api.unfollow({ userId });
  else return undefined;
  const data = await toastError(pending);
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new RecordReadError('data', data);
  return data;
}

/** The follow button's text for a row, or undefined on the signed-in user's own row, which has none. */
export function followButtonText(
  followStatus: FollowStatus,
  rowUserId: Id,
  signedInUserId: Id | undefined,
): string | undefined {
  if (signedInUserId !== undefined && String(rowUserId) === String(signedInUserId)) return undefined;
  if (followStatus === -1) return tr('follow');
  if (followStatus === 0) return tr('following2');
  return tr('followingEachOther');
}
