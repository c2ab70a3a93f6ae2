import { type AppPermission, type PermissionStatus, permissions } from '#/platform/permissions/permissions';

/** Runtime permissions reduced to one status, or to a granted and a denied action. */
export class PermissionsManagerUtil {
  /** Asks for all at once: granted when all are, else the status of the last one that is not. */
  static async requestPermissions(list: readonly AppPermission[]): Promise<PermissionStatus> {
    const statuses = await permissions().request(list);
    let result: PermissionStatus = 'granted';
    for (const permission of list) {
      const status = statuses.get(permission) ?? 'denied';
      if (status !== 'granted') result = status;
    }
    return result;
  }

  /**
   * Runs `onGranted` when every permission is or becomes granted, `onDenied` when the request ends denied;
   * any other ending (permanently denied, restricted) runs neither.
   */
  static async checkPermissions(
    onDenied: () => void,
    onGranted: () => void,
    list: readonly AppPermission[],
  ): Promise<void> {
    const missing: AppPermission[] = [];
    for (const permission of list)
      if ((await permissions().status(permission)) !== 'granted') missing.push(permission);
    if (missing.length === 0) return onGranted();
    const status = await PermissionsManagerUtil.requestPermissions(missing);
    if (status === 'granted') onGranted();
    else if (status === 'denied') onDenied();
  }
}
