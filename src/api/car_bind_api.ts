import type { AxiosInstance } from 'axios';
import { CarBaseInfoStruct } from '#/res_models/car_base_info_struct';
import { read } from '#/res_models/http_result';
import { UserBindedDeviceStruct } from '#/res_models/user_binded_device_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { restCall, segment } from '#/utils/http/rest';

const base = '/car/app/v1/userBind';

/** Latitude and longitude of the phone's last fix, null when location was not granted. */
export type NewBindDeviceBody = { deviceNo: string; latitude: number | null; longitude: number | null };
export type UpdateCarNameBody = { carName: string };

/**
 * Binding: the user's bound vehicles, the look-ups of a vehicle being bound (whose record carries the
 * link's key material), binding, unbinding, renaming and choosing the current vehicle. The look-up
 * parameters come from an advertisement or a scanned code and go out as single path segments.
 */
export class CarBindApi {
  constructor(private readonly client: AxiosInstance) {}

  bindList() {
    return restCall(this.client, {
      path: `${base}/bindList?rnl=rnl`,
      read: listOrEmpty(UserBindedDeviceStruct),
    });
  }

  /** Absent data: no vehicle advertises that name. */
  async getCarBaseInfoByBleName(bleName: string) {
    return restCall(this.client, {
      path: `${base}/getCarBaseInfoByBleName/${segment(bleName)}?rnl=rnl`,
      read: read.optional(read.record(CarBaseInfoStruct)),
    });
  }

  async getCarBaseInfoByCarFrameNumber(carFrameNumber: string) {
    return restCall(this.client, {
      path: `${base}/getCarBaseInfoByCarFrameNumber/${segment(carFrameNumber)}?rnl=rnl`,
      read: read.record(CarBaseInfoStruct),
    });
  }

  newBindDevice(body: NewBindDeviceBody) {
    return restCall(this.client, {
      path: `${base}/newBindDevice?rnl=rnl`,
      body,
      read: read.optional(read.bool),
    });
  }

  /** Absent data: the user has no vehicle left. */
  async unbindDevice(carFrameNumber: string) {
    return restCall(this.client, {
      path: `${base}/unbindDevice/${segment(carFrameNumber)}?rnl=rnl`,
      read: read.raw,
    });
  }

  updateCarName(body: UpdateCarNameBody) {
    return restCall(this.client, { path: `${base}/updateCarName?rnl=rnl`, body, read: read.raw });
  }

  async useDevice(carFrameNumber: string) {
    return restCall(this.client, {
      path: `${base}/useDevice/${segment(carFrameNumber)}?rnl=rnl`,
      read: read.raw,
    });
  }
}
