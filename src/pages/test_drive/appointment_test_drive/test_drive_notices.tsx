import { handleUncaughtError } from '#/global/error_handler';
import { showAppHelpByCode, showPrivatePolicy } from '#/global/navigotar';
import { textStyle } from '#/styles/kit_style';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';

export const PRIVACY_HELP = 'test_drive_privacy';

function Link({ text, onTap }: { text: string; onTap: () => Promise<void> }) {
  return (
    <button
      type="button"
      onClick={() => void onTap().catch(handleUncaughtError)}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        font: 'inherit',
        color: colors.textAccent,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** "《留资活动隐私说明》": the campaign's privacy notice on the web page. */
export function PrivacyNoticeLink() {
  return <Link text={tr('eventSignUpPrivacyNotice')} onTap={() => showAppHelpByCode(PRIVACY_HELP)} />;
}

/** The agreement dialog's text, its notice a link. */
export function AgreementText() {
  return (
    <span style={textStyle(14, 400, 1.6, colors.textSecondary)}>
      {tr('toProtectYourRightsPlease')}
      <PrivacyNoticeLink />
    </span>
  );
}

/** Why the location is needed, with the privacy policy a link. */
export function LocationPermissionText() {
  return (
    <span style={textStyle(14, 400, 1.6, colors.textSecondary)}>
      {tr('needsLocationAccessToRead')}
      <Link text={tr('privacyPolicy2')} onTap={showPrivatePolicy} />
    </span>
  );
}
