import { makeObservable, observable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import { type Env, env, setEnv } from '#/utils/http/env';

/** The environment switch: the choice is stored for the next start. */
export class DebugLogic extends Controller {
  /** What the menu shows: the environment in use until another is chosen. */
  chosen: Env = env;

  constructor() {
    super();
    makeObservable(this, { chosen: observable });
  }

  /**
   * Stores a value other than the environment in use and says it takes effect after a restart; the one in
   * use changes nothing, whatever was chosen before it.
   */
  async choose(next: Env): Promise<void> {
    runInAction(() => {
      this.chosen = next;
    });
    if (next === env) return;
    try {
      await setEnv(next);
    } catch (error) {
      logger.warning(`debug page: storing the environment "${next}" failed`, error);
      return;
    }
    Toast.showDefaultToast();
  }
}
