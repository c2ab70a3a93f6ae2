import { autoDisposeProvider, type Disposable, StateNotifier } from '#/core/framework/provider_scope';
import type { IndicatorResult } from '#/mixins/pagination_list_mixin';
import { httpClient } from '#/utils/http/http_client';
import { CarInsuranceApi } from '../data/car_insurance_api';
import { CarInsuranceRepositoryImpl } from '../data/car_insurance_repository_impl';
import type { CarInsurance } from '../domain/car_insurance';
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
 * The offers page by page: a refresh replaces them, a load-more appends the next page. A load-more
 * answer that arrives after a newer refresh started is dropped, so a refresh never ends with old rows
 * appended to it.
 */
export class CarInsuranceNotifier extends StateNotifier<CarInsuranceState> {
  // Bumped by every refresh: a load-more started under an older one is stale when it ends.
  private generation = 0;

  constructor(private readonly repository: () => CarInsuranceRepository) {
    super(INITIAL_INSURANCE_STATE);
    queueMicrotask(() => void this.refresh());
  }

  async refresh(): Promise<'success' | 'fail'> {
    const before = this.state;
    const generation = ++this.generation;
    this.patch({ isLoading: true, isLoadingMore: false, errorMessage: null });
    try {
      const page = await this.repository().getCarInsurancePage(before.pageSize, 1);
      if (generation !== this.generation) return 'success';
      this.setState({
        ...this.state,
        items: page.data ?? [],
        page: 1,
        hasNext: page.hasNext,
        isLoading: false,
        isLoadingMore: false,
        errorMessage: null,
      });
      return 'success';
    } catch (error) {
      if (generation === this.generation)
        this.setState({
          ...this.state,
          items: before.items,
          page: before.page,
          hasNext: before.hasNext,
          isLoading: false,
          isLoadingMore: false,
          errorMessage: String(error),
        });
      return 'fail';
    }
  }

  async loadMore(): Promise<IndicatorResult> {
    const before = this.state;
    if (before.isLoading || before.isLoadingMore) return 'fail';
    if (!before.hasNext) return 'noMore';
    const generation = this.generation;
    const next = before.page + 1;
    this.patch({ isLoadingMore: true, errorMessage: null });
    try {
      const page = await this.repository().getCarInsurancePage(before.pageSize, next);
      if (generation !== this.generation) return 'fail';
      this.setState({
        ...this.state,
        items: [...this.state.items, ...(page.data ?? [])],
        page: next,
        hasNext: page.hasNext,
        isLoadingMore: false,
        errorMessage: null,
      });
      return page.hasNext ? 'success' : 'noMore';
    } catch (error) {
      if (generation === this.generation)
        this.setState({
          ...this.state,
          items: before.items,
          page: before.page,
          hasNext: before.hasNext,
          isLoading: before.isLoading,
          isLoadingMore: false,
          errorMessage: String(error),
        });
      return 'fail';
    }
  }
}

export const carInsuranceNotifierProvider = autoDisposeProvider(
  'carInsuranceNotifierProvider',
  (container) => new CarInsuranceNotifier(() => container.read(carInsuranceRepositoryProvider).repository),
);
