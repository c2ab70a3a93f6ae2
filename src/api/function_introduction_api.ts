import type { AxiosInstance } from 'axios';
import {
  FunctionIntroductionDetailStruct,
  FunctionIntroductionTypeStruct,
} from '#/res_models/function_introduction_struct';
import { read } from '#/res_models/http_result';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/appFunc';

/** The function introductions of a vehicle series, grouped by type, and one introduction in full. */
export class FunctionIntroductionApi {
  constructor(private readonly client: AxiosInstance) {}

  getFuncTypeLanguagesByVehicleSeriesId(vehicleSeriesId: number | bigint) {
    return restCall(this.client, {
      path: `${base}/getFuncTypeLanguagesByVehicleSeriesId/${segment(vehicleSeriesId)}?rnl=rnl`,
      read: listOrEmpty(FunctionIntroductionTypeStruct),
    });
  }

  getAppFuncById(id: string) {
    return restCall(this.client, {
      path: `${base}/getAppFuncById/${segment(id)}?rnl=rnl`,
      read: read.record(FunctionIntroductionDetailStruct),
    });
  }
}
