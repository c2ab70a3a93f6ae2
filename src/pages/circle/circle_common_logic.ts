import { DynamicForwardApi } from '#/api/dynamic_collect_api';
import { DynamicFavoriteApi } from '#/api/dynamic_comment_api';
import { circleFollowAction, type FollowFansApi } from '#/api/follow_fans_api';
import { Toast } from '#/components/toast/toast';
import { Broadcast } from '#/core/framework/broadcast';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { assetBundle } from '#/platform/assets/asset_bundle';
import { media } from '#/platform/media/media';
import { isShareCancelled } from '#/platform/share/share';
import { type WechatScene, wechat } from '#/platform/wechat/wechat';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import type { FollowStatus } from '#/res_models/follow_fans_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { shareSiteHost } from '#/utils/share_site';
import { videoFrameUrl } from '#/utils/video_frame';

type Id = number | bigint;

/** A thumbnail WeChat takes without complaint. */
export const SHARE_THUMB_LIMIT = 32768;
/** The share thumbnail's download: at most this long and this large, else the logo. */
export const THUMB_DOWNLOAD_MS = 10_000;
export const THUMB_DOWNLOAD_BYTES = 2 * 1024 * 1024;
const TITLE_LENGTH = 28;
const LOGO = 'assets/logo.png';

// Requests still running: a second tap on the same post or author sends nothing.
const likesRunning = new Set<string>();
const followsRunning = new Set<string>();

/**
 * Likes the post, or takes the like back when "likeStatus" is not 0. True once the server has taken it;
 * false when a like of the same post is still running (nothing sent). A refusal shows the server's message
 * and fails.
 */
export async function circleZanOprAction(
  post: DynamicRelatedStruct,
  api: DynamicFavoriteApi = new DynamicFavoriteApi(httpClient()),
): Promise<boolean> {
  if (likesRunning.has(post.id)) return false;
  likesRunning.add(post.id);
  try {
    const body = { trendsId: post.id };
    await toastError(post.likeStatus !== 0 ? api.cancelLikes(body) : api.saveTrendsLike(body));
    return true;
  } finally {
    likesRunning.delete(post.id);
  }
}

/**
 * The follow button of a post: `circleFollowAction` once per author at a time. Undefined when a follow of
 * that author is still running or the status is not one the server knows (nothing sent).
 */
export async function circleFollowOnce(
  followStatus: FollowStatus,
  userId: Id,
  api?: FollowFansApi,
): Promise<FollowStatus | undefined> {
  const key = String(userId);
  if (followsRunning.has(key)) return undefined;
  followsRunning.add(key);
  try {
    return await circleFollowAction(followStatus, userId, api);
  } finally {
    followsRunning.delete(key);
  }
}

/** The post after a like the server took: liked posts lose one like, others gain one. */
export function likeToggled(post: DynamicRelatedStruct): DynamicRelatedStruct {
  return post.likeStatus === 0
    ? { ...post, likeCount: post.likeCount + 1, likeStatus: 1 }
    : { ...post, likeCount: post.likeCount - 1, likeStatus: 0 };
}

/**
 * Applies an action's result to a list by id, looked up now: the rows may have moved or been refreshed
 * while the request ran. A post id changes that post; an author id changes every post of that author.
 * Answers the list itself when nothing matched.
 */
export function applyToPosts(
  posts: readonly DynamicRelatedStruct[],
  target: { postId: string } | { userId: Id },
  change: (post: DynamicRelatedStruct) => DynamicRelatedStruct,
): readonly DynamicRelatedStruct[] {
  const matches =
    'postId' in target
      ? (p: DynamicRelatedStruct) => p.id === target.postId
      : (p: DynamicRelatedStruct) => String(p.userId) === String(target.userId);
  if (!posts.some(matches)) return posts;
  return posts.map((p) => (matches(p) ? change(p) : p));
}

/** Each author the viewer blocks: that author's posts leave the open circle lists. */
export const authorBlocked = new Broadcast<Id>();

/** Shown when WeChat refuses a share or is not there to take it. */
export const SHARE_REFUSED_TEXT = () => tr('shareRefusedNoWeChat');

