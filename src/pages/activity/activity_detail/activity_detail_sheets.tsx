/*
 * Opens the activity pages' dialogs through the app's shared confirmation dialog and sheet, adding
 * only wording and content. The two questions pass the caller's callback on as the confirm action,
 * while the submitted message takes none. Each returns what the shared helper returns.
 */
import { AppTextButton } from '#/components/buttons/app_text_button';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { LoadAssetImage } from '#/components/images/load_asset_image';
import { showConfirmOprationSheet } from '#/components/sheets/task_sheets';
import { unawaited } from '#/extentions/future_extension';
import { showAppHelpByCode } from '#/global/navigotar';
import { dp, textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

/**
 * A function rather than a constant, so the text is looked up when the notice opens and follows
 * the language in use then, not the one set at import.
 */
export const REGISTRATION_NOTICE = () => tr('thisEventIsPublishedBy');

/** The registration notice: "同意" runs `onAgree` once the dialog has closed. */
export function showRegistrationNotice(onAgree: () => unknown): Promise<boolean | undefined> {
  // The button inside the description only opens the help text; it neither agrees nor calls
  // `onAgree`.
  return showConfirmationDialog(onAgree, {
    title: tr('signUpNotes'),
    descWidget: (
      <div>
        <div style={textStyle(14, 400, 1.5, colors.textBody)}>{REGISTRATION_NOTICE()}</div>
        <AppTextButton
          variant="primary"
          text={tr('readTheUserContentPrivacy')}
          action={() => unawaited(showAppHelpByCode('user_activity_desc'), 'the activity help')}
        />
      </div>
    ),
    okText: tr('agreewith'),
    cancelText: tr('disagree'),
  });
}

/** A question whose confirm button reads `label`; "再想想" cancels. */
export function showActivityQuestion(text: string, label: string, onOk: () => unknown) {
  // `pre-line` keeps the line breaks in `text`, which HTML would otherwise fold into spaces. No
  // title is passed, so the question itself carries the whole meaning.
  return showConfirmationDialog(onOk, {
    descWidget: (
      <div style={{ whiteSpace: 'pre-line', paddingBottom: dp(16), ...textStyle(15, 400, 1.5) }}>{text}</div>
    ),
    okText: label,
    cancelText: tr('thinkAgain'),
  });
}

/** The registration went in and waits for the organiser. */
export function showRegistrationSubmitted() {
  // Purely informative: the sheet gets one button text and no callback.
  return showConfirmOprationSheet(
    <LoadAssetImage path="assets/images/firmware_upgrade_success.png" width={120} height={120} />,
    tr('submitted'),
    { subTitle: tr('signUpAwaitingReview'), actionStr: tr('ok2') },
  );
}
