import type { CarInsurance } from '#/res_models/car_insurance';
import type { HttpPageResult } from '#/res_models/http_result';

/** The enabled insurance offers, page by page. */
export interface CarInsuranceRepository {
  getCarInsurancePage(pageSize: number, page: number): Promise<HttpPageResult<CarInsurance[]>>;
}
