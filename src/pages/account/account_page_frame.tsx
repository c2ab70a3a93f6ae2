import type { ReactNode } from 'react';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { FormInputs } from '#/components/design/form/form_inputs';
import { NavBar } from '#/components/display/nav_bar';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { handleUncaughtError } from '#/global/error_handler';
import { showAppHelpByCode } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';

/** The light frame of the account forms: app bar, a large title, then the form column. */
export function AccountPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <StatusBarChangeWidget>
      <div
        style={{ height: '100%', overflowY: 'auto', background: colors.surface, color: colors.textPrimary }}
      >
        <NavBar showBack />
        <div
          style={{ display: 'flex', flexDirection: 'column', padding: `0 ${dp(15)} ${dp(40)}`, gap: dp(4) }}
        >
          <h1 style={{ ...textStyle(24, 500, 1.4), margin: `${dp(8)} 0 ${dp(24)}` }}>{title}</h1>
          {children}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
}

/** A field on a hair-line fitting the light frame. */
export function accountLine(field: ReactNode, tipStr?: string): ReactNode {
  return FormInputs.buildFormLine(field, { borderColor: colors.divider, tipStr });
}

/** "unableToReceiveCode": the help text for a code that does not come, to a phone or an e-mail address. */
export function UnableToReceiveCode({ isPhone }: { isPhone: boolean }) {
  return (
    <div style={{ display: 'flex', margin: `${dp(8)} 0 ${dp(16)}` }}>
      <AppTextButton
        text={langX('unableToReceiveCode')}
        variant="third"
        action={() =>
          showAppHelpByCode(isPhone ? 'NOT_CODE' : 'EMAIL_NOT_CODE', { funType: 0 }).catch(
            handleUncaughtError,
          )
        }
      />
    </div>
  );
}
