import type { HttpResult } from '#/res_models/http_result';
import { ApiException } from './api_exception';

/**
 * Turns an envelope into its data or an exception; the repositories of the layered features extend it.
 * It shows and logs nothing: their service and controller decide.
 */
export class RepositoryHandler {
  handleResponse<T>(result: HttpResult<T>, options?: { throwIfNull?: true }): NonNullable<T>;
  handleResponse<T>(result: HttpResult<T>, options: { throwIfNull: boolean }): T | undefined;
  handleResponse<T>(
    result: HttpResult<T>,
    { throwIfNull = true }: { throwIfNull?: boolean } = {},
  ): T | undefined {
    if (!result.status) throw new ApiException(result.message);
    if (result.data !== undefined && result.data !== null) return result.data;
    if (throwIfNull) throw new ApiException('接口返回data为 null');
    return undefined;
  }
}
