/*
 * Looks up administrative regions by sending requests under one base path through `restCall`,
 * which hands the answer's data to the reader given with the call. The list look-ups differ only
 * in path and record type, while the look-up by position sends a body and reads a single record.
 */
import type { AxiosInstance } from 'axios';
import { CityRelatedStruct, ProvinceRelatedStruct } from '#/res_models/city_related_struct';
import { read } from '#/res_models/http_result';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/citys';

/** The administrative regions: provinces, their cities, the city of a position, all and recommended cities. */
export class CityRelatedApi {
  constructor(private readonly client: AxiosInstance) {}

  findProvincesList() {
    return restCall(this.client, {
      path: `${base}/findProvincesList?rnl=rnl`,
      read: listOrEmpty(ProvinceRelatedStruct),
    });
  }

  /** `provinceId`: a province's code, as text. */
  findCityListByProvinceId(provinceId: string) {
    // The method is not async, so an error thrown by `segment` reaches the caller directly and not
    // as a rejected promise.
    return restCall(this.client, {
      path: `${base}/findCityListByProvinceId/${segment(provinceId)}?rnl=rnl`,
      read: listOrEmpty(CityRelatedStruct),
    });
  }

  /** The city that contains the position. */
  findCityByCity(body: { lat: number; lng: number }) {
    // Read without `read.optional`, so a position without a city has no result of its own here.
    return restCall(this.client, {
      path: `${base}/findCityByCity?rnl=rnl`,
      body,
      read: read.record(CityRelatedStruct),
    });
  }

  findCityList() {
    return restCall(this.client, {
      path: `${base}/findCityList?rnl=rnl`,
      read: listOrEmpty(CityRelatedStruct),
    });
  }

  findRecommendCityList() {
    return restCall(this.client, {
      path: `${base}/findRecommendCityList?rnl=rnl`,
      read: listOrEmpty(CityRelatedStruct),
    });
  }
}
