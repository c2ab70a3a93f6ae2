/*
 * Renders one comment of a board with its author, text, picture, like button and nested replies.
 * The components keep no comment data of their own: the comment comes in as a prop, and taps and
 * long presses go out through one actions object. Which replies show and what the toggle says are
 * both worked out from the comment by two helpers, so the box changes when the owner passes in a
 * changed comment. Comments and replies share one function for their time texts.
 */
import type { ReactNode } from 'react';
import { Avatar } from '#/components/avatar';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { DateX } from '#/extentions/date_extension';
import type { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { replyToggleText, shownReplies } from './activity_detail_state';
import { useLongPress } from './use_long_press';

/** Taps and long presses of a comment's parts: none for the comment itself, else the reply's index. */
export interface CommentActions {
  /**
   * The id may be a bigint, and `5 === 5n` is false, so a handler cannot strictly compare ids of
   * mixed types.
   */
  onTapUser: (userId: number | bigint) => void;
  /**
   * Index 0 is the first reply, so a handler has to test for undefined and not for a falsy value.
   */
  onLongPress: (replyIndex?: number) => void;
  onToggle: () => void;
  onLike: () => void;
  onTapImage: (url: string) => void;
}

/** The time text of a comment or reply, its dates in the style of the activity's own time line. */
export function showDeltaTime(createTime: number): string {
  // Takes epoch milliseconds. At 10:00 on 2026-06-10, a time three days back reads "2026-06-07
  // 10:00", while one of two days and an hour still reads as an age, 2天前.
  return DateX.showDeltaTime(createTime, { fullDate: true });
}

function PressText({
  children,
  onLongPress,
  style,
}: {
  children: ReactNode;
  onLongPress: () => void;
  style: object;
}) {
  // The hook turns the callback into event handlers, which are spread onto the element below.
  const press = useLongPress(onLongPress);
  // `userSelect: 'none'` keeps a long press from starting a text selection, and `break-word` stops
  // a long unbroken word from running out of the box. Both come after the caller's style, so it
  // cannot undo them.
  return (
    <div
      data-testid="comment-text"
      {...press}
      style={{ ...style, wordBreak: 'break-word', userSelect: 'none' }}
    >
      {children}
    </div>
  );
}

function CommentImage({ url, onTap }: { url: string | undefined; onTap: (url: string) => void }) {
  // An absent or empty address draws nothing at all, so a comment without a picture has no 240 by
  // 240 gap.
  if (!url) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={tr('photo')}
      onClick={() => onTap(url)}
      style={{ marginTop: dp(8), width: dp(240), height: dp(240) }}
    >
      <AppImage url={url} width={240} height={240} fit="cover" radius={8} />
    </div>
  );
}

/** One reply: its author (and whom it answers), its text, its picture and its time. */
export function CommentReplayItem({
  reply,
  onLongPress,
  onTapImage,
}: {
  reply: DynamicCommentStruct;
  onLongPress: () => void;
  onTapImage: (url: string) => void;
}) {
  // A reply to another user's reply reads "author ▸ name"; without `replyUser` just the author
  // shows. The arrow has a fixed width and does not shrink, so long names give way around it.
  return (
    <div data-testid="comment-reply" data-reply-id={reply.id} style={{ marginBottom: dp(12) }}>
      <div
        style={{ display: 'flex', alignItems: 'center', ...textStyle(16, 400, 1.4, colors.textSecondary) }}
      >
        <span style={oneLine}>{reply.username}</span>
        {reply.replyUser && (
          <>
            <span aria-label={tr('reply')} style={{ width: dp(18), textAlign: 'center', flexShrink: 0 }}>
              ▸
            </span>
            <span style={oneLine}>{reply.replyUser.userName}</span>
          </>
        )}
      </div>
      <PressText onLongPress={onLongPress} style={textStyle(16, 500, 1.5, colors.textPrimary)}>
        {reply.comment}
      </PressText>
      <CommentImage url={reply.commentImg} onTap={onTapImage} />
      <div style={textStyle(12, 400, 1.5, colors.textSecondary)}>{showDeltaTime(reply.createTime)}</div>
    </div>
  );
}

/** The box of a comment's replies with its expand or collapse toggle. */
export function CommentReplay({
  comment,
  actions,
}: {
  comment: DynamicCommentStruct;
  actions: CommentActions;
}) {
  // Undefined means there is nothing to expand or collapse, and the button below is left out.
  const toggle = replyToggleText(comment);
  // `at` counts within the shown replies, so a long press on the second visible one passes 1, and
  // the number means a place in that list. Keys use the reply's id, so rows already on screen are
  // kept when the list grows or shrinks.
  return (
    <div
      data-testid="comment-replies"
      style={{
        marginTop: dp(8),
        borderRadius: dp(12),
        background: colors.fill,
        padding: `${dp(12)} ${dp(15)}`,
      }}
    >
      {shownReplies(comment).map((reply, at) => (
        <CommentReplayItem
          key={reply.id}
          reply={reply}
          onLongPress={() => actions.onLongPress(at)}
          onTapImage={actions.onTapImage}
        />
      ))}
      {toggle !== undefined && (
        <button
          type="button"
          data-testid="reply-toggle"
          onClick={actions.onToggle}
          style={{
            border: 0,
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            ...textStyle(14, 500, 1.5, colors.textAccent),
          }}
        >
          {toggle}
        </button>
      )}
    </div>
  );
}

/** One comment of the board: author, time, like, text, picture and replies. */
export function CommentItem({
  comment,
  actions,
}: {
  comment: DynamicCommentStruct;
  actions: CommentActions;
}) {
  // Only 0 counts as not liked; any other value gives the liked icon and label.
  const liked = comment.isLike !== 0;
  // The long press is wrapped so that it passes no argument, since an argument would be taken for
  // a reply's index. The reply box depends on `commentCount`, not on the replies at hand: a count
  // of 0 hides the box and its toggle. The like button's label joins state and number, so a screen
  // reader gets both.
  return (
    <div data-testid="comment-item" data-comment-id={comment.id} style={{ margin: `${dp(12)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          role="button"
          tabIndex={0}
          aria-label={tr('profile')}
          onClick={() => actions.onTapUser(comment.userId)}
          style={{ flexShrink: 0 }}
        >
          <Avatar url={comment.userImgUrl} size={48} radius={24} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: dp(12) }}>
          <div style={{ ...oneLine, ...textStyle(16, 500, 1.4, colors.textPrimary) }}>{comment.username}</div>
          <div style={textStyle(12, 400, 1.5, colors.textSecondary)}>{showDeltaTime(comment.createTime)}</div>
        </div>
        <button
          type="button"
          aria-label={`${liked ? tr('liked') : tr('likes')} ${comment.likeCount}`}
          onClick={actions.onLike}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(4),
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            ...textStyle(14, 400, 1.5, colors.textSecondary),
          }}
        >
          <img
            src={assetSrc(liked ? 'assets/svg/circle_zaned.svg' : 'assets/svg/circle_zan.svg')}
            alt=""
            style={{ width: dp(20), height: dp(20) }}
          />
          <span data-testid="like-count">{comment.likeCount}</span>
        </button>
      </div>
      <PressText
        onLongPress={() => actions.onLongPress()}
        style={{ marginTop: dp(8), ...textStyle(14, 400, 1.5, colors.textPrimary) }}
      >
        {comment.comment}
      </PressText>
      <CommentImage url={comment.commentImg} onTap={actions.onTapImage} />
      {comment.commentCount > 0 && <CommentReplay comment={comment} actions={actions} />}
    </div>
  );
}
