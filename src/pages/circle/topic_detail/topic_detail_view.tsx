/*
 * Draws a topic page as one scrolling list, with the header and both tab rows above the posts, and
 * lays a second kind row over it once scrolling reaches a threshold. `TopicDetailLogic` holds the
 * state; the page feeds it the measured position of the in-list row, the scroll offset and the
 * taps. Threshold and offset must refer to the same scrolling element, which the list hands over
 * when it is ready. Since the arriving header moves the kind row, the position is measured again
 * then.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { position } from '#/extentions/build_context_ext';
import { unawaited } from '#/extentions/future_extension';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { dp, EdgeInsets, textStyle, topSafeInset } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { openPostDetail } from '../circle_tab/circle_post_open';
import { CircleItem } from '../components/circle_item';
import { CirclePostList } from '../components/circle_post_list';
import { OpenablePost } from '../components/openable_post';
import { selectionTabs, TopicDetailLogic, typeTabs } from './topic_detail_logic';

const SIDE = 15;
const CARD_PADDING = EdgeInsets.only({ top: 12, bottom: 8, left: SIDE, right: SIDE });

const Header = observer(function Header({ logic }: { logic: TopicDetailLogic }) {
  const { topicLoaded, dynamicTopic } = logic.state;
  // Covers both a header still on its way and a refused one. The small spacer is replaced by a
  // taller block when the topic arrives, which pushes the kind row down.
  if (!topicLoaded || !dynamicTopic) return <div style={{ height: dp(12) }} />;
  return (
    <div data-testid="topic-header" style={{ padding: `${dp(12)} ${dp(SIDE)} 0` }}>
      <div data-testid="topic-title" style={textStyle(18, 500, 1.4, colors.textPrimary)}>
        #{dynamicTopic.title}
      </div>
      <div style={{ height: dp(4) }} />
      <div style={textStyle(14, 400, 1.4, colors.textSecondary)}>
        {langX('topicNumber', [dynamicTopic.trendsCount ?? 0])}
      </div>
      <div style={{ height: dp(12) }} />
      <div style={textStyle(14, 400, 1.5, colors.textPrimary)}>{dynamicTopic.description}</div>
    </div>
  );
});

const SelectionRow = observer(function SelectionRow({ logic }: { logic: TopicDetailLogic }) {
  // SIDE - 24 is -9, a negative margin that pulls the tab bar to the left of the page edge.
  return (
    <div data-testid="topic-selection-tabs" style={{ marginTop: dp(24), marginLeft: dp(SIDE - 24) }}>
      <CustomerTabBar
        label={tr('selected')}
        tabs={selectionTabs.map(tr)}
        currentIndex={logic.state.selectedTab}
        showGap={false}
        selectedStyle={textStyle(16, 500, 1.5, colors.textPrimary)}
        unselectedStyle={textStyle(15, 400, 1.5, colors.textSecondary)}
        onTap={(i) => logic.selectTab(i === 1 ? 1 : 0)}
      />
    </div>
  );
});

/** The kind row; the in-list one and its pinned copy show and change the same tab. */
const TypeRow = observer(function TypeRow({
  logic,
  testId,
  rowRef,
}: {
  logic: TopicDetailLogic;
  testId: string;
  /**
   * Passed for the in-list row only. The pinned copy goes without, so the measurement can't pick
   * up the copy's fixed position at the top.
   */
  rowRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <div
      ref={rowRef}
      data-testid={testId}
      style={{ background: colors.background, padding: `${dp(4)} 0 0 ${dp(SIDE - 24)}` }}
    >
      <CustomerTabBar
        label={tr('topic3')}
        tabs={typeTabs.map((t) => tr(t.label))}
        currentIndex={logic.state.typeTab}
        showGap={false}
        showIndicator={false}
        selectedStyle={textStyle(14, 500, 1.5, colors.textPrimary)}
        unselectedStyle={textStyle(14, 400, 1.5, colors.textHint)}
        onTap={(i) => logic.selectType(i)}
      />
    </div>
  );
});

