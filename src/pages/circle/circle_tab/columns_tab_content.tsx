/*
 * Draws the two column pages of the circle tab: a pull-to-refresh list of columns, each a
 * sideways-scrolling row of cards. Both exported pages hand their own logic object to one shared
 * observer component, which asks that logic to load when its effect runs and repaints when the
 * observable state changes. Pulling the list goes to the same logic, so requests and their limits
 * are handled there and not in the view. Taps leave the page, either to a post or to the list
 * route of one column.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { assetSrc, LoadAssetImage } from '#/components/images/load_asset_image';
import { RefreshList } from '#/components/refresh/refresh_list';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import type { ColumnManagementStruct } from '#/res_models/column_management_struct';
import { bottomSafeInset, dp, scrollRegion, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { ColumnTrendCard } from '../components/column_trend_card';
import { openPostDetail } from './circle_post_open';
import { type ColumnsTabLogicBase, OfficialTabLogic, VehicleTabLogic } from './columns_tab_logic';

const CARD_W = 150;
/**
 * The card receives this number unscaled, while the row and the closing tile pass it through dp
 * themselves. Changing it here keeps row, tile and cards in step.
 */
const CARD_H = 200;

/**
 * Takes the whole column because the target route is given both its id and its name. flex 'none'
 * keeps the tile at its full width when the cards overflow the row.
 */
function MoreTile({ column }: { column: ColumnManagementStruct }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="column-more"
      onClick={() =>
        void Nav.toNamed(Routes.circleColumnList, {
          arguments: { columnId: column.columnId, columnName: column.columnName },
        })
      }
      style={{
        flex: 'none',
        width: dp(72),
        height: dp(CARD_H),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(6),
      }}
    >
      <img
        src={assetSrc('assets/svg/circle_column_more.svg')}
        alt=""
        style={{ width: dp(28), height: dp(28) }}
      />
      <span style={textStyle(12, 400, 1.4, colors.textHint)}>{tr('viewMore')}</span>
    </div>
  );
}

/**
 * An item with an empty or missing trendsId is keyed by its title, and tapping its card opens
 * nothing.
 */
function ColumnRow({ column }: { column: ColumnManagementStruct }) {
  return (
    <section data-testid="column-row" style={{ padding: `${dp(12)} 0 ${dp(4)}` }}>
      <div style={{ padding: `0 ${dp(15)} ${dp(10)}`, ...textStyle(16, 500, 1.4, colors.textPrimary) }}>
        {column.columnName}
      </div>
      <div
        {...scrollRegion(column.columnName)}
        style={{
          display: 'flex',
          gap: dp(9),
          overflowX: 'auto',
          padding: `0 ${dp(15)}`,
          height: dp(CARD_H),
          scrollbarWidth: 'none',
        }}
      >
        {column.itemList.map((item) => (
          <div key={item.trendsId || item.title} style={{ flex: 'none' }}>
            {ColumnTrendCard.fromItem(item, () => item.trendsId && openPostDetail(item.trendsId), {
              width: CARD_W,
              height: CARD_H,
            })}
          </div>
        ))}
        {column.hasMore && <MoreTile column={column} />}
      </div>
    </section>
  );
}

/** A column page: its columns as rows of cards, refreshed by pulling. */
const ColumnsTabContent = observer(function ColumnsTabContent({
  logic,
  testId,
}: {
  logic: ColumnsTabLogicBase;
  testId: string;
}) {
  // A remount calls onReady again, but loadData returns early once the list is loaded or while a
  // load runs. After a failed first load, a remount therefore asks again.
  useEffect(() => logic.onReady(), [logic]);
  // Reading columns during render is what subscribes this observer. The field is observed by
  // reference, so a repaint needs a new array; pushing into the old one would not show.
  const { columns } = logic.state;
  // Measured once per mount by the lazy initializer, so a later change of the inset does not move
  // the spacer at the end of the list.
  const [bottom] = useState(() => bottomSafeInset());
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
    >
      <RefreshList onRefresh={logic.onPullRefresh} style={{ flex: 1, minHeight: 0 }}>
        {columns.length === 0 ? (
          <div style={{ padding: `${dp(80)} 0` }}>
            <EmptyDataWidget
              image={<LoadAssetImage path="assets/images/empty_nodata.png" width={160} height={120} />}
              text={tr('noContent')}
            />
          </div>
        ) : (
          columns.map((column) => <ColumnRow key={String(column.columnId)} column={column} />)
        )}
        <div style={{ height: `calc(${bottom}px + ${dp(24)})` }} />
      </RefreshList>
    </div>
  );
});

export function OfficialTabContent() {
  // The initializer runs on the first render and returns the instance already in the registry if
  // there is one, so a remounted page can show the loaded list at once.
  const [logic] = useState(() => OfficialTabLogic.register());
  return <ColumnsTabContent logic={logic} testId="official-columns" />;
}

export function VehicleTabContent() {
  const [logic] = useState(() => VehicleTabLogic.register());
  return <ColumnsTabContent logic={logic} testId="vehicle-columns" />;
}
