import { makeAutoObservable } from 'mobx';
import type { UploadPreDynamicResModel } from '#/components/upload_dynamic_res/upload_pre_dynamic_res_model';
import type { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { tr } from '#/translations/translation';

/** One open post detail: the post, the comment input and the reply target. The comments live in a pager. */
export class DynamicDetailState {
  /** The trimmed text of the comment input. */
  commentContent = '';
  detailLoaded = false;
  /** Replaced whole after every local change, never changed in place. */
  dynamicRelated: DynamicRelatedStruct | undefined = undefined;
  /** The picture picked for the comment, at most one. */
  commentImages: readonly UploadPreDynamicResModel[] = [];
  /** The input row shows the picture button and "发布" instead of the counts. */
  inputActive = false;
  inputFocused = false;
  showImagePanel = false;
  trendId = '';
  /** Reply target: the top-level comment, and the reply answered when it is a reply to a reply. */
  commentPid: string | null = null;
  replyId: string | null = null;
  /** The name of the author answered, which the input's hint shows while a reply target is set. */
  replyToName: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}

/** The post id of a detail route: the query's "trendId" first, then the arguments', else "". */
export function detailTrendId(parameters: Record<string, string> | undefined, args: unknown): string {
  const fromQuery = parameters?.trendId;
  if (fromQuery !== undefined && fromQuery !== '') return fromQuery;
  if (typeof args === 'object' && args !== null) {
    const id = (args as Record<string, unknown>).trendId;
    if (id !== undefined && id !== null) return String(id);
  }
  return '';
}

/** The tag of one post's detail controller, so that details of several posts can stand on each other. */
export const detailTag = (trendId: string) => `/dynamicDetail:${trendId}`;

/** A comment shows its reply list only while it counts replies, whatever it holds. */
export const showsReplyList = (comment: DynamicCommentStruct) => comment.commentCount > 0;

/** The replies a comment shows: all held while expanded, else the first two. */
export function shownReplies({ childrenComments, isExtend }: DynamicCommentStruct): DynamicCommentStruct[] {
  const held = childrenComments ?? [];
  return isExtend ? held : held.slice(0, 2);
}

/**
 * The toggle under a comment's replies, or nothing: it shows while fewer replies are held than counted or
 * more than two are held; "收起回复" only once all counted replies are held and shown.
 */
export function replyToggleText({
  childrenComments,
  commentCount,
  isExtend,
}: DynamicCommentStruct): string | undefined {
  const held = childrenComments?.length ?? 0;
  if (!(held < commentCount || held > 2)) return undefined;
  return isExtend && held >= commentCount ? tr('hideReplies') : tr('showMoreReplies');
}
