import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';
import { tr } from '#/translations/translation';
import { showConfirmationDialog } from '../../dialogs/show_confirmation_dialog';

/** The storage-permission dialogs in front of the profile-picture gallery. */
export const PermissionRequestHelper = {
  /** True when storage access is (or becomes) granted. */
  async requestStorage(): Promise<boolean> {
    const status = await permissions().status('storage');
    if (status === 'granted') return true;
    if (status === 'denied' || status === 'restricted') {
      const confirm =
        (await showConfirmationDialog(() => {}, {
          title: tr('enableStoragePermission'),
          subtitle: tr('storagePermissionExplain'),
          cancelText: tr('refuse'),
          okText: tr('allow'),
          barrierDismissible: false,
        })) === true;
      logger.info(`confirm=${confirm}`);
      if (!confirm) return false;
      return (await permissions().request(['storage'])).get('storage') === 'granted';
    }
    if (status === 'permanentlyDenied') {
      await showConfirmationDialog(() => void permissions().openAppSettings(), {
        title: tr('permissionPermanentlyDenied'),
        subtitle: tr('storagePermissionDeniedExplain'),
        cancelText: tr('cancel'),
        okText: tr('goToSettings'),
      });
    }
    return false;
  },
};
