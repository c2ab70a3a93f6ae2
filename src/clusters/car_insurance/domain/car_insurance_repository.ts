import type { HttpPageResult } from '#/res_models/http_result';
import type { CarInsurance } from './car_insurance';

/** The enabled insurance offers, page by page. */
export interface CarInsuranceRepository {
  getCarInsurancePage(pageSize: number, page: number): Promise<HttpPageResult<CarInsurance[]>>;
}
