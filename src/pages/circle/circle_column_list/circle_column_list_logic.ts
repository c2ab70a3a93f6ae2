import { makeAutoObservable, runInAction } from 'mobx';
import { CircleColumnManagementApi } from '#/api/circle_column_management_api';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import type { ColumnItemStruct, ColumnManagementStruct } from '#/res_models/column_management_struct';
import { httpClient } from '#/utils/http/http_client';

/** The route's column: a whole positive "columnId" (0 for none) and the name to show until the server's. */
export function columnArgs(args: unknown): { columnId: number; columnName: string } {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const id = Number(typeof map.columnId === 'bigint' ? map.columnId.toString() : map.columnId);
  return {
    columnId: Number.isSafeInteger(id) && id > 0 ? id : 0,
    columnName: typeof map.columnName === 'string' ? map.columnName : '',
  };
}

export class CircleColumnListState {
  columnId = 0;
  columnName = '';
  /** The skeleton shows: only during a load before the first one has finished. */
  isLoading = false;
  hasLoaded = false;
  columnItems: readonly ColumnItemStruct[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}

/** One column as a picture grid: a first load with the skeleton, then pull-down refreshes. */
export class CircleColumnListLogic extends Controller {
  readonly state = new CircleColumnListState();
  private readonly api = new CircleColumnManagementApi(httpClient());

  constructor(args: unknown) {
    super();
    const { columnId, columnName } = columnArgs(args);
    runInAction(() => {
      this.state.columnId = columnId;
      this.state.columnName = columnName;
    });
  }

  override onReady(): void {
    if (this.state.columnId > 0) {
      void this.loadInitial();
      return;
    }
    // No column to ask for: the empty state at once.
    runInAction(() => {
      this.state.columnItems = [];
      this.state.hasLoaded = true;
      this.state.isLoading = false;
    });
  }

  /** The first load: a failure (shown by the request) leaves the column empty. */
  async loadInitial(): Promise<void> {
    runInAction(() => (this.state.isLoading = !this.state.hasLoaded));
    let column: ColumnManagementStruct | undefined;
    try {
      column = await this.fetch();
    } catch {
      column = undefined;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.take(column);
      this.state.hasLoaded = true;
      this.state.isLoading = false;
    });
  }

  /** The pull-down: a failure shows the server's message and keeps the grid shown. */
  readonly refresh = async (): Promise<'success' | 'fail'> => {
    let column: ColumnManagementStruct | undefined;
    try {
      column = await this.fetch();
    } catch {
      return 'fail';
    }
    if (this.isClosed) return 'fail';
    runInAction(() => this.take(column));
    return 'success';
  };

  private fetch(): Promise<ColumnManagementStruct | undefined> {
    if (this.state.columnId <= 0) return Promise.resolve(undefined);
    return toastError(this.api.getColumnManagementById(this.state.columnId));
  }

  private take(column: ColumnManagementStruct | undefined): void {
    // A column answered without a name keeps the one it was opened with.
    if (column && column.columnName !== '') this.state.columnName = column.columnName;
    this.state.columnItems = column?.itemList ?? [];
  }
}
