import { serviceSlot } from '../service_slot';

/** What the package updater is asked to do. */
export interface ApkUpdateSettings {
  /** The package's address; only https is accepted. */
  apkUrl: string;
  apkName: string;
  smallIcon: string;
  /** The app's store listing for the other phone platform. */
  storeUrl: string;
  showNotification: boolean;
  jumpInstallPage: boolean;
  showBackgroundNotice: boolean;
}

export type ApkUpdateEvent =
  | { kind: 'downloading'; progress?: number; max?: number }
  | { kind: 'failed'; message: string }
  /** The download ended where nothing can install a package (the browser). */
  | { kind: 'cannotInstall' };

/**
 * Downloads the app's new package and hands it to the phone's installer, which checks its signature.
 * Reports through the listener given to `start`.
 */
export interface ApkUpdater {
  start(settings: ApkUpdateSettings, listener: (event: ApkUpdateEvent) => void): void;
  /** Stops a running download; nothing more is reported for it. */
  cancel(): void;
}

const slot = serviceSlot<ApkUpdater>('apkUpdater');
export const setApkUpdater = slot.set;
export const apkUpdater = slot.get;
