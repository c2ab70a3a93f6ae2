/*
 * Runs the pull-to-refresh list on locally made rides, with no server involved. One store holds
 * the rows: the section loads the first page into it before mounting the list, then pulling and
 * scrolling call its refresh and load methods, and the observer component redraws the rows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RefreshList } from '#/components/refresh/refresh_list';
import { PaginationListMixin } from '#/mixins/pagination_list_mixin';
import { colors } from '#/styles/theme_manager';
import { KitExample, KitResult, type KitSection } from '../kit_section';

/** A list of rides answered locally: two full pages, then a short one. */
class KitRides extends PaginationListMixin<string>() {
  async loadData(): Promise<string[]> {
    // Read before the wait, so the rows are labelled with the page the call started on.
    const page = this.pagination.page;
    await new Promise((r) => setTimeout(r, 300));
    // Pages 1 and 2 give 20 rows each and page 3 gives 5.
    const count = page < 3 ? 20 : 5;
    // The text doubles as the React key in Rides, so page and row number together must stay
    // unique.
    return Array.from({ length: count }, (_, i) => `第 ${page} 页 · 骑行记录 ${i + 1}`);
  }
}

const Rides = observer(function Rides({ rides }: { rides: KitRides }) {
  return (
    <>
      {rides.items.map((row) => (
        <div key={row} style={{ padding: '10px 12px', borderBottom: `1px solid ${colors.divider}` }}>
          {row}
        </div>
      ))}
    </>
  );
});

function RefreshSection() {
  // The initializer function builds the store once instead of on each render.
  const [rides] = useState(() => new KitRides());
  const [pulls, setPulls] = useState<string[]>([]);
  const [ready, setReady] = useState(false);
  // The first page comes before the list shows, as a page loads it when it opens.
  useEffect(() => void rides.onRefresh().then(() => setReady(true)), [rides]);
  // Wraps the store's refresh to count pulls; the first load calls the store directly and is not
  // counted.
  const onRefresh = async () => {
    const result = await rides.onRefresh();
    setPulls((done) => [...done, result]);
    return result;
  };
  if (!ready) return <KitResult>加载中</KitResult>;
  return (
    <>
      <KitExample label="下拉刷新，滚到底部加载更多">
        <RefreshList
          onRefresh={onRefresh}
          onLoad={rides.onLoad}
          style={{ height: 260, width: '100%', border: `1px solid ${colors.divider}`, borderRadius: 12 }}
        >
          <Rides rides={rides} />
        </RefreshList>
      </KitExample>
      <KitResult>{`下拉刷新 ${pulls.length} 次${pulls.length > 0 ? `：${pulls.at(-1)}` : ''}`}</KitResult>
    </>
  );
}

export const kitSection: KitSection = {
  id: 'refresh_list',
  title: '下拉刷新',
  render: () => <RefreshSection />,
};
