/*
 * Formats each request, answer and failure as one multi-line debug message. Requests and answers
 * are returned as the same objects, so logging leaves the exchange as it was.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { stringifyJson } from '#/core/json/json';
import type { HttpInterceptor } from '#/core/network/http_interceptor';
import { bodyText, requestBodyText, requestUri } from '#/core/network/http_text';
import { logger } from '#/global/logger';

/** Prints requests, answers and failures to the console logger (which prints only in development builds). */
export class ConsoleLogInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger.debug(
      `*** Request *** ${config.method?.toUpperCase()} ${requestUri(config)}\nheaders: ${stringifyJson(config.headers.toJSON())}\ndata: ${requestBodyText(config)}`,
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    logger.debug(
      `*** Response *** ${response.status} ${requestUri(response.config)}\n${bodyText(response.data)}`,
    );
    return response;
  }

  onError(error: unknown): void {
    // The cast checks nothing at run time: a thrown value may carry neither field, which is why a
    // missing `message` falls back to `String(error)`.
    const e = error as { config?: InternalAxiosRequestConfig; message?: string };
    logger.debug(`*** Error *** ${requestUri(e.config)}\n${e.message ?? String(error)}`);
  }
}
