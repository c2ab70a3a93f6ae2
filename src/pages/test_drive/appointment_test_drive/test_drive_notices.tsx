import { textStyle } from '#/components/kit_style/kit_style';
import { handleUncaughtError } from '#/global/error_handler';
import { showAppHelpByCode, showPrivatePolicy } from '#/global/navigotar';
import { colors } from '#/styles/theme_manager';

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
  return <Link text="《留资活动隐私说明》" onTap={() => showAppHelpByCode(PRIVACY_HELP)} />;
}

/** The agreement dialog's text, its notice a link. */
export function AgreementText() {
  return (
    <span style={textStyle(14, 400, 1.6, colors.textSecondary)}>
      为了更好的保障您的合法权益，请您阅读并同意
      <PrivacyNoticeLink />
    </span>
  );
}

/** Why the location is needed, with the privacy policy a link. */
export function LocationPermissionText() {
  return (
    <span style={textStyle(14, 400, 1.6, colors.textSecondary)}>
      “启澜悦骑”需要开启您的“定位”权限获取您的定位信息、轨迹信息，用以支持设备扫描、感应解锁、记录轨迹、寻车定位、添加地址等功能。如您关闭或拒绝权限调取，可能产生无法查看地图和轨迹、无法进行设备感应解锁等影响。具体请查阅
      <Link text="《隐私政策》" onTap={showPrivatePolicy} />
    </span>
  );
}
