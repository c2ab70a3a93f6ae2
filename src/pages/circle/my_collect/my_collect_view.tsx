/*
 * Shows the signed-in user's collected posts as a row of kind chips above a refreshable list of
 * cards. The page gets its logic from `usePageController` and keeps no state of its own: chips,
 * cards and list callbacks hand their events to that logic, and what it then holds is drawn again
 * through `observer`. A chip tap stores the new index and asks for page 1 of that kind, and so
 * does a return to the page, without a change of index.
 */
import { observer } from 'mobx-react-lite';
import { collectTabs } from '#/api/dynamic_collect_api';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, EdgeInsets } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { openPostDetail, openTopic } from '../circle_tab/circle_post_open';
import { CircleItem } from '../components/circle_item';
import { CirclePostList } from '../components/circle_post_list';
import { OpenablePost } from '../components/openable_post';
import { TagItem } from '../components/tag_item';
import { MyCollectLogic } from './my_collect_logic';

/**
 * Side inset shared by the chip row, the cards and the empty block. The chip row pads only SIDE −
 * 8 because a chip brings its own margin of 8: 7 + 8 = 15, the same inset as the card content.
 */
const SIDE = 15;
const CARD_PADDING = EdgeInsets.only({ top: 12, bottom: 12, left: SIDE, right: SIDE });
const CARD_MARGIN = EdgeInsets.only({ bottom: 8 });

/**
 * The index `i` is what `selectKind` stores and what the logic uses to look the tab up in
 * `collectTabs` again, so filtering or sorting the chips here alone would load the wrong kind.
 * Labels serve as React keys and must stay distinct. Tapping the selected chip sends no request.
 */
const KindChips = observer(function KindChips({ logic }: { logic: MyCollectLogic }) {
  return (
    <div
      data-testid="collect-kinds"
      style={{ display: 'flex', flexWrap: 'wrap', padding: `${dp(8)} ${dp(SIDE - 8)}`, flex: 'none' }}
    >
      {collectTabs.map((tab, i) => (
        <span key={tab.label} style={{ margin: `0 ${dp(8)}` }}>
          <TagItem
            text={tab.label}
            isSelected={logic.state.kind === i}
            textColor={colors.textSecondary}
            bgColor={colors.divider}
            selectedTextColor={colors.textDark}
            selectedBgColor={colors.selected}
            onTap={() => logic.selectKind(i)}
          />
        </span>
      ))}
    </div>
  );
});

/** "/myCollect": the posts the user has collected, by kind; a post uncollected on its detail is gone on return. */
export const MyCollectPage = observer(function MyCollectPage() {
  const logic = usePageController(MyCollectLogic, () => new MyCollectLogic());
  // This is what drops a post that was uncollected on its detail: the card itself is not told, the
  // list is asked for again.
  useStateLifecycle({ onResume: () => logic.onResume() });
  // The count is −1 until the first page has come, so the test for exactly 0 below keeps the empty
  // picture from showing while that page is still on its way. A test for `<= 0` would show it too
  // early.
  const count = logic.rowCount;
  return (
    <PageFrame title={tr('myFavourites')} scroll={false}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <KindChips logic={logic} />
        <CirclePostList
          posts={logic.posts.rows}
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          empty={
            count === 0 ? (
              <div data-testid="collect-empty" style={{ padding: `${dp(60)} ${dp(SIDE)}` }}>
                <EmptyDataWidget
                  image={
                    <LoadAssetImage path="assets/images/empty_collect_nodata.png" width={182} height={182} />
                  }
                  text={tr('noFavouritesYetGoTo')}
                />
              </div>
            ) : null
          }
          renderPost={(post) => (
            <OpenablePost
              testId="collect-post"
              userName={post.userName}
              onOpen={() => openPostDetail(post.id)}
            >
              <CircleItem
                dynamicRelated={post}
                commentAction={() => openPostDetail(post.id, true)}
                zanAction={() => unawaited(logic.zanAction(post), 'the like')}
                followAction={() => unawaited(logic.followAction(post), 'the follow')}
                carSeriesTopicAction={() => openTopic(post.vehicleSeriesName, 1)}
                offerTopicAction={(title) => openTopic(title, 0)}
                topicAction={(title) => openTopic(title, 2)}
                customerPadding={CARD_PADDING}
                margin={CARD_MARGIN}
              />
            </OpenablePost>
          )}
        />
      </div>
    </PageFrame>
  );
});
