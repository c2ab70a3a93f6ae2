/*
 * Loads the user's level record once the page is ready and keeps it as observable state for the
 * page to draw. A failed load leaves that state untouched, so isLoaded stays false. The loaded
 * record is also what openHistory hands to the next route.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { UserExperienceLevelApi } from '#/api/user_experience_level_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { UserExperienceLevelStruct } from '#/res_models/user_experience_level_struct';
import { httpClient } from '#/utils/http/http_client';

export class LevelCenterState {
  isLoaded = false;
  userExperienceLevel: UserExperienceLevelStruct | undefined = undefined;

  constructor() {
    // observableRef tracks only the replacement of the record, not changes inside it, so a new
    // level must be assigned whole for observers to notice.
    makeAutoObservable(this, { userExperienceLevel: observableRef });
  }
}

/** The user's level, progress and privileges, loaded once when the page is ready. */
export class LevelCenterLogic extends Controller {
  readonly state = new LevelCenterState();

  override onReady(): void {
    void this.getUserLevelPrivilege();
  }

  async getUserLevelPrivilege(): Promise<void> {
    let level: UserExperienceLevelStruct;
    try {
      level = await toastError(new UserExperienceLevelApi(httpClient()).getUserLevelPrivileges());
    } catch (error) {
      logger.warning('loading the level failed', error);
      return;
    }
    // Code after an await runs outside any action; writing both fields in one action lets
    // observers see them change together.
    runInAction(() => {
      this.state.userExperienceLevel = level;
      this.state.isLoaded = true;
    });
  }

  openHistory(): void {
    const level = this.state.userExperienceLevel;
    if (level) void Nav.toNamed(Routes.myExperiencePoints, { arguments: level });
  }
}

export function openStrategyGuide(): void {
  void Nav.toNamed(Routes.levelStrategyGuide);
}
