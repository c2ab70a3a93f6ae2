/*
 * Draws one post in full from a DynamicDetailLogic: the card, its stats and the comments in one
 * list, and under it a bar with the comment input. DynamicDetailPage works out the post id from
 * the route, gets the logic kept under that id and hands it to the parts. Each part is an observer
 * that reads the logic's state while rendering, so it repaints by itself when something it read
 * changes. Taps, typing and focus changes go back as calls on the logic, and no state is held
 * here. While the input has the focus or the picture panel is open, a transparent layer over the
 * list catches taps and closes the input.
 */
import { observer } from 'mobx-react-lite';
import { MoreActionButton } from '#/components/app_bar/more_action_button';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { assetSrc } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { UISearch } from '#/components/search/ui_search';
import { UploadDynamicRes } from '#/components/upload_dynamic_res/upload_dynamic_res';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { formart99plus } from '#/extentions/num_extension';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { fillNamed, langCount, tr } from '#/translations/translation';
import { CircleItem } from '../components/circle_item';
import { CirclePostList } from '../components/circle_post_list';
import { type CommentCallbacks, DynamicDetailCommentItem } from './dynamic_detail_comments';
import { DynamicDetailLogic } from './dynamic_detail_logic';
import { detailTag, detailTrendId } from './dynamic_detail_state';

/**
 * Takes the focus from whatever holds it; the picture panel gets this as its beforeSheet. The
 * optional calls cover a page without an active element and an active element that has no blur
 * method.
 */
const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The empty alt makes screen readers skip the picture, so whatever an icon means must also stand
 * in a text or label beside it.
 */
function Icon({ path, size }: { path: string; size: number }) {
  return <img src={assetSrc(path)} alt="" style={{ display: 'block', width: dp(size), height: dp(size) }} />;
}

/** The card, the browse count and city, and the comment total above the comments. */
const Header = observer(function Header({ logic }: { logic: DynamicDetailLogic }) {
  // Read during the render, so the header repaints when loading finishes.
  const { detailLoaded } = logic.state;
  const post = logic.post;
  // The card and the city need both the post and detailLoaded, while the browse count and the
  // total below need only the post and show 0 without it. Because post and card are both const,
  // TypeScript also narrows post wherever card is tested; with let, post.cityName below would no
  // longer type-check.
  const card = post && detailLoaded;
  return (
    <div>
      {card && (
        <CircleItem
          dynamicRelated={post}
          carSeriesTopicAction={() => logic.openTopic(post.vehicleSeriesName ?? '', 1)}
          offerTopicAction={(title) => logic.openTopic(title, 0)}
          topicAction={(title) => logic.openTopic(title, 2)}
          followAction={() => unawaited(logic.followAction(), 'the follow')}
          isShowPublicTime
          showAdminIcon
          showBottomOprLine={false}
        />
      )}
      <div
        data-testid="detail-stats"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(4),
          padding: `${dp(8)} ${dp(15)}`,
          ...textStyle(12, 400, 1.4, colors.textSecondary),
        }}
      >
        <Icon path="assets/svg/browse_icon.svg" size={16} />
        <span data-testid="browse-count">{String(post?.browseCount ?? 0)}</span>
        {card && post.cityName ? (
          <>
            <span style={{ width: dp(12) }} />
            <Icon path="assets/svg/public_icon_position.svg" size={16} />
            <span style={oneLine}>{post.cityName}</span>
          </>
        ) : null}
      </div>
      <div style={{ height: 1, background: colors.divider, margin: `0 ${dp(15)}` }} />
      <div
        data-testid="comment-total"
        style={{ padding: `${dp(12)} ${dp(15)} ${dp(4)}`, ...textStyle(15, 500, 1.4) }}
      >
        {langCount('commentsTotal', post?.commentCount ?? 0)}
      </div>
    </div>
  );
});

/**
 * A count with its icon. The aria-label replaces the visible text as the button's name, so it has
 * to contain the count again: label "点赞" and text "99" give "点赞 99".
 */
