import { computed, makeObservable, observable, runInAction } from 'mobx';
import { IntelligentServicesApi } from '#/api/intelligent_services_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { type IndicatorResult, loadMoreResult, Pager, refreshResult } from '#/mixins/pagination_list_mixin';
import type { SmartOrderStruct } from '#/res_models/recharge_package_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';

/** "/rechargeRecord": the current vehicle's orders, 20 a page. */
export class RechargeRecordLogic extends Controller {
  private readonly api = new IntelligentServicesApi(httpClient());
  /** False until the first page has answered (or there is no vehicle to ask for). */
  read = false;
  readonly pager = new Pager<SmartOrderStruct>(async (page, limit) => {
    const carFrameNumber = usingCarInfoCache.value?.carFrameNumber ?? '';
    const answer = await toastError(this.api.findSimOrderPage({ carFrameNumber, limit, page }));
    return { rows: answer.data ?? [], hasNext: answer.hasNext };
  });

  constructor() {
    super();
    makeObservable(this, { read: observable, recordCount: computed });
  }

  /** −1 until the first answer, then the number of orders shown. */
  get recordCount(): number {
    return this.read ? this.pager.items.length : -1;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  /** Page 1 again; reported once it has answered (a failure has shown its toast). */
  readonly onRefresh = async (): Promise<'success' | 'fail'> => {
    if (!usingCarInfoCache.value) {
      runInAction(() => (this.read = true));
      return 'success';
    }
    const result = await refreshResult(this.pager);
    if (result === 'success') runInAction(() => (this.read = true));
    return result;
  };

  /** The next page while the last said there is one; a failed page is asked for again next time. */
  readonly onLoad = (): Promise<IndicatorResult> => loadMoreResult(this.pager);
}
