import { makeAutoObservable } from 'mobx';
import type { AmapPoiModel } from '../domain/amap_poi_model';

/** The address search: the field's text, the places shown and whether a search runs. */
export class AddressSearchState {
  /** The field's text as typed. */
  text = '';
  searchResults: AmapPoiModel[] = [];
  isSearching = false;
  /** The field's text without leading and trailing white space. */
  searchText = '';

  constructor() {
    makeAutoObservable(this, {}, { deep: false, autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
    this.searchText = text.trim();
  }
}
