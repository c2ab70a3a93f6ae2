/*
 * Renders an activity's registrants and passes taps on to the list logic, which owns the rows, the
 * ticks and the requests. The page builds that logic from the record in the route's arguments and
 * lays out the tab bar, the refreshable list and the batch bar. The components keep no state of
 * their own: they read the logic's state and pager and call its methods. Rows are addressed by
 * their index in the pager, except for a follow, which hands over the row itself.
 */
import { observer } from 'mobx-react-lite';
import { Avatar } from '#/components/avatar';
import { AppOutlinedButton } from '#/components/buttons/app_outlined_button';
import { AppSvgButton } from '#/components/buttons/app_svg_button';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { unawaited } from '#/extentions/future_extension';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import type { ActivityRegistrationStruct, ActivityStruct } from '#/res_models/activity_struct';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { isViewer } from '../activity_detail/activity_detail_logic';
import { ActivityRegistrationListLogic } from './activity_registration_list_logic';

/**
 * The empty `alt` marks the image as decoration, so a button around it has to carry its own label.
 */
function Picture({ path, size }: { path: string; size: number }) {
  return <img src={assetSrc(path)} alt="" style={{ display: 'block', width: dp(size), height: dp(size) }} />;
}

/**
 * Holds no tick itself: the caller passes the value and changes it in `onTap`. The checkbox role
 * and `aria-checked` tell assistive tools what the picture shows.
 */
function TickBox({ ticked, onTap, label }: { ticked: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', flexShrink: 0 }}
    >
      <Picture
        path={ticked ? 'assets/svg/check_selected.svg' : 'assets/svg/check_unselected.svg'}
        size={24}
      />
    </button>
  );
}

/**
 * The picture fills the full 56 by 28 of the button, hence no padding. The wrapper must not
 * shrink, so a long name gives way instead of the button.
 */
function FollowButton({ onTap }: { onTap: () => void }) {
  return (
    <span data-testid="follow-button" style={{ display: 'flex', flexShrink: 0 }}>
      <AppSvgButton
        label={tr('follow')}
        size={56}
        height={28}
        padding={0}
        onTap={onTap}
        child={
          <img
            src={assetSrc('assets/svg/circle_friend_new.svg')}
            alt=""
            style={{ display: 'block', width: dp(56), height: dp(28) }}
          />
        }
      />
    </span>
  );
}

/**
 * The return type is `unknown` so that callers can hand over the promise of a decision as it is.
 */
const small = (text: string, action: () => unknown) => (
  <AppOutlinedButton
    variant="primary"
    size="small"
    verticalPadding={4}
    hasShadow={false}
    text={text}
    action={action}
  />
);

/**
 * Tab 0 outside the manage mode gives the two decision buttons; in the manage mode it gives a tick
 * box in front and the follow button behind, and tab 1 gives the follow button alone. Decision and
 * follow buttons therefore do not share a row.
 */
function Row({
  logic,
  row,
  at,
}: {
  logic: ActivityRegistrationListLogic;
  row: ActivityRegistrationStruct;
  at: number;
}) {
  const { tab, manage } = logic.state;
  // Offered only at follow status -1 and not on the viewer's own row. Otherwise the value is
  // `false`, which React renders as nothing.
  const follow = row.followStatus === -1 && !isViewer(row.userId) && (
    <FollowButton onTap={() => unawaited(logic.followAction(row), 'the follow')} />
  );
  // A flex item does not shrink below its text by default; `minWidth: 0` lets a long name be cut
  // instead of pushing the buttons out.
  const name = (
    <span style={{ flex: 1, minWidth: 0, marginLeft: dp(12), ...oneLine, ...textStyle(16, 400, 1.5) }}>
      {row.userName}
    </span>
  );
  return (
    <div
      data-testid="registration-row"
      data-user-id={String(row.userId)}
      style={{ display: 'flex', alignItems: 'center', gap: dp(8), padding: `${dp(12)} ${dp(15)}` }}
    >
      {tab === 0 && manage && (
        <TickBox ticked={row.isSelected} label={row.userName} onTap={() => logic.changeSelectAction(at)} />
      )}
      <Avatar url={row.userAvatar} size={48} radius={24} />
      {name}
      {tab === 0 && !manage ? (
        <>
          {small(tr('refuse'), () => logic.refuseSingleAction(at))}
          {small(tr('agreewith'), () => logic.agreeSingleAction(at))}
        </>
      ) : (
        follow
      )}
    </div>
  );
}

