import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError } from '../platform_error';
import type { UrlLauncherService } from './url_launcher';

/** On the phone: asks the system which app takes an address (the map apps' schemes too) and hands it over. */
export class AppLauncherUrlLauncher implements UrlLauncherService {
  async canLaunch(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async launch(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new PlatformError(`cannot open "${url}"`, 'unsupported');
  }
}
