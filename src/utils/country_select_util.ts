/*
 * Holds the one selected country in a notifier shared through a lazily created instance. Creating
 * the instance reads nothing, so the notifier stays undefined until getDefaultCountry loads the
 * stored choice or setSelectedCountry supplies one.
 */
import { Notifier } from '#/core/framework/notifier';
import { logger } from '#/global/logger';
import { CountryStruct } from '#/res_models/country_struct';
import { Prefs } from '#/state/preference_table';
import { Preferences } from './preferences';

export const DEFAULT_COUNTRY: CountryStruct = CountryStruct.make({
  chineseName: '中国',
  englishName: 'china',
  countryCode: 'zh',
  phoneCode: '86',
});

/** The selected phone-number country, mirrored in the preference "countryCode". */
export class CountrySelectUtil {
  private static _instance?: CountrySelectUtil;
  readonly selectedCountry = new Notifier<CountryStruct | undefined>(undefined);

  static get instance(): CountrySelectUtil {
    CountrySelectUtil._instance ??= new CountrySelectUtil();
    return CountrySelectUtil._instance;
  }

  getDefaultCountry(): CountryStruct {
    const stored = Preferences.read(Prefs.countryCode);
    let country = DEFAULT_COUNTRY;
    // A missing preference gives the default without a log line; text that fromJson rejects is
    // logged and gives the same default.
    if (stored) {
      try {
        country = CountryStruct.fromJson(stored);
      } catch (error) {
        logger.warning('preference "countryCode" holds an unreadable country; the default applies', error);
      }
    }
    this.selectedCountry.value = country;
    return country;
  }

  setSelectedCountry(country: CountryStruct): void {
    // Listeners get the new country before the write settles; a failed write is only logged and
    // leaves the selection in place.
    this.selectedCountry.value = country;
    Preferences.write(Prefs.countryCode, CountryStruct.toJson(country)).catch((error) =>
      logger.warning('writing preference "countryCode" failed', error),
    );
  }
}
