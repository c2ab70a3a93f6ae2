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
