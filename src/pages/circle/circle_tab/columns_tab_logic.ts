import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CircleColumnManagementApi } from '#/api/circle_column_management_api';
import { Controller } from '#/core/framework/controller';
import { Registry } from '#/core/framework/registry';
import { toastError } from '#/extentions/future_extension';
import type { ColumnManagementStruct } from '#/res_models/column_management_struct';
import { httpClient } from '#/utils/http/http_client';

/** Pulls closer together than this after an accepted one report success without asking again. */
export const PULL_QUIET_MS = 2500;

export class ColumnsTabState {
  columns: readonly ColumnManagementStruct[] = [];
  loaded = false;

  constructor() {
    makeObservable(this, { columns: observableRef, loaded: observable });
  }
}

/** One column page's list: loaded once, then only by pulling, one load at a time. */
export abstract class ColumnsTabLogicBase extends Controller {
  readonly state = new ColumnsTabState();
  isLoading = false;
  isRefreshing = false;
  lastRefreshTime?: number;
  /** 0 the official columns, 1 the vehicle columns. */
  protected abstract readonly sort: number;

  constructor(private readonly api = new CircleColumnManagementApi(httpClient())) {
    super();
  }

  override onReady(): void {
    this.loadData().catch(() => {});
  }

  async loadData({ force = false } = {}): Promise<void> {
    if ((!force && this.state.loaded) || this.isLoading) return;
    this.isLoading = true;
    try {
      const columns = await toastError(this.api.getColumnManagementList(this.sort));
      if (!this.isClosed)
        runInAction(() => {
          this.state.columns = columns ?? [];
          this.state.loaded = true;
        });
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * A pull within the quiet period, or while a load runs, reports success without a request. Only a pull
   * that loaded starts the quiet period, so after a failure the next pull asks again.
   */
  readonly onPullRefresh = async (): Promise<'success' | 'fail'> => {
    const now = Date.now();
    const quiet = this.lastRefreshTime !== undefined && now - this.lastRefreshTime < PULL_QUIET_MS;
    if (quiet || this.isRefreshing || this.isLoading) return 'success';
    this.isRefreshing = true;
    try {
      await this.loadData({ force: true });
      this.lastRefreshTime = now;
      return 'success';
    } catch {
      return 'fail';
    } finally {
      this.isRefreshing = false;
    }
  };
}

export class OfficialTabLogic extends ColumnsTabLogicBase {
  protected readonly sort = 0;

  static register(): OfficialTabLogic {
    return Registry.tryFind(OfficialTabLogic) ?? Registry.put(OfficialTabLogic, new OfficialTabLogic());
  }
}

export class VehicleTabLogic extends ColumnsTabLogicBase {
  protected readonly sort = 1;

  static register(): VehicleTabLogic {
    return Registry.tryFind(VehicleTabLogic) ?? Registry.put(VehicleTabLogic, new VehicleTabLogic());
  }
}
