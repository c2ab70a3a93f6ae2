import type { AxiosInstance } from 'axios';
import { BleHidBindInfoStruct } from '#/res_models/ble_hid_bind_info_struct';
import { read } from '#/res_models/http_result';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/bleHid';

/** The server's record of this phone's proximity unlock of the current vehicle. */
export class BleHidRelatedApi {
  constructor(private readonly client: AxiosInstance) {}

  getBleHidBindInfo(phoneUuid: string) {
    return restCall(this.client, {
      path: `${base}/getBleHidBindInfo`,
      body: { phoneUuid },
      read: read.record(BleHidBindInfoStruct),
    });
  }

  /** Records a binding the vehicle has confirmed. */
  bleHidBind(phoneUuid: string) {
    return restCall(this.client, { path: `${base}/bleHidBind?rnl=rnl`, body: { phoneUuid }, read: read.raw });
  }

  /** Removes a binding the vehicle has confirmed removed. */
  bleHidUnBind(phoneUuid: string) {
    return restCall(this.client, {
      path: `${base}/bleHidUnBind?rnl=rnl`,
      body: { phoneUuid },
      read: read.raw,
    });
  }
}
