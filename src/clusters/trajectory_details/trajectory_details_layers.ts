/*
 * Registers the trajectory details layers through a put function supplied by the caller, with each
 * factory taking what it needs from the Registry.
 */
import { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { Registry, type Token } from '#/core/framework/registry';
import { httpClient } from '#/utils/http/http_client';
import { TrajectoryRepository } from './data/trajectory_repository';
import { TrajectoryRepositoryContract } from './domain/trajectory_repository_contract';
import { TrajectoryService } from './domain/trajectory_service';
import { TrajectoryServiceContract } from './domain/trajectory_service_contract';
import { MapTrajectoryService, MapTrajectoryServiceContract } from './presentation/map_trajectory_service';
import { TrajectoryDetailsLogic } from './presentation/trajectory_details_logic';

/**
 * The caller decides how a factory is kept. The module passes one that registers lazily and once.
 */
export type Put = <T>(token: Token<T>, factory: () => T) => void;

/**
 * Client, repository, service, the service under its contract, the map service (and under its contract),
 * then the details controller, each unless registered.
 */
export function registerTrajectoryDetailsLayers(put: Put): void {
  put(CyclingTrajectoryApi, () => new CyclingTrajectoryApi(httpClient()));
  // Found by token, so a client registered beforehand is used here as well. Each factory looks up
  // only tokens put above it.
  put(TrajectoryRepositoryContract, () => new TrajectoryRepository(Registry.find(CyclingTrajectoryApi)));
  put(TrajectoryService, () => new TrajectoryService(Registry.find(TrajectoryRepositoryContract)));
  // An alias: it finds the service registered above instead of constructing another, so both
  // tokens lead to the same registration. The map service's contract works the same way.
  put(TrajectoryServiceContract, () => Registry.find(TrajectoryService));
  put(MapTrajectoryService, () => new MapTrajectoryService());
  put(MapTrajectoryServiceContract, () => Registry.find(MapTrajectoryService));
  put(
    TrajectoryDetailsLogic,
    () =>
      new TrajectoryDetailsLogic(
        Registry.find(TrajectoryServiceContract),
        Registry.find(MapTrajectoryServiceContract),
      ),
  );
}
