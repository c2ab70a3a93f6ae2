import { CarInsuranceApi } from '#/api/car_insurance_api';
import { autoDisposeProvider, type Disposable, StateNotifier } from '#/core/framework/provider_scope';
import { type IndicatorResult, Pager } from '#/mixins/pagination_list_mixin';
import type { CarInsurance } from '#/res_models/car_insurance';
import { httpClient } from '#/utils/http/http_client';
import { CarInsuranceRepositoryImpl } from '../data/car_insurance_repository_impl';
import type { CarInsuranceRepository } from '../domain/car_insurance_repository';

export interface CarInsuranceState {
  /** Loaded so far, in the server's order. */
  readonly items: readonly CarInsurance[];
  /** The last page loaded. */
  readonly page: number;
  readonly pageSize: number;
  readonly hasNext: boolean;
  /** A refresh runs. */
  readonly isLoading: boolean;
  /** A load-more runs. */
  readonly isLoadingMore: boolean;
  /** The last failure as text; kept, shown nowhere. */
  readonly errorMessage: string | null;
}

export const INITIAL_INSURANCE_STATE: CarInsuranceState = Object.freeze({
  items: [],
  page: 1,
  pageSize: 20,
  hasNext: false,
  isLoading: false,
  isLoadingMore: false,
  errorMessage: null,
});

/** The repository as a container store, made with the first page that reads it. */
export class CarInsuranceRepositoryStore implements Disposable {
  readonly repository: CarInsuranceRepository = new CarInsuranceRepositoryImpl(
    new CarInsuranceApi(httpClient()),
  );
  dispose(): void {}
}

export const carInsuranceRepositoryProvider = autoDisposeProvider(
  'carInsuranceRepositoryProvider',
  () => new CarInsuranceRepositoryStore(),
);

/**
 * The offers page by page over the shared pager: a refresh replaces them, a load-more appends the next
 * page. A request overtaken by a newer refresh publishes nothing and reports failure, so a refresh never
 * ends with old rows appended to it nor claims a success that was not its own.
 */
export class CarInsuranceNotifier extends StateNotifier<CarInsuranceState> {
  private readonly pager = new Pager<CarInsurance>(async (page, pageSize) => {
    const answer = await this.repository().getCarInsurancePage(pageSize, page);
    return { rows: answer.data ?? [], hasNext: answer.hasNext };
  });

  constructor(private readonly repository: () => CarInsuranceRepository) {
    super(INITIAL_INSURANCE_STATE);
    this.pager.pagination.pageSize = INITIAL_INSURANCE_STATE.pageSize;
    queueMicrotask(() => void this.refresh());
  }

  async refresh(): Promise<'success' | 'fail'> {
    this.patch({ isLoading: true, isLoadingMore: false, errorMessage: null });
    try {
      if ((await this.pager.refresh()) === undefined) return 'fail';
      this.publish({ isLoading: false, isLoadingMore: false, errorMessage: null });
      return 'success';
    } catch (error) {
      this.publish({ isLoading: false, isLoadingMore: false, errorMessage: String(error) });
      return 'fail';
    }
  }

  async loadMore(): Promise<IndicatorResult> {
    const before = this.state;
    if (before.isLoading || before.isLoadingMore) return 'fail';
    if (!before.hasNext) return 'noMore';
    this.patch({ isLoadingMore: true, errorMessage: null });
    try {
      if ((await this.pager.loadMore()) === undefined) return 'fail';
      this.publish({ isLoadingMore: false, errorMessage: null });
      return this.pager.hasMore ? 'success' : 'noMore';
    } catch (error) {
      this.publish({ isLoadingMore: false, errorMessage: String(error) });
      return 'fail';
    }
  }

  // The pager's rows, page and flag, which a failure leaves as they were before the request.
  private publish(flags: Partial<CarInsuranceState>): void {
    this.patch({
      items: [...this.pager.items],
      page: this.pager.pagination.page,
      hasNext: this.pager.hasMore,
      ...flags,
    });
  }
}

export const carInsuranceNotifierProvider = autoDisposeProvider(
  'carInsuranceNotifierProvider',
  (container) => new CarInsuranceNotifier(() => container.read(carInsuranceRepositoryProvider).repository),
);
