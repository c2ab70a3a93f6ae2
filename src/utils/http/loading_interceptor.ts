import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Nav } from '#/core/framework/navigator';
import { isJsonObject } from '#/core/json/json';
import type { HttpInterceptor } from '#/core/network/http_interceptor';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';

/** The query marker of requests that show the loading overlay while they run. */
export const LOADING_MARKER = 'rnl=rnl';
/** The result status that sends the user back to sign-in. */
export const RELOGIN_STATUS = 2004;

let count = 0;

/** Marked requests whose answer or failure has not arrived yet. */
export function loadingRequestCount(): number {
  return count;
}

export function resetLoadingForTests(): void {
  count = 0;
  quiet = 0;
}

// Marked requests still to run without the overlay, given by a tab's quiet refresh.
let quiet = 0;

/**
 * A tab's quiet refresh, before it sends `markedRequests` marked requests: they neither raise the
 * overlay nor touch the count, so a request that never puts the overlay up never takes it down.
 */
export function lowerLoadingCountForQuietRefresh(markedRequests: number): void {
  quiet += Math.max(0, Math.trunc(markedRequests));
}

/** Steps the count for a marked request: up when it is sent, down when it ends. */
export function dealRequestShowLoading(
  url: string,
  { isSendOrReceive = true }: { isSendOrReceive?: boolean } = {},
): void {
  if (!url.includes(LOADING_MARKER)) return;
  if (isSendOrReceive) {
    count += 1;
    if (count === 1) showLoading();
    return;
  }
  if (count > 0) count -= 1;
  if (count <= 0) dismissLoading();
}

// Requests the count went up for; only they step it down again.
const counted = new WeakSet<object>();

function urlOf(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

/** Drives the overlay for marked requests and applies result status 2004. */
export class LoadingInterceptor implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (urlOf(config).includes(LOADING_MARKER) && quiet > 0) {
      quiet -= 1;
      return config;
    }
    if (urlOf(config).includes(LOADING_MARKER)) counted.add(config);
    dealRequestShowLoading(urlOf(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (isJsonObject(body) && body.status === RELOGIN_STATUS) {
      count = 0;
      dismissLoading();
      if (Nav.currentRoute !== Routes.phoneNumberOneClickLogin) {
        // The answer still reaches its caller, whatever the navigation does.
        try {
          Nav.offAllNamed(Routes.phoneNumberOneClickLogin).catch((error) =>
            logger.warning('relogin navigation failed', error),
          );
        } catch (error) {
          logger.warning('relogin navigation failed', error);
        }
      }
    }
    this.finish(response.config);
    return response;
  }

  onError(error: unknown): void {
    this.finish((error as { config?: InternalAxiosRequestConfig }).config);
  }

  private finish(config: InternalAxiosRequestConfig | undefined): void {
    if (!config || !counted.has(config)) return;
    counted.delete(config);
    dealRequestShowLoading(urlOf(config), { isSendOrReceive: false });
  }
}
