/*
 * Reads the catalogue level by level, an id from one answer selecting the next list, with entries
 * converted by listOrEmpty.
 */
import type { AxiosInstance } from 'axios';
import {
  VehicleModelStruct,
  VehicleSeriesStruct,
  VehicleTypeStruct,
} from '#/res_models/vehicle_catalogue_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/carBaseInfo';

/**
 * Ids above 2^53 - 1 arrive as bigint and must go back into the path exactly.
 */
type Id = number | bigint;

/** The maker's catalogue: vehicle types, the series of a type and the models of a series. */
export class VehicleRelatedApi {
  constructor(private readonly client: AxiosInstance) {}

  getVehicleTypes() {
    return restCall(this.client, { path: `${base}/getVehicleTypes`, read: listOrEmpty(VehicleTypeStruct) });
  }

  /**
   * Being async turns a throw from segment into a rejected promise, so callers handle one kind of
   * failure.
   */
  async getVehicleSeriesListByVehicleTypeId(vehicleTypeId: Id) {
    return restCall(this.client, {
      path: `${base}/getVehicleSeriesListByVehicleTypeId/${segment(vehicleTypeId)}`,
      read: listOrEmpty(VehicleSeriesStruct),
    });
  }

  async getVehicleModelByVehicleSeriesId(vehicleSeriesId: Id) {
    return restCall(this.client, {
      path: `${base}/getVehicleModelByVehicleSeriesId/${segment(vehicleSeriesId)}`,
      read: listOrEmpty(VehicleModelStruct),
    });
  }
}
