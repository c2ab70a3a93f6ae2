import { makeObservable, observable, observableRef } from 'mobx';
import type { ServiceNetworkDetailStruct } from '#/res_models/service_network_struct';

/** One outlet's page: its id, the phone's position the request carries, and the outlet once loaded. */
export class StoreInformationState {
  /** Null without a fix: the request then asks without a position. */
  lat: number | null = null;
  lng: number | null = null;
  serviceNetworkDetail: ServiceNetworkDetailStruct | undefined = undefined;
  loaded = false;

  constructor(readonly id: number | bigint | undefined) {
    makeObservable(this, { serviceNetworkDetail: observableRef, loaded: observable });
  }
}
