import { ElectronicFenceApi } from '#/api/electronic_fence_api';
import { GeoAlarmApi } from '#/api/geo_alarm_api';
import { Registry, type Token } from '#/core/framework/registry';
import { AmapUtil } from '#/utils/amap_util';
import { httpClient } from '#/utils/http/http_client';
import { ElectronicFenceRepository } from './data/electronic_fence_repository';
import { GeoAlarmRepository } from './data/geo_alarm_repository';
import { ElectronicFenceRepositoryContract } from './domain/electronic_fence_repository_contract';
import { ElectronicFenceService } from './domain/electronic_fence_service';
import { ElectronicFenceServiceContract } from './domain/electronic_fence_service_contract';
import { GeoAlarmRepositoryContract } from './domain/geo_alarm_repository_contract';
import { GeoAlarmService } from './domain/geo_alarm_service';
import { GeoAlarmServiceContract } from './domain/geo_alarm_service_contract';
import { MapFenceServiceContract } from './domain/map_fence_service_contract';
import { AddressSearchLogic } from './presentation/address_search_logic';
import { AddressSearchState } from './presentation/address_search_state';
import { ElectronicFenceLogic } from './presentation/electronic_fence_logic';
import { MapFenceService } from './presentation/map_fence_service';

type Layer = [Token<unknown>, () => unknown, { fenix: true }];

/**
 * Data, domain, then presentation. Every factory survives its instance: what a visit of the fence page
 * builds goes with the page that first looked it up, and the next visit starts afresh (an empty fence
 * cache, a new controller). The address search works with the fence service of the fence page below it.
 */
export function electronicFenceLayers(): Layer[] {
  const fenix = { fenix: true } as const;
  return [
    [ElectronicFenceApi, () => new ElectronicFenceApi(httpClient()), fenix],
    [GeoAlarmApi, () => new GeoAlarmApi(httpClient()), fenix],
    [
      ElectronicFenceRepositoryContract,
      () => new ElectronicFenceRepository(Registry.find(ElectronicFenceApi)),
      fenix,
    ],
    [GeoAlarmRepositoryContract, () => new GeoAlarmRepository(Registry.find(GeoAlarmApi)), fenix],
    [
      ElectronicFenceServiceContract,
      () => new ElectronicFenceService(Registry.find(ElectronicFenceRepositoryContract), AmapUtil.instance),
      fenix,
    ],
    [GeoAlarmServiceContract, () => new GeoAlarmService(Registry.find(GeoAlarmRepositoryContract)), fenix],
    [MapFenceServiceContract, () => new MapFenceService(), fenix],
    [
      ElectronicFenceLogic,
      () =>
        new ElectronicFenceLogic(
          Registry.find(ElectronicFenceServiceContract),
          Registry.find(MapFenceServiceContract),
        ),
      fenix,
    ],
    [
      AddressSearchLogic,
      () => new AddressSearchLogic(new AddressSearchState(), Registry.find(ElectronicFenceServiceContract)),
      fenix,
    ],
  ];
}
