import type { AxiosInstance } from 'axios';
import { FingerVeinDtoStruct } from '#/res_models/finger_vein_dto_struct';
import { read } from '#/res_models/http_result';
import { optionalListOrEmpty } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';
import { BluetoothWriteBackApi } from './bluetooth_write_back_api';

/** The names of a vehicle's fingers on the server, and the vehicle's finger-vein replies handed back. */
export class FingerVeinApi {
  constructor(private readonly client: AxiosInstance) {}

  /** A "data" that is not a list reads as an empty list; absent data is left to the caller. */
  getFingerVeinList(body: { deviceNo: string; slotIds: number[] }) {
    return restCall(this.client, {
      path: '/car/app/v1/finger/vein/getFingerVeinList',
      body,
      read: optionalListOrEmpty(FingerVeinDtoStruct),
    });
  }

  updateFingerVein(body: { deviceNo: string; slotId: number; name: string }) {
    return restCall(this.client, {
      path: '/car/app/v1/finger/vein/updateFingerVein',
      body,
      read: read.optional(read.text),
    });
  }

  /** `msg`: a reply frame the vehicle sent, as its bytes; the one client of the vehicle replies' echo. */
  bleInfoBack(deviceNo: string, msg: Uint8Array) {
    return new BluetoothWriteBackApi(this.client).bleInfoBack(deviceNo, msg);
  }
}
