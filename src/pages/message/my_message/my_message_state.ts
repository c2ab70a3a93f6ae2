import { makeAutoObservable } from 'mobx';
import type { DeviceMessageStruct } from '#/res_models/device_message_struct';
import type { SystemMessageStruct } from '#/res_models/system_message_struct';

/** The centre's summaries; a flag turns true when its summary first arrives and stays true. */
export class MyMessageState {
  systemMessageStruct?: SystemMessageStruct = undefined;
  circleMessageStruct?: SystemMessageStruct = undefined;
  hasSystemMessage = false;
  hasCircleMessage = false;
  hasActivityMessage = false;
  deviceMessages: DeviceMessageStruct[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
