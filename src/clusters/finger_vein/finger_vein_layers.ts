import { FingerVeinApi } from '#/api/finger_vein_api';
import { Registry, type Token } from '#/core/framework/registry';
import { httpClient } from '#/utils/http/http_client';
import { FingerVeinBleDatasource } from './data/finger_vein_ble_datasource';
import { FingerVeinRepository } from './data/finger_vein_repository';
import { FingerVeinRepositoryContract } from './domain/finger_vein_repository_contract';
import { FingerVeinService } from './domain/finger_vein_service';
import { FingerVeinServiceContract } from './domain/finger_vein_service_contract';

type Layer = [Token<unknown>, () => unknown, { fenix?: boolean }?];

/** Data, domain, then presentation; the page controllers join with their pages. */
export function fingerVeinLayers(): Layer[] {
  return [
    [FingerVeinApi, () => new FingerVeinApi(httpClient())],
    [FingerVeinBleDatasource, () => new FingerVeinBleDatasource()],
    [FingerVeinRepositoryContract, () => new FingerVeinRepository(Registry.find(FingerVeinApi))],
    // One service per visit of the list page: it goes with the page that made it, the next visit gets a new one.
    [
      FingerVeinServiceContract,
      () => new FingerVeinService(Registry.find(FingerVeinRepositoryContract)),
      { fenix: true },
    ],
  ];
}
