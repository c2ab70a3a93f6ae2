import { makeAutoObservable } from 'mobx';
import type { DeviceMessageItemStruct } from '#/res_models/device_message_struct';
import type { SystemMessageItemStruct } from '#/res_models/system_message_struct';

/** The message shown; a system message wins over a vehicle message. */
export class MessageDetailState {
  systemMessage?: SystemMessageItemStruct = undefined;
  deviceMessage?: DeviceMessageItemStruct = undefined;
  /** The rich body's height until it has been measured. */
  webHeight = 20;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
