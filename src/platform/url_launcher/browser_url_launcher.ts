import { PlatformError } from '../platform_error';
import type { UrlLauncherService } from './url_launcher';

const SCHEMES = /^(https?|tel|mailto|sms):/i;

/** The WebView hands these schemes to the phone; anything else it cannot open. */
export class BrowserUrlLauncher implements UrlLauncherService {
  async canLaunch(url: string): Promise<boolean> {
    return SCHEMES.test(url);
  }

  async launch(url: string): Promise<void> {
    if (!SCHEMES.test(url)) throw new PlatformError(`cannot open "${url}"`, 'unsupported');
    window.open(url, '_system');
  }
}
