import { makeAutoObservable } from 'mobx';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';

/** The hub's function list and its three row groups, each item with its usability decided. */
export class CarOprationMoreFuncState {
  /** Every item of the last list answer, in the server's order. */
  moreFuncList: MoreFuncItemStruct[] = [];
  isLoaded = false;
  entryItems: MoreFuncItemStruct[] = [];
  switchItems: MoreFuncItemStruct[] = [];
  otherItems: MoreFuncItemStruct[] = [];

  constructor() {
    makeAutoObservable(this, { moreFuncList: false }, { deep: false });
  }
}
