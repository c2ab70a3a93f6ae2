/*
 * Draws a city's activities under three tabs, with a header that shows the city and lets it be
 * changed. The page creates one `ActivityListLogic` from the route's arguments and keeps no state
 * of its own: city and tab come from the logic's state, rows and the has-more flag from its pager.
 * Choosing a tab or a city goes to the logic, which reloads, and the observers redraw. Both ways
 * out, the header's button and the system back, end in `isCanExit`, so the opener gets the shown
 * city either way.
 */
import { observer } from 'mobx-react-lite';
import { ActivityListTab } from '#/api/activity_related_api';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { AppIcon, AppIconCode, KitIcon } from '#/components/icons/app_icons';
import { RefreshList } from '#/components/refresh/refresh_list';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useBackGuard, usePageController, useRoute } from '#/core/framework/route_context';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { dp, oneLine, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { TintedIcon } from '../components/my_activity_item';
import { ActivityRows } from '../my_activity/my_activity_view';
import { ActivityListLogic } from './activity_list_logic';

/**
 * Turns a tab's position into the enum; an index other than 1 or 2 means all. The way back has no
 * such mapping: the tab bar gets `state.tab` itself as its index, so the enum's values must match
 * the order of the labels.
 */
const tabOf = (index: number): ActivityListTab =>
  index === 1 ? ActivityListTab.open : index === 2 ? ActivityListTab.joined : ActivityListTab.all;

/**
 * The back button passes false because nothing has been popped yet; the logic then closes the page
 * itself and hands over the city. The chip takes at most 70% of the width, and its name is kept to
 * one line, so a long city name can't push the row apart.
 */
const Header = observer(function Header({ logic }: { logic: ActivityListLogic }) {
  return (
    <div style={{ height: dp(44), display: 'flex', alignItems: 'center', gap: dp(4), padding: `0 ${dp(8)}` }}>
      <button
        type="button"
        aria-label={tr('returnKey')}
        onClick={() => logic.isCanExit(false)}
        style={{ border: 0, padding: dp(6), background: 'transparent', cursor: 'pointer', display: 'flex' }}
      >
        <AppIcon glyph={AppIconCode.back} size={18} color={colors.textPrimary} />
      </button>
      <button
        type="button"
        data-testid="city-chip"
        // Until the city is known the chip shows no text: its name is then what it does.
        aria-label={logic.state.cityName ? undefined : langX('selectCity')}
        onClick={() => void logic.selectRegion()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(2),
          maxWidth: '70%',
          padding: `${dp(2)} ${dp(8)}`,
          border: `1px solid ${colors.border}`,
          borderRadius: dp(24),
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <TintedIcon path="assets/svg/public_icon_position.svg" size={18} color={colors.textPrimary} />
        <span data-testid="city-name" style={{ ...oneLine, ...textStyle(14, 400, 1.5, colors.textPrimary) }}>
          {logic.state.cityName}
        </span>
        <AppIcon glyph={KitIcon.chevronDown} size={24} color={colors.textPrimary} />
      </button>
    </div>
  );
});

/** "/activityList": a city's activities under three tabs. */
export const ActivityListPage = observer(function ActivityListPage() {
  const route = useRoute();
  // The arguments may hold no city. The page then opens with an empty chip, which fills once the
  // logic has found one.
  const logic = usePageController(ActivityListLogic, () => new ActivityListLogic(route.arguments));
  // The guard refuses each system pop, because a plain pop would close the page without a result.
  // The callback then has the logic leave with the city. If it is told that a pop did happen,
  // `isCanExit` returns at once, so the page is not left twice.
  useBackGuard(
    () => false,
    (didPop) => logic.isCanExit(didPop),
  );
  // A column of full height in which only the list scrolls: `flex: 1` gives it the remaining
  // space, and `minHeight: 0` lets it shrink below its content instead of stretching the page. The
  // top inset is padding on the column, while the bottom inset belongs to the rows, so they run to
  // the screen's edge and the last one can still be scrolled clear of it. `onRefresh` and `onLoad`
  // can be passed bare because they are arrow functions bound to the logic.
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="activity-list"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: safeArea.top,
          background: colors.background,
        }}
      >
        <HiddenHeading text={tr('events')} />
        <Header logic={logic} />
        <div
          role="heading"
          aria-level={2}
          style={{ margin: dp(15), ...textStyle(18, 500, 1.4, colors.textPrimary) }}
        >
          {tr('cityEvents')}
        </div>
        <div style={{ padding: `0 ${dp(15)}` }}>
          <CustomerTabBar
            label={tr('cityEvents')}
            tabs={[tr('all'), tr('signUpsOpen'), tr('signedUp')]}
            currentIndex={logic.state.tab}
            selectedStyle={textStyle(14, 500, 1.5, colors.textPrimary)}
            unselectedStyle={textStyle(14, 500, 1.5, colors.textSecondary)}
            onTap={(index) => logic.chooseTab(tabOf(index))}
          />
        </div>
        <RefreshList
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          hasMore={logic.pager.hasMore}
          style={{ flex: 1, minHeight: 0 }}
        >
          <ActivityRows
            rows={logic.pager.items}
            padding={`${dp(12)} ${dp(15)} calc(${safeArea.bottom} + ${dp(12)})`}
          />
        </RefreshList>
      </div>
    </StatusBarChangeWidget>
  );
});
