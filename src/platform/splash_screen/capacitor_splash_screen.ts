import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { logger } from '#/global/logger';
import { carriedPlugin } from '../plugin_proxy';
import type { SplashScreenService } from './splash_screen';

type SplashPlugin = Pick<SplashScreenPlugin, 'hide'>;

/** The launch picture over the splash plugin, which loads beside the first frame. */
export class CapacitorSplashScreen implements SplashScreenService {
  constructor(
    private readonly load: () => Promise<SplashPlugin> = async () =>
      carriedPlugin((await import('@capacitor/splash-screen')).SplashScreen),
  ) {}

  async hide(): Promise<void> {
    try {
      await (await this.load()).hide();
    } catch (error) {
      // The browser has no launch picture.
      logger.info('the launch picture could not be hidden', error);
    }
  }
}
