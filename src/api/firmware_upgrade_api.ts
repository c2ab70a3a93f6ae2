import type { AxiosInstance } from 'axios';
import {
  FirmwareOtaLogItemStruct,
  FirmwareOtaLogStruct,
  FirmwareUpgradeNewStruct,
  FirmwareUpgradeStruct,
  ShowBenefit,
} from '#/res_models/firmware_upgrade_struct';
import { read } from '#/res_models/http_result';
import { listOrEmpty, optionalListOrEmpty, pageOf } from '#/res_models/vehicle_fields';
import { restCall } from '#/utils/http/rest';

const base = '/car/app/v1/firmwareVersion';

/** The start report of an upgrade: the offer's id (null when an instrument page has no offer). */
export type FirmwareOtaStartBody = { id: number | bigint | null };

/**
 * The end report of an upgrade: "status" 0 success or 1 failure, with the app's failure text and/or the
 * peer's reply frame that ended it (sent as an array of byte values).
 */
export type FirmwareOtaEndBody = {
  id: number | bigint | null;
  status: number;
  errorMsg?: string | null;
  msg?: Uint8Array | readonly number[] | null;
};

export type FirmwareOtaLogPageBody = { limit: number; page: number; firmwareType: string };

/**
 * The firmware resource of the current vehicle (the request headers name it): offers for the vehicle, its
 * instrument cluster and dash camera, its modules, the upgrade history and the upgrade reports; and the
 * benefits shop entry.
 */
export class FirmwareUpgradeApi {
  constructor(private readonly client: AxiosInstance) {}

  /** The vehicle packages offered; empty when the vehicle is up to date. */
  checkFirmwareVersion() {
    return restCall(this.client, {
      path: `${base}/checkFirmwareVersion?rnl=rnl`,
      read: listOrEmpty(FirmwareUpgradeNewStruct),
    });
  }

  checkMeterFirmwareVersion() {
    return restCall(this.client, {
      path: `${base}/checkMeterFirmwareVersion?rnl=rnl`,
      read: optionalListOrEmpty(FirmwareUpgradeNewStruct),
    });
  }

  /** The instrument's installed version, in "softwareOldVersion"; absent when there is no record. */
  getMeterFirmwareVersion() {
    return restCall(this.client, {
      path: `${base}/getMeterFirmwareVersion?rnl=rnl`,
      read: read.optional(read.record(FirmwareUpgradeNewStruct)),
    });
  }

  /** A dash-camera package offered, or absent. */
  checkDvrFirmwareVersion() {
    return restCall(this.client, {
      path: `${base}/checkDvrFirmwareVersion?rnl=rnl`,
      read: read.optional(read.record(FirmwareUpgradeNewStruct)),
    });
  }

  bleSendFirmwareOta(body: FirmwareOtaStartBody) {
    return restCall(this.client, {
      path: `${base}/bleSendFirmwareOta`,
      body: { ...body },
      read: read.raw,
    });
  }

  bleEndFirmwareOta(body: FirmwareOtaEndBody) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body)) {
      out[key] = key === 'msg' && value ? Array.from(value as ArrayLike<number>, (b) => b & 0xff) : value;
    }
    return restCall(this.client, { path: `${base}/bleEndFirmwareOta`, body: out, read: read.raw });
  }

  findFirmwareOtaLog() {
    return restCall(this.client, {
      path: `${base}/findFirmwareOtaLog?rnl=rnl`,
      read: listOrEmpty(FirmwareOtaLogStruct),
    });
  }

  findFirmwareOtaLogByPage(body: FirmwareOtaLogPageBody) {
    return restCall(this.client, {
      path: `${base}/findFirmwareOtaLogByPage?rnl=rnl`,
      body: { ...body },
      read: pageOf(FirmwareOtaLogItemStruct),
    });
  }

  getFirmwareModel() {
    return restCall(this.client, {
      path: `${base}/getFirmwareModel?rnl=rnl`,
      read: listOrEmpty(FirmwareUpgradeStruct),
    });
  }

  getConfig() {
    return restCall(this.client, {
      method: 'GET',
      path: '/shop/app/redemption/welfare/config',
      read: read.record(ShowBenefit),
    });
  }
}