/**
 * Shares the post to a WeChat chat (type 0) or Moments (type 1), then records the forward for every type.
 * True once recorded. A share WeChat does not take says so to the user, records nothing and answers false.
 */
export async function circleForwardAction(
  post: DynamicRelatedStruct,
  forwardType: number,
  api: DynamicForwardApi = new DynamicForwardApi(httpClient()),
): Promise<boolean> {
  const scene: WechatScene | undefined =
    forwardType === 0 ? 'session' : forwardType === 1 ? 'timeline' : undefined;
  if (scene) {
    try {
      await handleWeChatShare(post, scene);
    } catch (error) {
      // Leaving the share sheet is the rider's choice: nothing to say, nothing forwarded.
      if (isShareCancelled(error)) return false;
      logger.warning('WeChat did not take the share', error);
      Toast.showErrorToast(SHARE_REFUSED_TEXT());
      return false;
    }
  }
  await toastError(api.saveTrendsForward({ forwardType: forwardType as 0 | 1, trendsId: post.id }));
  return true;
}

/** The post's share link on the web share site of the current environment. */
export function shareLink(postId: string): string {
  const host = shareSiteHost();
  const userId = loginedUserInfo.value?.userId;
  return `${host}/#/?trendId=${postId}&userId=${userId === undefined ? 'null' : String(userId)}`;
}

/** The share title: the stored text, cut to 28 characters and "..." (never through a surrogate pair). */
export function shareTitle(content: string | null | undefined): string {
  const chars = Array.from(content ?? '');
  return chars.length > TITLE_LENGTH ? `${chars.slice(0, TITLE_LENGTH).join('')}...` : chars.join('');
}

export async function handleWeChatShare(post: DynamicRelatedStruct, scene: WechatScene): Promise<void> {
  const thumbnail =
    (await getShareThumbData(post)) ?? (await compressImage(await assetBundle().loadBytes(LOGO)));
  await wechat().shareWebPage({
    url: shareLink(post.id),
    title: shareTitle(post.content),
    description: langX('sharedCommunityPost', [loginedUserInfo.value?.userName ?? '']),
    thumbnail,
    scene,
  });
}

/** The picture a share shows: the video's frame or the first web picture of the post. */
export function shareThumbUrl(post: DynamicRelatedStruct): string {
  const fileUrl = post.fileUrl ?? '';
  if (fileUrl === '') return '';
  if (post.trendsType === '2') return videoFrameUrl(fileUrl);
  return fileUrl.split(',').find((part) => part.trim() !== '' && part.startsWith('http')) ?? '';
}

/**
 * The share thumbnail of the post, or null (the caller takes the logo): only over http or https, within
 * 10 s and 2 MiB; a status other than 200 or any failure gives null.
 */
export async function getShareThumbData(post: DynamicRelatedStruct): Promise<Uint8Array | null> {
  const address = shareThumbUrl(post);
  if (address === '') return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error('picture took too long')), THUMB_DOWNLOAD_MS);
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error(`not a web address: ${address}`);
    const response = await fetch(url, { signal: abort.signal });
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    const bytes = await readLimited(response, THUMB_DOWNLOAD_BYTES);
    clearTimeout(timer);
    return await compressImage(bytes);
  } catch (error) {
    logger.error(`下载分享图片失败: ${String(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    await response.body?.cancel();
    throw new Error(`picture of ${declared} bytes`);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new Error(`picture over ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Shrinks a picture for WeChat: small ones stay as they are; else JPEG at smallest side 200 and quality 85,
 * then at 150 with qualities 80, 65, 50, 35, 20 while still over the limit. The last try is kept even when
 * it is still too large.
 */
export async function compressImage(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.byteLength <= SHARE_THUMB_LIMIT) return bytes;
  let result = await (await media()).compressJpeg(bytes, { quality: 85, minWidth: 200, minHeight: 200 });
  for (let quality = 80; result.byteLength > SHARE_THUMB_LIMIT && quality > 10; quality -= 15) {
    result = await (await media()).compressJpeg(bytes, { quality, minWidth: 150, minHeight: 150 });
  }
  return result;
}
