import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { Registry, type Token } from '#/core/framework/registry';
import { httpClient } from '#/utils/http/http_client';
import { CyclingStatisticsRepository } from './data/cycling_statistics_repository';
import { CyclingStatisticsRepositoryContract } from './domain/cycling_statistics_repository_contract';
import { CyclingStatisticsService } from './domain/cycling_statistics_service';
import { CyclingStatisticsServiceContract } from './domain/cycling_statistics_service_contract';
import { CyclingStatisticsLogic } from './presentation/cycling_statistics_logic';

export type Put = <T>(token: Token<T>, factory: () => T) => void;

/**
 * Client, repository, service, then controller, each unless registered; the client only with the
 * repository. Every factory outlives its instance, so the next visit of the page starts afresh.
 */
export function registerCyclingStatisticsLayers(put: Put): void {
  if (!Registry.isRegistered(CyclingStatisticsRepositoryContract)) {
    put(CyclingStatisticsApi, () => new CyclingStatisticsApi(httpClient()));
    put(
      CyclingStatisticsRepositoryContract,
      () => new CyclingStatisticsRepository(Registry.find(CyclingStatisticsApi)),
    );
  }
  put(
    CyclingStatisticsServiceContract,
    () => new CyclingStatisticsService(Registry.find(CyclingStatisticsRepositoryContract)),
  );
  put(
    CyclingStatisticsLogic,
    () => new CyclingStatisticsLogic(Registry.find(CyclingStatisticsServiceContract)),
  );
}
