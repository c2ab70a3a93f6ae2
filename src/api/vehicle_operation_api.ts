import type { AxiosInstance } from 'axios';
import { BatteryInfoStruct } from '#/res_models/battery_info_struct';
import { type DeviceConfigKey, DeviceConfigStruct } from '#/res_models/device_config_struct';
import { read } from '#/res_models/http_result';
import { UserCarConfigSaveDto, UserCarConfigVo } from '#/res_models/user_car_config_struct';
import { listOrEmpty } from '#/res_models/vehicle_fields';
import { endpointOf } from '#/state/vehicle_setting_catalogue';
import { restCall, segment } from '#/utils/http/rest';

const device = '/car/app/v1/device';

/** The reminder switches of `saveBatteryReminderSettings`, each 1 on or 0 off. */
export type BatteryReminderSettings = {
  deviceNo: string;
  lowBatteryReminderEnabled: number;
  longParkingReminderEnabled: number;
  ecoModeReminderEnabled: number;
  lowBatteryModeReminderEnabled: number;
  chargingCompleteReminderSwitch: number;
};

/**
 * What the server does to one vehicle, and the vehicle's server-side settings. Every answer's data may
 * be absent; the power, seat and find calls are the vehicle card's fallback while the link is down.
 */
export class VehicleOperationApi {
  constructor(private readonly client: AxiosInstance) {}

  async getUserCarConfig(deviceNo: string) {
    return restCall(this.client, {
      method: 'GET',
      path: `/car/app/user-car-config/${segment(deviceNo)}`,
      read: read.optional(read.record(UserCarConfigVo)),
    });
  }

  saveUserCarConfig(dto: UserCarConfigSaveDto) {
    return restCall(this.client, {
      path: '/car/app/user-car-config/save',
      body: UserCarConfigSaveDto.toJson(dto),
      read: read.raw,
    });
  }

  async getBatteryInfoByCarFrameNumber(carFrameNumber: string) {
    return restCall(this.client, {
      path: `/car/app/v1/batteryInfo/getBatteryInfoByCarFrameNumber/v2/${segment(carFrameNumber)}`,
      read: read.optional(listOrEmpty(BatteryInfoStruct)),
    });
  }

  async deviceGetDeviceConfig(deviceNo: string) {
    return restCall(this.client, {
      path: `${device}/getDeviceConfig/${segment(deviceNo)}`,
      read: read.optional(read.record(DeviceConfigStruct)),
    });
  }

  /** 1 on, 0 off, for the current vehicle. */
  async setAutoOta(value: number) {
    return this.command(`${device}/setAutoOta/${segment(value)}?rnl=rnl`);
  }

  /** The new vehicle password travels as a path segment; the loggers mask it. */
  async devicePowerPassword(deviceNo: string, password: string) {
    return this.command(`${device}/powerPassword/${segment(deviceNo)}/${segment(password)}?rnl=rnl`);
  }

  async deviceOpenCushionLock(deviceNo: string) {
    return this.command(`${device}/openCushionLock/${segment(deviceNo)}?rnl=rnl`);
  }

  async deviceCarClose(deviceNo: string) {
    return this.command(`${device}/carClose/${segment(deviceNo)}`);
  }

  async deviceCarOpen(deviceNo: string) {
    return this.command(`${device}/carOpen/${segment(deviceNo)}`);
  }

  async deviceCarSearch(deviceNo: string) {
    return this.command(`${device}/carSearch/${segment(deviceNo)}`);
  }

  saveBatteryReminderSettings(settings: BatteryReminderSettings) {
    return restCall(this.client, {
      path: `${device}/batteryReminder/settings`,
      body: settings,
      read: read.raw,
    });
  }

  /**
   * Sets one vehicle setting through its server path (the catalogue's): the alarms, the lost mode, the
   * distance unit, the hub's server switches.
   */
  async deviceSetting(key: DeviceConfigKey, deviceNo: string, value: number) {
    const { path, rnl } = endpointOf(key);
    return this.command(`${device}/${path}/${segment(deviceNo)}/${segment(value)}${rnl ? '?rnl=rnl' : ''}`);
  }

  private command(path: string) {
    return restCall(this.client, { path, read: read.raw });
  }
}
