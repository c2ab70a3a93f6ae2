/*
 * Lets the user pick one person or official account to mention, from two tabs that each show the
 * first 20 matches for the search text. Typing and submitting pass through a debounce into
 * searchDatas, which chooses the request by tab; changing tabs searches at once. Both requests
 * share one series of runs, so only the latest search may replace rows. Selecting a row closes the
 * page and returns it, unless that user is already mentioned.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { FollowFansApi } from '#/api/follow_fans_api';
import { Toast } from '#/components/toast/toast';
import { Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import type { FollowFansStruct, FollowUserStruct } from '#/res_models/follow_fans_struct';
import type { HttpPageResult, HttpResult } from '#/res_models/http_result';
import { loginedUserInfo } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/**
 * Typing and submitting share this key, so the later call replaces the one still waiting.
 */
export const AT_CONTACT_DEBOUNCE_KEY = 'atContact';
export const CHANGE_DEBOUNCE_MS = 1200;
export const SUBMIT_DEBOUNCE_MS = 1000;

export class AtContactState {
  page = 1;
  searchText = '';
  /** 0 followed users, 1 official accounts. */
  tab = 0;
  officialUsers: FollowUserStruct[] = [];
  followUsers: FollowFansStruct[] = [];
  /** Ids already mentioned in the text. */
  readonly atedIds: readonly string[];

  constructor(atedIds: readonly string[]) {
    this.atedIds = atedIds;
    makeAutoObservable(this);
  }

  /**
   * Follows the tab, so the index given to selectSomeToAt refers to the list on show.
   */
  get rows(): readonly (FollowFansStruct | FollowUserStruct)[] {
    return this.tab === 0 ? this.followUsers : this.officialUsers;
  }
}

/**
 * Anything without an atedLists array gives an empty list. Ids become strings, so 502 and "502"
 * both match the check in selectSomeToAt.
 */
function atedIdsOf(args: unknown): string[] {
  const list =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).atedLists : undefined;
  return Array.isArray(list) ? list.map(String) : [];
}

/** The rows of a first page, or undefined after a failure (its toast shown; the rows shown stay). */
async function firstPage<T>(
  pending: Promise<HttpResult<HttpPageResult<T[]> | undefined>>,
): Promise<T[] | undefined> {
  try {
    // A success without data becomes an empty list, which clears the rows; undefined is kept for
    // failures.
    return (await toastError(pending))?.data ?? [];
  } catch {
    return undefined;
  }
}

/** Picks one followed user or official account to mention; the caller gets the row back. */
export class AtContactLogic extends Controller {
  readonly state: AtContactState;
  // Every search begins a run: an answer to an older one is dropped.
  private readonly searches = new Runs();

  constructor(routeArguments: unknown = undefined) {
    super();
    this.state = new AtContactState(atedIdsOf(routeArguments));
  }

  override onReady(): void {
    void this.getUserFollowPage();
  }

  override onClose(): void {
    // A search still waiting would otherwise fire after the page has closed.
    Debouncer.cancel(AT_CONTACT_DEBOUNCE_KEY);
    super.onClose();
  }

  onSearchChanged(text: string): void {
    this.schedule(text, CHANGE_DEBOUNCE_MS);
  }

  onSearchSubmitted(text: string): void {
    this.schedule(text, SUBMIT_DEBOUNCE_MS);
  }

  private schedule(text: string, ms: number): void {
    // The text is stored at once and only the request waits, so a tab change in the meantime
    // already searches for the new text.
    this.state.searchText = text.trim();
    Debouncer.debounce(AT_CONTACT_DEBOUNCE_KEY, ms, () => void this.searchDatas());
  }

  toggerTabIndex(index: number): void {
    if (index === this.state.tab) return;
    this.state.tab = index;
    void this.searchDatas();
  }

  searchDatas(): Promise<void> {
    this.state.page = 1;
    return this.state.tab === 0 ? this.getUserFollowPage() : this.getOfficialUserPage();
  }

  async getUserFollowPage(): Promise<void> {
    // Begun before the request goes out, so the order of sending decides, not that of answering. A
    // search on the other tab outdates this one too.
    const search = this.searches.begin();
    const api = new FollowFansApi(httpClient());
    const rows = await firstPage(api.getUserFollowPage({ ...this.body(), likeName: this.state.searchText }));
    // An empty array is truthy, so a search without matches does replace the rows.
    if (rows && search.current) runInAction(() => (this.state.followUsers = rows));
  }

  async getOfficialUserPage(): Promise<void> {
    const search = this.searches.begin();
    const api = new FollowFansApi(httpClient());
    const rows = await firstPage(api.getOfficialUserPage({ ...this.body(), account: this.state.searchText }));
    if (rows && search.current) runInAction(() => (this.state.officialUsers = rows));
  }

  private body() {
    // userId is null while nobody is logged in.
    return { limit: 20, page: this.state.page, userId: loginedUserInfo.value?.userId ?? null };
  }

  selectSomeToAt(index: number): void {
    const row = this.state.rows[index];
    // An index outside the rows does nothing.
    if (!row) return;
    if (this.state.atedIds.includes(String(row.userId))) {
      Toast.showToast(tr('youCanEachFriendOnly'));
      return;
    }
    Nav.back(row);
  }
}
