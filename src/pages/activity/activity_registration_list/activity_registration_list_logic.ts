/*
 * Loads an activity's registrants page by page and sends the organiser's decisions on them. Rows
 * and their ticks live in the pager, while the tab, the manage mode and the all-ticked mark live
 * in the observable state. Page loads read the current tab from that state, so a tab must be set
 * before its reload starts. A decision goes to the server first and the list is loaded again after
 * it, so decided rows leave through the new answer and not by local removal.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import {
  ActivityRegistrationApi,
  type ExamineTab,
  examineBody,
  registrantsPageBody,
} from '#/api/activity_registration_api';
import { circleFollowAction } from '#/api/follow_fans_api';
import { Controller } from '#/core/framework/controller';
import { toastError, unawaited } from '#/extentions/future_extension';
import { type IndicatorResult, loadMoreResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import { loadSignedInUserIfAbsent } from '#/pages/account/account_forms';
import { ActivityRegistrationStruct, type ActivityStruct } from '#/res_models/activity_struct';
import { httpClient } from '#/utils/http/http_client';
import { isViewer } from '../activity_detail/activity_detail_logic';

/** The review tab, the manage mode and the all-ticked mark; the rows are the pager's. */
export class ActivityRegistrationListState {
  /** The `examineStatus` the list shows: 0 awaiting approval, 1 approved. */
  tab: ExamineTab = 0;
  manage = false;
  allSelected = false;

  constructor(readonly activity: ActivityStruct) {
    makeAutoObservable(this, { activity: false });
  }
}

/** Who registered for an activity; its organiser approves or refuses, one by one or ticked together. */
export class ActivityRegistrationListLogic extends Controller {
  readonly state: ActivityRegistrationListState;
  /**
   * The loader is a closure because `state` is assigned in the constructor body, after this field;
   * no page may be loaded before then.
   */
  readonly pager = new Pager<ActivityRegistrationStruct>((page) => this.loadPage(page));
  private readonly api = new ActivityRegistrationApi(httpClient());

  constructor(activity: ActivityStruct) {
    super();
    this.state = new ActivityRegistrationListState(activity);
  }

  get organiser(): boolean {
    return isViewer(this.state.activity.userId);
  }

  override onInit(): void {
    unawaited(this.start(), 'the registrants');
  }

  /** Others see the approved registrants only; the role needs the signed-in user. */
  private async start(): Promise<void> {
    // The order matters: the role is read from the signed-in user, the role picks the tab, and the
    // first load sends that tab.
    await loadSignedInUserIfAbsent();
    if (!this.organiser) runInAction(() => (this.state.tab = 1));
    await this.getDataList();
  }

  /** Page 1 again; every reload clears the all-ticked mark, since the new rows come unticked. */
  async getDataList(): Promise<void> {
    await this.pager.refresh();
    runInAction(() => (this.state.allSelected = false));
  }

  private async loadPage(page: number) {
    const body = registrantsPageBody(this.state.activity.id, this.state.tab, page);
    // A refused request is toasted and still rejects, so it does not pass for an empty list. An
    // answer without data counts as an empty last page.
    const answer = await toastError(this.api.getTrendsActivityUserPage(body));
    return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
  }

  /** The pull-down: reports the reload's outcome when it ends. */
  readonly onRefresh = async (): Promise<'success' | 'fail'> => {
    const result = await refreshResult(this.pager);
    // On 'fail' the old rows stay, so their mark stays as well.
    if (result === 'success') runInAction(() => (this.state.allSelected = false));
    return result;
  };

  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.pager);

  chooseTab(tab: ExamineTab): void {
    if (tab === this.state.tab) return;
    // Set before the reload, since `loadPage` reads it. The manage mode ends on tab 1, so coming
    // back to tab 0 starts without it.
    this.state.tab = tab;
    if (tab === 1) this.state.manage = false;
    unawaited(this.getDataList(), 'the registrants');
  }

  manager(): void {
    this.state.manage = !this.state.manage;
  }

  agreeSingleAction(index: number) {
    return this.singleDealAt(1, index);
  }

  refuseSingleAction(index: number) {
    return this.singleDealAt(2, index);
  }

  private async singleDealAt(status: 1 | 2, index: number) {
    // The index is turned into a user id at the time of the call; an index without a row sends
    // nothing.
    const row = this.pager.items[index];
    if (row) await this.singleDeal(status, [row.userId]);
  }

  /**
   * Status 1 approves and 2 refuses. The promise ends once the decision is accepted, while the
   * reload may still be running; a refused decision rejects and starts no reload.
   */
  async singleDeal(status: 1 | 2, userIds: (number | bigint)[]): Promise<void> {
    const body = { activityId: this.state.activity.id, examineStatus: status, userIds };
    await toastError(this.api.examineTrendsActivityUser(body));
    unawaited(this.getDataList(), 'the registrants');
  }

  agreeAllAction() {
    return this.allDeal(1);
  }

  refuseAllAction() {
    return this.allDeal(2);
  }

  /** The ticked rows in list order, even none. */
  async allDeal(status: 1 | 2): Promise<void> {
    const body = examineBody(this.state.activity.id, status, [...this.pager.items]);
    await toastError(this.api.examineTrendsActivityUser(body));
    // Reached only after the server accepted the batch, so a refused one keeps ticks and manage
    // mode for another try. Unlike a single decision, the reload is awaited.
    runInAction(() => (this.state.manage = false));
    await this.getDataList();
  }

  allSelectAction(): void {
    const next = !this.state.allSelected;
    // One action, so observers see the mark and the rows change together.
    runInAction(() => {
      this.state.allSelected = next;
      this.pager.items.replace(this.pager.items.map((row) => ({ ...row, isSelected: next })));
    });
  }

  changeSelectAction(index: number): void {
    const row = this.pager.items[index];
    if (!row) return;
    runInAction(() => {
      // The row is replaced by a copy with its tick flipped, then the mark is worked out again
      // from all loaded rows: with four rows, three ticks give false and the fourth gives true.
      this.pager.items.splice(index, 1, { ...row, isSelected: !row.isSelected });
      this.state.allSelected = this.pager.items.every((r) => r.isSelected);
    });
  }

  /** Follows or unfollows a row's user; the row keeps its tick. */
  async followAction(row: ActivityRegistrationStruct): Promise<void> {
    const status = await circleFollowAction(row.followStatus, row.userId);
    // Without a new status the rows stay untouched.
    if (status === undefined) return;
    // Ids may be number or bigint, and 802n === 802 is false; as text both read "802".
    const id = String(row.userId);
    this.pager.replaceWhere(
      (r) => String(r.userId) === id,
      (r) =>
        ActivityRegistrationStruct.fromJson({
          ...(ActivityRegistrationStruct.toJson(r) as Record<string, unknown>),
          followStatus: status,
        }),
    );
  }
}
