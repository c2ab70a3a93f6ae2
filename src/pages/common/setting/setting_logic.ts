import { runInAction } from 'mobx';
import { UserInfoApi } from '#/api/user_info_api';
import { checkAppUpdate } from '#/components/app_update/app_update_check';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { appImageUrl } from '#/components/images/app_image';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { isJsonObject, type JsonValue } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { requestFailureToastText } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { imageCache } from '#/platform/image_cache/image_cache';
import { removeToken, usingCarInfoCache } from '#/state/notifier_utils';
import { DRAFT_PREFS } from '#/state/preference_table';
import { langX, tr } from '#/translations/translation';
import { CacheManagerUtil } from '#/utils/cache_manager_util';
import { httpClient } from '#/utils/http/http_client';
import { Preferences } from '#/utils/preferences';
import { SettingState } from './setting_state';

/** The drafts whose local media must outlive a cache clearing. */

const FILE_SCHEME = 'file://';

function collectLocalFiles(value: JsonValue, into: Set<string>): void {
  if (typeof value === 'string') {
    if (!value.startsWith(FILE_SCHEME)) return;
    // A draft may name the file as an address or as the plain path the files service lists.
    into.add(value);
    into.add(value.slice(FILE_SCHEME.length));
  } else if (Array.isArray(value)) {
    for (const item of value) collectLocalFiles(item, into);
  } else if (isJsonObject(value)) {
    for (const item of Object.values(value)) if (item !== undefined) collectLocalFiles(item, into);
  }
}

/** Every local file ("file://" entry) that a stored post or activity draft names. */
export function draftFiles(): Set<string> {
  const found = new Set<string>();
  for (const pref of DRAFT_PREFS) {
    const draft = Preferences.read(pref);
    if (draft) collectLocalFiles(draft, found);
  }
  return found;
}

/**
 * The settings page's and the about child page's controller: the cache measured and cleared, the logout,
 * the update check. Each of the two pages owns one, tagged by its route.
 */
export class SettingLogic extends Controller {
  readonly state = new SettingState();

  override onReady(): void {
    void this.getTotalSizeCache();
  }

  async getTotalSizeCache(): Promise<void> {
    try {
      const size = await CacheManagerUtil.getApplicationCache();
      runInAction(() => {
        this.state.cacheSize = size;
      });
    } catch (error) {
      logger.warning('measuring the cache failed', error);
    }
  }

  /** The cache row's trailing text. */
  get cacheText(): string {
    const { cacheCleared, cacheSize } = this.state;
    return cacheCleared || cacheSize === 0 ? tr('noCache') : CacheManagerUtil.formatSize(cacheSize);
  }

  logOut(): void {
    if (this.state.loggingOut) return;
    void showConfirmationDialog(
      async () => {
        runInAction(() => {
          this.state.loggingOut = true;
        });
        try {
          await this.realLogOut();
        } catch (error) {
          logger.debug('退出登录异常: ' + String(error));
        } finally {
          runInAction(() => {
            this.state.loggingOut = false;
          });
        }
      },
      { title: langX('areYouSureToLogOut') },
    );
  }

  /**
   * The server's logout; only once it agrees does the phone sign out. A refusal shows the server's message
   * and a failed request the REST core's text: either way the rider stays signed in.
   */
  async realLogOut(): Promise<void> {
    let result: Awaited<ReturnType<UserInfoApi['logOut']>>;
    try {
      result = await new UserInfoApi(httpClient()).logOut();
    } catch (error) {
      Toast.showErrorToast(requestFailureToastText(error));
      throw error;
    }
    if (!result.status) {
      Toast.showErrorToast(result.message);
      return;
    }
    Toast.showToast(tr('signedOut'));
    void removeToken().catch((error) => logger.warning('the local logout failed', error));
    if (Nav.currentRoute !== Routes.phoneNumberOneClickLogin)
      void Nav.offAllNamed(Routes.phoneNumberOneClickLogin);
  }

  /** The files-service path of the cached small copy of a picture, if it is cached. */
  async getCachedPathForAppImage(address: string): Promise<string | undefined> {
    try {
      return await imageCache().getCachedPath(appImageUrl(address));
    } catch (error) {
      logger.warning('looking up the cached picture failed', error);
      return undefined;
    }
  }

  async clearCache(): Promise<void> {
    if (this.state.cacheCleared || this.state.cacheSize === 0) {
      Toast.showToast(tr('noCache2'));
      return;
    }
    const keep = draftFiles();
    const picture = usingCarInfoCache.value?.vehicleImg ?? '';
    if (picture !== '') {
      const path = await this.getCachedPathForAppImage(picture);
      if (path !== undefined) keep.add(path);
    }
    await CacheManagerUtil.clearApplicationCache(keep);
    await this.getTotalSizeCache();
    runInAction(() => {
      this.state.cacheCleared = true;
    });
    Toast.showToast(tr('cleared'));
  }

  /** Offers a newer version (forced when its "type" is 2), else says the app is up to date. */
  async updateApp(): Promise<void> {
    await checkAppUpdate({ sayWhenLatest: true, untilClosed: true });
  }
}
