import { observer } from 'mobx-react-lite';
import { PowerForm } from 'power_form';
import { FormSection } from '#/components/design/form/form_section';
import { NavBar } from '#/components/display/nav_bar';
import { ListItem, ListItemChevron } from '#/components/list/list_item';
import { SwitchListItem } from '#/components/list/switch_list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { handleUncaughtError } from '#/global/error_handler';
import { deviceConfigCache } from '#/state/notifier_utils';
import { dp, EdgeInsets, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { NfcSettingLogic } from './nfc_setting_logic';

const PasswordRow = observer(function PasswordRow({ logic }: { logic: NfcSettingLogic }) {
  const isSet = deviceConfigCache.value?.powerPassword !== undefined;
  return (
    <div data-row="powerPassword">
      <ListItem
        title={<span style={textStyle(16, 500, 1.5)}>{langX('unlockPasswordSettings')}</span>}
        descingCpt={
          <span style={textStyle(14, 400, 1.5, colors.textBody)}>{langX('nfcSettingPassword')}</span>
        }
        leftIconIsCenterInVertical={false}
        customPadding={EdgeInsets.only({ left: 15, right: 15, top: 4, bottom: 14 })}
        trailing={<ListItemChevron trailingText={langX(isSet ? 'alreadySet' : 'goSetItUp')} />}
        onTap={() => logic.vehicleUnlockPassword().catch(handleUncaughtError)}
        actionStr={langX('howToSetAnUnlockPassword')}
        action={() => logic.openPasswordHelp()}
      />
    </div>
  );
});

const Rows = observer(function Rows({ logic }: { logic: NfcSettingLogic }) {
  const { state } = logic;
  return (
    <>
      {(state.nfcOpenShow || state.nfcManageShow) && (
        <FormSection showDivider={false}>
          {state.nfcOpenShow && (
            <div data-row="nfcOpen">
              <SwitchListItem.styled
                name="nfcOpen"
                title={langX('nfcPhysicalCard')}
                subtitle={langX('nfcPhysicalCardDesc')}
              />
            </div>
          )}
          {state.nfcManageShow && (
            <div data-row="nfcManage">
              <ListItem.styledWithChevron
                title={langX('nfcMobilePhoneKeyManagement')}
                onTap={() => logic.openKeys()}
              />
            </div>
          )}
        </FormSection>
      )}
      {state.powerPasswordShow && (
        <FormSection showDivider={false}>
          <PasswordRow logic={logic} />
        </FormSection>
      )}
    </>
  );
});

/** "/nfcSetting": NFC card unlocking, the NFC phone keys and the unlock password. */
export const NfcSettingPage = observer(function NfcSettingPage() {
  const logic = usePageController(NfcSettingLogic, () => new NfcSettingLogic());
  return (
    <StatusBarChangeWidget>
      <div
        data-page="nfcSetting"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title={langX('multiFunctionalUnlock')} />
        <div style={{ padding: `${dp(12)} ${dp(15)} ${dp(24)}` }}>
          {/* The switch starts from the cached settings: the form waits for them. */}
          {deviceConfigCache.value && (
            <PowerForm
              formKey={logic.formKey}
              initialValues={logic.initialFormValues()}
              onChanged={(name, value) => {
                if (name === 'nfcOpen') logic.changeSeting(value === true);
              }}
            >
              <Rows logic={logic} />
            </PowerForm>
          )}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
