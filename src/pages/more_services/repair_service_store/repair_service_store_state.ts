import { makeObservable, observable, observableRef } from 'mobx';
import type { LatLng } from '#/platform/maps/lat_lng';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import type { VehicleTypeStruct } from '#/res_models/vehicle_catalogue_struct';
import type { SelectRegionObj } from '../components/select_region/select_region_obj';

/** 1 service stores, 0 experience stores. */
export type StationType = 0 | 1;

/** The outlet finder's state; filters, search, city and kind live as long as the page. */
export class RepairServiceStoreState {
  stationType: StationType;
  searchMode = false;
  searchText = '';
  /** −1 untouched; 0 comprehensive, 1 distance first, 2 good reviews first. */
  sort = -1;
  /** −1 untouched, 0 all, otherwise a vehicle type id. */
  vehicleType = -1;
  /** −1 untouched, 0 all, 1 maintenance, 2 repair, 3 road rescue. */
  serviceType = -1;
  locating = false;
  vehicleTypes: readonly VehicleTypeStruct[] = [];
  outlets: readonly ServiceNetworkStruct[] = [];
  city: SelectRegionObj | undefined = undefined;
  /** Where outlets are asked for; absent until a fix, a city or a camera stop gives one. */
  queryPosition: { lat: number; lng: number } | undefined = undefined;
  userPosition: LatLng | undefined = undefined;
  positionKnown = false;

  constructor(stationType: StationType) {
    this.stationType = stationType;
    makeObservable(this, {
      stationType: observable,
      searchMode: observable,
      searchText: observable,
      sort: observable,
      vehicleType: observable,
      serviceType: observable,
      locating: observable,
      vehicleTypes: observableRef,
      outlets: observableRef,
      city: observableRef,
      queryPosition: observableRef,
    });
  }
}

/** The route argument {"isServiceOrExperience"}: true service stores, anything else experience stores. */
export function stationTypeArgument(argument: unknown): StationType {
  const flag =
    typeof argument === 'object' && argument !== null
      ? (argument as { isServiceOrExperience?: unknown }).isServiceOrExperience
      : undefined;
  return flag === true || flag === 'true' ? 1 : 0;
}
