import { runInAction } from 'mobx';
import { BlackListApi } from '#/api/black_list_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { toastError, unawaited } from '#/extentions/future_extension';
import { type IndicatorResult, loadMoreResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type { BlackListStruct } from '#/res_models/black_list_struct';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/** The question before a removal; the blanks around the name are part of it. */
export const liftQuestion = (name: string) => langX('removeFromBlockListAsk', [name]);

/** The users the signed-in user has blocked in the circle; each can be taken off the list. */
export class BlackListLogic extends Controller {
  private readonly api = new BlackListApi(httpClient());
  readonly rows = new Pager<BlackListStruct>(async (page, limit) => {
    const answer = await toastError(this.api.getBlacklistPage({ page, limit }));
    return { rows: answer?.data ?? [], hasNext: answer?.hasNext ?? false };
  });

  /** Once when the page is ready; the page does not reload when it shows again. */
  override onReady(): void {
    unawaited(this.getBlacklistPage(), 'the blacklist');
  }

  /** Page 1; a failure was shown and keeps the rows. */
  getBlacklistPage(): Promise<'success' | 'fail'> {
    return refreshResult(this.rows);
  }

  readonly onRefresh = () => this.getBlacklistPage();
  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.rows);

  /**
   * Asks, then removes the entry by its own id (never the blocked user's). The row is found by that id
   * when the server has answered, so a refresh meanwhile cannot take another row away; a refused removal
   * keeps it.
   */
  async liftBlackList(entry: BlackListStruct): Promise<void> {
    const confirmed = await showConfirmationDialog(() => {}, { subtitle: liftQuestion(entry.blackUserName) });
    if (confirmed !== true) return;
    await toastError(this.api.cancelBlacklist(entry.id));
    Toast.showToast(langX('operationSuccessful'));
    const at = this.rows.indexWhere((row) => row.id === entry.id);
    if (at >= 0) runInAction(() => this.rows.items.splice(at, 1));
  }
}
