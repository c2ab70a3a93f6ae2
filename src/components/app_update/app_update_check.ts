import { CommonApi } from '#/api/common_api';
import { toastError, unawaited } from '#/extentions/future_extension';
import { AppConfig } from '#/global/app_config';
import { logger } from '#/global/logger';
import type { AppUpdateStruct } from '#/res_models/app_update_struct';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { Toast } from '../toast/toast';

export type AppUpdateCheck = 'offered' | 'latest' | 'failed';

/**
 * Asks the server for the newest version and offers it when its build is newer than ours, forced when
 * its `type` is 2. `beforeOffer` runs just before the dialog opens; `sayWhenLatest` shows the error toast
 * "theLatestVersion" when there is nothing newer; `untilClosed` settles only once the dialog has closed.
 * A failed request shows the server's message.
 */
export async function checkAppUpdate({
  beforeOffer,
  sayWhenLatest = false,
  untilClosed = false,
}: {
  beforeOffer?: () => void;
  sayWhenLatest?: boolean;
  untilClosed?: boolean;
} = {}): Promise<AppUpdateCheck> {
  let record: AppUpdateStruct | undefined;
  try {
    record = (await toastError(new CommonApi(httpClient()).findAppVersion({ appId: 0 }))) ?? undefined;
  } catch (error) {
    logger.warning('the app version check failed', error);
    return 'failed';
  }
  if (!record || record.versionId <= AppConfig.getVersionCode()) {
    if (sayWhenLatest) Toast.showErrorToast(langX('theLatestVersion'));
    return 'latest';
  }
  // The dialog and its release-notes sanitiser load only when there is something to offer.
  const { showAppUpdateDialog } = await import('./app_update_dialog');
  beforeOffer?.();
  const closed = showAppUpdateDialog(
    record,
    record.type !== 2,
    langX('upgradeNow'),
    langX('discoverNewVersion'),
  );
  if (untilClosed) await closed;
  else unawaited(closed, 'the app-update dialog');
  return 'offered';
}
