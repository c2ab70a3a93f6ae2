import { makeAutoObservable } from 'mobx';
import type { ActivityRegistrationStruct, ActivityStruct } from '#/res_models/activity_struct';
import type { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import { langCount, langX, tr } from '#/translations/translation';

/** Who a post from the input answers: a comment (its id) and, for a reply to a reply, that reply. */
export interface ReplyTarget {
  commentPid?: string;
  replyId?: string;
}

/** The detail page's activity, registrant strip and the board's typed text and reply target. */
export class ActivityDetailState {
  /** Absent until it is passed in or loaded. */
  activity: ActivityStruct | undefined = undefined;
  activityId = '';
  /** The first approved registrants. */
  registrants: readonly ActivityRegistrationStruct[] = [];
  /** The trimmed text of the message input. */
  commentText = '';
  replyTarget: ReplyTarget = {};

  constructor() {
    // Records are replaced whole, never changed in place.
    makeAutoObservable(this, {}, { deep: false });
  }
}

/** What the bottom bar shows. */
export type BottomBar = 'cancelled' | 'input' | 'register' | 'pending';

/** The bottom bar by role, the activity's status and the viewer's registration. */
export function bottomBarOf(organiser: boolean, activityStatus: number, signUp: number): BottomBar {
  if (organiser) return activityStatus === 3 ? 'cancelled' : 'input';
  if (activityStatus === 0) return signUp === 0 ? 'register' : signUp === 1 ? 'input' : 'pending';
  if (activityStatus === 1 || activityStatus === 2) return 'input';
  return 'cancelled';
}

/** The more sheet's own entry by status: cancel while open or running, delete under or after review. */
export function activityOprLabel(activityStatus: number): string | undefined {
  if (activityStatus === 0 || activityStatus === 1) return tr('cancelEvent');
  if (activityStatus === 4 || activityStatus === -1) return tr('deleteEvent');
  return undefined;
}

/** What the more sheet is given: content type 2, editable under review, the status's own entry. */
export function moreSheetOptions(activityStatus: number) {
  const label = activityOprLabel(activityStatus);
  return {
    contentType: 2,
    canEdit: activityStatus === -1,
    activityOprItem: label === undefined ? undefined : { label, icon: 'assets/svg/share_opr_delete.svg' },
  };
}

/** The organiser's confirmation text of cancelling or deleting. */
export function cancelActivityText(activityStatus: number, label: string): string {
  if (activityStatus === -1 || activityStatus === 4) return langX('confirmNamedAction', [label]);
  return langX('eventStartedConfirm', [label, label, label]);
}

/** The carousel's pictures: the cover, then the further addresses; empty parts add nothing. */
export function carouselImages({ coverImg, fileUrl }: ActivityStruct): string[] {
  const images = coverImg ? [coverImg] : [];
  for (const part of fileUrl.split(',')) if (part !== '') images.push(part);
  return images;
}

/** The navigation button's destination: only with both coordinates. */
export function navigationTarget({ latitude, longitude }: ActivityStruct) {
  return latitude == null || longitude == null ? undefined : { latitude, longitude };
}

/** The toggle under a comment's replies, or none. */
export function replyToggleText({ commentCount, childrenComments, isExtend }: DynamicCommentStruct) {
  const loaded = childrenComments?.length ?? 0;
  if (commentCount > loaded) return langCount('showNReplies', commentCount - loaded);
  if (loaded > 2) return isExtend ? tr('hideAllReplies') : tr('showAllReplies');
  return undefined;
}

/** The replies the box shows: all while expanded, else the first two. */
export function shownReplies({ childrenComments, isExtend }: DynamicCommentStruct): DynamicCommentStruct[] {
  const loaded = childrenComments ?? [];
  return isExtend ? loaded : loaded.slice(0, 2);
}
