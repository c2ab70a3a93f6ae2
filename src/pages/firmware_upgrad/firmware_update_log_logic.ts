/*
 * Loads the firmware update history for two screens. The overview controller fetches its list when
 * ready and records that an answer came, while the detail controller reads a module type from the
 * route arguments and starts a paged list for it. The paging mixin drives that list and calls
 * `loadData` for the entries of the current page. Failures are handled differently: the overview
 * logs them, whereas the detail state lets them reach the mixin.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { PaginationListMixin } from '#/mixins/pagination_list_mixin';
import type { FirmwareOtaLogItemStruct, FirmwareOtaLogStruct } from '#/res_models/firmware_upgrade_struct';
import { httpClient } from '#/utils/http/http_client';

export class FirmwareUpdateLogState {
  firmwareOtaLogs: FirmwareOtaLogStruct[] = [];
  /** The first answer has come (or failed): until then neither list nor empty block shows. */
  loaded = false;

  constructor() {
    makeAutoObservable(this, { firmwareOtaLogs: observableRef });
  }
}

/** The newest update of each module, loaded once per opening. */
export class FirmwareUpdateLogLogic extends Controller {
  readonly state = new FirmwareUpdateLogState();

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const logs = await toastError(new FirmwareUpgradeApi(httpClient()).findFirmwareOtaLog());
      if (this.isClosed) return;
      runInAction(() => (this.state.firmwareOtaLogs = logs));
    } catch (error) {
      logger.warning('loading the firmware update log failed', error);
    } finally {
      // Runs after a failure too, so the page can leave its waiting state. The early return above
      // also passes through here, hence the second check for a closed controller.
      if (!this.isClosed) runInAction(() => (this.state.loaded = true));
    }
  }
}

/** Every update of one module type, 20 a page. */
export class FirmwareUpdateLogDetailState extends PaginationListMixin<FirmwareOtaLogItemStruct>() {
  constructor(readonly firmwareType: string) {
    super();
  }

  async loadData(): Promise<FirmwareOtaLogItemStruct[]> {
    const answer = await toastError(
      new FirmwareUpgradeApi(httpClient()).findFirmwareOtaLogByPage({
        limit: this.pagination.pageSize,
        page: this.pagination.page,
        firmwareType: this.firmwareType,
      }),
    );
    // An answer without data counts as an empty page.
    return answer.data ?? [];
  }
}

/** Reads the module type from the route and shows its first page at once. */
export class FirmwareUpdateLogDetailLogic extends Controller {
  readonly state: FirmwareUpdateLogDetailState;

  constructor(args: unknown) {
    super();
    this.state = new FirmwareUpdateLogDetailState(firmwareTypeArgument(args));
  }

  override onInit(): void {
    void this.state.onRefresh();
  }
}

export function firmwareTypeArgument(args: unknown): string {
  // `typeof null` is "object", so null needs its own check. `{ firmwareType: '7F' }` gives "7F"; a
  // number or a missing field gives an empty string.
  if (typeof args !== 'object' || args === null) return '';
  const type = (args as { firmwareType?: unknown }).firmwareType;
  return typeof type === 'string' ? type : '';
}
