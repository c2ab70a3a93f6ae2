import { makeObservable, observable, observableRef } from 'mobx';
import type { SelectRegionObj } from '../components/select_region/select_region_obj';

/** The outlet list's state: the chosen city, the row count, the search and its position, the label. */
export class AfterSalesNetworkState {
  region: SelectRegionObj | undefined = undefined;
  /** −1 until the first answer, then the number of rows shown. */
  rowCount = -1;
  /** The outlet name to look for; null until the user types. */
  searchText: string | null = null;
  /** Where outlets are looked for; null without a fix or a second city. */
  position: { lat: number; lng: number } | null = null;

  constructor(readonly label: string | null) {
    makeObservable(this, { region: observableRef, rowCount: observable, position: observableRef });
  }
}

/** The route argument as the service label the outlets must offer; anything but a non-empty text is none. */
export const serviceLabelArgument = (argument: unknown): string | null =>
  typeof argument === 'string' && argument !== '' ? argument : null;
