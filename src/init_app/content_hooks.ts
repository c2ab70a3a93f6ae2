import { Analytics } from '#/analytics/analytics';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { AppDictApi } from '#/api/app_dict_api';
import { splashServices } from '#/pages/splash/splash_logic';
import { LangManager } from '#/translations/lang_manager';
import { bleLinkServices } from '#/utils/ble/ble_link_services';
import { httpClient } from '#/utils/http/http_client';

// The content routines load with their first use, not with the start-up.
const navigotar = () => import('#/global/navigotar');

/** Points the consent page's policy links and the language list at the content resources. */
export function installContentHooks(): void {
  splashServices.showUserAgree = async () => (await navigotar()).showUserAgree();
  splashServices.showPrivatePolicy = async () => (await navigotar()).showPrivatePolicy();
  LangManager.shared.readDictionary = (name) => new AppDictApi(httpClient()).getDictDataByType(name);
}

/** Points the consent page's install-channel event and the link's two events at analytics. */
export function installAnalyticsHooks(): void {
  splashServices.appDownloadSource = async () => {
    // An event analytics would drop must not be marked as sent.
    if (!Analytics.instance.isInitialized) throw new Error('analytics is not started');
    AnalyticsActions.appDownloadSource();
  };
  bleLinkServices.pageBlueToothStartConnect = AnalyticsActions.pageBlueToothStartConnect;
  bleLinkServices.pageBlueToothFailedConnect = AnalyticsActions.pageBlueToothFailedConnect;
}
