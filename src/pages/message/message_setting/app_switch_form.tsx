import { observer } from 'mobx-react-lite';
import { type FormKey, PowerForm, ValidateMode } from 'power_form';
import type { ReactNode } from 'react';
import { PageAppBar } from '#/components/app_bar/page_app_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { unawaited } from '#/extentions/future_extension';
import { appSettingCache } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { AppSwitchLogic, type SwitchField } from './app_switch_logic';

/**
 * A settings page whose switches start from the cached settings when the page is built (or when they
 * first arrive) and report each change to the page's logic.
 */
export const AppSwitchPage = observer(function AppSwitchPage({
  title,
  logic,
  fields,
  children,
}: {
  title: string;
  logic: AppSwitchLogic & { formKey: FormKey };
  fields: readonly SwitchField[];
  /** The page's blocks; switches are drawn only once the settings are known. */
  children: (switchesShown: boolean) => ReactNode;
}) {
  const loaded = appSettingCache.value !== undefined;
  const body = children(loaded);
  return (
    <StatusBarChangeWidget>
      <div
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: colors.background }}
      >
        <PageAppBar title={title} />
        <div style={{ padding: `0 ${dp(15)} ${dp(24)}` }}>
          {loaded ? (
            <PowerForm
              formKey={logic.formKey}
              validateMode={ValidateMode.manual}
              initialValues={Object.fromEntries(fields.map((f) => [f, AppSwitchLogic.isOn(f)]))}
              onChanged={(name, value) =>
                unawaited(logic.changeSetting(name, value === true), `the switch ${name}`)
              }
            >
              {body}
            </PowerForm>
          ) : (
            body
          )}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
});
