/*
 * Lays out the renewal page: the vehicle, the package cards, a summary of the chosen package, the
 * payment rows and the rules. Everything is drawn from the logic's state and the current vehicle,
 * and taps go back as calls on the logic, whose changes draw the page again. The figures are
 * worked out from the package at each render and are not stored. The button and the summary appear
 * only when a package is chosen.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppImage } from '#/components/images/app_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { RichTextFrame } from '#/components/rich_text/rich_text_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import type { RechargePackageStruct } from '#/res_models/recharge_package_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { dp, oneLine, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { PayTypeRows } from '../pay_type_rows';
import {
  lengthText,
  moneyText,
  monthlyText,
  newEndText,
  savingText,
  servicePeriodText,
} from '../renewal_figures';
import { SmartServiceRenewalLogic } from './smart_service_renewal_logic';

/** The card of one package: length, price, struck list price and the price a month. */
export function SmartServiceRenewal({
  pack,
  selected,
  onTap,
}: {
  pack: RechargePackageStruct;
  selected: boolean;
  onTap: () => void;
}) {
  const ink = selected ? colors.brown : colors.textPrimary;
  // For a year at 120 with a list price of 199, the card reads "1年", 120.0, a struck 199.0 and
  // 10.00 a month, since 120 / 12 = 10. The choice is also given as `aria-pressed`, so it does not
  // depend on colour alone. Only a `recommend` of exactly 1 shows the tag.
  return (
    <button
      type="button"
      data-package={String(pack.setId)}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: dp(120),
        boxSizing: 'border-box',
        padding: `${dp(18)} ${dp(8)}`,
        borderRadius: dp(12),
        border: `1px solid ${selected ? colors.primary : colors.border}`,
        background: selected
          ? `linear-gradient(180deg, ${colors.warmBackground}, ${colors.primaryTint25})`
          : `linear-gradient(180deg, ${colors.surface}, ${colors.listBackground})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(6),
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {pack.recommend === 1 && (
        <span
          data-recommend
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            padding: `${dp(1)} ${dp(8)}`,
            borderRadius: `${dp(12)} 0 ${dp(12)} 0`,
            background: colors.coral,
            ...textStyle(12, 500, 1.5, colors.textOnDark),
          }}
        >
          {tr('recommend')}
        </span>
      )}
      <span style={{ maxWidth: '100%', ...oneLine, ...textStyle(18, 500, 1.3, ink) }}>
        {lengthText(pack)}
      </span>
      <span style={{ color: ink }}>
        <span style={textStyle(14, 500, 1.2, ink)}>{tr('currencyYuan')}</span>
        <span style={textStyle(24, 600, 1.2, ink)}>{moneyText(pack.price)}</span>
      </span>
      <span style={{ textDecoration: 'line-through', color: colors.textHint }}>
        <span style={textStyle(12, 400, 1.2, colors.textHint)}>{tr('currencyYuan')}</span>
        <span style={textStyle(14, 400, 1.2, colors.textHint)}>{moneyText(pack.orig)}</span>
      </span>
      <span style={{ maxWidth: '100%', ...oneLine, ...textStyle(14, 500, 1.3, colors.textSecondary) }}>
        {langX('perMonthEquivalent', [monthlyText(pack)])}
      </span>
    </button>
  );
}

/** "/smartServiceRenewal": buys a further period of the vehicle's data plan. */
export const SmartServiceRenewalPage = observer(function SmartServiceRenewalPage() {
  // The page's own route entry goes to the logic, whose `closePage` removes that entry and does
  // nothing without one.
  const route = useRoute();
  const logic = usePageController(SmartServiceRenewalLogic, () => {
    const created = new SmartServiceRenewalLogic(route);
    // The listener must be in place before the first press. Without it a WeChat response would go
    // unheard, and the payment would end in the pending dialog after the time limit. The logic
    // registers its removal itself, so the page has nothing to undo.
    created.addWxResponse();
    return created;
  });
  const { state } = logic;
  const car = usingCarInfoCache.value;
  // Undefined while the packages are loading, after a failed first load, and when the list is
  // empty; the button and the summary both hang on it.
  const pack = state.simSetInfoLoaded ? state.selected : undefined;
  // `createSimOrder` returns its promise to the button, which lasts until the payment is handed
  // over. The summary's figures come from the package and the vehicle: a list price of 39.9 and a
  // price of 30 save 9.9, and three months from 2026.05.29 end on 2026.08.29. Until the rules are
  // read, an empty box of the starting height holds their place; afterwards the frame reports its
  // height through `onRulesMeasured`, and the state hands it back as the frame's `height`.
  return (
    <PageFrame
      title={tr('smartServiceRenewal')}
      bottom={
        pack && (
          <AppFilledButton
            variant="primary"
            text={langX('activateForPrice', [moneyText(pack.price)])}
            action={() => logic.createSimOrder()}
          />
        )
      }
    >
      <div data-page="smartServiceRenewal" style={{ padding: `${dp(12)} ${dp(15)} 0` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
            padding: dp(15),
            borderRadius: dp(12),
            background: `linear-gradient(180deg, ${colors.warmBackground}, ${colors.surface})`,
          }}
        >
          <AppImage url={car?.vehicleImg ?? ''} width={122} height={82} fit="contain" />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: dp(16) }}>
            <span style={{ ...oneLine, ...textStyle(16, 500, 1.3, colors.textPrimary) }}>
              {car?.carName ?? ''}
            </span>
            <span style={textStyle(14, 400, 1.3, colors.textSecondary)}>
              {servicePeriodText(car?.agreementEndTime)}
            </span>
          </div>
        </div>
        <div
          data-packages
          style={{
            display: 'flex',
            gap: dp(12),
            height: dp(146),
            marginTop: dp(32),
            overflowX: 'auto',
            overflowY: 'hidden',
            paddingTop: dp(2),
          }}
        >
          {state.simSetInfoList.map((item, index) => (
            <SmartServiceRenewal
              key={String(item.setId)}
              pack={item}
              selected={index === state.setIndex}
              onTap={() => logic.selectPackage(index)}
            />
          ))}
        </div>
        {pack && (
          <p
            data-renewal-summary
            style={{ margin: `${dp(12)} 0 0`, ...textStyle(16, 400, 1.5, colors.textPrimary) }}
          >
            {langX('renewalSummary', [
              lengthText(pack),
              savingText(pack),
              newEndText(car?.agreementEndTime, pack),
            ])}
          </p>
        )}
        <div style={{ marginTop: dp(20) }}>
          <PayTypeRows payType={state.payType} onChoose={(payType) => logic.choosePayType(payType)} />
        </div>
        <div style={{ marginTop: dp(32), marginBottom: dp(40) }}>
          {state.rulesHtml === undefined ? (
            <div style={{ height: dp(state.webViewHeight) }} />
          ) : (
            <RichTextFrame
              html={state.rulesHtml}
              height={state.webViewHeight}
              onHeight={(height) => logic.onRulesMeasured(height)}
              title={tr('renewalRules')}
            />
          )}
        </div>
      </div>
    </PageFrame>
  );
});
