import type { SplashScreenService } from './splash_screen';

/** Test double: counts the hides. */
export class FakeSplashScreen implements SplashScreenService {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
