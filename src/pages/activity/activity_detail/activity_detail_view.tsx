/*
 * Draws the activity detail page from the state of one `ActivityDetailLogic`, which the page
 * obtains and hands down to the body, the message board and the bottom bar. Data flows down from
 * the logic's observable state, and each tap or typed text goes back up as a call on the same
 * logic. The parts that read that state are observers, so they redraw when what they read changes.
 * Body and bottom bar exist only once the activity is there; until then the frame, its title and
 * the more button stand alone.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { registrantCountText, vehicleLimitText } from '#/api/activity_related_api';
import { MoreActionButton } from '#/components/app_bar/more_action_button';
import { Avatar } from '#/components/avatar';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppSvgButton } from '#/components/buttons/app_svg_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { UISearch } from '#/components/search/ui_search';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { DateX } from '#/extentions/date_extension';
import { unawaited } from '#/extentions/future_extension';
import type { ActivityStruct } from '#/res_models/activity_struct';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { type CommentActions, CommentItem } from './activity_comment_items';
import { ActivityDetailLogic, isViewer } from './activity_detail_logic';
import { RegistrationListCpt, SwiperImage } from './activity_detail_parts';
import { carouselImages, navigationTarget } from './activity_detail_state';

/**
 * Looked up at each call, so the hint follows the language in use when the input is drawn.
 */
export const COMMENT_HINT = () => tr('leaveAnyQuestionsAboutThe');

/**
 * Decorative: the empty `alt` hides it from screen readers, so the button around it has to carry
 * the label. `block` removes the gap browsers leave under inline images.
 */
function Icon({ path, size }: { path: string; size: number }) {
  return <img src={assetSrc(path)} alt="" style={{ display: 'block', width: dp(size), height: dp(size) }} />;
}

/**
 * Both ends go through the same formatter, so start and end read alike.
 */
const timeLine = (activity: ActivityStruct) =>
  `${DateX.formateTime(activity.activityStartTime)} - ${DateX.formateTime(activity.activityEndTime)}`;

/**
 * An observer of its own, so that a change in the list of comments can redraw the board without
 * the whole body.
 */
const Board = observer(function Board({ logic }: { logic: ActivityDetailLogic }) {
  const comments = logic.board.items;
  // Goes by the number of comments alone, so the placeholder appears whenever the list is empty,
  // whatever the reason.
  if (comments.length === 0)
    return (
      <EmptyDataWidget
        image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
        text={langX('thereIsCurrentlyNoContentAvailable')}
      />
    );
  // A comment's picture opens as a list of one, hence index 0; the other comments' pictures are
  // not part of that viewer.
  const openImage = (url: string) => logic.openPhotos([url], 0);
  return (
    <div data-testid="comment-board">
      {comments.map((comment, at) => {
        // The logic is told a comment's position in `board.items`, not its id. These closures are
        // therefore built anew on each render: when a comment is put on top, the one at 0 moves to
        // 1 and its handlers must then pass 1.
        const actions: CommentActions = {
          onTapUser: (userId) => logic.openUser(userId),
          // Two positions are needed here: the comment's on the board and the one `CommentItem`
          // reports for a reply.
          onLongPress: (replyIndex) => logic.openOprSheet(at, replyIndex),
          onToggle: () => unawaited(logic.toggerCommentExtendAction(at), 'the replies'),
          onLike: () => unawaited(logic.commentLikeAction(at), 'the like'),
          onTapImage: openImage,
        };
        // Keyed by id although the actions go by position, so an item keeps its own component
        // state when others are inserted or removed before it.
        return <CommentItem key={comment.id} comment={comment} actions={actions} />;
      })}
    </div>
  );
});

