import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import {
  type ConfirmUpgradeArguments,
  ConfirmUpgradeLogic,
  type Precaution,
  precautions,
} from './confirm_upgrade_logic';

const PrecautionItem = ({ item }: { item: Precaution }) => (
  <p data-testid="precaution" style={{ margin: 0, ...textStyle(15, 400, 1.7, colors.textPrimary) }}>
    {item.lead}
    {item.highlightText && <span style={{ color: colors.primary }}>{item.highlightText}</span>}
    {item.suffixText}
  </p>
);

/** "/confirmUpgrade": the precautions of the package, and the checks before the upgrade starts. */
export const ConfirmUpgradePage = observer(function ConfirmUpgradePage() {
  const route = useRoute();
  const logic = usePageController(
    ConfirmUpgradeLogic,
    () => new ConfirmUpgradeLogic(route.arguments as ConfirmUpgradeArguments | undefined, route),
  );
  const { state } = logic;
  const items = precautions(state.firmwareType, state.firmwareUpgradeNew?.waitTime);
  return (
    <PageFrame
      title={langX('confirmUpgrade')}
      bottom={
        <AppFilledButton text={langX('confirmUpgrade')} variant="primary" action={() => logic.checkBle()} />
      }
    >
      <div
        data-page="confirmUpgrade"
        style={{ display: 'flex', flexDirection: 'column', gap: dp(14), padding: dp(20) }}
      >
        <span style={textStyle(18, 600, 1.5)}>{langX('upgradePrecautionsTitle')}</span>
        {items.map((item) => (
          <PrecautionItem key={item.lead} item={item} />
        ))}
      </div>
    </PageFrame>
  );
});
