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

  /** Stores a value other than the one shown and says it takes effect after a restart. */
  async choose(next: Env): Promise<void> {
    if (next === this.chosen) return;
    runInAction(() => {
      this.chosen = next;
    });
    try {
      await setEnv(next);
    } catch (error) {
      logger.warning(`debug page: storing the environment "${next}" failed`, error);
      return;
    }
    Toast.showDefaultToast();
  }
}
