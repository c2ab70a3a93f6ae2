import { runInAction } from 'mobx';
import { BluetoothWriteBackApi } from '#/api/bluetooth_write_back_api';
import { AllConfigCmd } from '#/cmds/all_config_cmd';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { replyFrameForLog } from '#/utils/ble/ble_frame_log';
import { bleProtocolVersion } from '#/utils/ble/ble_protocol_version';
import { BleFsmState } from '#/utils/ble/ble_util';
import { isCopiedToServer } from '#/utils/ble/reply_codes';
import { CRC8 } from '#/utils/ble/tool/crc8';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import { httpClient } from '#/utils/http/http_client';
import { type HomeDeviceCommands, succeeded } from './home_device_commands';
import type { CardHost, HomeDeviceLink } from './home_device_link';

const LOGIN = 0x60;
const POWER_ON = 0x61;
const POWER_OFF = 0x62;
const STATUS = 0x6c;
const ALL_CONFIG = 0x74;
/** A status report shorter than this carries neither the power nor the seat byte. */
const STATUS_MIN_LENGTH = 42;
const VERSION_MIN_LENGTH = 10;
const TIP_CLOSE_AFTER_MS = 2000;

/** A plain frame as the read characteristic gives it: header, length, CRC-8 of length and body, trailer. */
export function isWholePlainFrame(frame: Uint8Array): boolean {
  const n = frame.length;
  if (n < 7 || frame[0] !== 0xff || frame[1] !== 0xff || frame[n - 2] !== 0xaa || frame[n - 1] !== 0xaa)
    return false;
  const length = frame[3]!;
  if (n !== length + 7) return false;
  return CRC8.update(0, frame, 3, 4 + length) === frame[4 + length];
}

/** The login reply's protocol version as major × 100 + minor × 10 + patch, with its text. */
export function protocolVersionOf(frame: Uint8Array): { value: number; text: string } {
  const major = frame[5]!;
  const minor = frame[6]! >> 4;
  const patch = frame[6]! & 0x0f;
  return { value: major * 100 + minor * 10 + patch, text: `${major}.${minor}.${patch}` };
}

/**
 * The card's handling of the vehicle's replies: the login with the protocol version, the power outcomes
 * and the status report (the find and seat outcomes are their commands' answers); replies are echoed to
 * the server as they came.
 */
export class HomeDeviceReplies {
  constructor(
    private readonly card: CardHost,
    private readonly link: HomeDeviceLink,
    private readonly commands: HomeDeviceCommands,
  ) {}

  dealBleNormalMessage({ code, frame }: VehicleReply): void {
    const shown = replyFrameForLog(frame);
    logger.debug('首页收到蓝牙回复:' + shown);
    LogService.writeLog('首页收到蓝牙回复 ', shown);
    if (isCopiedToServer(code) || usingCarInfoCache.value?.vehicleFunctionVo.gsm !== true) {
      if (code === ALL_CONFIG) LogService.writeLog('全部配置开始上传', '');
      void this.bleBackCmd(frame);
    }
    switch (code) {
      case LOGIN:
        this.onLogin(frame);
        break;
      case POWER_ON:
        this.card.after(TIP_CLOSE_AFTER_MS, () => this.commands.closeOprPowerTip());
        this.commands.onPowerReply(true, succeeded(frame));
        break;
      case POWER_OFF:
        this.commands.onPowerReply(false, succeeded(frame));
        break;
      case STATUS:
        logger.debug('车辆状态数据改变');
        this.bleCarRealtimeInfo(frame);
        break;
    }
  }

  /** The link itself has moved to connected on an accepted login, to disconnected on a refused one. */
  private onLogin(frame: Uint8Array): void {
    if (!succeeded(frame)) {
      this.link.onLoginRefused();
      return;
    }
    runInAction(() => (this.card.state.bleStatus = 3));
    this.readAllSettings();
    if (frame.length >= VERSION_MIN_LENGTH) {
      const version = protocolVersionOf(frame);
      bleProtocolVersion.value = version.value;
      LogService.writeLog('蓝牙协议版本号', version.text);
    }
    this.link.createReadTimer();
  }

  /** The vehicle's settings changed on it (a proximity key was bound): read them all again. */
  onVehicleSettingsChanged(): void {
    if (vehicleLink().state !== BleFsmState.connected) return;
    this.readAllSettings();
    this.link.createReadTimer();
  }

  private readAllSettings(): void {
    LogService.writeLog('获取全部配置开始', '');
    void vehicleLink().send(() => new AllConfigCmd());
  }

  /** A status report of the read characteristic; one that does not check whole is dropped. */
  dealBleReadMessage(frame: Uint8Array): void {
    logger.debug('首页收到读蓝牙回复:' + HexUtil.uint8ListToHex(frame));
    if (frame[2] !== STATUS) return;
    if (!isWholePlainFrame(frame)) {
      logger.warning(`a status read that does not check was dropped (${frame.length} bytes)`);
      return;
    }
    logger.debug('车辆状态数据改变');
    this.bleCarRealtimeInfo(frame);
  }

  /** Applies the seat bit (byte 41, bit 7) and the power byte (14) of a status report. */
  bleCarRealtimeInfo(frame: Uint8Array): void {
    if (frame.length < STATUS_MIN_LENGTH) return;
    const state = this.card.state;
    const cushionLock = (frame[41]! >> 7) & 1;
    const powerStatus = frame[14] !== 0 ? 1 : 0;
    runInAction(() => {
      if (state.cushionLock !== cushionLock) state.cushionLock = cushionLock;
      if (state.powerStatus !== powerStatus) state.powerStatus = powerStatus;
    });
  }

  /** Echoes one reply to the server; a failure is only logged. */
  async bleBackCmd(frame: Uint8Array): Promise<void> {
    const deviceNo = usingCarInfoCache.value?.deviceNo;
    if (deviceNo === undefined) return;
    try {
      await new BluetoothWriteBackApi(httpClient()).bleInfoBack(deviceNo, frame);
    } catch (error) {
      logger.debug('echoing a vehicle reply failed', error);
    }
  }
}
