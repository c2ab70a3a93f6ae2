/*
 * Renders the two relation pages, whom a user follows and who follows a user, through one shared
 * page and list body. Each exported page reads the route arguments, obtains its logic object under
 * a tag made from the route and the list's owner, and passes it down with two flags that carry the
 * differences between the lists. Paging, refreshing and taps go back to that logic, and no state
 * is held in the components here.
 */
import { observer } from 'mobx-react-lite';
import { PageFrame } from '#/components/page_frame/page_frame';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { Routes } from '#/core/routes/route_names';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { userCenterUserId } from '../circle_user_center/circle_user_center_logic';
import { CirclePostList } from '../components/circle_post_list';
import { FollowPill, NoContent, PersonRow } from '../components/person_row';
import { FansLogic, FollowLogic, relationButton, relationListTag } from './follow_fans_logic';

type ListLogic = FollowLogic | FansLogic;

/** The list's user: the route's, else the signed-in user. */
const ownerTag = (route: string, args: unknown) =>
  relationListTag(route, userCenterUserId(args) ?? loginedUserInfo.value?.userId);

/** The list's body: nothing before the first page, "暂无内容" for none, else the rows, only those in view. */
const RelationList = observer(function RelationList({
  logic,
  refreshCoversEmpty,
}: {
  logic: ListLogic;
  refreshCoversEmpty: boolean;
}) {
  // With the flag false, a count of 0 replaces the whole list, so its refresh and load handlers
  // are not mounted either. With it true, NoContent is passed into the list instead and both
  // handlers stay wired.
  if (logic.rowCount === 0 && !refreshCoversEmpty) return <NoContent />;
  return (
    <CirclePostList
      posts={logic.rowCount > 0 ? logic.shown : []}
      onRefresh={logic.onRefresh}
      onLoad={logic.onLoad}
      hasMore={logic.rows.hasMore}
      empty={logic.rowCount === 0 && <NoContent />}
      style={{ height: '100%' }}
      renderPost={(row, index) => {
        // The avatar tap passes the row itself while the follow pill passes its index, so the rows
        // handed to the list must keep the order the logic expects. A falsy relationButton result
        // leaves the row without a pill.
        const person = logic.person(row);
        const button = relationButton(row.status, person.userId);
        return (
          <div style={{ padding: `${dp(8)} ${dp(15)} 0` }}>
            <PersonRow
              userImgUrl={person.userImgUrl}
              userName={` ${person.userName ?? ''}`}
              onAvatarTap={() => logic.openUser(row)}
              trailing={
                button && (
                  <FollowPill
                    text={button.text}
                    primary={button.primary}
                    action={() => logic.followAction(index)}
                  />
                )
              }
            />
          </div>
        );
      }}
    />
  );
});

/** "/follow" {"userId", "userName", "fromPageRoute"}: whom a user follows. */
export const FollowPage = observer(function FollowPage() {
  const args = useOptionalRoute()?.arguments;
  const logic = usePageController(FollowLogic, () => new FollowLogic(args), ownerTag(Routes.follow, args));
  return <RelationPage logic={logic} refreshCoversEmpty reloadsOnFirstShow />;
});

/** "/fans" {"userId", "fromPageRoute"}: who follows a user. */
export const FansPage = observer(function FansPage() {
  const args = useOptionalRoute()?.arguments;
  const logic = usePageController(FansLogic, () => new FansLogic(args), ownerTag(Routes.fans, args));
  return <RelationPage logic={logic} refreshCoversEmpty={false} reloadsOnFirstShow={false} />;
});

/**
 * This component is not an observer. The row count and paging flags are read in RelationList,
 * which is one; reading them here instead would miss their changes.
 */
function RelationPage({
  logic,
  refreshCoversEmpty,
  reloadsOnFirstShow,
}: {
  logic: ListLogic;
  refreshCoversEmpty: boolean;
  /** The follow list loads page 1 again at every showing, its first too; the fans only on return. */
  reloadsOnFirstShow: boolean;
}) {
  useStateLifecycle({
    onStart: reloadsOnFirstShow ? () => logic.onResume() : undefined,
    onResume: () => logic.onResume(),
  });
  return (
    <PageFrame title={logic.title} scroll={false}>
      <RelationList logic={logic} refreshCoversEmpty={refreshCoversEmpty} />
    </PageFrame>
  );
}