function CountButton({
  icon,
  text,
  label,
  onTap,
  pressed,
}: {
  icon: string;
  /**
   * Shown as given; the caller has already shortened it, such as 150 to "99+".
   */
  text: string;
  label: string;
  /**
   * Left out for the comment count, whose button then does nothing when clicked and keeps the
   * default cursor.
   */
  onTap?: () => void;
  /** For the like: whether it is on. */
  pressed?: boolean;
}) {
  // With pressed undefined React leaves aria-pressed off, so only the like is announced as a
  // toggle.
  return (
    <button
      type="button"
      aria-label={`${label} ${text}`}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(4),
        border: 0,
        padding: 0,
        background: 'transparent',
        cursor: onTap ? 'pointer' : 'default',
        ...textStyle(13, 400, 1.2, colors.textSecondary),
      }}
    >
      <Icon path={icon} size={22} />
      <span>{text}</span>
    </button>
  );
}

/** The comment input and, while it is not active, the share, comment and like counts. */
const BottomArea = observer(function BottomArea({ logic }: { logic: DynamicDetailLogic }) {
  // The row has three shapes. While inputActive is set, the picture and publish buttons stand
  // beside the input, and publish gets null for its action as long as canPublish is false. When it
  // is not set, a loaded post brings the counts. Before the post has loaded, or after a failed
  // load, the input stands alone.
  const { state } = logic;
  // Only likeStatus 1 counts as liked; the same test picks the icon, the label and the pressed
  // state, and the three must change together.
  const post = logic.post;
  return (
    <div
      data-testid="detail-bottom"
      // The focus leaving the bar with nothing typed or picked ends editing: the counts come back.
      onBlur={(event) => {
        // React's onBlur also fires for elements inside the bar, so moves between its own controls
        // have to be filtered out. relatedTarget is the element that gets the focus: the clear
        // button is contained, and editing goes on. It is null when nothing gets the focus;
        // contains(null) is false, so that counts as leaving.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) logic.leaveEmptyInput();
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(8) }}>
        <div data-testid="comment-input" style={{ flex: 1, minWidth: 0 }}>
          <UISearch
            ref={logic.commentInputKey}
            hintText={
              state.replyToName === null
                ? tr('writeAComment')
                : fillNamed(tr('replyToName'), { userName: state.replyToName })
            }
            textInputAction="done"
            showSearchIcon={false}
            onChanged={(text) => logic.commentChanged(text)}
            onSubmitted={(text) => logic.commentChanged(text)}
            onStateChanged={({ hasFocus }) => logic.inputStatus(hasFocus)}
          />
        </div>
        {state.inputActive ? (
          <>
            <button
              type="button"
              aria-label={tr('addPictures')}
              data-testid="comment-image-button"
              // Keeps the input's focus, so the row stays as it is until the panel opens.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => logic.openImagePanel()}
              style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', flexShrink: 0 }}
            >
              <Icon path="assets/svg/public_icon_img.svg" size={32} />
            </button>
            <div style={{ flexShrink: 0 }}>
              <AppFilledButton.primary
                text={tr('publish')}
                radius={16}
                verticalPadding={6}
                action={logic.canPublish ? () => logic.publicComment() : null}
              />
            </div>
          </>
        ) : (
          post &&
          state.detailLoaded && (
            <div
              data-testid="detail-counts"
              style={{ display: 'flex', flex: 1.4, justifyContent: 'space-around', alignItems: 'center' }}
            >
              <CountButton
                icon="assets/svg/circle_share.svg"
                text={formart99plus(post.forwardCount)}
                label={tr('share')}
                onTap={() => unawaited(logic.showSharePlusSheet(), 'the share sheet')}
              />
              <CountButton
                icon="assets/svg/circle_comment.svg"
                text={formart99plus(post.commentCount)}
                label={tr('comment')}
              />
              <CountButton
                icon={post.likeStatus === 1 ? 'assets/svg/circle_zaned.svg' : 'assets/svg/circle_zan.svg'}
                text={formart99plus(post.likeCount)}
                label={post.likeStatus === 1 ? tr('liked') : tr('likes')}
                pressed={post.likeStatus === 1}
                onTap={() => unawaited(logic.zanAction(), 'the like')}
              />
            </div>
          )
        )}
      </div>
      {state.showImagePanel && (
        <div data-testid="comment-image-panel" style={{ marginTop: dp(10) }}>
          <UploadDynamicRes
            maxCount={1}
            onlyImages
            initialItems={state.commentImages}
            beforeSheet={blurFocus}
            onChange={(items) => logic.dealRes(items)}
          />
        </div>
      )}
    </div>
  );
});

