/*
 * Draws the circle search screen: a search field on top and, below it, a history or hint until the
 * first search, then tabbed results. MoreQaPage obtains one MoreQaLogic and hands it down; typing,
 * submitting, chips and tabs call that logic, and the observer components redraw from logic.state.
 * Body chooses by state.searched and then by state.view, where 0 gives the combined sections and
 * other values give a single list. Taps on rows go back to the logic as an index into the list
 * shown, while likes, comments and follows pass the post or user itself.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { BackButton } from '#/components/app_bar/page_app_bar';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { dynamicTags } from '#/components/search/search_histories';
import { SearchHistory } from '#/components/search/search_history';
import { SearchTextController, UISearch } from '#/components/search/ui_search';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import type { DynamicRelatedStruct } from '#/res_models/dynamic_related_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp, safeArea } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { CirclePostList } from '../components/circle_post_list';
import { FollowPill, NoContent, PersonRow } from '../components/person_row';
import { CircleCpt, MoreTopicCpt, SectionTitle, TopicRow, UserCpt } from './more_qa_components';
import { MoreQaLogic, searchFollowText, TAB_VIEWS } from './more_qa_logic';

/**
 * Translation keys, matched by position with TAB_VIEWS, which turns a tab index into a view
 * number. The two must keep the same order, or a label would open another tab's results.
 */
const TAB_KEYS = ['comprehensive', 'circle', 'user', 'topic'];
/**
 * Closes a section when another one follows: the posts check for questions or topics, the
 * questions check for topics, so the last section has no trailing strip.
 */
const Band = () => <div style={{ height: dp(10) }} />;
const Gap = () => <div style={{ height: dp(8) }} />;

/**
 * The index given to open is the position in the posts passed in, so that list must be the one the
 * matching logic method indexes. A like is started without waiting for it, through unawaited.
 */
const postRows = (
  logic: MoreQaLogic,
  posts: readonly DynamicRelatedStruct[],
  open: (index: number) => void,
): ReactNode =>
  posts.map((post, index) => (
    <CircleCpt
      key={post.id}
      post={post}
      onTap={() => open(index)}
      commentAction={() => logic.commentAction(post)}
      zanAction={() => unawaited(logic.zanAction(post), 'the like')}
    />
  ));

/** Everything at once: users, posts, questions and topics, each with its "更多". */
const Combined = observer(function Combined({ logic }: { logic: MoreQaLogic }) {
  const { state } = logic;
  if (state.isEmpty) return <NoContent />;
  // A section is drawn when its list is present. An empty array counts as present and would still
  // get a heading, so a kind without hits has to be undefined here. The headings reuse the row
  // handlers with -1, which no row index can be.
  const { posts, users, questions, topics } = state;
  return (
    <div data-testid="combined" style={{ height: '100%', overflowY: 'auto' }}>
      {users && <UserCpt users={users} onTap={(i) => logic.dealUserClick(i)} />}
      {posts && (
        <section data-testid="posts-section">
          <Gap />
          <SectionTitle
            title={langX('circlePostsCount', [state.postsTotal])}
            onMore={() => logic.dealCircleClick(-1)}
          />
          {postRows(logic, posts, (i) => logic.dealCircleClick(i))}
          {(questions || topics) && <Band />}
        </section>
      )}
      {questions && (
        <section data-testid="questions-section">
          <Gap />
          <SectionTitle
            title={langX('questionsCount', [state.questionsTotal])}
            onMore={() => logic.dealQuestionClick(-1)}
          />
          {postRows(logic, questions, (i) => logic.dealQuestionClick(i))}
          {topics && <Band />}
        </section>
      )}
      {topics && (
        <section data-testid="topics-section" style={{ background: colors.surface }}>
          <Gap />
          <SectionTitle
            title={langX('topicsCount', [state.topicsTotal])}
            onMore={() => logic.dealTopicClick(-1)}
          />
          {topics.map((topic, i) => (
            <MoreTopicCpt key={topic.title} topic={topic} onTap={() => logic.dealTopicClick(i)} />
          ))}
        </section>
      )}
    </div>
  );
});

