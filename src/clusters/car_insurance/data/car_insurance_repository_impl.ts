/*
 * Fetches pages of enabled insurance offers through the API and passes each request through
 * `toastError`.
 */
import type { CarInsuranceApi } from '#/api/car_insurance_api';
import { toastError } from '#/extentions/future_extension';
import type { CarInsurance } from '#/res_models/car_insurance';
import type { HttpPageResult } from '#/res_models/http_result';
import type { CarInsuranceRepository } from '../domain/car_insurance_repository';

/** The server asks 20 a page whatever size is passed. */
export const INSURANCE_LIMIT = 20;

export class CarInsuranceRepositoryImpl implements CarInsuranceRepository {
  constructor(private readonly api: CarInsuranceApi) {}

  /**
   * The interface's page size is ignored: a call with (5, 2) asks for page 2 with a limit of 20.
   */
  getCarInsurancePage(_pageSize: number, page: number): Promise<HttpPageResult<CarInsurance[]>> {
    return toastError(this.api.getCarInsuranceConfigPage({ page, limit: INSURANCE_LIMIT, enableFlag: 1 }));
  }
}
