/*
 * Draws one comment of a post with its replies. The components keep no comment data themselves:
 * records come in as props, and what the user does goes out through `CommentCallbacks`, with
 * replies named by their index. Comment and reply share the name line, the like button and the
 * body, and differ in sizes and in how their callbacks are bound. Which replies show, and what the
 * toggle says, is decided by the helpers of the detail state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Avatar } from '#/components/avatar';
import { AppImage } from '#/components/images/app_image';
import { assetSrc } from '#/components/images/load_asset_image';
import { ScreenUtil } from '#/core/framework/screen_util';
import { DateX } from '#/extentions/date_extension';
import { useLongPress } from '#/pages/activity/activity_detail/use_long_press';
import type { DynamicCommentStruct } from '#/res_models/dynamic_comment_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { replyToggleText, shownReplies, showsReplyList } from './dynamic_detail_state';

/** What a comment row does; a reply index names one of its replies, null the comment itself. */
export interface CommentCallbacks {
  onToggle: () => void;
  /**
   * The index counts within the replies on display, in their displayed order.
   */
  onReply: (replyIndex: number | null) => void;
  onMenu: (replyIndex: number | null) => void;
  onLike: () => void;
  onReplyLike: (replyIndex: number) => void;
  /**
   * Passed on as the record holds it, so a receiver must be ready for a bigint as well as a
   * number.
   */
  onTapUser: (userId: number | bigint) => void;
  onTapImage: (url: string) => void;
}

/**
 * Draws the state it is given and changes nothing on a tap; heart and number move only when the
 * parent renders it with a changed record. A count of 0 is shown as well.
 */
function CommentLikeButton({ liked, count, onTap }: { liked: boolean; count: number; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={`${liked ? tr('liked') : tr('likes')} ${count}`}
      aria-pressed={liked}
      data-testid="comment-like"
      onClick={(event) => {
        // Keeps the tap from click handlers on elements around the row.
        event.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        gap: dp(6),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: 'pointer',
        ...textStyle(12, 400, 1.4, colors.textSecondary),
      }}
    >
      <img
        src={assetSrc(liked ? 'assets/svg/circle_comment_liked.svg' : 'assets/svg/circle_comment_like.svg')}
        alt=""
        style={{ width: dp(20), height: dp(16) }}
      />
      <span data-testid="comment-like-count">{count}</span>
    </button>
  );
}

/**
 * `side` is a final length worked out by the caller and is not scaled again here.
 */
function CommentImage({ url, side, onTap }: { url: string; side: number; onTap: (url: string) => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={tr('commentPicture')}
      data-testid="comment-image"
      onClick={(event) => {
        // The picture lies inside the comment body, where a click means reply; without this a tap
        // would open the picture and start a reply as well.
        event.stopPropagation();
        onTap(url);
      }}
      style={{ width: side, height: side, cursor: 'pointer' }}
    >
      <AppImage url={url} width={side} height={side} fit="cover" radius={8} />
    </div>
  );
}

/** The text, the picture when there is one, the time and "回复"; a tap replies, a long press opens the menu. */
function CommentBody({
  comment,
  imageSide,
  gap,
  textGap,
  onTap,
  onLongPress,
  onTapImage,
}: {
  comment: DynamicCommentStruct;
  /**
   * Used as it is, while `gap` and `textGap` are still put through `dp`.
   */
  imageSide: number;
  gap: number;
  textGap: number;
  onTap: () => void;
  onLongPress: () => void;
  onTapImage: (url: string) => void;
}) {
  // The handlers are spread after `onClick` on the body, so one of the same name in `press` would
  // replace it.
  const press = useLongPress(onLongPress);
  // An empty text gets no line at all, so a comment that is only a picture begins with the
  // picture. `userSelect: 'none'` keeps a long press from selecting text while it is meant to open
  // the menu.
  return (
    // A tap anywhere on the body replies; for the keys its "reply" word is the button (its click comes here).
    <div data-testid="comment-body" onClick={onTap} {...press} style={{ userSelect: 'none' }}>
      {comment.comment !== '' && (
        <div style={{ ...textStyle(14, 500, 1.5, colors.textPrimary), wordBreak: 'break-word' }}>
          {comment.comment}
        </div>
      )}
      {comment.commentImg ? (
        <div style={{ marginTop: dp(gap) }}>
          <CommentImage url={comment.commentImg} side={imageSide} onTap={onTapImage} />
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), marginTop: dp(textGap) }}>
        <span style={textStyle(12, 400, 1.4, colors.textHint)}>
          {DateX.showDeltaTime(comment.createTime)}
        </span>
        <span
          role="button"
          tabIndex={0}
          aria-label={langX('replyTo', [comment.username])}
          style={textStyle(12, 500, 1.4, colors.textSecondary)}
        >
          {tr('reply')}
        </span>
      </div>
    </div>
  );
}

/**
 * The name side takes the width left over by `like`, and its `minWidth: 0` lets it shrink below
 * its content, so a long name gives way instead of pushing the like button out of the row.
 */
function NameLine({ children, like }: { children: ReactNode; like: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>{children}</div>
      {like}
    </div>
  );
}

/**
 * Shared by the author of a comment, the author of a reply and the user that reply answers.
 */
