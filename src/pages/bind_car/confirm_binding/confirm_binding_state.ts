import { makeAutoObservable, observable } from 'mobx';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';

export class ConfirmBindingState {
  /** The frame number of the vehicle to bind, from the route argument. */
  carFrameNumber = '';
  /** The phone's last position fix; absent until one came. */
  latitude?: number = undefined;
  longitude?: number = undefined;
  /** What the server sets up for newly bound vehicles. */
  readonly guidanceList = observable.array<MoreFuncItemStruct>([], { deep: false });

  constructor() {
    makeAutoObservable(this, { guidanceList: false });
  }
}
