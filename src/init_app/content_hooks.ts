import { splashServices } from '#/pages/splash/splash_logic';
import { LangManager } from '#/translations/lang_manager';

// The content routines load with their first use, not with the start-up.
const navigotar = () => import('#/global/navigotar');

/** Points the consent page's policy links and the language list at the content resources. */
export function installContentHooks(): void {
  splashServices.showUserAgree = async () => (await navigotar()).showUserAgree();
  splashServices.showPrivatePolicy = async () => (await navigotar()).showPrivatePolicy();
  LangManager.shared.readDictionary = async (name) => {
    const [{ AppDictApi }, { httpClient }] = await Promise.all([
      import('#/api/app_dict_api'),
      import('#/utils/http/http_client'),
    ]);
    return new AppDictApi(httpClient()).getDictDataByType(name);
  };
}

/** Points the consent page's install-channel event and the link's two events at analytics. */
export function installAnalyticsHooks(): void {
  splashServices.appDownloadSource = async () => {
    const [{ Analytics }, { AnalyticsActions }] = await Promise.all([
      import('#/analytics/analytics'),
      import('#/analytics/analytics_actions'),
    ]);
    // An event analytics would drop must not be marked as sent.
    if (!Analytics.instance.isInitialized) throw new Error('analytics is not started');
    AnalyticsActions.appDownloadSource();
  };
}

/** The link's connection events reach analytics; the link loads beside the first frame, not in it. */
export async function installLinkAnalyticsHooks(): Promise<void> {
  const [{ bleLinkServices }, { AnalyticsActions }] = await Promise.all([
    import('#/utils/ble/ble_link_services'),
    import('#/analytics/analytics_actions'),
  ]);
  bleLinkServices.pageBlueToothStartConnect = AnalyticsActions.pageBlueToothStartConnect;
  bleLinkServices.pageBlueToothFailedConnect = AnalyticsActions.pageBlueToothFailedConnect;
}
