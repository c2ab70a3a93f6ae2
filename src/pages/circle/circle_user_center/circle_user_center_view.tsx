/*
 * Draws one user's circle home: a profile header over that user's posts, with follow and menu
 * buttons in the bar when the page belongs to somebody else. CircleUserCenterLogic holds the state
 * and performs the work; the components here read it as observers, so a change in the logic
 * repaints them, and each tap goes back as a call on the logic. The route's arguments supply the
 * user id, which also picks the controller. Header and list wait on separate flags, headerLoaded
 * and listLoaded, so either part may appear before the other.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { MoreActionButton } from '#/components/app_bar/more_action_button';
import { Avatar } from '#/components/avatar';
import { AppSvgButton } from '#/components/buttons/app_svg_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { showAnchoredMenu } from '#/components/popup_menu/anchored_popup_menu';
import { Nav } from '#/core/framework/navigator';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, EdgeInsets, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { CircleItem } from '../components/circle_item';
import { CirclePostList } from '../components/circle_post_list';
import { TagItem } from '../components/tag_item';
import {
  CircleUserCenterLogic,
  getControllerTag,
  type UserMenuChoice,
  userCenterUserId,
} from './circle_user_center_logic';

/**
 * Both insets are built once for the module and shared by every card. Because this object is not
 * CircleItem's own default padding, the card writes its padding and margin as inline styles
 * instead of relying on its class.
 */
const CARD_PADDING = EdgeInsets.only({ top: 8, bottom: 8, left: 15, right: 15 });
const CARD_MARGIN = EdgeInsets.only({ bottom: 12 });

/** The follow picture for a status: each other, followed, or not. */
export function followPicture(status: number): string {
  // Only 1 and 0 have pictures of their own. Every other number, -1 included, falls through to the
  // last line, so an unexpected status looks the same as not following.
  if (status === 1) return 'assets/svg/circle_each.svg';
  if (status === 0) return 'assets/svg/circle_friend_done.svg';
  return 'assets/svg/circle_friend.svg';
}

/**
 * The label does double duty: it is the visible text and the tail of the test id, so the id
 * changes with the language that tr answers in.
 */
const Count = ({ count, label, onTap }: { count: number; label: string; onTap: () => void }) => (
  <span
    role="link"
    tabIndex={0}
    data-testid={`count-${label}`}
    onClick={onTap}
    style={{ cursor: 'pointer', display: 'inline-flex', alignItems: 'baseline' }}
  >
    <span style={textStyle(20, 500, 1.3, colors.textPrimary)}>{`${count} `}</span>
    <span style={textStyle(14, 400, 1.3, colors.textSecondary)}>{label}</span>
  </span>
);

