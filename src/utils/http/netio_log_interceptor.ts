/*
 * Writes one log entry per event and passes requests and answers on unchanged. A failure takes a
 * second step: after its own entry is written, the same error goes to `reportHttpFailure`.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { HttpInterceptor } from '#/core/network/http_interceptor';
import { bodyText, requestBodyText, requestUri } from '#/core/network/http_text';
import { LogService, reportHttpFailure } from '#/global/log_service';

/** Records every request, answer and failure of the client in the file log under the tag "NETIO". */
export const netioLogInterceptor: HttpInterceptor = {
  onRequest(config: InternalAxiosRequestConfig) {
    LogService.writeLog(
      'NETIO',
      `[NETIO-请求] ${config.method?.toUpperCase()} ${requestUri(config)}\nData: ${requestBodyText(config)}`,
    );
    return config;
  },
  onResponse(response: AxiosResponse) {
    LogService.writeLog(
      'NETIO',
      `[NETIO-返回] ${response.status} ${requestUri(response.config)}\nData: ${bodyText(response.data)}`,
    );
    return response;
  },
  onError(error: unknown) {
    // Both `response` and `message` are optional: a failure without an answer, such as a time-out,
    // is logged with the text "null" as its status, and one without a message is logged as
    // `String(error)`.
    const e = error as {
      config?: InternalAxiosRequestConfig;
      response?: { status?: number };
      message?: string;
    };
    LogService.writeLog(
      'NETIO',
      `[NETIO-异常] ${e.response?.status ?? 'null'} ${requestUri(e.config)}\nMessage: ${e.message ?? String(error)}`,
    );
    reportHttpFailure(error);
  },
};