/**
 * The header goes into the list as an element and is an observer itself, so a changed like or
 * browse count repaints it through its own reads.
 */
const Comments = observer(function Comments({ logic }: { logic: DynamicDetailLogic }) {
  // Ties a row's callbacks to its position. The logic gets indexes, not comments, so the index
  // must be the position in logic.comments.items; sorting or filtering the rows before they reach
  // the list would make a tap act on another comment. Replies are named by a second index within
  // their comment.
  const callbacks = (index: number): CommentCallbacks => ({
    onToggle: () => unawaited(logic.toggerCommentExtendAction(index), 'the replies'),
    onReply: (replyIndex) => logic.replayCommenta(index, replyIndex),
    onMenu: (replyIndex) => logic.openMenu(index, replyIndex),
    onLike: () => unawaited(logic.commentLikeAction(index), 'the like'),
    onReplyLike: (replyIndex) => unawaited(logic.replyCommentLikeAction(index, replyIndex), 'the like'),
    onTapUser: (userId) => logic.openUser(userId),
    onTapImage: (url) => logic.openImage(url),
  });
  // The copy made by slice reads the whole list inside this observer's render, which is what makes
  // it repaint when a comment is added or replaced. Passing the items without copying would leave
  // those reads to the list component.
  return (
    <CirclePostList
      posts={logic.comments.items.slice()}
      header={<Header logic={logic} />}
      onRefresh={logic.onRefresh}
      onLoad={logic.onLoad}
      renderPost={(comment, index) => <DynamicDetailCommentItem comment={comment} on={callbacks(index)} />}
    />
  );
});

/**
 * Lies over the comments only, as the input bar is not inside the box that it fills. A tap on a
 * comment while writing therefore closes the input instead of opening a menu or a user.
 */
const Cover = observer(function Cover({ logic }: { logic: DynamicDetailLogic }) {
  // Rendering nothing when both are off is what lets taps reach the comments again.
  if (!logic.state.showImagePanel && !logic.state.inputFocused) return null;
  return (
    <div
      data-testid="comment-cover"
      onClick={() => logic.closeInput()}
      style={{ position: 'absolute', inset: 0, zIndex: 2, background: 'transparent' }}
    />
  );
});

/** One post in full with its comments. */
export const DynamicDetailPage = observer(function DynamicDetailPage() {
  // May be undefined, hence the optional reads below; the id then becomes "".
  const route = useOptionalRoute();
  const trendId = detailTrendId(route?.parameters, route?.arguments);
  // The same trendId must go into the new logic and into the tag. If they differed, the page could
  // be handed the logic of another post.
  const logic = usePageController(
    DynamicDetailLogic,
    () => new DynamicDetailLogic(trendId, route),
    detailTag(trendId),
  );
  // Opens the same sheet as the share count in the bar, but is there even while the counts are
  // hidden. The key is needed because the button is passed inside an array.
  const more = (
    <MoreActionButton key="more" onTap={() => unawaited(logic.showSharePlusSheet(), 'the share sheet')} />
  );
  // The frame's own scrolling is off, and the box inside takes the full height. It is positioned
  // relative so that the cover's inset of 0 is measured from this box; without that the cover
  // would spread over some outer element.
  return (
    <PageFrame title={tr('post')} actions={[more]} scroll={false} bottom={<BottomArea logic={logic} />}>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Comments logic={logic} />
        <Cover logic={logic} />
      </div>
    </PageFrame>
  );
});
