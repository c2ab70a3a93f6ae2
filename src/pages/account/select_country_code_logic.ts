import { runInAction } from 'mobx';
import { CommonApi } from '#/api/common_api';
import { Controller } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { Nav } from '#/core/framework/navigator';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { CountryStruct } from '#/res_models/country_struct';
import { AppBox } from '#/utils/app_box';
import { httpClient } from '#/utils/http/http_client';
import { pinyinInitials } from '#/utils/pinyin_initials';
import { argumentMap } from './account_forms';
import {
  INDEX_LETTERS,
  type SelectCountryCodeModel,
  SelectCountryCodeState,
} from './select_country_code_state';

export const SEARCH_DEBOUNCE_KEY = 'searchCountryArea';
export const SEARCH_DEBOUNCE_MS = 1000;
/** How long an emptied, left search field keeps the plain list. */
export const BACK_TO_INDEX_MS = 500;

/**
 * The rows of the country list, letter by letter, each letter's in the server's order: in Chinese filed
 * by the pinyin initials of the Chinese name, otherwise by the English name's first letter. A country
 * whose key starts with no letter from A to Z gets no row; a letter's last row has no line under it.
 */
export function buildCountryRows(
  countries: readonly CountryStruct[],
  language: string,
): SelectCountryCodeModel[] {
  const isChinese = language.split(/[_-]/)[0] === 'zh';
  // One key per country and load: the converter is not cheap.
  const keyed = countries.map((country) => ({
    country,
    key: (isChinese ? pinyinInitials(country.chineseName) : country.englishName.charAt(0)).toUpperCase(),
  }));
  const rows: SelectCountryCodeModel[] = [];
  for (const letter of INDEX_LETTERS) {
    const group = keyed
      .filter(({ key }) => key.startsWith(letter))
      .map(
        ({ country }, at): SelectCountryCodeModel => ({
          name: isChinese ? country.chineseName : country.englishName,
          tag: letter,
          countryCode: country.countryCode,
          englishName: country.englishName,
          chineseName: country.chineseName,
          phoneCode: country.phoneCode,
          showBottomLine: true,
          isShowSuspension: at === 0,
        }),
      );
    const last = group.at(-1);
    if (last) last.showBottomLine = false;
    rows.push(...group);
  }
  return rows;
}

/** Loads the country list, searches it and closes the page with the chosen country. */
export class SelectCountryCodeLogic extends Controller {
  readonly state = new SelectCountryCodeState();
  private backToIndex?: () => void;

  constructor(routeArguments: unknown = undefined) {
    super();
    const funcType = argumentMap(routeArguments).funcType;
    const asNumber = typeof funcType === 'string' && funcType !== '' ? Number(funcType) : funcType;
    if (typeof asNumber === 'number' && Number.isInteger(asNumber)) this.state.funcType = asNumber;
  }

  override onInit(): void {
    void this.getSmsCountryList();
  }

  override onClose(): void {
    Debouncer.cancel(SEARCH_DEBOUNCE_KEY);
    super.onClose();
  }

  /** Loads and builds the list; a failure has shown its message and leaves the list empty. */
  async getSmsCountryList(): Promise<void> {
    let countries: CountryStruct[];
    try {
      countries = await toastError(new CommonApi(httpClient()).getSmsCountryList());
    } catch (error) {
      logger.warning('country list failed', error);
      return;
    }
    if (this.isClosed) return;
    const rows = buildCountryRows(countries, AppBox.shared.language);
    runInAction(() => {
      this.state.allCountries = rows;
      this.state.countries = rows;
    });
  }

  selectCode(index: number): void {
    const row = this.state.countries[index];
    if (!row) return;
    const { chineseName, englishName, countryCode, phoneCode } = row;
    Nav.back(CountryStruct.make({ chineseName, englishName, countryCode, phoneCode }));
  }

  /** Every change of the field's text: searched once the typing has rested. */
  onSearchChanged(text: string): void {
    const trimmed = text.trim();
    runInAction(() => (this.state.searchText = trimmed));
    Debouncer.debounce(SEARCH_DEBOUNCE_KEY, SEARCH_DEBOUNCE_MS, () => {
      if (!this.isClosed) this.debounceEditer(this.state.searchText);
    });
  }

  /** The keyboard's search action: searched at once. */
  onSearchSubmitted(text: string): void {
    const trimmed = text.trim();
    runInAction(() => (this.state.searchText = trimmed));
    this.debounceEditer(trimmed);
  }

  /** Every change of the field's text or focus. */
  onSearchStateChanged(text: string, hasFocus: boolean): void {
    runInAction(() => (this.state.searchText = text.trim()));
    if (hasFocus) {
      this.backToIndex?.();
      runInAction(() => (this.state.isSearching = true));
    } else {
      this.dealInputStatus(this.state.searchText);
    }
  }

  /** While searching, an empty text brings the indexed list back after a moment. */
  dealInputStatus(text: string): void {
    if (!this.state.isSearching || text !== '') return;
    this.backToIndex?.();
    this.backToIndex = this.setTimeout(() => {
      runInAction(() => (this.state.isSearching = false));
    }, BACK_TO_INDEX_MS);
  }

  debounceEditer(text: string): void {
    runInAction(() => (this.state.searchText = text));
    this.codeEditListener(text);
  }

  /** Rows whose calling code or name holds the text, letter case counting; all rows for an empty text. */
  codeEditListener(text: string): void {
    const all = this.state.allCountries;
    const found =
      text === '' ? all : all.filter((row) => row.phoneCode.includes(text) || row.name.includes(text));
    runInAction(() => (this.state.countries = found));
  }
}
