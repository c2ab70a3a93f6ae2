import { makeObservable, observable, observableRef } from 'mobx';
import type { IndexedRow } from '#/components/indexed_list/indexed_list';

/** One row of the country list. */
export interface SelectCountryCodeModel extends IndexedRow {
  /** The name shown: Chinese or English, by the app's language. */
  name: string;
  countryCode: string;
  englishName: string;
  chineseName: string;
  phoneCode: string;
  showBottomLine: boolean;
}

export const INDEX_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);

/** The country list: all rows, the rows on screen, and the search field's text and use. */
export class SelectCountryCodeState {
  /** 1: picking a phone area code; any other value: picking a country or region. */
  funcType = 1;
  allCountries: SelectCountryCodeModel[] = [];
  countries: SelectCountryCodeModel[] = [];
  searchText = '';
  isSearching = false;
  readonly indexLetters = INDEX_LETTERS;

  constructor() {
    makeObservable(this, {
      countries: observableRef,
      searchText: observable,
      isSearching: observable,
    });
  }
}
