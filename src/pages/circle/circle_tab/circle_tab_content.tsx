/*
 * Renders the circle feed from one CircleTabLogic, whose observable state drives the tab bar, the
 * card, the posts and the empty view. Taps go back to that logic: a sub-tab tap calls changeTab,
 * pulling and loading more call onRefresh and onLoad, and likes and follows call zanAction and
 * followAction. Those calls change the state, and the observer components then render again. The
 * post list gets the card as its header, so both belong to the same sub-tab.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { permissions } from '#/platform/permissions/permissions';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { CircleItem, openUserCenter } from '../components/circle_item';
import { CirclePostList } from '../components/circle_post_list';
import { OpenablePost } from '../components/openable_post';
import { openCirclePost, openPostDetail, openTopic } from './circle_post_open';
import { FollowCpt, LocalCpt, MyCarCpt, RecommondCpt, TopicCpt } from './circle_tab_cards';
import { CircleTabLogic, FeedTab } from './circle_tab_logic';

const CARD_PADDING = EdgeInsets.only({ top: 12, bottom: 8, left: 15, right: 15 });
const CARD_MARGIN = EdgeInsets.only({ bottom: 8 });
/**
 * The position of a key is its FeedTab value, because the tapped index goes straight to changeTab.
 * myCar has to stay last, since the bar drops it by cutting the end of this list.
 */
const TAB_KEYS = ['follow', 'find', 'topic', 'local', 'myCar'];

/** The card above the posts of the current sub-tab. */
const FeedCard = observer(function FeedCard({ logic }: { logic: CircleTabLogic }) {
  const { state } = logic;
  switch (state.tabIndex) {
    case FeedTab.follow:
      // Without followed users there is no card at all, and the topic card follows the same rule.
      // The my-car card is rendered even when no vehicles are loaded.
      return state.followUsers.length === 0 ? null : (
        <FollowCpt
          users={state.followUsers}
          onTap={(i) => {
            // An index of -1 is no position in the list: it opens the follow page instead of a
            // user.
            if (i === -1) void Nav.toNamed(Routes.follow);
            else {
              // The list can be replaced by a later card load, so an index without a user is
              // ignored.
              const user = state.followUsers[i];
              if (user) openUserCenter(user.userId);
            }
          }}
        />
      );
    case FeedTab.find:
      return <RecommondCpt posts={state.recommendPosters} onTap={() => {}} />;
    case FeedTab.topic:
      return state.hotTopics.length === 0 ? null : <TopicCpt topics={state.hotTopics} />;
    case FeedTab.local:
      return <LocalCpt posts={state.localPosters} onTap={() => {}} />;
    case FeedTab.myCar:
      return (
        <MyCarCpt
          cars={state.boundCars}
          seriesId={state.seriesId}
          onTap={(i) => {
            const car = state.boundCars[i];
            // Sets the series and reloads the my-car feed from page 1. The catch keeps a failed
            // load from becoming an unhandled rejection.
            if (car) void logic.chooseSeries(car.vehicleSeriesId).catch(() => {});
          }}
        />
      );
    default:
      return null;
  }
});

/**
 * Shown in place of posts, with two faces: a way to grant the location on the local sub-tab, or a
 * plain notice of no content.
 */
const FeedEmpty = observer(function FeedEmpty({ logic }: { logic: CircleTabLogic }) {
  const { state } = logic;
  // With the permission granted but no city found yet, the local sub-tab shows the plain notice,
  // as the other sub-tabs do.
  const noPosition = state.tabIndex === FeedTab.local && !state.locationGranted;
  return (
    <div data-testid="circle-feed-empty" style={{ padding: `${dp(60)} 0` }}>
      {noPosition ? (
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/circle_no_position.png" width={160} height={120} />}
          text={tr('appLocationServiceDisabled')}
          actionText={tr('goToSettings')}
          onAction={async () => {
            // The permission is read again on the tap, because it may have been granted since the
            // last check. Then locating is enough, and it sets locationGranted, which swaps this
            // view for the plain one.
            if ((await permissions().status('location')) === 'granted') await logic.getUserPosition();
            else await permissions().openAppSettings();
          }}
        />
      ) : (
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={160} height={120} />}
          text={tr('noContent')}
        />
      )}
    </div>
  );
});

/** The circle feed: the sub-tab bar, then the card and the posts in one pull-to-refresh list. */
export const CircleTabContent = observer(function CircleTabContent() {
  // The initializer runs on mount and not on each render. register() hands back a controller that
  // already exists, so this page can share one made elsewhere.
  const [logic] = useState(() => CircleTabLogic.register());
  const { state } = logic;
  // Starts locating and the first feed load. onReady keeps its own flag, so running this effect
  // again after a remount with the same controller loads nothing twice.
  useEffect(() => logic.onReady(), [logic]);
  // With a vehicle all five titles show; without one the first four remain, ending at local.
  const titles = TAB_KEYS.slice(0, state.hasCar ? 5 : 4).map(tr);
  return (
    <div
      data-testid="circle-tab-content"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
    >
      <div
        data-testid="circle-sub-tabs"
        data-current={state.tabIndex}
        style={{ flex: 'none', padding: `${dp(4)} 0` }}
      >
        <CustomerTabBar
          label={tr('circle')}
          tabs={titles}
          currentIndex={state.tabIndex}
          isExpanded
          useArcIndicator
          showGap={false}
          selectedStyle={textStyle(18, 500, 1.5, colors.textPrimary)}
          unselectedStyle={textStyle(14, 400, 1.5, colors.textHint)}
          onTap={(i) => void logic.changeTab(i, { isTabSwitch: true }).catch(() => {})}
        />
      </div>
      <CirclePostList
        posts={state.trendsList}
        onRefresh={logic.onRefresh}
        onLoad={logic.onLoad}
        hasMore={state.hasNextPage}
        header={<FeedCard logic={logic} />}
        empty={<FeedEmpty logic={logic} />}
        renderPost={(post, index) => (
          <OpenablePost userName={post.userName} onOpen={() => openCirclePost(post)}>
            <CircleItem
              dynamicRelated={post}
              showAdminIcon
              isShowPublicTime
              followAction={() => void logic.followAction(post).catch(() => {})}
              commentAction={() => openPostDetail(post.id, true)}
              zanAction={() => void logic.zanAction(post, index).catch(() => {})}
              topicAction={(title: string) => openTopic(title, 2)}
              offerTopicAction={(title: string) => openTopic(title, 0)}
              carSeriesTopicAction={() => openTopic(post.vehicleSeriesName, 1)}
              customerPadding={CARD_PADDING}
              margin={CARD_MARGIN}
            />
          </OpenablePost>
        )}
      />
    </div>
  );
});
