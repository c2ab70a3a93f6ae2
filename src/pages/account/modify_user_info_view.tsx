/*
 * Draws the page that edits a single profile field. The route arguments go to the logic, whose
 * funcType decides through fieldOf which input is shown. The form starts from the signed-in user's
 * values and reports each change to the logic, and the save button runs modify. A save that fails
 * is caught at the button and logged as a warning, so the user stays on the page.
 */
import { observer } from 'mobx-react-lite';
import { PowerForm, ValidateMode } from 'power_form';
import { type ReactNode, useState } from 'react';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { FormItemTips } from '#/components/design/form/form_section';
import { NavBar } from '#/components/display/nav_bar';
import { needsArguments } from '#/components/page_frame/needs_arguments';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { useOptionalRoute, usePageController } from '#/core/framework/route_context';
import { logger } from '#/global/logger';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX, tr } from '#/translations/translation';
import { ModifyUserInfoLogic } from './modify_user_info_logic';

/** The field and its tip for each field type; other types have none. */
function fieldOf(funcType: number): { field: ReactNode; tip?: string } | undefined {
  // These numbers must agree with the keys of FIELD_OF_TYPE in the logic: 3 shows the nickname
  // line here and is saved as 'userName' there. A type added in one place only would show an input
  // that is not saved, or save a field that is not shown.
  if (funcType === 0) return { field: FormInputs.buildUsernameLine(), tip: langX('userNameRuleTip') };
  if (funcType === 3) return { field: FormInputs.buildNicknameLine(), tip: langX('nickNameRuleTip') };
  if (funcType === 4) return { field: FormInputs.buildIntroductionLine() };
  return undefined;
}

/** Edits the username, the nickname or the introduction; "save" sends that field alone. */
export const ModifyUserInfoPage = needsArguments(
  observer(function ModifyUserInfoPage() {
    const route = useOptionalRoute();
    const logic = usePageController(ModifyUserInfoLogic, () => new ModifyUserInfoLogic(route?.arguments));
    // The initializer runs once per mount, so a later change of the signed-in user does not
    // replace the form's initial values while somebody is typing.
    const [initialValues] = useState(() => {
      const user = loginedUserInfo.value;
      const values: Record<string, string> = {};
      for (const key of ['account', 'userName', 'introduction'] as const) {
        const value = user?.[key];
        // A key without a value is left out rather than stored as undefined, which keeps the
        // record to strings. Without a signed-in user the record stays empty.
        if (value !== undefined) values[key] = value;
      }
      return values;
    });
    // For an unknown type this is undefined: the bar and an empty form remain, and modify returns
    // before sending because it has no key.
    const shown = fieldOf(logic.state.funcType);
    return (
      <StatusBarChangeWidget>
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            background: colors.background,
            color: colors.textPrimary,
          }}
        >
          <NavBar
            showBack
            heading={langX('personalData')}
            actions={[
              <AppTextButton
                key="save"
                text={langX('save')}
                variant="primary"
                action={() => logic.modify().catch((error) => logger.warning('profile save failed', error))}
              />,
            ]}
          />
          <PowerForm
            formKey={logic.formKey}
            initialValues={initialValues}
            validateMode={ValidateMode.manual}
            onChanged={(name, value) => logic.onChanged(name, value)}
          >
            {shown && (
              <div style={{ margin: dp(15) }}>
                <div
                  style={{ padding: `${dp(8)} ${dp(15)}`, borderRadius: dp(12), background: colors.surface }}
                >
                  {shown.field}
                </div>
                {shown.tip !== undefined && <FormItemTips tipStr={shown.tip} />}
              </div>
            )}
          </PowerForm>
        </div>
      </StatusBarChangeWidget>
    );
  }),
  ['funcType'],
  () => tr('personalData'),
);
