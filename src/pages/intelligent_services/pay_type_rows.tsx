/*
 * Draws the choice of payment method as a title over one card for each entry of a fixed table. The
 * choice itself lives with the caller: a tap only reports the row's number through `onChoose`, and
 * the mark moves once the caller renders again with the new `payType`.
 */
import { AppCard } from '#/components/card/app_card';
import { SingleSelectItem } from '#/components/display/small_views';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { ListItem } from '#/components/list/list_item';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

/**
 * `as const` keeps 1 and 2 as literal types, which `onChoose` requires. `text` is a function so
 * that `tr` runs at each render, not once when the module loads.
 */
const ROWS = [
  { payType: 1, text: () => tr('weChatPay'), picture: 'assets/svg/pay_weichat.svg' },
  { payType: 2, text: () => tr('alipay'), picture: 'assets/svg/pay_alipay.svg' },
] as const;

/** "选择支付方式" and its two rows; the row of `payType` is marked. */
export function PayTypeRows({ payType, onChoose }: { payType: number; onChoose: (payType: 1 | 2) => void }) {
  // A `payType` that is in no row, such as the renewal page's starting 0, marks nothing.
  return (
    <div data-pay-types style={{ display: 'flex', flexDirection: 'column', gap: dp(12) }}>
      <span style={textStyle(16, 500, 1.4, colors.textPrimary)}>{tr('chooseAPaymentMethod')}</span>
      {ROWS.map((row) => (
        <div key={row.payType} data-pay-type={row.payType}>
          <AppCard padding={EdgeInsets.zero}>
            <ListItem.styled
              title={row.text()}
              leading={<LoadAssetImage path={row.picture} width={24} height={24} />}
              trailing={<SingleSelectItem isSelected={payType === row.payType} label={row.text()} />}
              onTap={() => onChoose(row.payType)}
              customPadding={EdgeInsets.symmetric({ horizontal: 15 })}
            />
          </AppCard>
        </div>
      ))}
    </div>
  );
}
