import { makeObservable, observable, observableRef } from 'mobx';
import { CatalogueState } from './catalogue_browser';

/** What the choice is for: the service tab's vehicle, product information, or a series (policies, posts). */
export const SelectProductFor = { serviceTab: 1, productInformation: 2, series: 3 } as const;

/** The product picker's state: the catalogue walk, the bound vehicles passed in and the purpose. */
export class SelectProductState extends CatalogueState {
  bindedDevices: Record<string, unknown>[] = [];
  hasBindedDevices = false;
  funcFor: number = SelectProductFor.serviceTab;
  /** Read once at the start; the page never changes it. */
  needBanner = true;

  constructor() {
    super();
    makeObservable(this, { bindedDevices: observableRef, hasBindedDevices: observable, funcFor: observable });
  }
}
