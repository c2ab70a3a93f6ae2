/*
 * Lays out the work-order history: a tab bar that stays in place above a list that refreshes and
 * loads more. The page passes each gesture to the controller, whose state and pager decide what is
 * drawn. Choosing a tab changes the state and starts a refresh, and the rows of the previous tab
 * stay until the answer replaces them. Tapping a row or its button goes through the controller
 * too, which does the navigation.
 */
import { observer } from 'mobx-react-lite';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { usePageController } from '#/core/framework/route_context';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { CustomerTabBar } from '../repair_and_maintenance/components/customer_tab_bar';
import { SaleAfterHistoryWorkOrderItem } from './sale_after_history_work_order_item';
import { SaleAfterHistoryWorkOrderLogic } from './sale_after_history_work_order_logic';
import type { HistoryTab } from './sale_after_history_work_order_state';

/**
 * Translation keys in the order of HistoryTab: the index tapped is handed to selectTab as the tab
 * itself, so moving an entry here would make a label ask for another type of order.
 */
const TABS = ['allAll', 'repairOrder', 'maintenanceWorkOrder'];

/**
 * An observer of its own, because its reads of the controller happen in its own render and not in
 * the page's, which only passes the controller along.
 */
const HistoryRows = observer(function HistoryRows({ logic }: { logic: SaleAfterHistoryWorkOrderLogic }) {
  const rows = logic.rows;
  if (rows.length === 0) {
    // No rows and no successful load yet: the first answer is pending or was refused. Drawing
    // nothing keeps the page from claiming an empty history it has not been told about.
    if (!logic.state.loaded) return null;
    return (
      <div style={{ paddingTop: dp(80) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
          text={langX('thereIsCurrentlyNoContentAvailable')}
        />
      </div>
    );
  }
  return (
    <div style={{ padding: `0 ${dp(15)}` }}>
      {rows.map((row) => (
        <SaleAfterHistoryWorkOrderItem
          key={String(row.id)}
          row={row}
          onTap={() => logic.openDetail(row)}
          onEvaluate={() => void logic.evaluate(row)}
        />
      ))}
    </div>
  );
});

/** "/saleAfterHistoryWorkOrder": the user's work orders by type, each opening its detail or its rating. */
export const SaleAfterHistoryWorkOrderPage = observer(function SaleAfterHistoryWorkOrderPage() {
  const logic = usePageController(SaleAfterHistoryWorkOrderLogic, () => new SaleAfterHistoryWorkOrderLogic());
  // Reloads page 1 when the user comes back from a detail or rating page, since the order may have
  // changed there.
  useStateLifecycle({ onResume: () => logic.onResume() });
  // The frame's own scrolling is off so that the list scrolls instead; its minHeight of 0 lets it
  // shrink below the height of its rows within the column.
  return (
    <PageFrame title={langX('historicalWorkOrder')} scroll={false}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `0 ${dp(15)}` }}>
          <CustomerTabBar
            label={langX('historicalWorkOrder')}
            tabs={TABS.map((t) => langX(t))}
            currentIndex={logic.state.tab}
            selectedStyle={textStyle(14, 500, 1.5, colors.textPrimary)}
            unselectedStyle={textStyle(14, 400, 1.5, colors.textSecondary)}
            onTap={(index) => logic.selectTab(index as HistoryTab)}
          />
        </div>
        <div style={{ height: dp(8), background: colors.divider, flexShrink: 0 }} />
        <RefreshList
          onRefresh={logic.onRefresh}
          onLoad={logic.onLoad}
          hasMore={logic.pager.hasMore}
          style={{ flex: 1, minHeight: 0 }}
        >
          <HistoryRows logic={logic} />
        </RefreshList>
      </div>
    </PageFrame>
  );
});
