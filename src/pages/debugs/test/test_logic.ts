import { runInAction } from 'mobx';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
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