/** One kind page by page (the questions of the combined answer without paging), only the rows in view. */
const Paged = observer(function Paged({ logic }: { logic: MoreQaLogic }) {
  const { state } = logic;
  const view = state.view;
  if (state.rowsOf(view).length === 0) return <NoContent />;
  // Spread onto whichever list is built below, so view 3 passes neither callback. The two methods
  // are handed over as bare functions and must not rely on being called on logic.
  const paging = view === 3 ? {} : { onRefresh: logic.refresh, onLoad: logic.loadMore };
  // Works in two steps: the outer call fixes what a tap does, and the function it returns is the
  // one the list calls with a post and its index.
  const post = (open: (index: number) => void) => (post: DynamicRelatedStruct, index: number) => (
    <CircleCpt
      post={post}
      onTap={() => open(index)}
      commentAction={() => logic.commentAction(post)}
      zanAction={() => unawaited(logic.zanAction(post), 'the like')}
    />
  );
  let list: ReactNode;
  // The same list component serves posts, topics and users, and it takes items with an id. Topics
  // are therefore wrapped with their title as id and users with their id as text, for example {
  // id: '501', user }; these must be unique within a list. The final else draws users for view 2
  // and for any number not named above it.
  if (view === 1 || view === 3)
    list = (
      <CirclePostList
        posts={(view === 1 ? state.posts : state.questions) ?? []}
        renderPost={post((i) => (view === 1 ? logic.dealCircleClick(i) : logic.dealQuestionClick(i)))}
        style={{ height: '100%' }}
        {...paging}
      />
    );
  else if (view === 4)
    list = (
      <CirclePostList
        posts={(state.topics ?? []).map((topic) => ({ id: topic.title, topic }))}
        renderPost={({ topic }, i) => <TopicRow topic={topic} onTap={() => logic.dealTopicClick(i)} />}
        style={{ height: '100%' }}
        {...paging}
      />
    );
  else
    list = (
      <CirclePostList
        posts={(state.users ?? []).map((user) => ({ id: String(user.userId), user }))}
        renderPost={({ user }, i) => {
          // Ids are compared as text, so 20187 and '20187' count as the same user. The viewer's
          // own row gets no follow button.
          const own = String(user.userId) === String(loginedUserInfo.value?.userId);
          // A followStatus of -1 means not yet followed, and it gives the pill its primary look.
          return (
            <div style={{ padding: `${dp(8)} ${dp(15)} 0` }}>
              <PersonRow
                userImgUrl={user.userImgUrl}
                userName={user.userName}
                onTap={() => logic.dealUserClick(i)}
                trailing={
                  !own && (
                    <FollowPill
                      text={searchFollowText(user.followStatus)}
                      primary={user.followStatus === -1}
                      action={() => logic.followAction(user)}
                      width={88}
                    />
                  )
                }
              />
            </div>
          );
        }}
        style={{ height: '100%' }}
        {...paging}
      />
    );
  return (
    <div data-testid={`view-${view}`} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {list}
    </div>
  );
});

const Body = observer(function Body({
  logic,
  onChip,
}: {
  logic: MoreQaLogic;
  onChip: (word: string) => void;
}) {
  // dynamicTags is read while rendering, so clearing the history replaces the chips with the hint
  // at once, without a search or a reload.
  if (!logic.state.searched) {
    // Without a history the page would be blank until a search: it says what it waits for.
    if (!dynamicTags.get())
      return (
        <div data-testid="before-search" style={{ paddingTop: dp(48) }}>
          <EmptyDataWidget
            image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
            text={tr('enterWhatToSearchFor')}
          />
        </div>
      );
    // Chips report to onChip instead of straight to the logic, because the text field has to be
    // filled too.
    return (
      <div style={{ padding: `${dp(12)} ${dp(15)}` }}>
        <SearchHistory type={3} onTap={onChip} />
      </div>
    );
  }
  // The tab bar keeps its height and the results take the rest. minHeight: 0 lets that pane become
  // smaller than its content, so scrolling happens inside it instead of stretching the page.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `0 ${dp(15)}`, background: colors.surface, flexShrink: 0 }}>
        <CustomerTabBar
          label={tr('search')}
          tabs={TAB_KEYS.map(tr)}
          currentIndex={logic.tabIndex}
          onTap={(index) => {
            const view = TAB_VIEWS[index];
            // Compared with undefined because view 0 is a valid target; a plain truthiness test
            // would make the combined view unreachable from its tab.
            if (view !== undefined) logic.selectView(view);
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {logic.state.view === 0 ? <Combined logic={logic} /> : <Paged logic={logic} />}
      </div>
    </div>
  );
});

/** "/moreQa": the circle search. */
export const MoreQaPage = observer(function MoreQaPage() {
  const logic = usePageController(MoreQaLogic, () => new MoreQaLogic());
  // The initialiser runs once, so the controller and the text it holds survive redraws.
  const [controller] = useState(() => new SearchTextController());
  // Both lifecycle callbacks run the same method, so logic.onResume has to cope with being called
  // more than once.
  useStateLifecycle({ onStart: () => logic.onResume(), onResume: () => logic.onResume() });
  // Writes the word into the field and then searches directly. Without the first step the results
  // for "骑" would appear under an empty field.
  const onChip = (word: string) => {
    controller.text = word;
    logic.searchWord(word);
  };
  return (
    <StatusBarChangeWidget>
      <div
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.background }}
      >
        <HiddenHeading text={tr('search')} />
        <header style={{ flexShrink: 0, background: colors.surface }}>
          <div style={{ height: safeArea.top }} />
          <div style={{ display: 'flex', alignItems: 'center', height: dp(52), paddingRight: dp(15) }}>
            <div aria-label="back" style={{ width: dp(44), display: 'flex', justifyContent: 'center' }}>
              <BackButton />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <UISearch
                controller={controller}
                hintText={tr('enterWhatToSearchFor')}
                onChanged={(text) => logic.onSearchChanged(text)}
                onSubmitted={(text) => logic.onSearchSubmitted(text)}
              />
            </div>
          </div>
        </header>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Body logic={logic} onChip={onChip} />
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