/** The profile above the posts, once the statistics have arrived. */
const UserInfo = observer(function UserInfo({ logic }: { logic: CircleUserCenterLogic }) {
  // Both checks are needed: the flag says that loading has finished, while the struct may still be
  // absent, and the markup below reads its fields without guards. Until both hold, the header slot
  // of the list renders nothing.
  const statistics = logic.state.dynamicStatisticsStruct;
  if (!logic.state.headerLoaded || !statistics) return null;
  return (
    <div data-testid="user-info" style={{ padding: `${dp(24)} ${dp(15)} ${dp(12)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: dp(12) }}>
        <span
          role="img"
          aria-label={tr('avatar')}
          onClick={() => logic.openPicture()}
          style={{ cursor: statistics.userImgUrl ? 'pointer' : 'default' }}
        >
          <Avatar url={statistics.userImgUrl ?? undefined} size={68} radius={34} />
        </span>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(6) }}>
          <span style={{ ...oneLine, ...textStyle(16, 500, 1.4, colors.textPrimary) }}>
            {statistics.userName}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: dp(6) }}>
            <TagItem
              text={statistics.userGrade}
              isSelected
              textColor={colors.textAccent}
              bgColor={colors.primaryTint16}
            />
            {statistics.isAdmin === 1 && (
              <img
                data-testid="admin-badge"
                src={assetSrc('assets/images/circle_user_manager_icon.png')}
                alt={tr('admin')}
                style={{ height: dp(18) }}
              />
            )}
          </span>
        </div>
      </div>
      {statistics.introduction && (
        <div style={{ ...textStyle(14, 400, 1.5, colors.textBody), marginTop: dp(12) }}>
          {statistics.introduction}
        </div>
      )}
      <div style={{ display: 'flex', gap: dp(72), marginTop: dp(16) }}>
        <Count count={statistics.followCount} label={tr('followCount')} onTap={() => logic.openFollows()} />
        <Count count={statistics.fansCount} label={tr('fans')} onTap={() => logic.openFans()} />
      </div>
      <div
        role="link"
        tabIndex={0}
        data-testid="ta-creation"
        onClick={() => logic.openCreation()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: dp(20),
          cursor: 'pointer',
          ...textStyle(18, 500, 1.4, colors.textPrimary),
        }}
      >
        <span>{`${tr('taCreation')} (${statistics.trendsCount})`}</span>
        <span aria-hidden style={textStyle(18, 400, 1, colors.textHint)}>
          ›
        </span>
      </div>
    </div>
  );
});

/** "/circleUserCenter" {"userId"}: one user's circle home. */
export const CircleUserCenterPage = observer(function CircleUserCenterPage() {
  // The route may be null, when the page is rendered outside a navigator route. The optional
  // chaining below then hands undefined arguments to the id lookup and to the logic.
  const route = useOptionalRoute();
  const userId = userCenterUserId(route?.arguments);
  // The tag is derived from the user id, so the controller is looked up per user and not just per
  // class. The second constructor argument is a function, not a value: it compares the top page at
  // the moment the logic asks, so the answer follows later navigation. Without a route it answers
  // true every time.
  const logic = usePageController(
    CircleUserCenterLogic,
    () => new CircleUserCenterLogic(route?.arguments, () => route === null || Nav.topPage === route),
    getControllerTag(userId),
  );
  // Filled by the span around the menu button. On the viewer's own page that span is not rendered,
  // so the ref stays null.
  const menuAnchor = useRef<HTMLSpanElement>(null);
  useStateLifecycle({ onResume: () => logic.onResume() });
  const { state } = logic;

  const showMenuList = async () => {
    // The menu is positioned against a real element, so with no mounted anchor there is nothing to
    // open and the call ends quietly.
    const anchor = menuAnchor.current;
    if (!anchor) return;
    const choice = await showAnchoredMenu<UserMenuChoice>(anchor, logic.menuItems, {
      width: 148,
      align: 'end',
    });
    // Whatever the menu resolves to is passed on unfiltered; choose decides what each outcome
    // means. Awaiting it keeps its failure inside the promise that the button hands to unawaited.
    await logic.choose(choice);
  };

  // Following or using the user menu makes no sense on one's own page, so the bar gets undefined
  // there. Otherwise the two elements sit in an array and need their keys. The follow status is
  // also exposed as data-status, beside the picture chosen from it.
  const actions = logic.isOwn
    ? undefined
    : [
        <span key="follow" data-testid="user-follow" data-status={state.followStatus}>
          <AppSvgButton
            label={tr('follow')}
            size={24}
            padding={4}
            onTap={() => logic.followAction()}
            child={
              <img
                src={assetSrc(followPicture(state.followStatus))}
                alt=""
                style={{ display: 'block', width: dp(24), height: dp(24) }}
              />
            }
          />
        </span>,
        <span key="menu" ref={menuAnchor} style={{ marginLeft: dp(8) }}>
          <MoreActionButton onTap={() => unawaited(showMenuList(), 'the user menu')} />
        </span>,
      ];

  // The empty notice needs listLoaded as well as zero rows; with the row count alone it would
  // flash before the first answer. Each card sits in a div that opens the post, and CircleItem
  // stops the taps its own controls handle, so a like or a chip does not open the post too. The
  // three topic callbacks differ in the number they pass: 1 for the series, 0 for an official
  // topic, 2 for an ordinary one. The card's follow button is off because the bar already has one.
  return (
    <PageFrame title="" heading={tr('profile')} scroll={false} actions={actions}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CirclePostList
          posts={logic.rows}
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          header={<UserInfo logic={logic} />}
          empty={
            state.listLoaded && logic.rows.length === 0 ? (
              <div style={{ padding: `${dp(48)} 0` }}>
                <EmptyDataWidget
                  image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
                  text={tr('noPostsYet')}
                />
              </div>
            ) : null
          }
          renderPost={(post) => (
            <div
              data-testid="user-center-post"
              onClick={() => logic.open(post)}
              style={{ padding: `0 ${dp(15)}` }}
            >
              <CircleItem
                dynamicRelated={post}
                clickAvatarNeedToDetail
                carSeriesTopicAction={() => logic.openTopic(post.vehicleSeriesName ?? '', 1)}
                offerTopicAction={(title) => logic.openTopic(title, 0)}
                topicAction={(title) => logic.openTopic(title, 2)}
                commentAction={() => logic.open(post, true)}
                zanAction={() => unawaited(logic.zanAction(post), 'the like')}
                isShowBomLine={false}
                showFollowBtn={false}
                customerPadding={CARD_PADDING}
                margin={CARD_MARGIN}
              />
            </div>
          )}
        />
      </div>
    </PageFrame>
  );
});
