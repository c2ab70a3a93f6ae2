import { observer } from 'mobx-react-lite';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { RefreshList } from '#/components/refresh/refresh_list';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { DateX } from '#/extentions/date_extension';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { StrategyButton } from './level_center_view';
import { LevelSimpleItem } from './level_items';
import { MyExperiencePointsLogic } from './my_experience_points_logic';

const TABS = () => [tr('earned'), tr('spent')];

const Rows = observer(function Rows({ logic }: { logic: MyExperiencePointsLogic }) {
  if (!logic.state.loaded) return null;
  if (logic.records.length === 0)
    return (
      <div style={{ paddingTop: dp(40) }}>
        <EmptyDataWidget
          image={
            <LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} fit="cover" />
          }
          text={langX('thereIsCurrentlyNoContentAvailable')}
        />
      </div>
    );
  return (
    <RefreshList
      onRefresh={logic.onRefresh}
      onLoad={logic.onLoad}
      hasMore={logic.pager.hasMore}
      style={{ height: '100%' }}
    >
      {logic.records.map((row, at) => (
        <div
          key={row.id}
          data-testid="experience-row"
          style={{ borderTop: at === 0 ? undefined : `0.5px solid ${colors.divider}` }}
        >
          <ListItem.styled
            title={row.name}
            subtitle={DateX.formateTime(row.createTime)}
            trailing={
              <span style={textStyle(16, 500, 1.5, colors.textPrimary)}>
                {`${row.positiveNegative}${row.experienceValue}`}
              </span>
            }
          />
        </div>
      ))}
    </RefreshList>
  );
});

const Tabs = observer(function Tabs({ logic }: { logic: MyExperiencePointsLogic }) {
  return (
    <CustomerTabBar
      label={tr('levelCenter')}
      tabs={TABS()}
      currentIndex={logic.state.tabIndex}
      onTap={(index) => logic.onTabTap(index === 1 ? 1 : 0)}
    />
  );
});

/** The experience history: income and expense, page by page, under a compact level card. */
export const MyExperiencePointsPage = observer(function MyExperiencePointsPage() {
  const route = useOptionalRoute();
  const logic = usePageController(
    MyExperiencePointsLogic,
    () => new MyExperiencePointsLogic(route?.arguments),
  );
  const level = logic.state.userExperienceLevel;
  return (
    <StatusBarChangeWidget>
      <div
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar title={tr('levelCenter')} actions={<StrategyButton />} />
        <div
          style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${dp(15)}` }}
        >
          <div style={{ height: dp(12), flex: 'none' }} />
          {level && <LevelSimpleItem level={level} />}
          <div style={{ height: dp(24), flex: 'none' }} />
          <Tabs logic={logic} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <Rows logic={logic} />
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