const nameStyle: CSSProperties = { ...oneLine, ...textStyle(14, 400, 1.4, colors.textSecondary) };

/**
 * Its callbacks take no index for the reply, as `ReplyList` has already bound them. The arrow and
 * second name appear only when the record has a `replyUser`, that is, when it names the user being
 * answered.
 */
function ReplyItem({
  reply,
  onReply,
  onMenu,
  onLike,
  onTapUser,
  onTapImage,
}: {
  reply: DynamicCommentStruct;
  onReply: () => void;
  onMenu: () => void;
  onLike: () => void;
  onTapUser: (userId: number | bigint) => void;
  onTapImage: (url: string) => void;
}) {
  // 34% of the screen width, at most 180: a width of 375 gives 127.5, and the cap takes over from
  // about 530.
  const side = Math.min(ScreenUtil.screenWidth * 0.34, 180);
  // Only an `isLike` of exactly 1 counts as liked.
  return (
    <div data-testid="comment-reply" data-reply-id={reply.id} style={{ display: 'flex', gap: dp(8) }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={langX('profileOf', [reply.username])}
        onClick={() => onTapUser(reply.userId)}
        style={{ flexShrink: 0 }}
      >
        <Avatar url={reply.userImgUrl} size={24} radius={12} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <NameLine
          like={<CommentLikeButton liked={reply.isLike === 1} count={reply.likeCount} onTap={onLike} />}
        >
          <span style={nameStyle}>{reply.username}</span>
          {reply.replyUser && (
            <>
              <span
                aria-label={tr('reply')}
                style={{
                  margin: `0 ${dp(4)}`,
                  flexShrink: 0,
                  ...textStyle(10, 400, 1, colors.textSecondary),
                }}
              >
                ▶
              </span>
              <span style={nameStyle}>{reply.replyUser.userName}</span>
            </>
          )}
        </NameLine>
        <CommentBody
          comment={reply}
          imageSide={side}
          gap={4}
          textGap={4}
          onTap={onReply}
          onLongPress={onMenu}
          onTapImage={onTapImage}
        />
      </div>
    </div>
  );
}

function ReplyList({ comment, on }: { comment: DynamicCommentStruct; on: CommentCallbacks }) {
  // Undefined means there is nothing to expand or fold, and then no button is drawn.
  const toggle = replyToggleText(comment);
  // The key is the reply's id while the callbacks use its position `at`. When an earlier reply
  // goes, the later ones keep their elements and are bound to their new positions on the next
  // render.
  return (
    <div
      data-testid="comment-replies"
      style={{ display: 'flex', flexDirection: 'column', gap: dp(12), marginTop: dp(12) }}
    >
      {shownReplies(comment).map((reply, at) => (
        <ReplyItem
          key={reply.id}
          reply={reply}
          onReply={() => on.onReply(at)}
          onMenu={() => on.onMenu(at)}
          onLike={() => on.onReplyLike(at)}
          onTapUser={on.onTapUser}
          onTapImage={on.onTapImage}
        />
      ))}
      {toggle !== undefined && (
        <button
          type="button"
          data-testid="reply-toggle"
          onClick={on.onToggle}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
            marginTop: dp(4),
            border: 0,
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            ...textStyle(12, 400, 1.4, colors.textSecondary),
          }}
        >
          <span style={{ width: dp(24), height: 1, background: colors.textSecondary }} />
          {toggle}
        </button>
      )}
    </div>
  );
}

/** One top-level comment with its replies. */
export function DynamicDetailCommentItem({
  comment,
  on,
}: {
  comment: DynamicCommentStruct;
  on: CommentCallbacks;
}) {
  // Larger than in a reply: 48% of the width up to 240, so 375 gives 180 and the cap holds from
  // 500 on.
  const side = Math.min(ScreenUtil.screenWidth * 0.48, 240);
  // The comment's own body passes null as the reply index, which tells it apart from reply 0. The
  // admin icon appears only here, for an `isAdmin` of exactly 1; replies do not draw one.
  return (
    <div
      data-testid="comment-item"
      data-comment-id={comment.id}
      style={{ display: 'flex', gap: dp(10), padding: `${dp(8)} ${dp(15)}` }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={langX('profileOf', [comment.username])}
        onClick={() => on.onTapUser(comment.userId)}
        style={{ flexShrink: 0 }}
      >
        <Avatar url={comment.userImgUrl} size={40} radius={20} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <NameLine
          like={
            <CommentLikeButton liked={comment.isLike === 1} count={comment.likeCount} onTap={on.onLike} />
          }
        >
          <span style={nameStyle}>{comment.username}</span>
          {comment.isAdmin === 1 && (
            <img
              src={assetSrc('assets/svg/circle_user_manager_icon.svg')}
              alt={tr('admin')}
              style={{ height: dp(14), marginLeft: dp(6), flexShrink: 0 }}
            />
          )}
        </NameLine>
        <CommentBody
          comment={comment}
          imageSide={side}
          gap={8}
          textGap={6}
          onTap={() => on.onReply(null)}
          onLongPress={() => on.onMenu(null)}
          onTapImage={on.onTapImage}
        />
        {showsReplyList(comment) && <ReplyList comment={comment} on={on} />}
      </div>
    </div>
  );
}
