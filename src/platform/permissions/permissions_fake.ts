import {
  ALL_PERMISSIONS,
  type AppPermission,
  type PermissionStatus,
  type PermissionsService,
} from './permissions';

/**
 * Test double: each permission has a status and the status a request turns it into (the user's answer
 * to the prompt); requests are recorded.
 */
export class FakePermissions implements PermissionsService {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  /** What the user answers when asked; a permission without an answer keeps its status. */
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[][] = [];
  locationService = true;
  /** False plays a browser, which has no settings page of the app. */
  appSettings = true;
  /** How often the app's settings page was opened. */
  settingsOpened = 0;

  constructor(initial: PermissionStatus = 'granted') {
    for (const p of ALL_PERMISSIONS) {
      this.statuses.set(p, initial);
    }
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(list: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    this.requests.push([...list]);
    const result = new Map<AppPermission, PermissionStatus>();
    for (const permission of list) {
      const now = this.statuses.get(permission) ?? 'denied';
      const next = now === 'granted' ? now : (this.answers.get(permission) ?? now);
      this.statuses.set(permission, next);
      result.set(permission, next);
    }
    return result;
  }

  async locationServiceEnabled(): Promise<boolean> {
    return this.locationService;
  }

  hasAppSettings(): boolean {
    return this.appSettings;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
