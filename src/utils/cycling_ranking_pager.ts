import type { CyclingRankingApi, RankingBody } from '#/api/cycling_ranking_api';
import { toastError } from '#/extentions/future_extension';
import { Pager } from '#/mixins/pagination_list_mixin';
import type { CyclingRankingListStruct } from '#/res_models/cycling_ranking_struct';
import type { HttpResult } from '#/res_models/http_result';

type Unwrap = <T>(pending: Promise<HttpResult<T>>) => Promise<T>;

/**
 * The ranking list of one bound vehicle, paged by the app's one pager: page 1 replaces it, later pages
 * are appended, an overtaken answer is dropped and a failed page is asked for again.
 */
export class CyclingRankingPager {
  private body?: RankingBody;
  private readonly pager: Pager<CyclingRankingListStruct>;

  constructor(api: CyclingRankingApi, unwrap: Unwrap = toastError) {
    this.pager = new Pager(async (page, limit) => {
      const answer = await unwrap(api.getUserRunCarStatisticsPage({ ...this.body!, limit, page }));
      return { rows: answer.data ?? [], hasNext: answer.hasNext };
    });
  }

  get rows(): readonly CyclingRankingListStruct[] {
    return this.pager.items;
  }

  get hasNext(): boolean {
    return this.pager.hasMore;
  }

  /** Asks for page 1 of `body`; answers whether the answer was taken. */
  async reload(body: RankingBody): Promise<boolean> {
    this.body = body;
    return (await this.pager.refresh()) !== undefined;
  }

  /** Asks for the next page while the last page said there is one and nothing is loading. */
  async loadMore(): Promise<boolean> {
    if (!this.body) return false;
    return (await this.pager.loadMore()) !== undefined;
  }
}
