/*
 * Holds the mutable state behind a region picker: the region handed in, the recommended cities,
 * the city rows and the letter index. The constructor makes the loading flag, the error text and
 * the rows observable, so MobX observers react to those three only; changes to the other fields
 * redraw nothing by themselves.
 */
import { makeObservable, observable } from 'mobx';
import type { IndexedRow } from '#/components/indexed_list/indexed_list';
import type { CityRelatedStruct } from '#/res_models/city_related_struct';
import type { SelectRegionObj } from './select_region_obj';

/**
 * 65 is the character code of "A", so i = 0 gives "A" and i = 25 gives "Z".
 */
export const INDEX_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);

/** One row of the city list; the header row has an empty name and the tag "#". */
export interface SelectRegionModel extends IndexedRow {
  name: string;
  cityId?: string;
  shortName?: string;
  lat?: string;
  lng?: string;
  showBottomLine: boolean;
}

export class SelectRegionComponentState {
  currentRegion: SelectRegionObj | undefined;
  recommendCities: CityRelatedStruct[] = [];
  loading = true;
  errorMessage = '';
  regions: SelectRegionModel[] = [];
  /**
   * A copy for each instance, because the shared list is readonly.
   */
  indexLetters: string[] = [...INDEX_LETTERS];

  constructor(currentRegion?: SelectRegionObj) {
    this.currentRegion = currentRegion;
    makeObservable(this, { loading: observable, errorMessage: observable, regions: observable });
  }
}
