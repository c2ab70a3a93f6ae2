import { serviceSlot } from '../service_slot';

/** Opening addresses in other apps ("tel:" in the dialler). */
export interface UrlLauncherService {
  /** Whether some app on the phone can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; fails with `PlatformError` when nothing can. */
  launch(url: string): Promise<void>;
}

const slot = serviceSlot<UrlLauncherService>('url launcher');
export const setUrlLauncher = slot.set;
export const urlLauncher = slot.get;
