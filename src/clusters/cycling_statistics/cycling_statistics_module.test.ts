/*
 * Checks what the ride statistics and trajectory modules put into the registry: the tokens and
 * their order, what is skipped when already present, and what a lookup returns after a removal.
 * Each case begins with the fake platform and an emptied registry, because registrations are
 * shared through the static Registry and would otherwise leak from one case into the next. Order
 * is observed by recording the calls to `Registry.lazyPut`, while instances are observed through
 * `find`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CyclingStatisticsApi } from '#/api/cycling_statistics_api';
import { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { Registry } from '#/core/framework/registry';
import { installFakePlatform } from '#/platform/install_fakes';
import { initializeHttpClient } from '#/utils/http/shared_client';
import { TrajectoryRepositoryContract } from '../trajectory_details/domain/trajectory_repository_contract';
import { TrajectoryService } from '../trajectory_details/domain/trajectory_service';
import { TrajectoryServiceContract } from '../trajectory_details/domain/trajectory_service_contract';
import {
  MapTrajectoryService,
  MapTrajectoryServiceContract,
} from '../trajectory_details/presentation/map_trajectory_service';
import { TrajectoryDetailsLogic } from '../trajectory_details/presentation/trajectory_details_logic';
import { TrajectoryDetailsModule } from '../trajectory_details/trajectory_details_module';
import { CyclingStatisticsModule } from './cycling_statistics_module';
import { CyclingStatisticsRepositoryContract } from './domain/cycling_statistics_repository_contract';
import { CyclingStatisticsServiceContract } from './domain/cycling_statistics_service_contract';
import { CyclingStatisticsLogic } from './presentation/cycling_statistics_logic';

beforeEach(() => {
  installFakePlatform();
  initializeHttpClient('http://127.0.0.1:9');
  Registry.reset();
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Runs `register` and returns the token names handed to `Registry.lazyPut`, in call order. The
 * calls are passed on, so the registry really fills. The spy outlives the call: restore it before
 * calling this again.
 */
async function registered(register: () => Promise<void>): Promise<string[]> {
  const order: string[] = [];
  // Bound before the spy is installed; taken afterwards, it would be the spy itself and the
  // recording would call itself.
  const lazyPut = Registry.lazyPut.bind(Registry);
  vi.spyOn(Registry, 'lazyPut').mockImplementation((token, factory, options) => {
    order.push(token.name);
    lazyPut(token, factory, options);
  });
  await register();
  return order;
}

describe('the ride statistics and trajectory modules', () => {
  it('register their layers in order, each unless registered', async () => {
    const statistics = new CyclingStatisticsModule();
    expect(await registered(() => statistics.registerDependencies())).toEqual([
      CyclingStatisticsApi.name,
      CyclingStatisticsRepositoryContract.name,
      CyclingStatisticsServiceContract.name,
      CyclingStatisticsLogic.name,
    ]);
    vi.restoreAllMocks();
    expect(await registered(() => new TrajectoryDetailsModule().registerDependencies())).toEqual([
      CyclingTrajectoryApi.name,
      TrajectoryRepositoryContract.name,
      TrajectoryService.name,
      TrajectoryServiceContract.name,
      MapTrajectoryService.name,
      MapTrajectoryServiceContract.name,
      TrajectoryDetailsLogic.name,
    ]);
    vi.restoreAllMocks();
    // The same module registers a second time: its tokens are all present by now, so none reaches
    // `lazyPut`.
    expect(await registered(() => statistics.registerDependencies())).toEqual([]);
  });

  it('keeps a repository registered before them, with the client it brought', async () => {
    // An empty object is enough, since only its identity is compared.
    const own = {} as CyclingStatisticsRepositoryContract;
    Registry.lazyPut(CyclingStatisticsRepositoryContract, () => own);
    await new CyclingStatisticsModule().registerDependencies();
    // The client is put only in the branch that also puts the repository, so finding a repository
    // there leaves the client out.
    expect(Registry.isRegistered(CyclingStatisticsApi)).toBe(false);
    expect(Registry.find(CyclingStatisticsRepositoryContract)).toBe(own);
    expect(Registry.find(CyclingStatisticsLogic)).toBeInstanceOf(CyclingStatisticsLogic);
  });

  it('build a removed instance anew at its next lookup; the trajectory contract is the service', async () => {
    await new CyclingStatisticsModule().registerDependencies();
    await new TrajectoryDetailsModule().registerDependencies();
    const logic = Registry.find(CyclingStatisticsLogic);
    // Removal closes the instance but keeps its factory, so the next `find` builds a new one with
    // no column selected (-1).
    Registry.delete(CyclingStatisticsLogic);
    expect(logic.isClosed).toBe(true);
    expect(Registry.find(CyclingStatisticsLogic)).not.toBe(logic);
    expect(Registry.find(CyclingStatisticsLogic).state.selectedChartIndex).toBe(-1);

    const service = Registry.find(TrajectoryService);
    expect(Registry.find(TrajectoryServiceContract)).toBe(service);
    // Both tokens lead to the one service instance, so both are removed before a new one is
    // expected.
    Registry.delete(TrajectoryService);
    Registry.delete(TrajectoryServiceContract);
    expect(Registry.find(TrajectoryServiceContract)).not.toBe(service);
  });
});
