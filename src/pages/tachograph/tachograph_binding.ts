import { TachographApi } from '#/api/tachograph_api';
import { Toast } from '#/components/toast/toast';
import { ApiFutureExtension, requestFailureMessage, toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { tachographCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/** How a bind ended: bound (and read back when the read worked), refused with the server's text, or no answer. */
export type DvrBindOutcome = { kind: 'bound' } | { kind: 'refused'; message: string } | { kind: 'noAnswer' };

/**
 * Binds the camera `dvrNo` exactly as given; once bound, the server's record (or none) replaces the cache.
 * A failed read-back shows its message and keeps the cache.
 */
export async function bindDvr(dvrNo: string): Promise<DvrBindOutcome> {
  const api = new TachographApi(httpClient());
  let result: Awaited<ReturnType<TachographApi['bindDvrInfo']>>;
  try {
    result = await api.bindDvrInfo({ dvrNo });
  } catch (error) {
    const text = requestFailureMessage(error);
    if (text !== undefined) ApiFutureExtension.toastFunc(text);
    logger.warning('the dash camera bind got no answer', error);
    return { kind: 'noAnswer' };
  }
  if (!result.status) return { kind: 'refused', message: result.message };
  Toast.showToast(langX('operationSuccessful'));
  try {
    tachographCache.value = await toastError(api.getDvrInfoByDvrNo());
  } catch (error) {
    logger.warning('the bound dash camera could not be read back', error);
  }
  return { kind: 'bound' };
}