const Body = observer(function Body({
  logic,
  activity,
}: {
  logic: ActivityDetailLogic;
  /**
   * Passed as a prop that is never undefined: the page renders the body only behind its check for
   * a loaded activity, so nothing below has to test for it.
   */
  activity: ActivityStruct;
}) {
  // The same array goes to the carousel and to the photo viewer, so the tapped index fits both.
  // With cover "a" and further addresses "b,,c" it is [a, b, c], and a tap on the third page opens
  // index 2.
  const images = carouselImages(activity);
  // Both conditions must hold: the activity is someone else's and `followStatus` is exactly -1.
  // Any other status, a missing one included, hides the button.
  const showFollow = !isViewer(activity.userId) && activity.followStatus === -1;
  // Used only to decide whether the button is drawn; `navigate()` is called without it. A
  // coordinate of 0 still counts, because the helper tests for null and undefined, not for falsy
  // values.
  const destination = navigationTarget(activity);
  return (
    <div data-testid="activity-body" style={{ padding: `0 ${dp(15)} ${dp(15)}` }}>
      <SwiperImage images={images} onTap={(at) => logic.openPhotos(images, at)} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(16) }}>
        <div
          role="button"
          tabIndex={0}
          aria-label={tr('profile')}
          onClick={() => logic.openUser(activity.userId)}
        >
          <Avatar url={activity.userAvatar} size={48} radius={24} />
        </div>
        <span style={{ flex: 1, minWidth: 0, marginLeft: dp(12), ...oneLine, ...textStyle(16, 500, 1.4) }}>
          {activity.userName}
        </span>
        {showFollow && (
          <span data-testid="follow-button" style={{ display: 'flex', flexShrink: 0 }}>
            <AppSvgButton
              label={tr('follow')}
              size={56}
              height={28}
              padding={0}
              onTap={() => unawaited(logic.followAction(), 'the follow')}
              child={
                <img
                  src={assetSrc('assets/svg/circle_friend_new.svg')}
                  alt=""
                  style={{ display: 'block', width: dp(56), height: dp(28) }}
                />
              }
            />
          </span>
        )}
      </div>
      <div data-testid="activity-title" style={{ marginTop: dp(12), ...textStyle(18, 500, 1.5) }}>
        {activity.title}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: dp(12),
          padding: dp(12),
          borderRadius: dp(8),
          background: colors.fill,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="activity-address" style={textStyle(16, 400, 1.5)}>
            {activity.address ?? ''}
          </div>
          <div
            data-testid="activity-time"
            style={{ marginTop: dp(4), ...textStyle(14, 400, 1.5, colors.textSecondary) }}
          >
            {timeLine(activity)}
          </div>
        </div>
        {destination && (
          <button
            type="button"
            aria-label={tr('navigation')}
            data-testid="navigation-button"
            onClick={() => logic.navigate()}
            style={{ border: 0, background: 'transparent', padding: dp(4), cursor: 'pointer' }}
          >
            <Icon path="assets/svg/service_nav.svg" size={32} />
          </button>
        )}
      </div>
      <div
        data-testid="registrant-count"
        style={{ marginTop: dp(12), ...textStyle(14, 400, 1.5, colors.textSecondary) }}
      >
        {registrantCountText(activity)}
      </div>
      <div
        data-testid="vehicle-limit"
        style={{ marginTop: dp(4), ...textStyle(14, 400, 1.5, colors.textSecondary) }}
      >
        {vehicleLimitText(activity)}
      </div>
      <div style={{ marginTop: dp(12), whiteSpace: 'pre-wrap', ...textStyle(16, 500, 1.6) }}>
        {activity.content}
      </div>
      <div style={{ height: 1, background: colors.divider, margin: `${dp(12)} 0` }} />
      <RegistrationListCpt
        count={activity.countNumber}
        rows={logic.state.registrants}
        onOpenList={() => logic.openRegistrationList()}
        onTapUser={(userId) => logic.openUser(userId)}
      />
      <div style={{ marginTop: dp(12), ...textStyle(18, 500, 1.5) }}>{tr('messageBoard')}</div>
      <Board logic={logic} />
    </div>
  );
});

/** The bottom bar; the message input, once built, stays for the page's life so its text survives. */
const BottomBar = observer(function BottomBar({ logic }: { logic: ActivityDetailLogic }) {
  // One of four values: three draw a full-width button, and of those only 'register' has an
  // action. The fourth, 'input', shows the message field.
  const bar = logic.bottomBar;
  // A ref and not state, because it is set during a render and read further down in that same
  // render, so no second render is needed.
  const inputBuilt = useRef(false);
  // Set once and never cleared. If the bar goes from 'input' to 'cancelled', the field stays
  // mounted under `display: none` and keeps its text; removing it would lose what was typed. A
  // page that starts at 'register' builds no field until 'input' first comes.
  if (bar === 'input') inputBuilt.current = true;
  return (
    <>
      {bar === 'register' && <AppFilledButton.primary text={tr('signUp')} action={() => logic.register()} />}
      {bar === 'pending' && <AppFilledButton.primary text={tr('pendingReview')} action={null} />}
      {bar === 'cancelled' && <AppFilledButton.primary text={tr('cancelled')} action={null} />}
      {inputBuilt.current && (
        <div data-testid="comment-input" style={{ display: bar === 'input' ? 'block' : 'none' }}>
          <UISearch
            ref={logic.inputKey}
            hintText={COMMENT_HINT()}
            textInputAction="done"
            showSearchIcon={false}
            onChanged={(text) => logic.commentChanged(text)}
            onSubmitted={(text) => logic.commentSubmitted(text)}
          />
        </div>
      )}
    </>
  );
});

/** One activity: pictures, organiser, place and time, registrants, its board and the actions. */
export const ActivityDetailPage = observer(function ActivityDetailPage() {
  // May be undefined, in which case the logic is constructed with undefined arguments.
  const route = useOptionalRoute();
  const logic = usePageController(ActivityDetailLogic, () => new ActivityDetailLogic(route?.arguments));
  // Undefined until the activity has been handed over or loaded. Reading it here, inside the
  // observer, is what makes the page redraw with body and bottom bar when it arrives.
  const activity = logic.state.activity;
  // The key is needed because the element is put into the `actions` array.
  const more = (
    <MoreActionButton key="more" onTap={() => unawaited(logic.showSharePlusSheet(), 'the more sheet')} />
  );
  // The frame's own scrolling is switched off because `RefreshList` fills its height and asks for
  // more comments through `onLoad`; two nested scroll areas would compete for the same gesture.
  return (
    <PageFrame
      title={tr('eventDetails')}
      actions={[more]}
      scroll={false}
      bottom={activity ? <BottomBar logic={logic} /> : undefined}
    >
      <RefreshList
        onRefresh={() => Promise.resolve('success')}
        onLoad={logic.loadMoreComments}
        style={{ height: '100%' }}
      >
        {activity && <Body logic={logic} activity={activity} />}
      </RefreshList>
    </PageFrame>
  );
});
