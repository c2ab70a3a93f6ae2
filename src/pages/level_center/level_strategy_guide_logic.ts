import { observable, runInAction } from 'mobx';
import { UserExperienceLevelApi } from '#/api/user_experience_level_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { RewardClassificationStruct } from '#/res_models/user_experience_level_struct';
import { httpClient } from '#/utils/http/http_client';

export class LevelStrategyGuideState {
  readonly classifications = observable.array<RewardClassificationStruct>([], { deep: false });
}

/** The categories of how experience is earned and lost, in the server's order. */
export class LevelStrategyGuideLogic extends Controller {
  readonly state = new LevelStrategyGuideState();

  override onReady(): void {
    void this.getRewardClassificationList();
  }

  async getRewardClassificationList(): Promise<void> {
    let list: RewardClassificationStruct[];
    try {
      list = await toastError(new UserExperienceLevelApi(httpClient()).getRewardClassificationList());
    } catch (error) {
      logger.warning('loading the strategy guide failed', error);
      return;
    }
    runInAction(() => this.state.classifications.replace(list));
  }
}
