/*
 * Loads the cities for the picker, turns them into lettered rows and hands over the chosen one. A
 * load resets the state, fetches the recommended and then the full list, and publishes both
 * together; each start outdates the loads before it. Selection reads the same state by position,
 * parses the coordinates and passes a complete region to `close`.
 */
import { runInAction } from 'mobx';
import { CityRelatedApi } from '#/api/city_related_api';
import { Toast } from '#/components/toast/toast';
import { Runs } from '#/core/framework/async_kit';
import { Controller } from '#/core/framework/controller';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { CityRelatedStruct } from '#/res_models/city_related_struct';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { pinyinInitials } from '#/utils/pinyin_initials';
import {
  INDEX_LETTERS,
  SelectRegionComponentState,
  type SelectRegionModel,
} from './select_region_component_state';
import { parseCoordinate, type SelectRegionObj } from './select_region_obj';

/**
 * A function rather than a constant, so the text is translated when it is shown and not when the
 * module loads.
 */
export const LOAD_FAILED_TEXT = () => tr('couldNotLoadTheCity');
export const BAD_POSITION_TEXT = () => tr('cityLocationError');

/**
 * The rows of the city list: the header row, then each letter's cities in the order of the full list; a
 * city whose name starts with no letter gets no row.
 */
export function buildRegions(cities: readonly CityRelatedStruct[]): SelectRegionModel[] {
  const byLetter = new Map<string, SelectRegionModel[]>();
  for (const city of cities) {
    const letter = pinyinInitials(city.shortName).charAt(0);
    if (!INDEX_LETTERS.includes(letter)) continue;
    // Both flags start with the values of a middle row; the first and last row of each letter are
    // corrected once the groups are complete.
    const row: SelectRegionModel = {
      name: city.shortName,
      shortName: city.shortName,
      tag: letter,
      cityId: city.cityId,
      lat: city.lat,
      lng: city.lng,
      showBottomLine: true,
      isShowSuspension: false,
    };
    byLetter.set(letter, [...(byLetter.get(letter) ?? []), row]);
  }
  // The header entry carries no city. It holds index 0, which the view replaces with the current
  // region and recommended cities.
  const rows: SelectRegionModel[] = [{ name: '', tag: '#', showBottomLine: true, isShowSuspension: false }];
  // Walking the index letters, not the map, puts the groups in index order whatever city came
  // first. 厦门, 重庆, 北京 come out as 北京, 重庆, 厦门.
  for (const letter of INDEX_LETTERS) {
    const group = byLetter.get(letter);
    if (!group) continue;
    // In a group of one city this and the next line change the same row, which then has a heading
    // and no divider.
    group[0]!.isShowSuspension = true;
    group.at(-1)!.showBottomLine = false;
    rows.push(...group);
  }
  return rows;
}

/** Loads the recommended and all cities into the picker's rows and hands a chosen city to `close`. */
export class SelectRegionComponentLogic extends Controller {
  readonly state: SelectRegionComponentState;
  /** Only the latest load may fill the rows. */
  private readonly loads = new Runs();

  constructor(
    currentRegion: SelectRegionObj | undefined,
    private readonly close: (region: SelectRegionObj) => void,
    private readonly api: () => CityRelatedApi = () => new CityRelatedApi(httpClient()),
  ) {
    super();
    this.state = new SelectRegionComponentState(currentRegion);
  }

  override onInit(): void {
    void this.getSmsCountryList();
  }

  /** Loads both lists and builds the rows; only the latest load's answer is applied. */
  async getSmsCountryList(): Promise<void> {
    // Starting a run makes earlier ones stale; every later write to the state first checks that
    // this run is still the current one.
    const mine = this.loads.begin();
    const state = this.state;
    runInAction(() => {
      state.loading = true;
      state.errorMessage = '';
      state.regions = [];
      state.indexLetters = [...INDEX_LETTERS];
    });
    try {
      // The lists are fetched one after the other, so a failure here means the full list is not
      // requested at all.
      const recommended = await toastError(this.api().findRecommendCityList());
      const cities = await toastError(this.api().findCityList());
      if (!mine.current || this.isClosed) return;
      // Built before the action, so an error while grouping goes to the catch block with no list
      // half published.
      const rows = buildRegions(cities);
      runInAction(() => {
        state.recommendCities = recommended;
        // The letters are built anew and not extended, so a retry cannot add a second '#'.
        state.indexLetters = ['#', ...INDEX_LETTERS];
        state.regions = rows;
      });
    } catch (error) {
      // A failure of an outdated load must not put its message over the newer load's result.
      if (!mine.current || this.isClosed) return;
      const stack = error instanceof Error ? error.stack : '';
      logger.error(`SelectRegion getSmsCountryList error: ${String(error)}\n${stack}`);
      runInAction(() => {
        state.errorMessage = LOAD_FAILED_TEXT();
      });
    } finally {
      // `finally` runs after the early returns too. Without this check an outdated load would end
      // the loading display of the newer one.
      if (mine.current)
        runInAction(() => {
          state.loading = false;
        });
    }
  }

  selectCity(index: number): void {
    // `index` counts the header row, as the view does; a position outside the list is ignored.
    const row = this.state.regions[index];
    if (row) this.choose(row.cityId ?? '', row.shortName ?? '', row.lat, row.lng);
  }

  selectRecommondCity(index: number): void {
    const city = this.state.recommendCities[index];
    if (city) this.choose(city.cityId, city.shortName, city.lat, city.lng);
  }

  private choose(cityId: string, cityName: string, latText?: string, lngText?: string): void {
    const lat = parseCoordinate(latText);
    const lng = parseCoordinate(lngText);
    // Compares with undefined and not for falsiness, so a coordinate of 0 is accepted. Returning
    // before `close` leaves the picker open for another choice.
    if (lat === undefined || lng === undefined) {
      Toast.showErrorToast(BAD_POSITION_TEXT());
      return;
    }
    this.close({ cityId, cityName, lat, lng });
  }
}
