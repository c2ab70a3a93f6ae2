/*
 * Draws the list of one user's posts and passes every gesture on to its controller. The route's
 * arguments decide the user, and through the tag also which controller the page gets. Rows, the
 * load-more flag and the empty block are read from the controller during render, so the observer
 * repaints when they change. Taps on a card go back to it as navigation or a like.
 */
import { observer } from 'mobx-react-lite';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, EdgeInsets } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { CircleItem } from '../components/circle_item';
import { CirclePostList } from '../components/circle_post_list';
import { CircleCreateLogic, circleCreateTag, circleCreateUserId } from './circle_create_logic';

/**
 * Built once at module level, so all cards share the same padding object across renders.
 */
const CARD_PADDING = EdgeInsets.only({ top: 8, bottom: 8, left: 15, right: 15 });
const CARD_MARGIN = EdgeInsets.only({ bottom: 12 });

/** "/circleCreate" {"userId"}: all posts of one user, the signed-in user's without arguments. */
export const CircleCreatePage = observer(function CircleCreatePage() {
  const route = useOptionalRoute();
  // The tag is worked out from the same arguments as the controller's user, so pages of two users
  // stacked on each other don't share one: user 502 gives "/circleCreate:502". With no user known
  // yet, the tag ends after the colon.
  const logic = usePageController(
    CircleCreateLogic,
    () => new CircleCreateLogic(route?.arguments),
    circleCreateTag(circleCreateUserId(route?.arguments)),
  );
  // The first showing counts as a return to the page.
  useStateLifecycle({ onStart: () => logic.onResume(), onResume: () => logic.onResume() });
  // The empty block stays null until an answer has said there are no posts, so a page still
  // loading doesn't claim to be empty. A refused like has already shown its message when its
  // promise rejects, so the tap handler hands that promise to "unawaited" instead of waiting for
  // it.
  return (
    <PageFrame title={tr('allPosts')} scroll={false}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: dp(12) }}>
        <CirclePostList
          posts={logic.rows}
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          hasMore={logic.posts.hasMore}
          empty={
            logic.showsEmpty ? (
              <div style={{ padding: `${dp(48)} 0` }}>
                <EmptyDataWidget
                  image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
                  text={tr('noPostsYet')}
                />
              </div>
            ) : null
          }
          renderPost={(post) => (
            <div data-testid="circle-create-row" onClick={() => logic.open(post)}>
              <CircleItem
                dynamicRelated={post}
                carSeriesTopicAction={() => logic.openTopic(post.vehicleSeriesName ?? '', 1)}
                offerTopicAction={(title) => logic.openTopic(title, 0)}
                topicAction={(title) => logic.openTopic(title, 2)}
                commentAction={() => logic.commentAction(post)}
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
