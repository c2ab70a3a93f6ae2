/*
 * Loads the user's joined and launched activities and decides how the publishing page opens. Both
 * tabs share one pager whose loader looks at the current tab, so a tab change sets the tab first
 * and then starts again at page 1. Before publishing, a stored first-step draft leads to a
 * question, and its answer travels to the next page as a flag.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { ActivityRelatedApi } from '#/api/activity_related_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { showAppHelpByCode } from '#/global/navigotar';
import {
  type IndicatorResult,
  loadMoreResult,
  PAGE_SIZE,
  Pager,
  refreshResult,
} from '#/mixins/pagination_list_mixin';
import type { ActivityStruct } from '#/res_models/activity_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { Prefs } from '#/state/preference_table';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';

export const ACTIVITY_RULES_HELP = 'activity_rules';
/** 0 the activities the user joined, 1 those the user launched. */
export type MyActivityTab = 0 | 1;

export class MyActivityState {
  tab: MyActivityTab = 0;

  constructor() {
    makeAutoObservable(this);
  }
}

/** The user's joined and launched activities, and the entry to publishing one. */
export class MyActivityLogic extends Controller {
  readonly state = new MyActivityState();
  readonly pager = new Pager<ActivityStruct>((page) => this.loadPage(page));
  /** A current vehicle when the page was built: only then may the user publish. */
  readonly canPublish = usingCarInfoCache.value !== undefined;
  private readonly api = new ActivityRelatedApi(httpClient());

  override onReady(): void {
    unawaited(this.pager.refresh(), 'the joined activities');
  }

  private loadPage(page: number) {
    // Read at each load, so further pages follow the tab too: on tab 1, page 2 asks the launched
    // list with limit 20 and page 2.
    return this.state.tab === 0
      ? this.getMyJoinTrendsActivitiesPage(page)
      : this.getMyTrendsActivitiesPage(page);
  }

  getMyJoinTrendsActivitiesPage(page: number) {
    return this.pageOf(this.api.getMyJoinTrendsActivitiesPage({ limit: PAGE_SIZE, page }));
  }

  getMyTrendsActivitiesPage(page: number) {
    return this.pageOf(this.api.getMyTrendsActivitiesPage({ limit: PAGE_SIZE, page }));
  }

  /**
   * Shared by both lists. A refused request is toasted and still rejects, so the pager can report
   * a failure and keep its rows; an answer without data counts as an empty last page.
   */
  private async pageOf(request: ReturnType<ActivityRelatedApi['getMyTrendsActivitiesPage']>) {
    const answer = await toastError(request);
    return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
  }

  /**
   * Arrow fields keep `this` when the view passes them on as plain callbacks.
   */
  readonly onRefresh = (): Promise<'success' | 'fail'> => refreshResult(this.pager);
  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.pager);

  chooseTab(tab: MyActivityTab): void {
    // A tap on the current tab neither reloads nor loses the pages already loaded.
    if (tab === this.state.tab) return;
    runInAction(() => (this.state.tab = tab));
    unawaited(this.pager.refresh(), 'the activities');
  }

  showHelp(): void {
    unawaited(showAppHelpByCode(ACTIVITY_RULES_HELP), 'the activity rules');
  }

  /** The publish icon: a stored step-1 draft is offered back first; a step-2 draft alone never is. */
  async gotoPublicActivity(): Promise<void> {
    const open = (isUseDraft: boolean) =>
      void Nav.toNamed(Routes.publicActivity, { arguments: { isUseDraft } });
    if (!Preferences.holds(Prefs.activityDraftPre)) {
      open(false);
      return;
    }
    // Three outcomes: confirming opens with the draft through the callback, declining answers
    // `false` and opens without it, and closing the dialog any other way opens nothing. The strict
    // comparison keeps the last two apart. The draft itself is not removed here.
    const answer = await showConfirmationDialog(() => open(true), {
      subtitle: tr('continueEditingYourLastDraft'),
      okText: tr('continue'),
      cancelText: tr('no2'),
    });
    if (answer === false) open(false);
  }
}
