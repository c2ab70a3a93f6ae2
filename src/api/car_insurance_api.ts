import type { AxiosInstance } from 'axios';
import type { JsonValue } from '#/core/json/json';
import { CarInsurance } from '#/res_models/car_insurance';
import { HttpPageResult } from '#/res_models/http_result';
import { restCall } from '#/utils/http/rest';

/** A page's "data": an array of offers; any other value reads as no offer. */
const offers = (raw: JsonValue): CarInsurance[] => (Array.isArray(raw) ? raw.map(CarInsurance.fromJson) : []);

/** The insurance offers resource; its path carries no loading marker, so no overlay shows. */
export class CarInsuranceApi {
  constructor(private readonly client: AxiosInstance) {}

  getCarInsuranceConfigPage(body: Record<string, JsonValue>) {
    return restCall(this.client, {
      path: '/car/app/v1/carInsuranceConfig/getCarInsuranceConfigPage',
      body,
      read: (raw) => HttpPageResult.fromJson(raw, offers),
    });
  }
}
