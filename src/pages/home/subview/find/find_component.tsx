/*
 * Draws the find tab: a header with two sub-tabs and a city button above one scrolling area that
 * holds either discover or mall content. FindComponent obtains the FindLogic and hands it down as
 * a prop; the pieces read its observable state and send taps back to it. The parts that read that
 * state are observers of their own, while the plain functions between them just arrange the
 * layout, so a change redraws the part that uses it. A new piece that reads logic.state needs the
 * observer wrapper too, or it will not follow changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { GetAssetsUtil } from '#/components/images/get_assets_util';
import { ListItem } from '#/components/list/list_item';
import { NetworkGuard } from '#/components/network_guard';
import { CustomerTabBar } from '#/pages/more_services/repair_and_maintenance/components/customer_tab_bar';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { ConnectivityUtil } from '#/utils/connectivity_util';
import { useTabBody } from '../use_tab_body';
import { findComponentKey } from './find_key';
import { FindLogic, MALL_TAB } from './find_logic';
import { ActivityModule, AppointmentTestDrive, GoodsCategory, MallItem } from './find_tiles';

/**
 * A function, so the labels are translated at each render of the header. The order matters: a
 * label's position is what switchTab receives, and the shop's must equal MALL_TAB.
 */
const subTabs = () => [tr('find'), tr('shop')];

function SectionRow({ title, onTap }: { title: string; onTap: () => void }) {
  // The hidden overflow clips the list item to the rounded corners of its wrapper.
  return (
    <div style={{ borderRadius: dp(12), overflow: 'hidden', background: colors.surface }}>
      <ListItem.styledWithChevron title={title} trailingText={tr('more')} onTap={onTap} />
    </div>
  );
}

/**
 * Used by both sub-tabs and sets no limit itself: it draws whatever goodsList holds. Twenty goods
 * in two columns make ten rows of fixed height.
 */
const GoodsGrid = observer(function GoodsGrid({ logic }: { logic: FindLogic }) {
  const goods = logic.state.goodsList;
  return (
    <div
      data-testid="goods-grid"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(10), gridAutoRows: dp(240) }}
    >
      {goods.map((item) => (
        <MallItem key={String(item.id)} goods={item} onTap={() => logic.openGoods(item)} />
      ))}
    </div>
  );
});

const ActivitySection = observer(function ActivitySection({ logic }: { logic: FindLogic }) {
  // The count and the list are checked separately. A count of 1 or more shows the title row, while
  // the strip also needs entries in the list, so a count without entries gives the row alone. With
  // a count of 0 nothing is drawn.
  const { activityCount, activityList } = logic.state;
  return (
    <>
      {activityCount >= 1 && (
        <SectionRow
          title={langX('activitiesCount', [activityCount])}
          onTap={() => void logic.toActivityList()}
        />
      )}
      {activityCount >= 1 && activityList.length > 0 && (
        <div
          data-testid="activity-strip"
          style={{ display: 'flex', gap: dp(10), overflowX: 'auto', height: dp(238), width: '100%' }}
        >
          {activityList.map((activity) => (
            <ActivityModule
              key={activity.id}
              activity={activity}
              onTap={() => logic.toActivityDetail(activity)}
            />
          ))}
        </div>
      )}
    </>
  );
});

/**
 * Needs no observer, because it reads no state and merely passes the logic on; the activity
 * section and the grid follow their own data.
 */
function DiscoverContent({ logic }: { logic: FindLogic }) {
  return (
    <>
      <AppointmentTestDrive />
      <ActivitySection logic={logic} />
      <SectionRow title={tr('shop')} onTap={() => logic.toMall()} />
      <GoodsGrid logic={logic} />
    </>
  );
}

const CategoryStrip = observer(function CategoryStrip({ logic }: { logic: FindLogic }) {
  // The height is fixed, so the strip keeps its place while there are no categories and the
  // content below does not jump when they arrive. Categories that do not fit scroll sideways.
  return (
    <div
      data-testid="category-strip"
      style={{ display: 'flex', gap: dp(8), overflowX: 'auto', height: dp(88), alignItems: 'center' }}
    >
      {logic.state.goodsTypes.map((category) => (
        <GoodsCategory
          key={String(category.id)}
          category={category}
          onTap={() => logic.openCategory(category)}
        />
      ))}
    </div>
  );
});

function MallContent({ logic }: { logic: FindLogic }) {
  return (
    <>
      <CategoryStrip logic={logic} />
      <span style={textStyle(17, 600, 1.5, colors.textPrimary)}>{tr('recommendedGoods')}</span>
      <GoodsGrid logic={logic} />
    </>
  );
}

const Header = observer(function Header({ logic }: { logic: FindLogic }) {
  // Both values are read here, inside the observer, so a switched sub-tab or a newly chosen city
  // redraws the header without the content's wrapper.
  const { tabIndex, regionCity } = logic.state;
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingRight: dp(15),
      }}
    >
      <CustomerTabBar
        label={tr('find')}
        tabs={subTabs()}
        currentIndex={tabIndex}
        indicatorColor={colors.primary}
        onTap={(index) => logic.switchTab(index)}
      />
      <div data-testid="find-city" style={{ maxWidth: '45%' }}>
        <AppFilledButton
          variant="secondary"
          verticalPadding={4}
          radius={16}
          textColor={colors.textPrimary}
          svgIcon={GetAssetsUtil.getAssetSvg('assets/svg/find_icon_position.svg')}
          text={regionCity}
          action={() => void logic.selectRegion()}
        />
      </div>
    </div>
  );
});

const TopSpacer = observer(function TopSpacer() {
  // A notifier without a value counts as offline, and the space for the top safe area is then left
  // out.
  const available = ConnectivityUtil.instance.connectivityNotifier.value?.isAvailable ?? false;
  return available ? <div style={{ flex: 'none', height: safeArea.top }} /> : null;
});

const Content = observer(function Content({ logic }: { logic: FindLogic }) {
  // Reading tabIndex in this small observer swaps the content on a switch, while the scroll
  // container around it stays mounted.
  return logic.state.tabIndex === MALL_TAB ? (
    <MallContent logic={logic} />
  ) : (
    <DiscoverContent logic={logic} />
  );
});

/**
 * A full-height column in which just the inner box scrolls: the spacer and the header keep their
 * size, and the zero minimum height lets the box shrink below its content so that it overflows
 * inside itself.
 */
function Body({ logic }: { logic: FindLogic }) {
  return (
    <div
      data-testid="tab-body-find"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
    >
      <TopSpacer />
      <Header logic={logic} />
      <div data-testid="find-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            padding: `${dp(10)} ${dp(15)} ${dp(24)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: dp(12),
          }}
        >
          <Content logic={logic} />
        </div>
      </div>
    </div>
  );
}

/**
 * The find tab: the discover sub-tab (test drive, the city's activities, four goods) and the mall
 * (categories and goods). `tabIndex` is its place among the shell's shown tabs, for the resume hook.
 */
export const FindComponent = observer(function FindComponent({ tabIndex }: { tabIndex: number }) {
  // The initializer function runs on mount and not on later renders, so the component keeps one
  // logic for as long as it is mounted.
  const [logic] = useState(() => FindLogic.register());
  // "In front" is this tab's own place among the shown tabs.
  useTabBody(FindLogic, logic, findComponentKey, (currentIndex) => logic.onResume(currentIndex, tabIndex));
  // The guard wraps the body alone. The logic and the tab hook above live outside it, so they stay
  // in place whatever the guard shows.
  return <NetworkGuard child={<Body logic={logic} />} />;
});