/** "/topicDetail" {"title", "topicType"}: a topic's header and its posts, the kind row pinned on scrolling. */
export const TopicDetailPage = observer(function TopicDetailPage() {
  // Without a route the controller gets no arguments and falls back to an empty title and type 2.
  const route = useOptionalRoute();
  // Topic pages stack (a topic, a post, another topic): each has its own controller.
  const logic = usePageController(
    TopicDetailLogic,
    () => new TopicDetailLogic(route?.arguments),
    `/topicDetail:${route?.id ?? ''}`,
  );
  // Asks for page 1 again on each resume, so the list shows what was changed on another page, and
  // rows from later pages are dropped.
  useStateLifecycle({ onResume: () => logic.onResume() });
  const typeRow = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const measure = () => {
    const at = position(typeRow.current);
    // No row to measure: the undefined top selects the default threshold of 80, and the status bar
    // value is then unused.
    if (!at) return logic.setPinThreshold(undefined, 0);
    // `at.y` is the place on screen and shrinks as the list scrolls, so the scroll offset is added
    // back to get the place at offset 0. A row seen at 300 after scrolling 100 counts as 400; with
    // a status bar of 40 and a scale of 1 the threshold is 400 - 40 - 52 = 308.
    logic.setPinThreshold(at.y + (scroller.current?.scrollTop ?? 0), topSafeInset());
  };
  // Once after the first frame, and again when the header has come and moved the row down.
  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    // A page closed before the frame fires must not measure a row that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  // Read during render, so that the observer runs again when the header arrives and the effect
  // below sees the change.
  const { topicLoaded } = logic.state;
  useLayoutEffect(() => {
    // A layout effect runs when the header is already in the DOM but before the browser paints, so
    // the threshold is right from the first frame that shows it. While the header is missing or
    // refused, the value from the first measurement stays.
    if (topicLoaded) measure();
  }, [topicLoaded]);
  const rows = logic.posts.rows;
  // The outer box is positioned so that the pinned copy can lie over the list at its top. The copy
  // is mounted only while `stickyTabVisible` is set and shares the tab state, so a tap on either
  // row changes both. The empty picture waits for `posts.loaded`; before that an empty list shows
  // nothing, since the first page may still bring posts.
  return (
    <PageFrame title={tr('topic3')} scroll={false}>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CirclePostList
          posts={rows}
          onLoad={logic.onLoad}
          onReady={({ scroller: element }) => {
            // Kept for `measure`, which takes the offset as 0 until the list has handed over its
            // element.
            scroller.current = element;
            // The offset goes to the controller on each scroll event, and it compares it with the
            // one before to tell down from up. The listener is passive because it never cancels
            // the scroll, so the browser needn't wait for it.
            element.addEventListener('scroll', () => logic.onScroll(element.scrollTop), { passive: true });
          }}
          header={
            <div>
              <Header logic={logic} />
              <SelectionRow logic={logic} />
              <div style={{ height: 1, background: colors.divider, margin: `0 ${dp(SIDE)}` }} />
              <TypeRow logic={logic} testId="topic-type-tabs" rowRef={typeRow} />
            </div>
          }
          empty={
            logic.posts.loaded ? (
              <div data-testid="topic-empty" style={{ paddingTop: dp(24), paddingBottom: dp(150) }}>
                <EmptyDataWidget
                  image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
                  text={tr('thereIsCurrentlyNoContentAvailable')}
                />
              </div>
            ) : null
          }
          renderPost={(post, index) => (
            <OpenablePost testId="topic-post" userName={post.userName} onOpen={() => openPostDetail(post.id)}>
              <CircleItem
                dynamicRelated={post}
                isShowBomLine={index < rows.length - 1}
                commentAction={() => openPostDetail(post.id, true)}
                zanAction={() => unawaited(logic.zanAction(post), 'the like')}
                followAction={() => unawaited(logic.followAction(post), 'the follow')}
                carSeriesTopicAction={() => logic.carSeriesAction(post)}
                offerTopicAction={(title) => logic.offerTopicAction(title)}
                topicAction={(title) => logic.topicAction(title)}
                customerPadding={CARD_PADDING}
              />
            </OpenablePost>
          )}
        />
        {logic.state.stickyTabVisible && (
          <div
            data-testid="topic-type-tabs-pinned"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}
          >
            <TypeRow logic={logic} testId="topic-type-tabs-copy" />
          </div>
        )}
      </div>
    </PageFrame>
  );
});
