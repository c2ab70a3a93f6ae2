import { makeAutoObservable, observable } from 'mobx';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';

export class QuickSettingsState {
  /** The server's "InitialSettings" items; empty until loaded. */
  readonly initialSettingItems = observable.array<MoreFuncItemStruct>([], { deep: false });
  /** A connection attempt is believed to run. */
  isConnecting = false;
  /** A vehicle reply has come over the link. */
  isConnected = false;

  constructor() {
    makeAutoObservable(this, { initialSettingItems: false });
  }
}
