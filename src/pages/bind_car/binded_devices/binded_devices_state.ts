import { makeAutoObservable, observable } from 'mobx';
import type { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';

export class BindedDevicesState {
  readonly deviceList = observable.array<UserBindedDeviceStruct>([], { deep: false });

  constructor() {
    makeAutoObservable(this, { deviceList: false });
  }
}
