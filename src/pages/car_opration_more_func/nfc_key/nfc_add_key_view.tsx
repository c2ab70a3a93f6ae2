/*
 * Shows how far an NFC enrolment has got, with one status text per step. There is no start button,
 * because the controller sends the start command as soon as it is ready. From then on the page
 * only follows `cardBindStep`: step 2 adds the retry button, and on step 3 the controller replaces
 * this page with the name page.
 */
import { observer } from 'mobx-react-lite';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { NfcAddKeyLogic } from './nfc_add_key_logic';
import { NFC_KEY_PICTURE } from './nfc_key_card';

/**
 * Built on each call, so the texts are translated at render time and not once at import. The keys
 * must cover every `CardBindStep`, since the page indexes this object with the step directly.
 */
const stepText = () =>
  ({
    1: tr('bindingTheCardHoldThe'),
    2: tr('cardBindingFailedPleaseTry'),
    3: tr('cardBound'),
  }) as const;

/** "/nfcAddKey": enrols this phone as a key; a failed enrolment offers "重试". */
export const NfcAddKeyPage = observer(function NfcAddKeyPage() {
  const logic = usePageController(NfcAddKeyLogic, () => new NfcAddKeyLogic());
  // Reading the observable during render is what makes the observer redraw when the step changes.
  const step = logic.state.cardBindStep;
  return (
    <StatusBarChangeWidget>
      <div
        data-page="nfcAddKey"
        data-step={step}
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: colors.surface,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title={langX('addNFCKeyForMobilePhone')} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${dp(60)} ${dp(30)} 0`,
          }}
        >
          <img
            alt=""
            src={`${import.meta.env.BASE_URL}${NFC_KEY_PICTURE}`}
            style={{ width: dp(96), height: dp(96) }}
          />
          <p data-status style={{ ...textStyle(16, 400, 1.6), textAlign: 'center', marginTop: dp(24) }}>
            {stepText()[step]}
          </p>
        </div>
        {step === 2 && (
          <div style={{ padding: `${dp(16)} ${dp(15)} calc(${dp(24)} + ${safeArea.bottom})` }}>
            <AppFilledButton variant="primary" text={tr('retry')} action={() => logic.retry()} />
          </div>
        )}
      </div>
    </StatusBarChangeWidget>
  );
});
