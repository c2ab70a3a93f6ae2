import { logger } from '#/global/logger';
import { type AppPermission, permissions } from '#/platform/permissions/permissions';
import { tr } from '#/translations/translation';
import {
  resetPermissionDialogsForTests,
  showCameraDialog,
  showLocDialog,
} from '../dialogs/permission_dialogs';
import { Toast } from '../toast/toast';

interface GuardSettings {
  permission: AppPermission;
  toast: string;
  dialog: (onOpen: () => Promise<void>, options: { byTap: boolean }) => Promise<boolean | undefined>;
}

async function openSettings(): Promise<void> {
  if (!(await permissions().openAppSettings())) logger.info('the app settings page cannot be opened here');
}

/**
 * Asks the system for one permission at most once per run; after that, or after a refusal, it points the
 * user to the settings (`type` 2: a toast only; `silent`: nothing).
 */
class PermissionGuard {
  private asked = false;

  constructor(private readonly settings: GuardSettings) {}

  async request({
    type = 1,
    silent = false,
    extraCheck,
    byTap = true,
  }: {
    type?: number;
    silent?: boolean;
    extraCheck?: () => Promise<boolean>;
    byTap?: boolean;
  }): Promise<boolean> {
    const { permission } = this.settings;
    const passes = async () => (extraCheck ? extraCheck() : true);
    const status = await permissions().status(permission);
    logger.info(`permission ${permission}: ${status}`);
    if (status === 'granted' && (await passes())) return true;
    if (status !== 'granted' && !this.asked) {
      this.asked = true;
      const after = (await permissions().request([permission])).get(permission);
      logger.info(`permission ${permission} after asking: ${after}`);
      if (after === 'granted' && (await passes())) return true;
    }
    if (type === 2) Toast.showErrorToast(this.settings.toast);
    else if (!silent) void this.settings.dialog(openSettings, { byTap });
    return false;
  }

  /** Tests start a new run. */
  resetForTests(): void {
    this.asked = false;
  }
}

const location = new PermissionGuard({
  permission: 'location',
  get toast() {
    return tr('locationPermissionDeniedTip');
  },
  dialog: showLocDialog,
});
const camera = new PermissionGuard({
  permission: 'camera',
  get toast() {
    return tr('cameraPermissionOff');
  },
  dialog: showCameraDialog,
});

export const LocationPermissionGuard = {
  /**
   * True when the app may use the location and the phone's location service is on. `byTap` false: the ask
   * was not the rider's, and a dialog refused before in this run stays away.
   */
  request({
    istan = true,
    type = 1,
    byTap = true,
  }: {
    istan?: boolean;
    type?: number;
    byTap?: boolean;
  } = {}): Promise<boolean> {
    return location.request({
      type,
      byTap,
      silent: !istan,
      extraCheck: () => permissions().locationServiceEnabled(),
    });
  },
  resetForTests: () => {
    location.resetForTests();
    resetPermissionDialogsForTests();
  },
};

export const CameraPermissionGuard = {
  /** True when the app may use the camera. */
  request({ type = 1 }: { type?: number } = {}): Promise<boolean> {
    return camera.request({ type });
  },
  resetForTests: () => camera.resetForTests(),
};
