/*
 * Shows one scrolling list of circle posts under a title bar and keeps no state of its own. The
 * controller supplies the posts and the refresh and load-more callbacks. Taps on a card go back to
 * it as open, follow or like, each with the post that was tapped. An empty list shows a picture
 * with a text instead.
 */
import { observer } from 'mobx-react-lite';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, EdgeInsets } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { CircleItem } from '../components/circle_item';
import { CirclePostList } from '../components/circle_post_list';
import { CircleFeedDemoLogic } from './circle_feed_demo_logic';

/**
 * Both insets are made once for the module, so every card in every render gets the same objects.
 */
const CARD_PADDING = EdgeInsets.only({ top: 12, bottom: 8, left: 15, right: 15 });
const CARD_MARGIN = EdgeInsets.only({ bottom: 8 });

/** The demo build's circle feed: the recommended posts in the circle's post list. */
export const CircleFeedDemoPage = observer(function CircleFeedDemoPage() {
  // `refresh` and `loadMore` are handed to the list below as bare references, so in the controller
  // they must work without a receiver, as arrow function fields do. A plain method that reads
  // `this` would break there.
  const logic = usePageController(CircleFeedDemoLogic, () => new CircleFeedDemoLogic());
  // A tap on the card and its comment action both lead to `logic.open`. The three topic actions
  // are empty functions, so topics lead nowhere from this page.
  return (
    <StatusBarChangeWidget>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar title={tr('circle')} />
        <CirclePostList
          posts={logic.posts}
          onRefresh={logic.refresh}
          onLoad={logic.loadMore}
          empty={
            <div style={{ paddingTop: dp(80) }}>
              <EmptyDataWidget
                image={<LoadAssetImage path="assets/images/empty_nodata.png" width={160} height={120} />}
                text={tr('noContent')}
              />
            </div>
          }
          renderPost={(post) => (
            <div onClick={() => logic.open(post)}>
              <CircleItem
                dynamicRelated={post}
                carSeriesTopicAction={() => {}}
                offerTopicAction={() => {}}
                topicAction={() => {}}
                followAction={() => logic.follow(post)}
                zanAction={() => logic.like(post)}
                commentAction={() => logic.open(post)}
                isShowPublicTime
                showAdminIcon
                customerPadding={CARD_PADDING}
                margin={CARD_MARGIN}
              />
            </div>
          )}
        />
      </div>
    </StatusBarChangeWidget>
  );
});