const Rows = observer(function Rows({ logic }: { logic: ActivityRegistrationListLogic }) {
  const rows = logic.pager.items;
  // Zero rows give the placeholder whatever the cause; nothing here tells a list still loading
  // from an empty one.
  if (rows.length === 0)
    return (
      <EmptyDataWidget
        image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
        text={langX('thereIsCurrentlyNoContentAvailable')}
      />
    );
  // Keyed by user and not by index: when 801 and 802 leave after a decision, 803 moves from index
  // 2 to 0 and keeps its element. The id may be a bigint, hence the text form.
  return (
    <div data-testid="registration-rows">
      {rows.map((row, at) => (
        <Row key={String(row.userId)} logic={logic} row={row} at={at} />
      ))}
    </div>
  );
});

/**
 * The box ticks or clears all loaded rows, while the two buttons send the ticked ones, possibly
 * none. The bottom padding adds the device's safe area to the usual 15.
 */
const BottomOpr = observer(function ActivityRegistrationBottomOpr({
  logic,
}: {
  logic: ActivityRegistrationListLogic;
}) {
  return (
    <div
      data-testid="registration-bottom"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(8),
        padding: `${dp(8)} ${dp(15)} calc(${safeArea.bottom} + ${dp(15)})`,
      }}
    >
      <TickBox
        ticked={logic.state.allSelected}
        label={tr('selectAll')}
        onTap={() => logic.allSelectAction()}
      />
      <span style={{ flex: 1, ...textStyle(12, 400, 1.5) }}>{tr('selectAll')}</span>
      {small(tr('refuse'), () => logic.refuseAllAction())}
      {small(tr('agreewith'), () => logic.agreeAllAction())}
    </div>
  );
});

/** The registrants of an activity; its organiser reviews them on two tabs. */
export const ActivityRegistrationListPage = observer(function ActivityRegistrationListPage() {
  // The cast checks nothing at run time: whoever opens this route must pass the activity record as
  // its arguments.
  const route = useRoute();
  const logic = usePageController(
    ActivityRegistrationListLogic,
    () => new ActivityRegistrationListLogic(route.arguments as ActivityStruct),
  );
  const { tab, manage } = logic.state;
  const organiser = logic.organiser;
  // Managing needs both the organiser role and tab 0, where registrations await a decision. The
  // same button enters and leaves the mode, and its text names the next step.
  const action =
    organiser && tab === 0 ? (
      <button
        key="manage"
        type="button"
        data-testid="manage-button"
        onClick={() => logic.manager()}
        style={{
          border: 0,
          background: 'transparent',
          padding: dp(8),
          cursor: 'pointer',
          ...textStyle(15, 500, 1.5, colors.textAccent),
        }}
      >
        {manage ? tr('finish') : tr('manage')}
      </button>
    ) : undefined;
  // The frame does not scroll; the list takes the remaining height and scrolls inside it, which
  // needs `minHeight: 0`. The tab number doubles as the bar's index, 0 pending and 1 approved.
  // Other viewers get no bar and stay on the approved list.
  return (
    <PageFrame title={tr('signUps')} actions={action ? [action] : undefined} scroll={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {organiser && (
          <div style={{ margin: `${dp(8)} ${dp(15)} 0` }}>
            <CustomerTabBar
              label={tr('signUps')}
              tabs={[tr('pendingReview'), tr('approved')]}
              currentIndex={tab}
              selectedStyle={textStyle(18, 500, 1.5, colors.textPrimary)}
              unselectedStyle={textStyle(18, 500, 1.5, colors.textSecondary)}
              onTap={(index) => logic.chooseTab(index === 0 ? 0 : 1)}
            />
          </div>
        )}
        <RefreshList
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          hasMore={logic.pager.hasMore}
          style={{ flex: 1, minHeight: 0 }}
        >
          <Rows logic={logic} />
        </RefreshList>
        {manage && logic.pager.items.length > 0 && <BottomOpr logic={logic} />}
      </div>
    </PageFrame>
  );
});
