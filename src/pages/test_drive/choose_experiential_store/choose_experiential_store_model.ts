import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CityRelatedApi } from '#/api/city_related_api';
import { experienceStoreSearch, ServiceNetworkApi } from '#/api/service_network_api';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { CityRelatedStruct, ProvinceRelatedStruct } from '#/res_models/city_related_struct';
import type { ServiceNetworkStruct } from '#/res_models/service_network_struct';
import { langX } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';

/** 1 province, 2 city, 3 store. */
export type StoreStep = 1 | 2 | 3;

/** The sheet closes this long after a store is ticked, with that store. */
export const STORE_CLOSE_MS = 2000;

/** The store's distance and address: "3.0千米  上海市…". */
export function storeLine(store: ServiceNetworkStruct): string {
  const dis =
    store.dis === undefined ? '--' : Number.isInteger(store.dis) ? `${store.dis}.0` : String(store.dis);
  return langX('storeDistanceLine', [dis, store.address ?? '']);
}

/**
 * The three steps of the store sheet: provinces, the chosen province's cities, the chosen city's stores.
 * An answer for a province or city no longer chosen is dropped; the first store tick closes the sheet,
 * once, 2 s later, through `close`.
 */
export class ChooseExperientialStoreModel {
  step: StoreStep = 1;
  provinces: ProvinceRelatedStruct[] = [];
  cities: CityRelatedStruct[] = [];
  stores: ServiceNetworkStruct[] = [];
  provinceIndex = -1;
  cityIndex = -1;
  storeIndex = -1;
  provinceName: string | undefined = undefined;
  cityName: string | undefined = undefined;
  storeName: string | undefined = undefined;
  private readonly cityApi = new CityRelatedApi(httpClient());
  private closing: ReturnType<typeof setTimeout> | undefined;
  // Bumped by each province and city choice: an older answer finds it changed.
  private turn = 0;

  constructor(
    private readonly position: { lat?: number; lng?: number },
    private readonly close: (store: ServiceNetworkStruct) => void,
  ) {
    makeObservable(this, {
      step: observable,
      provinces: observableRef,
      cities: observableRef,
      stores: observableRef,
      provinceIndex: observable,
      cityIndex: observable,
      storeIndex: observable,
      provinceName: observable,
      cityName: observable,
      storeName: observable,
    });
  }

  async initDatas(): Promise<void> {
    await this.getProvinceData();
    if (this.position.lat !== undefined && this.provinces.length > 0) await this.findCityByCity();
  }

  async getProvinceData(): Promise<void> {
    try {
      const provinces = await toastError(this.cityApi.findProvincesList());
      runInAction(() => {
        this.provinces = provinces;
      });
    } catch (error) {
      logger.warning('provinces failed', error);
    }
  }

  /** Opens on the stores of the position's city, when its province and city are listed. */
  async findCityByCity(): Promise<void> {
    const { lat, lng } = this.position;
    if (lat === undefined || lng === undefined) return;
    let city: CityRelatedStruct;
    try {
      city = await toastError(this.cityApi.findCityByCity({ lat, lng }));
    } catch (error) {
      logger.warning('city of the position failed', error);
      return;
    }
    const province = this.provinces.findIndex((p) => p.provinceId === city.provinceId);
    if (province < 0 || this.step !== 1) return;
    await this.selectProvince(province);
    const index = this.cities.findIndex((c) => c.cityId === city.cityId);
    // The user may have moved on while the cities loaded.
    if (index >= 0 && (this.step as StoreStep) === 2) this.selectArea(index);
  }

  async selectProvince(index: number): Promise<void> {
    const province = this.provinces[index];
    if (province === undefined) return;
    const turn = ++this.turn;
    runInAction(() => {
      this.provinceIndex = index;
      this.provinceName = province.province;
      this.cityIndex = -1;
      this.cityName = undefined;
      this.storeIndex = -1;
      this.storeName = undefined;
      this.cities = [];
      this.stores = [];
      this.step = 2;
    });
    try {
      const cities = await toastError(this.cityApi.findCityListByProvinceId(province.provinceId));
      if (turn !== this.turn) return;
      runInAction(() => {
        this.cities = cities;
      });
    } catch (error) {
      logger.warning('cities failed', error);
    }
  }

  selectArea(index: number): void {
    const city = this.cities[index];
    if (city === undefined) return;
    const turn = ++this.turn;
    runInAction(() => {
      this.cityIndex = index;
      this.cityName = city.city;
      this.storeIndex = -1;
      this.storeName = undefined;
      this.stores = [];
      this.step = 3;
    });
    void this.getStoreData(city.cityId, turn);
  }

  async getStoreData(cityId: string, turn: number): Promise<void> {
    try {
      const page = await toastError(
        new ServiceNetworkApi(httpClient()).nearbyOutletsListPage(
          experienceStoreSearch({
            cityId,
            userLat: this.position.lat ?? null,
            userLng: this.position.lng ?? null,
          }),
        ),
      );
      if (turn !== this.turn) return;
      runInAction(() => {
        this.stores = page.data ?? [];
      });
    } catch (error) {
      logger.warning('stores failed', error);
    }
  }

  /** Ticks the store; 2 s after the first tick the sheet closes, once, with the store ticked then. */
  selectStore(index: number): void {
    const store = this.stores[index];
    if (store === undefined || index === this.storeIndex) return;
    runInAction(() => {
      this.storeIndex = index;
      this.storeName = store.stationName;
    });
    if (this.closing !== undefined) return;
    this.closing = setTimeout(() => {
      const ticked = this.stores[this.storeIndex];
      if (ticked) this.close(ticked);
    }, STORE_CLOSE_MS);
  }

  /** A tab returns to its step; nothing loads and the choices stay. */
  goTo(step: StoreStep): void {
    runInAction(() => {
      this.step = step;
    });
  }

  dispose(): void {
    clearTimeout(this.closing);
  }
}
