/*
 * Renders the order history from a `RechargeRecordLogic`, which owns the paging and the rows.
 * `RefreshList` calls the logic for a pull and at the end of the list, and the page draws again
 * from `recordCount` and the pager's items. Each order becomes one row that holds no state of its
 * own.
 */
import { observer } from 'mobx-react-lite';
import { EmptyDataWidget } from '#/components/display/empty_data_widget';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RefreshList } from '#/components/refresh/refresh_list';
import { usePageController } from '#/core/framework/route_context';
import { DateX } from '#/extentions/date_extension';
import type { SmartOrderStruct } from '#/res_models/recharge_package_struct';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { moneyText } from '../renewal_figures';
import { RechargeRecordLogic } from './recharge_record_logic';

/** One order: the package, who paid and when, and the amount. */
export function RechargeRecordItem({ order }: { order: SmartOrderStruct }) {
  // Only an undefined `payTime` turns into "--"; a time of 0 would still be formatted as a date.
  // `minWidth: 0` lets the text column shrink below the width of its content, so a long package
  // name does not push the amount out of the row.
  return (
    <div
      data-record={String(order.orderId)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
        padding: `${dp(12)} 0`,
        borderBottom: `1px solid ${colors.divider}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(4) }}>
        <span style={textStyle(16, 400, 1.4, colors.textPrimary)}>{order.setName}</span>
        <span style={textStyle(14, 500, 1.4, colors.textSecondary)}>{langX('paidBy', [order.userName])}</span>
        <span style={textStyle(12, 400, 1.4, colors.textSecondary)}>
          {langX('paymentTime', [order.payTime === undefined ? '--' : DateX.formateTime(order.payTime)])}
        </span>
      </div>
      <span style={textStyle(12, 500, 1.4, colors.textPrimary)}>
        {langX('yuanAmount', [moneyText(order.payPrice)])}
      </span>
    </div>
  );
}

/** "/rechargeRecord": the vehicle's data-plan orders, refreshed by a pull and paged at the end. */
export const RechargeRecordPage = observer(function RechargeRecordPage() {
  const logic = usePageController(RechargeRecordLogic, () => new RechargeRecordLogic());
  // The count has three cases: −1 draws neither block, so the empty picture does not flash up
  // before the first answer; 0 draws that picture; above 0 draws the rows. A first load that fails
  // leaves it at −1.
  const count = logic.recordCount;
  // The frame's own scrolling is off and the list takes the full height, because the pull and the
  // paging belong to `RefreshList`.
  return (
    <PageFrame title={tr('topUpHistory')} scroll={false}>
      <RefreshList
        onRefresh={logic.onRefresh}
        onLoad={logic.onLoad}
        hasMore={logic.pager.hasMore}
        style={{ height: '100%' }}
      >
        <div data-page="rechargeRecord">
          {count === 0 && (
            <div style={{ paddingTop: dp(60) }}>
              <EmptyDataWidget
                image={<LoadAssetImage path="assets/images/empty_nodata.png" width={182} height={182} />}
                text={langX('thereIsCurrentlyNoContentAvailable')}
              />
            </div>
          )}
          {count > 0 && (
            <div style={{ padding: `${dp(12)} ${dp(15)}` }}>
              {logic.pager.items.map((order) => (
                <RechargeRecordItem key={String(order.orderId)} order={order} />
              ))}
            </div>
          )}
        </div>
      </RefreshList>
    </PageFrame>
  );
});
