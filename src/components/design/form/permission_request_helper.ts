import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';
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
          title: '开启存储权限',
          subtitle: '如果不允许你将无法访问相册内容。',
          cancelText: '拒绝',
          okText: '允许',
          barrierDismissible: false,
        })) === true;
      logger.info(`confirm=${confirm}`);
      if (!confirm) return false;
      return (await permissions().request(['storage'])).get('storage') === 'granted';
    }
    if (status === 'permanentlyDenied') {
      await showConfirmationDialog(() => void permissions().openAppSettings(), {
        title: '权限被永久拒绝',
        subtitle: '您之前拒绝了存储权限，请前往系统设置中手动开启，否则无法使用相关功能。',
        cancelText: '取消',
        okText: '去设置',
      });
    }
    return false;
  },
};
