import { AppDictApi } from '#/api/app_dict_api';
import { splashServices } from '#/pages/splash/splash_logic';
import { LangManager } from '#/translations/lang_manager';
import { httpClient } from '#/utils/http/http_client';

// The content routines load with their first use, not with the start-up.
const navigotar = () => import('#/global/navigotar');

/** Points the consent page's policy links and the language list at the content resources. */
export function installContentHooks(): void {
  splashServices.showUserAgree = async () => (await navigotar()).showUserAgree();
  splashServices.showPrivatePolicy = async () => (await navigotar()).showPrivatePolicy();
  LangManager.shared.readDictionary = (name) => new AppDictApi(httpClient()).getDictDataByType(name);
}
