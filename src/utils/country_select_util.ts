import { Notifier } from '#/core/framework/notifier';
import { logger } from '#/global/logger';
import { CountryStruct } from '#/res_models/country_struct';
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
    const stored = Preferences.getMap('countryCode');
    const country = stored ? CountryStruct.fromJson(stored) : DEFAULT_COUNTRY;
    this.selectedCountry.value = country;
    return country;
  }

  setSelectedCountry(country: CountryStruct): void {
    this.selectedCountry.value = country;
    Preferences.setMap('countryCode', CountryStruct.toJson(country)).catch((error) =>
      logger.warning('writing preference "countryCode" failed', error),
    );
  }
}
