import { LangManager } from '#/translations/lang_manager';

/**
 * Language code, "_" and country code of the app's current locale ("zh_CN", "en_US"), as the headers and
 * the code digest send it.
 */
export function localeText(): string {
  const { languageCode, countryCode } = LangManager.shared.getLocale();
  return `${languageCode}_${countryCode ?? 'null'}`;
}
