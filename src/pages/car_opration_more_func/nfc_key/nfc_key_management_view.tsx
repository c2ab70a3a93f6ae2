/*
 * Lists the vehicle's phone keys and offers to add, edit or delete them. The controller owns the
 * list and the rules; the page maps each key to a card and hands the chosen menu position back
 * together with that key. Coming back from the add or name page triggers a reload, which is how
 * new keys and names appear here.
 */
import { observer } from 'mobx-react-lite';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { useStateLifecycle } from '#/mixins/state_lifecycle';
import { dp, safeArea, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { NfcKeyCard } from './nfc_key_card';
import { NfcKeyManagementLogic } from './nfc_key_management_logic';

/**
 * Puts a coloured text where the translation has its placeholder: "A{supportDevice}B" gives "A",
 * the coloured text, "B". With no placeholder the coloured text comes last. A second placeholder
 * would cut off whatever follows it, as only two pieces are taken.
 */
function Tip() {
  const [before, after = ''] = langX('nfcMobilePhoneKeyManagementTip').split('{supportDevice}');
  return (
    <p style={{ ...textStyle(14, 400, 1.6, colors.textSecondary), margin: `${dp(8)} 0 ${dp(16)}` }}>
      {before}
      <span style={{ color: colors.primary }}>{langX('supportedModelsCommonQuestions')}</span>
      {after}
    </p>
  );
}

/** "/nfcKeyManagement": the vehicle's NFC phone keys, the add tile while there are fewer than three. */
export const NfcKeyManagementPage = observer(function NfcKeyManagementPage() {
  const logic = usePageController(NfcKeyManagementLogic, () => new NfcKeyManagementLogic());
  // The add and name pages do not hand their result to this page, so the list is fetched again on
  // resume.
  useStateLifecycle({ onResume: () => logic.onPageResume() });
  return (
    <StatusBarChangeWidget>
      <div
        data-page="nfcKeyManagement"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title={langX('nfcMobilePhoneKeyManagement')} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: dp(14),
            padding: `0 ${dp(15)} calc(${dp(24)} + ${safeArea.bottom})`,
          }}
        >
          <Tip />
          {logic.state.nfcKeys.map((key) => (
            <NfcKeyCard
              key={String(key.id)}
              isKey
              keyModel={key}
              onMenuAction={(index) => logic.dealAction(index, key)}
            />
          ))}
          {logic.canAdd && <NfcKeyCard isKey={false} onAdd={() => logic.addKey()} />}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: dp(8) }}>
            <AppTextButton
              text={langX('noticeOnSafeUseNFCKeys')}
              variant="primary"
              action={() => logic.openHelp()}
            />
          </div>
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
