import { computed, makeObservable, observable, runInAction } from 'mobx';
import { FollowFansApi } from '#/api/follow_fans_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError, unawaited } from '#/extentions/future_extension';
import { type IndicatorResult, type PageOf, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type { FollowFansStruct, FollowStatus } from '#/res_models/follow_fans_struct';
import { reloadMineCounts } from '#/state/mine_counts';
import { loginedUserInfo } from '#/state/notifier_utils';
import { langX, tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { circleFollowOnce } from '../circle_common_logic';
import { unfollowQuestion, userCenterUserId } from '../circle_user_center/circle_user_center_logic';

type Id = number | bigint;
type Args = Record<string, unknown>;

const argsOf = (args: unknown): Args | undefined =>
  typeof args === 'object' && args !== null ? (args as Args) : undefined;
const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const sameId = (a: Id | undefined, b: Id | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b);

/** The person a row shows, in the follow list the followed side, in the fans list the follower. */
export interface RowPerson {
  userId: Id;
  userName: string | null | undefined;
  userImgUrl: string | null | undefined;
}

/** The button of a row, or undefined on the signed-in user's own row. */
export function relationButton(
  status: FollowStatus,
  person: Id,
): { text: string; primary: boolean } | undefined {
  if (sameId(person, loginedUserInfo.value?.userId)) return undefined;
  if (status === -1) return { text: tr('follow'), primary: true };
  return { text: status === 0 ? tr('following2') : tr('followingEachOther'), primary: false };
}

/** What the two lists share: 20 rows a page, page 1 again on every showing, a button per row. */
abstract class RelationListLogic extends Controller {
  readonly rows = new Pager<FollowFansStruct>((page) => this.loadPage(page));
  /** True once a page has been taken into the list. */
  loaded = false;
  protected readonly api = new FollowFansApi(httpClient());

  constructor(
    /** "Mine" when opened from the mine tab. */
    readonly origin: string | undefined,
  ) {
    super();
    makeObservable(this, { loaded: observable, rowCount: computed });
  }

  /** Whose list this is. */
  abstract get ownerId(): Id | undefined;
  abstract person(row: FollowFansStruct): RowPerson;
  protected abstract request(page: number): ReturnType<FollowFansApi['getUserFansPage']>;
  /** Runs the row's follow or unfollow, asking first where the list asks. */
  abstract followAction(index: number): Promise<void>;

  /** A plain copy, read in the page's render so that the page repaints when a row changes. */
  get shown(): readonly FollowFansStruct[] {
    return this.rows.items.slice();
  }

  override onReady(): void {
    this.onResume();
  }

  onResume(): void {
    unawaited(this.load(), 'the list');
  }

  /** −1 until the first page has arrived, then the rows held. */
  get rowCount(): number {
    return this.loaded ? this.rows.items.length : -1;
  }

  /** Page 1; a failure was shown by the request and leaves the rows as they were. */
  async load(): Promise<'success' | 'fail'> {
    const result = await refreshResult(this.rows);
    if (result === 'success') runInAction(() => (this.loaded = true));
    return result;
  }

  private async loadPage(page: number): Promise<PageOf<FollowFansStruct>> {
    const answer = await toastError(this.request(page));
    return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
  }

  readonly onRefresh = (): Promise<'success' | 'fail'> => this.load();

  /** The next page; the end of the list at once when the last page said there is none. */
  protected async loadMore(): Promise<IndicatorResult | undefined> {
    if (!this.rows.hasMore) return 'noMore';
    try {
      await this.rows.loadMore();
      await this.rows.settled();
    } catch {
      return 'fail';
    }
    return undefined;
  }

  openUser(row: FollowFansStruct): void {
    void Nav.toNamed(Routes.circleUserCenter, { arguments: { userId: this.person(row).userId } });
  }

  /** The follow request for the row's person; the row takes the status the server answers. */
  protected async realAction(row: FollowFansStruct): Promise<void> {
    const person = this.person(row).userId;
    let next: FollowStatus | undefined;
    try {
      next = await circleFollowOnce(row.status, person);
    } catch {
      return; // the refusal was shown; the button stays as it was
    }
    if (next === undefined) return;
    const status = next;
    this.rows.replaceWhere(
      (r) => r.id === row.id,
      (r) => ({ ...r, status }),
    );
    if (this.origin === 'Mine' && sameId(this.ownerId, loginedUserInfo.value?.userId)) {
      const reloading = reloadMineCounts();
      if (reloading) unawaited(reloading, 'the mine counts');
    }
  }
}

/** "/follow": whom a user follows; the signed-in user's without a user id. */
export class FollowLogic extends RelationListLogic {
  readonly ownerIdArg: Id | undefined;
  readonly ownerName: string | undefined;

  constructor(args: unknown) {
    const given = argsOf(args);
    super(textOf(given?.fromPageRoute));
    this.ownerIdArg = userCenterUserId(given);
    this.ownerName = textOf(given?.userName);
  }

  get ownerId(): Id | undefined {
    return this.ownerIdArg ?? loginedUserInfo.value?.userId;
  }

  get title(): string {
    return langX('someonesFollowing', [this.ownerName ?? tr('me')]);
  }

  person(row: FollowFansStruct): RowPerson {
    return { userId: row.userId, userName: row.userName, userImgUrl: row.userImgUrl };
  }

  protected request(page: number) {
    return this.api.getUserFollowPage({
      limit: 20,
      page,
      searchType: 1,
      type: 0,
      userId: this.ownerId ?? null,
    });
  }

  readonly onLoad = async (): Promise<IndicatorResult> =>
    (await this.loadMore()) ?? (this.rows.hasMore ? 'success' : 'noMore');

  /** An unfollow asks first; a follow runs at once. */
  async followAction(index: number): Promise<void> {
    const row = this.rows.items[index];
    if (!row) return;
    if (row.status === 0 || row.status === 1) {
      await showConfirmationDialog(() => this.realAction(row), { subtitle: unfollowQuestion(row.userName) });
    } else await this.realAction(row);
  }
}

/** "/fans": who follows a user; the signed-in user's without a user id. */
export class FansLogic extends RelationListLogic {
  readonly userId: Id | undefined;

  constructor(args: unknown) {
    const given = argsOf(args);
    super(textOf(given?.fromPageRoute));
    this.userId = userCenterUserId(given) ?? loginedUserInfo.value?.userId;
  }

  get ownerId(): Id | undefined {
    return this.userId;
  }

  get title(): string {
    return tr('fans');
  }

  person(row: FollowFansStruct): RowPerson {
    return { userId: row.fansUserId, userName: row.fansUserName, userImgUrl: row.fansUserImgUrl };
  }

  protected request(page: number) {
    return this.api.getUserFansPage({ limit: 20, page, userId: this.userId ?? null });
  }

  /** Success after every page that came, the last one too; the next load-more then ends without asking. */
  readonly onLoad = async (): Promise<IndicatorResult> => (await this.loadMore()) ?? 'success';

  /** Neither a follow nor an unfollow asks here. */
  async followAction(index: number): Promise<void> {
    const row = this.rows.items[index];
    if (row) await this.realAction(row);
  }
}

/** Lists of several users may stand on each other, each with its own controller. */
export const relationListTag = (route: string, userId: Id | undefined) =>
  `${route}:${userId === undefined ? '' : String(userId)}`;
