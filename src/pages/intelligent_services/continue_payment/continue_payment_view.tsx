/*
 * Lays out the unpaid order: the countdown, the plan and its price, the ways to pay, a pay button
 * at the bottom and a menu that can close the order. The wrapper is given a test that runs the
 * route's arguments through orderArgument, the same parser the logic's constructor uses, so both
 * agree on what counts as an order. Taps go to the logic, which changes the payment way and the
 * time left in its observable state; the observer then draws the page again. The order itself is
 * fixed when the logic is created.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppIconButton } from '#/components/buttons/app_icon_button';
import { AppCard } from '#/components/card/app_card';
import { KitIcons } from '#/components/icons/kit_icons';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { PageFrame } from '#/components/page_frame/page_frame';
import { showAnchoredMenu } from '#/components/popup_menu/anchored_popup_menu';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { PayTypeRows } from '../pay_type_rows';
import { moneyText } from '../renewal_figures';
import { ContinuePaymentLogic, orderArgument } from './continue_payment_logic';

/**
 * The currency sign stays at size 12 while the figure takes the given size, 18 for the plan and 14
 * in the rows below it. Wrapping is off so that the sign and the figure stay on one line.
 */
function Price({ amount, size }: { amount: number; size: number }) {
  return (
    <span style={{ color: colors.textPrimary, whiteSpace: 'nowrap' }}>
      <span style={textStyle(12, 500, 1.2)}>{tr('currencyYuan')}</span>
      <span style={textStyle(size, 600, 1.2)}>{moneyText(amount)}</span>
    </span>
  );
}

/** "/continuePayment": the unpaid order, the time left to pay it, the way to pay, and closing it. */
export const ContinuePaymentPage = needsArguments(
  observer(function ContinuePaymentPage() {
    const route = useRoute();
    // The logic gets the raw route arguments and parses them itself. addWxResponse is called on
    // the new instance before it is handed over, so that step is done before any tap can start a
    // payment.
    const logic = usePageController(ContinuePaymentLogic, () => {
      const created = new ContinuePaymentLogic(route.arguments, route);
      created.addWxResponse();
      return created;
    });
    // Points at the span around the menu button, which gives the popup an element to be placed
    // against; it is null until that span is mounted.
    const menuAnchor = useRef<HTMLSpanElement>(null);
    // The time left and the payment way are read from this state during the render, which is what
    // subscribes the page to them. The logic writes the time every second, but MobX reports a
    // change only when the text differs, so 60 ticks that all read "59分钟" cause one render.
    const { state } = logic;
    // The price, the plan card and the pay button depend on this value and are left out when it is
    // undefined; the countdown and the payment rows are drawn either way.
    const order = state.smartOrder;
    const showMenuList = async () => {
      const anchor = menuAnchor.current;
      if (!anchor) return;
      const chosen = await showAnchoredMenu(anchor, [{ text: tr('closeOrder'), value: 'close' as const }], {
        width: 148,
        align: 'end',
      });
      // Any other result, such as leaving the menu without a choice, does nothing. Choosing the
      // entry does not close the order yet: the logic asks for confirmation first. A rejection
      // from either step reaches the catch at the button's onTap, where it is logged.
      if (chosen === 'close') await logic.confirmCancellationOrder();
    };
    // The figure in the middle of the countdown is empty for about the first second, until the
    // first tick. The total and the amount to pay both show payPrice, the figure that the button
    // also carries, so the amounts on the page cannot differ. The two rows are keyed by their
    // label, which needs the two translations to be different texts.
    return (
      <PageFrame
        title={tr('smartServiceRenewal')}
        actions={[
          <span key="menu" ref={menuAnchor}>
            <AppIconButton
              label={tr('more')}
              iconSize={24}
              padding={8}
              backgroundColor="transparent"
              iconColor={colors.iconPrimary}
              icon={<KitIcons.moreHoriz />}
              onTap={() =>
                void showMenuList().catch((error) => logger.warning('the order menu failed', error))
              }
            />
          </span>,
        ]}
        bottom={
          order && (
            <AppFilledButton
              variant="primary"
              text={langX('activateForPrice', [moneyText(order.payPrice)])}
              action={() => logic.simPay()}
            />
          )
        }
      >
        <div
          data-page="continuePayment"
          style={{ padding: `0 ${dp(15)} ${dp(24)}`, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dp(32) }}>
            <LoadAssetImage path="assets/svg/wait_pay.svg" width={48} height={48} />
            <span style={{ marginTop: dp(24), ...textStyle(14, 500, 1.4, colors.textPrimary) }}>
              {tr('awaitingPayment')}
            </span>
            <span
              data-countdown
              style={{ marginTop: dp(8), ...textStyle(14, 400, 1.4, colors.textSecondary) }}
            >
              {tr('payCountdownBefore')}
              <span style={textStyle(18, 600, 1.3, colors.textAccent)}>{state.remainingTime}</span>
              {tr('payCountdownAfter')}
            </span>
          </div>
          {order && (
            <>
              <div style={{ marginTop: dp(24) }}>
                <AppCard padding={EdgeInsets.symmetric({ horizontal: 15, vertical: 16 })}>
                  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                    <span style={textStyle(16, 400, 1.4, colors.textPrimary)}>{order.setName}</span>
                    <Price amount={order.payPrice} size={18} />
                  </div>
                </AppCard>
              </div>
              <div style={{ marginTop: dp(12) }}>
                <AppCard padding={EdgeInsets.symmetric({ horizontal: 15, vertical: 16 })}>
                  <div style={{ display: 'flex', flexDirection: 'column', gap: dp(32) }}>
                    {[tr('total'), tr('toPay')].map((label) => (
                      <div
                        key={label}
                        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
                      >
                        <span style={textStyle(14, 400, 1.4, colors.textSecondary)}>{label}</span>
                        <Price amount={order.payPrice} size={14} />
                      </div>
                    ))}
                  </div>
                </AppCard>
              </div>
            </>
          )}
          <div style={{ marginTop: dp(20) }}>
            <PayTypeRows payType={state.payType} onChoose={(payType) => logic.choosePayType(payType)} />
          </div>
        </div>
      </PageFrame>
    );
  }),
  (args) => orderArgument(args) !== undefined,
  () => tr('smartServiceRenewal'),
);
