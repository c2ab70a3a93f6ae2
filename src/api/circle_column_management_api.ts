import type { AxiosInstance } from 'axios';
import { ColumnManagementStruct } from '#/res_models/column_management_struct';
import { read } from '#/res_models/http_result';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/columnManagement';

/** The circle's columns. The argument goes as a query, with no body; neither call shows the overlay. */
export class CircleColumnManagementApi {
  constructor(private readonly client: AxiosInstance) {}

  /** `sort` 0 the official columns, 1 the vehicle columns; null data gives no list. */
  getColumnManagementList(sort: number) {
    return restCall(this.client, {
      path: `${base}/getColumnManagementList`,
      query: { sort: String(sort) },
      read: optionalListOrEmpty(ColumnManagementStruct),
    });
  }

  /** One column with all its items; null data gives none. */
  getColumnManagementById(columnId: number | bigint) {
    return restCall(this.client, {
      path: `${base}/getColumnManagementById`,
      query: { columnId: String(columnId) },
      read: read.optional(read.record(ColumnManagementStruct)),
    });
  }
}

/**
 * A column tab's list, loaded once: a load while one runs, or after a list arrived (unless forced), does
 * nothing. A failed load, or one answered without a list, leaves the tab without one, so that the next load
 * asks again. `fetch` unwraps the answer (showing the server's message on failure).
 */
export class ColumnTabLoader {
  private running = false;
  private loaded: ColumnManagementStruct[] | undefined;

  constructor(private readonly fetch: () => Promise<ColumnManagementStruct[] | undefined>) {}

  get list(): ColumnManagementStruct[] | undefined {
    return this.loaded;
  }

  /** The tab's list after this load, which is the list already held when no request went out. */
  async load({ force = false } = {}): Promise<ColumnManagementStruct[] | undefined> {
    if (this.running || (this.loaded !== undefined && !force)) return this.loaded;
    this.running = true;
    try {
      const list = await this.fetch();
      if (list !== undefined) this.loaded = list;
    } catch {
      // The fetch has shown its failure; the tab keeps what it had and the next load asks again.
    } finally {
      this.running = false;
    }
    return this.loaded;
  }
}
