/*
 * Asks for the hidden part of the signed-in account before the current vehicle can be unbound. The
 * account is split into a shown text and an expected text; the expected one goes to the controller
 * during render, typed characters follow through onCodeChanged, and the controller's buttonEnabled
 * then decides whether the bottom button has an action. Confirming in the dialog runs realUnbind,
 * whose false result returns the user to the cells, while a thrown error is logged.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppFilledButton } from '#/components/buttons/app_filled_button';
import { CodeCells } from '#/components/code_cells/code_cells';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { AppImage } from '#/components/images/app_image';
import { PageFrame } from '#/components/page_frame/page_frame';
import { usePageController } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { logger } from '#/global/logger';
import { loginedUserInfo, usingCarInfoCache } from '#/state/notifier_utils';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { langX } from '#/translations/translation';
import { HIDDEN_LENGTH, maskAccount, UnbindLogic } from './unbind_logic';

/**
 * Feeds both the width calculation and CodeCells, so the computed cells and the drawn gaps stay in
 * step.
 */
const GAP = 24;

/** "/unbind": the owner types the hidden part of the account, confirms, and the vehicle is unbound. */
export const UnbindPage = observer(function UnbindPage() {
  const logic = usePageController(UnbindLogic, () => new UnbindLogic());
  const input = useRef<HTMLInputElement>(null);
  const masked = maskAccount(loginedUserInfo.value);
  // Set during render, so that a user who loads or changes later brings a new expected text along
  // with the new masked one.
  logic.setExpected(masked.expected);
  const car = usingCarInfoCache.value;
  // An account with an @ can hide letters too, so the cells then take more than digits; a missing
  // account is treated like a phone number.
  const email = (loginedUserInfo.value?.account ?? '').includes('@');
  // The 60 is the left and right page padding of 30. With four cells on a width of 375, (375 - 60
  // - 72) / 4 = 60.75 is capped at 56; on a width of 320 the result is 47.
  const cell = Math.min(56, (ScreenUtil.screenWidth - 60 - GAP * (HIDDEN_LENGTH - 1)) / HIDDEN_LENGTH);

  const comfirnUnbind = () =>
    void showConfirmationDialog(
      async () => {
        let done: boolean;
        try {
          done = await logic.realUnbind();
        } catch (error) {
          // A thrown error ends here, so the focus moves back to the cells just for a false
          // result.
          logger.warning('unbinding failed', error);
          return;
        }
        // A wrong code stays typed, selected, so that the next keys replace it.
        if (!done) {
          input.current?.focus();
          input.current?.select();
        }
      },
      { title: langX('areYouSureYouWantToUnbind'), okText: langX('unbindImmediately') },
    );

  return (
    <PageFrame
      title={langX('unbind')}
      bottom={
        <AppFilledButton.primary
          text={langX('completeAndUnbind')}
          action={logic.state.buttonEnabled ? comfirnUnbind : null}
        />
      }
    >
      <div
        data-page="unbind"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${dp(16)} ${dp(30)}`,
          color: colors.textPrimary,
        }}
      >
        <AppImage url={car?.vehicleImg ?? ''} width={232} height={232} fit="contain" />
        <div data-car-name style={{ ...textStyle(20, 500, 1.4), marginTop: dp(16), textAlign: 'center' }}>
          {car?.carName ?? ''}
        </div>
        <p
          style={{
            ...textStyle(14, 400, 1.5, colors.textSecondary),
            margin: `${dp(24)} 0 ${dp(4)}`,
            textAlign: 'center',
          }}
        >
          {langX('registeredPhoneNumberOrEmail')}
        </p>
        <div
          data-masked-account
          style={{ ...textStyle(16, 500, 1.5), marginBottom: dp(24), direction: 'ltr' }}
        >
          {masked.shown}
        </div>
        <div dir="ltr">
          <CodeCells
            ref={input}
            cells={HIDDEN_LENGTH}
            label={langX('registeredPhoneNumberOrEmail')}
            cellWidth={cell}
            gap={GAP}
            accept={email ? 'any' : 'digits'}
            onChanged={(code) => logic.onCodeChanged(code)}
          />
        </div>
      </div>
    </PageFrame>
  );
});
