import { globalKey } from '#/global/global_key';
import { permissions } from '#/platform/permissions/permissions';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import { dp, textStyle } from '../../styles/kit_style';
import { AppFilledButton } from '../buttons/app_filled_button';
import type { ButtonAction } from '../buttons/loading_button';
import { assetSrc } from '../images/load_asset_image';
import { cancelButtonColors } from './dialog_colors';
import { DialogBarrier, useClosePopup } from './dialog_route';

interface PermissionDialogContent {
  picture: string;
  title: string;
  explanation: string;
}

const LOCATION: PermissionDialogContent = {
  picture: 'assets/images/permisson_loc_bg.png',
  get title() {
    return tr('enableLocationPermission');
  },
  // A browser has no settings page of the app: its text points to the site's settings instead.
  get explanation() {
    return tr(
      permissions().hasAppSettings() ? 'locationPermissionExplain' : 'locationPermissionExplainBrowser',
    );
  },
};

const CAMERA: PermissionDialogContent = {
  picture: 'assets/images/camera_bg.png',
  get title() {
    return tr('enableCameraPermission');
  },
  get explanation() {
    return tr('cameraPermissionExplain');
  },
};

function PermissionDialog({ content, onOpen }: { content: PermissionDialogContent; onOpen: ButtonAction }) {
  const close = useClosePopup();
  const cancel = cancelButtonColors();
  return (
    <DialogBarrier label={content.title}>
      <img
        src={assetSrc(content.picture)}
        alt=""
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          borderRadius: `${dp(24)} ${dp(24)} 0 0`,
          pointerEvents: 'auto',
        }}
      />
      <div
        data-testid="permission-dialog"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `${dp(10)} ${dp(24)} ${dp(16)}`,
          borderRadius: dp(16),
          background: colors.surface,
          color: colors.textPrimary,
          pointerEvents: 'auto',
        }}
      >
        <div style={{ ...textStyle(16, 600, 1.5), textAlign: 'center' }}>{content.title}</div>
        <div
          style={{
            ...textStyle(14, 400, 1.5, colors.textMuted),
            marginTop: dp(8),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {content.explanation}
        </div>
        <div style={{ height: dp(48) }} />
        <AppFilledButton.primary
          text={tr('goOpenIt')}
          radius={14}
          verticalPadding={12}
          action={() => (close(true) ? onOpen() : undefined)}
        />
        <div style={{ height: dp(8) }} />
        <AppFilledButton
          variant="secondary"
          text={tr('refuse')}
          radius={14}
          verticalPadding={12}
          backgroundColor={cancel.backgroundColor}
          textColor={cancel.textColor}
          action={() => close(false)}
        />
      </div>
    </DialogBarrier>
  );
}

function showPermissionDialog(content: PermissionDialogContent, onOpen: ButtonAction) {
  return globalKey.showPopup<boolean>(() => <PermissionDialog content={content} onOpen={onOpen} />);
}

/** Whether the rider refused the location dialog in this run. */
let locationDeclined = false;

/**
 * Asks to open the system settings after the location permission was refused; true when the user agreed.
 * Once refused, it is not shown again by itself until the next start (it gives false); a rider's own tap
 * (`byTap`) still brings it. Dismissed, it may come again.
 */
export async function showLocDialog(
  onOpen: ButtonAction,
  { byTap = true }: { byTap?: boolean } = {},
): Promise<boolean | undefined> {
  if (locationDeclined && !byTap) return false;
  const agreed = await showPermissionDialog(LOCATION, onOpen);
  if (agreed === false) locationDeclined = true;
  return agreed;
}

/** Tests start a new run. */
export function resetPermissionDialogsForTests(): void {
  locationDeclined = false;
}

/** Asks to open the system settings after the camera permission was refused; true when the user agreed. */
export function showCameraDialog(onOpen: ButtonAction): Promise<boolean | undefined> {
  return showPermissionDialog(CAMERA, onOpen);
}
