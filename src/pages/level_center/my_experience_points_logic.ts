import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { experiencePageBody, UserExperienceLevelApi } from '#/api/user_experience_level_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { type IndicatorResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type {
  MyExperienceValueStruct,
  UserExperienceLevelStruct,
} from '#/res_models/user_experience_level_struct';
import { httpClient } from '#/utils/http/http_client';

/** The level record the level centre hands over; anything else shows no card. */
export function experienceLevelArgument(args: unknown): UserExperienceLevelStruct | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const level = args as Partial<UserExperienceLevelStruct>;
  return typeof level.experienceValue === 'number' && typeof level.nextLvExperienceValue === 'number'
    ? (level as UserExperienceLevelStruct)
    : undefined;
}

export class MyExperiencePointsState {
  /** 0 income ("+"), 1 expense ("-"). */
  tabIndex: 0 | 1 = 0;
  /** A page has been taken since the page opened. */
  loaded = false;
  userExperienceLevel: UserExperienceLevelStruct | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { userExperienceLevel: observableRef });
  }
}

/**
 * The experience history by tab, 20 rows a page. A tab switch asks for its page 1 and drops any answer
 * still due for the tab left; a failed page keeps the rows and is asked for again by the next load-more.
 */
export class MyExperiencePointsLogic extends Controller {
  readonly state = new MyExperiencePointsState();
  readonly pager = new Pager<MyExperienceValueStruct>((page) => this.loadPage(page));

  constructor(args?: unknown) {
    super();
    this.state.userExperienceLevel = experienceLevelArgument(args);
  }

  override onReady(): void {
    void this.onRefresh();
  }

  get records(): readonly MyExperienceValueStruct[] {
    return this.pager.items;
  }

  get hasNext(): boolean {
    return this.pager.hasMore;
  }

  private async loadPage(page: number) {
    const tab = this.state.tabIndex === 0 ? 'income' : 'expense';
    const api = new UserExperienceLevelApi(httpClient());
    const answer = await toastError(api.getMyExperienceValuePage(experiencePageBody(tab, page)));
    runInAction(() => {
      this.state.loaded = true;
    });
    return { rows: answer.data ?? [], hasNext: answer.hasNext };
  }

  onTabTap(index: 0 | 1): void {
    if (index === this.state.tabIndex) return;
    runInAction(() => {
      this.state.tabIndex = index;
    });
    void this.onRefresh();
  }

  /** Page 1 of the current tab; reported once it has loaded or failed. */
  readonly onRefresh = (): Promise<'success' | 'fail'> => refreshResult(this.pager);

  /** The next page while the last one said more follow; no more once the answer says none. */
  readonly onLoad = async (): Promise<IndicatorResult> => {
    if (!this.pager.hasMore) return 'noMore';
    try {
      if ((await this.pager.loadMore()) === undefined) return 'fail';
    } catch (error) {
      logger.warning('loading more experience rows failed', error);
      return 'fail';
    }
    return this.pager.hasMore ? 'success' : 'noMore';
  };
}
