/*
 * Shows one column's items as a two-column grid of cards, with a skeleton before the first answer
 * and an empty state when there is nothing to show. CircleColumnListLogic owns the loading, and
 * the page only picks one of four bodies from its state. The skeleton and the real grid share the
 * same grid and cell styles, so the cards keep their places when the data replaces the
 * placeholders. A tap on a card opens the post, provided the item has one.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useState } from 'react';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { Shimmer } from '#/components/shimmer/shimmer';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { bottomSafeInset, dp } from '#/styles/kit_style';
import { tr } from '#/translations/translation';
import { openPostDetail } from '../circle_tab/circle_post_open';
import { ColumnTrendCard } from '../components/column_trend_card';
import { CircleColumnListLogic } from './circle_column_list_logic';

/** Two cards a row at 172 : 229, 8 between rows and 9 between columns, 12 from the sides. */
const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  rowGap: dp(8),
  columnGap: dp(9),
  padding: `${dp(8)} ${dp(12)} 0`,
};
/**
 * The height follows from the column's width, so a cell 172 wide is 229 high. Without the zero
 * minimum width, wide content could stretch its column and make the two unequal.
 */
const cell: CSSProperties = { aspectRatio: '172 / 229', minWidth: 0 };
/**
 * Three rows of two.
 */
const SKELETON_CARDS = 6;

/** Six placeholder cards in the grid's places, not scrollable, under a shimmer. */
export function ColumnTrendSkeletonGrid() {
  return (
    <Shimmer style={{ ...grid, overflow: 'hidden' }}>
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
          key={i}
          data-testid="column-skeleton-card"
          style={{
            ...cell,
            position: 'relative',
            borderRadius: dp(12),
            background: '#EEEEEE',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: dp(64),
              background: '#DDDDDD',
            }}
          />
        </div>
      ))}
    </Shimmer>
  );
}

/** "/circleColumnList" {"columnId", "columnName"}: one column's posts as a two-column picture grid. */
export const CircleColumnListPage = observer(function CircleColumnListPage() {
  // The route may be absent. The logic then gets undefined as its arguments, reads that as no
  // column, and shows the empty state.
  const route = useOptionalRoute();
  const logic = usePageController(CircleColumnListLogic, () => new CircleColumnListLogic(route?.arguments));
  // The fields are read here, during the observer's render, so a change to any of them redraws the
  // page. The item list is replaced as a whole and never edited in place.
  const { columnName, isLoading, hasLoaded, columnItems } = logic.state;
  // Measured once, when the page mounts, and kept for later renders; it sizes the space below the
  // last row.
  const [bottom] = useState(() => bottomSafeInset());
  let body: React.ReactNode;
  // The order matters: before the first load has finished the item list is empty too, so the
  // loading states must be ruled out before an empty list may count as no content. A pull-down
  // never sets isLoading, so the grid stays up during it.
  if (isLoading) body = <ColumnTrendSkeletonGrid />;
  // The frame before the first load starts.
  else if (!hasLoaded) body = null;
  else if (columnItems.length > 0)
    body = (
      <RefreshList onRefresh={logic.refresh} style={{ height: '100%' }}>
        <div data-testid="column-grid" style={grid}>
          {columnItems.map((item, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat a post and carry no id of their own
              key={i}
              style={cell}
              data-trends-id={item.trendsId}
            >
              {ColumnTrendCard.fromItem(
                item,
                item.trendsId === '' ? undefined : () => openPostDetail(item.trendsId),
              )}
            </div>
          ))}
        </div>
        <div style={{ height: `calc(${bottom}px + ${dp(24)})` }} />
      </RefreshList>
    );
  else
    body = (
      <div data-testid="column-empty" style={{ paddingTop: dp(100) }}>
        <EmptyDataWidget
          image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
          text={tr('noContent')}
        />
      </div>
    );
  // The title starts as the route's name and changes to the server's once a load has brought one.
  return (
    <PageFrame title={columnName} heading={tr('circle')} scroll={false}>
      {body}
    </PageFrame>
  );
});
