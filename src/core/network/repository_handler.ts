import { ApiException } from './api_exception';

/** The failure of a successful answer without data; for developers, never shown. */
export const NO_DATA_MESSAGE = '接口返回data为 null';

/** What an answer's envelope carries for unwrapping; the app's `HttpResult` is one. */
export interface ResponseEnvelope<T> {
  data: T | undefined;
  message: string;
  /** The success flag. */
  status: boolean;
}

/**
 * Turns an envelope into its data or an exception; the repositories of the layered features extend it.
 * It shows and logs nothing: their service and controller decide.
 */
export class RepositoryHandler {
  handleResponse<T>(result: ResponseEnvelope<T>, options?: { throwIfNull?: true }): NonNullable<T>;
  handleResponse<T>(result: ResponseEnvelope<T>, options: { throwIfNull: boolean }): T | undefined;
  handleResponse<T>(
    result: ResponseEnvelope<T>,
    { throwIfNull = true }: { throwIfNull?: boolean } = {},
  ): T | undefined {
    if (!result.status) throw new ApiException(result.message);
    if (result.data !== undefined && result.data !== null) return result.data;
    if (throwIfNull) throw new ApiException(NO_DATA_MESSAGE);
    return undefined;
  }
}
