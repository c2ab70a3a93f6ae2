import { runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import {
  type DeviceOrientation,
  LANDSCAPE,
  screenOrientation,
} from '#/platform/screen_orientation/screen_orientation';
import { isLoadingProgress, isWebAddress, type WebViewSource } from '#/platform/web_view/web_view';
import { TestState } from './test_state';

/** The test page's address: the development build setting. */
export function testPageUrl(): string {
  return ((import.meta.env as Record<string, string | undefined>).VITE_TEST_PAGE_URL ?? '').trim();
}

/** Shows the development address in a web frame. */
export class TestLogic extends Controller {
  readonly state: TestState;

  constructor(url = testPageUrl()) {
    super();
    this.state = new TestState(url);
  }

  override onInit(): void {
    this.allow(LANDSCAPE);
  }

  override onClose(): void {
    this.allow(['portraitUp', 'portraitDown']);
    super.onClose();
  }

  /** The page turns the screen to landscape while it is open and back to portrait when it closes. */
  private allow(orientations: readonly DeviceOrientation[]): void {
    screenOrientation()
      .then((service) => service.setPreferredOrientations(orientations))
      .catch((error) => logger.warning('the screen orientation could not be set', error));
  }

  get source(): WebViewSource | undefined {
    if (isWebAddress(this.state.url)) return { url: this.state.url };
    logger.warning(`test page: the address "${this.state.url}" is not http or https; nothing is loaded`);
    return undefined;
  }

  get showsProgress(): boolean {
    return isLoadingProgress(this.state.progress);
  }

  onProgress(progress: number): void {
    runInAction(() => {
      this.state.progress = progress;
    });
  }
}
