/*
 * Draws the page with the user's own activities as two tabs over one refreshable list, with a help
 * button and, when the controller permits, a publish button in the app bar. The components keep no
 * state: the page reads the tab, the rows and the paging flag from its controller and sends taps,
 * refresh and load back to it. The page and the row list are both mobx observers, so each redraws
 * when observable data it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { usePageController } from '#/core/framework/route_context';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import type { ActivityStruct } from '#/res_models/activity_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { MyActivityItem, TintedIcon } from '../components/my_activity_item';
import { MyActivityLogic } from './my_activity_logic';

/** An icon button of the app bar. */
export function BarIcon({ path, label, onTap }: { path: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 0, padding: dp(8), background: 'transparent', cursor: 'pointer', display: 'flex' }}
    >
      <TintedIcon path={path} size={22} color={colors.textPrimary} />
    </button>
  );
}

/** The rows of an activity list, 8 apart; the empty block without any. */
export const ActivityRows = observer(function ActivityRows({
  rows,
  padding,
}: {
  rows: readonly ActivityStruct[];
  padding: string;
}): ReactNode {
  // Returning the empty block here also means the padding is not applied to it; only the filled
  // list uses that value.
  if (rows.length === 0)
    return (
      <EmptyDataWidget
        image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
        text={langX('thereIsCurrentlyNoContentAvailable')}
      />
    );
  // The activity id is the React key, so ids must be unique within one list for rows to keep their
  // identity when the list changes.
  return (
    <div
      data-testid="activity-rows"
      style={{ display: 'flex', flexDirection: 'column', gap: dp(8), padding }}
    >
      {rows.map((activity) => (
        <MyActivityItem key={activity.id} activity={activity} />
      ))}
    </div>
  );
});

/** "/myActivity": the activities the user joined and launched. */
export const MyActivityPage = observer(function MyActivityPage() {
  const logic = usePageController(MyActivityLogic, () => new MyActivityLogic());
  const actions = [
    <BarIcon
      key="help"
      path="assets/svg/activity_help_icon.svg"
      label={tr('eventRules')}
      onTap={() => logic.showHelp()}
    />,
  ];
  // Pushed after the help button, so help keeps its place whether or not publishing is permitted.
  // The check runs on each render, and the keys are needed because the buttons travel as an array.
  if (logic.canPublish)
    actions.push(
      <BarIcon
        key="publish"
        path="assets/svg/public_activity_icon.svg"
        label={tr('newEvent')}
        onTap={() => void logic.gotoPublicActivity()}
      />,
    );
  // The frame's own scrolling is off because the list scrolls. The column takes the full height,
  // and minHeight 0 lets the list shrink below its content instead of pushing the page taller. The
  // tab index is narrowed to 0 or 1 before it reaches the controller.
  return (
    <PageFrame title={tr('myEvents')} actions={actions} scroll={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ background: colors.surface, padding: `0 ${dp(15)}` }}>
          <CustomerTabBar
            label={tr('myEvents')}
            tabs={[tr('joined2'), tr('created')]}
            currentIndex={logic.state.tab}
            selectedStyle={textStyle(16, 500, 1.5, colors.textPrimary)}
            unselectedStyle={textStyle(16, 500, 1.5, colors.textSecondary)}
            onTap={(index) => logic.chooseTab(index === 0 ? 0 : 1)}
          />
        </div>
        <div style={{ height: dp(4), background: colors.background }} />
        <RefreshList
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          hasMore={logic.pager.hasMore}
          style={{ flex: 1, minHeight: 0 }}
        >
          <ActivityRows rows={logic.pager.items} padding={`${dp(12)} ${dp(15)}`} />
        </RefreshList>
      </div>
    </PageFrame>
  );
});
