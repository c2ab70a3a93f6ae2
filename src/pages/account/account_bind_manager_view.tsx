/*
 * Draws the account binding page from the shared signed-in user and passes taps on its rows and
 * cancel button to the logic. The page is a MobX observer, so a changed phone or password mark
 * redraws the labels without a reload. While no user is loaded, the page is just the titled frame.
 * The frame and the white block are exported and hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { AppTextButton } from '#/components/buttons/app_text_button';
import { NavBar } from '#/components/display/nav_bar';
import { ListItem } from '#/components/list/list_item';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController } from '#/core/framework/route_context';
import { desensitization } from '#/extentions/string_extension';
import { UserInfoStruct } from '#/res_models/user_info_struct';
import { loginedUserInfo } from '#/state/notifier_utils';
import { dp } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { AccountBindManagerLogic } from './account_bind_manager_logic';

/** A grey page under a titled bar; the account pages' list frame. */
export function AccountListFrame({ title, children }: { title: string; children: ReactNode }) {
  // The full-height flex column is what lets a child with `flex: 1` take up the free space; the
  // binding page uses such a spacer to push its cancel button to the bottom.
  return (
    <StatusBarChangeWidget>
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          background: colors.background,
          color: colors.textPrimary,
        }}
      >
        <NavBar showBack title={title} />
        {children}
      </div>
    </StatusBarChangeWidget>
  );
}

/** A white rounded block of rows. */
export function RowBlock({ children }: { children: ReactNode }) {
  // Hiding the overflow clips the rows to the rounded corners. The bottom margin is 0, so stacked
  // blocks are separated by the top margin alone.
  return (
    <div
      style={{
        margin: `${dp(12)} ${dp(15)} 0`,
        borderRadius: dp(12),
        background: colors.surface,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** The bound phone, the password, and cancelling the account. */
export const AccountBindManagerPage = observer(function AccountBindManagerPage() {
  const logic = usePageController(AccountBindManagerLogic, () => new AccountBindManagerLogic());
  // Reading `.value` during render is what subscribes the page to later changes of the user.
  const user = loginedUserInfo.value;
  // A missing phone and an empty one both count as unbound, the same test that `bindPhone` makes,
  // so the button's label and the page it opens agree.
  const phone = user?.phone ?? '';
  return (
    <AccountListFrame title={langX('accountBindManager')}>
      {user && (
        <>
          <RowBlock>
            <div data-row="phone">
              <ListItem.styled
                title={langX('phoneNumber')}
                subtitle={phone === '' ? langX('unbound') : desensitization(phone)}
                trailing={
                  <AppFilledButton
                    text={langX(phone === '' ? 'binding' : 'replace')}
                    variant="primary"
                    radius={16}
                    verticalPadding={5}
                    action={() => logic.bindPhone()}
                  />
                }
              />
            </div>
            <div data-row="password">
              <ListItem.styledWithChevron
                title={langX('passwordLogin')}
                trailingText={langX(UserInfoStruct.hasPassword(user) ? 'setNewPassword' : 'setPassword')}
                onTap={() => logic.toSetPassword()}
              />
            </div>
          </RowBlock>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: dp(32) }}>
            <AppTextButton
              text={langX('cancelAccount')}
              variant="third"
              action={() => logic.cancelAccount()}
            />
          </div>
        </>
      )}
    </AccountListFrame>
  );
});
