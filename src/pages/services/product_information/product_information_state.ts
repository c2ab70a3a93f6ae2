import { makeObservable, observable, observableRef } from 'mobx';
import type { ProductInformationStruct } from '#/res_models/app_content_struct';

/** The content of one series as a grid: the series shown and its items. */
export class ProductInformationState {
  vehicleSeriesId: number | bigint | undefined;
  vehicleSeriesName: string;
  /** −1 until the first answer. */
  itemCount = -1;
  itemList: ProductInformationStruct[] = [];

  constructor(seriesId: number | bigint | undefined, seriesName: string) {
    this.vehicleSeriesId = seriesId;
    this.vehicleSeriesName = seriesName;
    makeObservable(this, {
      vehicleSeriesName: observable,
      itemCount: observable,
      itemList: observableRef,
    });
  }
}
