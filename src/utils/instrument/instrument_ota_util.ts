import { ConfigCmd } from '#/cmds/config_cmd';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Debouncer } from '#/core/framework/debouncer';
import type { EventSubscription } from '#/events/global_events';
import { logger } from '#/global/logger';
import { files } from '#/platform/files/files';
import { tr } from '#/translations/translation';
import { LinkTimeouts } from '#/utils/ble/link_road';
import { HexUtil } from '#/utils/ble/tool/hex_utils';
import { type VehicleReply, vehicleLink } from '#/utils/ble/vehicle_link';
import { downLoadFile, fileNameFromUrl } from '#/utils/http/download';
import { calculateFileHash, sameDigest } from './file_hash';
import {
  INSTRUMENT_PACKAGE_SIZE,
  InstrumentHandshakeCmd,
  InstrumentPackageCmd,
  InstrumentReqCmd,
  littleEndian32,
} from './instrument_cmds';
import { bytesText, instrumentLog } from './instrument_log';
import { bleVehicleLink, type InstrumentVehicleLink } from './instrument_vehicle_link';
import { instrumentWifiState } from './instrument_wifi_state';
import { SocketClient } from './socket_client';

/** The hotspot switch is sent this often at most. */
export const HOTSPOT_ATTEMPTS = 3;
/** A step fails when the cluster says nothing for this long after a send. */
export const SILENCE_MS = 3000;
/** The package file starts with a header the cluster is not sent. */
const PACKAGE_HEADER_BYTES = 128;
const HOTSPOT_ITEM = 0x44;
/** What the server is told when the connection ended under a step. */
const CONNECTION_ENDED = '连接已断开';
const INSTRUMENT_FOLDER = 'instrumentOta';

export type HandshakeFailAction = (result: { status: boolean; errorMsg: string }) => void;
export type UpgradeResultAction = (result: {
  status: boolean;
  datas?: Uint8Array;
  errorMsg?: string;
}) => void;

/** What the pages send the server at the end of a session. */
export type InstrumentReportBody =
  | { id: number | bigint; status: 0 | 1; errorMsg: string }
  | { id: number | bigint; status: 0 | 1; msg: number[] };

export interface HandshakeOptions {
  canUpgradeAction: (canUpgrade: boolean) => void;
  /** "0B" firmware, "0C" a theme. */
  type: string;
  handshakeAction: (answered: boolean) => void;
  handshakeFailAction?: HandshakeFailAction;
}

/**
 * The one cluster answer the session waits for: handshake (0x80), request (0x81), the acknowledgement of
 * the part in flight (0x82), or the install result (0x83) after the last part was acknowledged.
 */
type Awaited = 'handshake' | 'request' | 'ack' | 'install';

interface PacketSlice {
  data: Uint8Array;
  isLast: boolean;
  /** The requested part starts beyond the data. */
  isEnd: boolean;
}

/**
 * The cluster session: the hotspot switched over the vehicle link, then handshake, upgrade request and the
 * package in acknowledged parts over the cluster socket. One command is outstanding at a time.
 */
export class InstrumentOtaUtil {
  private static current?: InstrumentOtaUtil;

  static get instance(): InstrumentOtaUtil {
    InstrumentOtaUtil.current ??= new InstrumentOtaUtil();
    return InstrumentOtaUtil.current;
  }

  /** Ends the timers and the vehicle subscription and forgets the instance; for tests. */
  static reset(): void {
    InstrumentOtaUtil.current?.destoryBleSubscription();
    Debouncer.cancel('sendConfigCmd_retry');
    Debouncer.cancel('hasReceivedDataTag');
    InstrumentOtaUtil.current = undefined;
    instrumentLog.lines = [];
    instrumentWifiState.active = false;
  }

  /** True while the phone works on the cluster's hotspot; false until the cluster pages set it. */
  static get isInstrumentWifiActive(): boolean {
    return instrumentWifiState.active;
  }

  static set isInstrumentWifiActive(active: boolean) {
    instrumentWifiState.active = active;
  }

  /** The vehicle side; tests put their own link here. */
  vehicleLink: InstrumentVehicleLink = bleVehicleLink;
  hotspotRetryMs = LinkTimeouts.hotspotReply;
  silenceMs = SILENCE_MS;

  /** A cluster transfer runs (the Wi-Fi page has its target); the same flag as `isInstrumentWifiActive`. */
  get isUpgrading(): boolean {
    return instrumentWifiState.active;
  }

  set isUpgrading(upgrading: boolean) {
    instrumentWifiState.active = upgrading;
  }

  downloadAction?: (ok: boolean) => void;
  handshakeAction?: (answered: boolean) => void;
  canUpgradeAction?: (canUpgrade: boolean) => void;
  registerAndFindAndConnectWifiAction?: () => void;
  setProgressAction?: (progress: number) => void;
  handshakeFailAction?: HandshakeFailAction;
  upgradeResultAction?: UpgradeResultAction;
  errorAction?: (message: string) => void;
  filePath = '';
  firmwareType = '';
  totalPackages = 0;
  currentPackage = 1;
  packageSize = INSTRUMENT_PACKAGE_SIZE;
  isUpgradeSuccess = false;
  packageData?: Uint8Array;
  sizeBytes: Uint8Array = new Uint8Array(0);
  hasReceivedData = true;
  isFinished = false;
  reportBody?: InstrumentReportBody;
  id: number | bigint = -1;
  step = 1;
  isHotspotAnswered = false;

  /**
   * Cluster replies that answered nothing the session waited for (late, repeated, another part's), and
   * starts in the stream that were no reply (a corrupted CRC, a length beyond any reply).
   */
  setAsideReplies = 0;

  private bleSubscription?: EventSubscription;
  private hotspotAttempts = 0;
  /** The part sent and not yet acknowledged; 0 when none. Only its acknowledgement counts. */
  private packageInFlight = 0;
  /** What the current step waits for; undefined once it has its answer or has ended. */
  private awaiting?: Awaited;
  /** The data step has ended (success or failure); nothing ends it again. */
  private dataStepEnded = true;

  /** The session log, newest last; the pages clear it when a session starts. */
  get logs(): string[] {
    return instrumentLog.lines;
  }

  set logs(lines: string[]) {
    instrumentLog.lines = lines;
  }

  private log(text: string): void {
    instrumentLog.add(text);
  }

  bleListen(): void {
    this.bleSubscription?.cancel();
    this.bleSubscription = vehicleLink().onReply(0x7a, (reply) => this.onVehicleReply(reply));
  }

  destoryBleSubscription(): void {
    this.bleSubscription?.cancel();
    this.bleSubscription = undefined;
  }

  socketListen(): void {
    SocketClient.instance.onData = (reply) => this.onClusterData(reply);
    SocketClient.instance.onEnded = (reason) => this.onSocketEnded(reason);
    SocketClient.instance.onSetAside = (start, why) => this.setAside(start, `no reply: ${why}`);
  }

  /** Downloads the package afresh and checks its MD5 digest; the outcome goes to `downloadAction`. */
  async downloadFile(
    id: number | bigint,
    url: string,
    md5: string,
    downloadAction: (ok: boolean) => void,
  ): Promise<void> {
    this.id = id;
    this.downloadAction = downloadAction;
    const failed = (message: string) => {
      this.errorAction?.(message);
      this.downloadAction?.(false);
    };
    let path: string;
    try {
      path = `${INSTRUMENT_FOLDER}/${fileNameFromUrl(url)}`;
      this.filePath = path;
      if (await files().exists(path)) await files().delete(path);
    } catch (error) {
      logger.info('instrument package path refused', error);
      failed(tr('theFileDownloadFailed'));
      return;
    }
    void showLoading();
    downLoadFile(
      url,
      path,
      () => {
        void dismissLoading();
        failed(tr('theFileDownloadFailed'));
      },
      () => {
        void dismissLoading();
        void calculateFileHash(path)
          .catch((error: unknown) => {
            logger.info('instrument package unreadable', error);
            return undefined;
          })
          .then((digest) => {
            if (digest !== undefined && sameDigest(digest, md5)) {
              this.log('固件下载成功并校验通过');
              this.downloadAction?.(true);
            } else {
              failed(tr('packetsLostCheckInternet'));
            }
          });
      },
    );
  }

  /** Asks the vehicle to switch the cluster's hotspot on, 5 s apart until it answers, three times at most. */
  sendConfigCmd(): void {
    this.isHotspotAnswered = false;
    this.hotspotAttempts = 0;
    this._retryBleOpenHotspot();
  }

  private _retryBleOpenHotspot(): void {
    this.hotspotAttempts += 1;
    this.writeVehicle(new ConfigCmd(HOTSPOT_ITEM, 1));
    this.log(`发送蓝牙开热点指令 attempt=${this.hotspotAttempts}`);
    Debouncer.debounce('sendConfigCmd_retry', this.hotspotRetryMs, () => {
      if (this.isHotspotAnswered) return;
      if (this.hotspotAttempts < HOTSPOT_ATTEMPTS) {
        this._retryBleOpenHotspot();
      } else {
        this.errorAction?.(tr('bluetoothHotspotFailed'));
        void dismissLoading();
      }
    });
  }

  sendConfigBreakCmd(): void {
    if (!this.vehicleLink.isConnectedWithDevice()) return;
    this.writeVehicle(new ConfigCmd(HOTSPOT_ITEM, 0));
    this.log('发送蓝牙关热点指令');
  }

  private writeVehicle(cmd: ConfigCmd): void {
    // A write that fails is covered by the retries and the time-out; the link logs it.
    void this.vehicleLink
      .writeCmd(cmd)
      .catch((error: unknown) => logger.info('hotspot command not written', error));
  }

  private onVehicleReply({ frame: bytes }: VehicleReply): void {
    if (bytes.length < 7 || bytes[4] !== HOTSPOT_ITEM) return;
    this.isHotspotAnswered = true;
    const on = bytes[5] === 1;
    if (bytes[6] !== 0) {
      if (on) {
        this.log('蓝牙开热点失败');
        this.errorAction?.(tr('hotspotFailed'));
      } else {
        this.log('蓝牙关热点失败');
      }
    } else if (on) {
      this.log('蓝牙开热点成功');
      this.registerAndFindAndConnectWifiAction?.();
    } else {
      this.log('蓝牙关热点成功');
    }
  }

  /** Step 1: opens the session with the cluster. */
  handshake({ canUpgradeAction, type, handshakeAction, handshakeFailAction }: HandshakeOptions): void {
    this.step = 1;
    this.packageInFlight = 0;
    this.canUpgradeAction = canUpgradeAction;
    this.handshakeAction = handshakeAction;
    this.handshakeFailAction = handshakeFailAction;
    const frame = new InstrumentHandshakeCmd(type).buildNoCrcCheck();
    this.awaiting = 'handshake';
    const sent = SocketClient.instance.sendMessage(frame);
    this.log(`发送握手指令：${bytesText(frame)}`);
    this.afterSend(sent);
  }

  /**
   * Loads the package and asks whether the cluster takes it: `text` is the offered software version for
   * firmware, the theme id for a theme. Fails, sending nothing, when the file cannot be read or the type or
   * text cannot make a request.
   */
  async sendInstrumentReq(text: string): Promise<void> {
    const file = await files().readBytes(this.filePath);
    this.packageData = file.slice(PACKAGE_HEADER_BYTES);
    this.sizeBytes = littleEndian32(this.packageData.length);
    let cmd: InstrumentReqCmd | ReturnType<typeof InstrumentReqCmd.themeReqCmd>;
    if (this.firmwareType === '0B') {
      cmd = new InstrumentReqCmd(text, this.sizeBytes);
    } else if (this.firmwareType === '0C') {
      if (!/^\d+$/.test(text)) throw new RangeError(`theme id "${text}" is not a decimal number`);
      cmd = InstrumentReqCmd.themeReqCmd(Number(text), this.sizeBytes);
    } else {
      throw new Error(`no upgrade request for package type "${this.firmwareType}"`);
    }
    const frame = cmd.frameBytes();
    this.awaiting = 'request';
    const sent = SocketClient.instance.sendMessage(frame);
    this.log(`发送是否可升级请求：${bytesText(frame)}`);
    this.afterSend(sent);
  }

  /** Step 2: the package parts and the install. */
  sendInstrumentPressBack(
    upgradeResultAction: UpgradeResultAction,
    setProgressAction: (progress: number) => void,
  ): void {
    this.step = 2;
    this.upgradeResultAction = upgradeResultAction;
    this.setProgressAction = setProgressAction;
  }

  /** Starts a data step: part 1 goes out, and every acknowledgement sends the next. */
  sendFirstPackage(): void {
    const data = this.packageData;
    if (!data) return;
    this.dataStepEnded = false;
    this.isUpgradeSuccess = false;
    this.totalPackages = Math.ceil(data.length / this.packageSize);
    this.sizeBytes = littleEndian32(data.length);
    const slice = this._slicePacket(data, 0);
    this.sendPackage(1, slice.isLast, slice.data);
  }

  _slicePacket(data: Uint8Array, k: number): PacketSlice {
    const start = k * this.packageSize;
    if (start >= data.length) return { data: new Uint8Array(0), isLast: false, isEnd: true };
    const end = start + this.packageSize;
    if (end < data.length) return { data: data.subarray(start, end), isLast: false, isEnd: false };
    return { data: data.subarray(start), isLast: true, isEnd: false };
  }

  sendPackage(partNumber: number, isLast: boolean, data: Uint8Array): void {
    const frame = new InstrumentPackageCmd(
      HexUtil.hexToByte(this.firmwareType),
      partNumber,
      isLast,
      data,
    ).frameBytes();
    this.packageInFlight = partNumber;
    this.awaiting = 'ack';
    const sent = SocketClient.instance.sendMessage(frame);
    this.log(`发送数据包：第${partNumber}包 - 尾包：${isLast ? 1 : 0}`);
    this.afterSend(sent);
  }

  /** A frame that found no connection fails its step at once: no answer can come. */
  private afterSend(sent: boolean): void {
    if (sent) this.checkThree();
    else this.failStep(CONNECTION_ENDED, tr('socketEndedHandshake'), tr('socketEndedSend'));
  }

  /** Sends the part after the one last acknowledged. */
  singleSend(): void {
    if (!this.packageData) return;
    const slice = this._slicePacket(this.packageData, this.currentPackage);
    if (!slice.isEnd) this.sendPackage(this.currentPackage + 1, slice.isLast, slice.data);
  }

  /**
   * Arms the silence check after a send (and after each install report); a later one restarts it. A
   * cluster silent that long is taken as gone, even if its socket still looks open: the connection is
   * closed and the step fails.
   */
  checkThree(): void {
    this.hasReceivedData = false;
    this.isFinished = false;
    Debouncer.debounce('hasReceivedDataTag', this.silenceMs, () => {
      if (this.isFinished || this.awaiting === undefined) return;
      SocketClient.instance.disconnect();
      this.failStep('3秒内未收到回复', tr('handshakeNoReply'), tr('sendNoReply'));
    });
  }

  /** The connection ended under a waiting step: no answer can come, so the step fails now. */
  private onSocketEnded(reason: string): void {
    if (this.awaiting === undefined) return;
    this.log(`${CONNECTION_ENDED}: ${reason}`);
    this.failStep(CONNECTION_ENDED, tr('socketEndedHandshake'), tr('socketEndedSend'));
  }

  /** Ends the waiting step as failed, once: the server's text and the step's own text for the page. */
  private failStep(reportText: string, handshakeText: string, sendText: string): void {
    if (this.awaiting === undefined) return;
    this.awaiting = undefined;
    this.packageInFlight = 0;
    Debouncer.cancel('hasReceivedDataTag');
    this.reportBody = { id: this.id, status: 1, errorMsg: reportText };
    if (this.step === 1) {
      this.handshakeFailAction?.({ status: false, errorMsg: handshakeText });
    } else {
      this.endDataStep({ status: false, errorMsg: sendText });
    }
  }

  /** The one ending of a data step. */
  private endDataStep(result: Parameters<UpgradeResultAction>[0]): void {
    if (this.dataStepEnded) return;
    this.dataStepEnded = true;
    this.awaiting = undefined;
    this.packageInFlight = 0;
    this.isFinished = true;
    Debouncer.cancel('hasReceivedDataTag');
    this.upgradeResultAction?.(result);
  }

  /** A reply that answers nothing the session waits for: counted and dropped. */
  private setAside(bytes: Uint8Array, why: string): void {
    this.setAsideReplies += 1;
    logger.info(`cluster reply ${bytesText(bytes.subarray(0, 3))} set aside: ${why}`);
  }

  /**
   * One whole reply from the cluster: code at byte 2, fields counted from the end. A reply that answers
   * nothing the session waits for (too short, unknown code, late, another part's acknowledgement, install
   * progress before the last part was acknowledged) is set aside and does not count as an answer, so the
   * silence check still runs.
   */
  private onClusterData(bytes: Uint8Array): void {
    const n = bytes.length;
    const code = n < 3 ? undefined : bytes[2];
    const want = (awaited: Awaited, minLength: number): boolean => {
      if (this.awaiting === awaited && n >= minLength) return true;
      this.setAside(bytes, `the session waits for ${this.awaiting ?? 'nothing'}`);
      return false;
    };
    switch (code) {
      case 0x80:
        if (!want('handshake', 3)) return;
        this.hasReceivedData = true;
        this.awaiting = undefined;
        this._handleHandshakeResp(bytes);
        break;
      case 0x81:
        if (!want('request', 4)) return;
        this.hasReceivedData = true;
        this.awaiting = undefined;
        this._handleUpgradeResp(bytes);
        break;
      case 0x82: {
        if (!want('ack', 7)) return;
        const part = bytes[n - 7]! | (bytes[n - 6]! << 8);
        if (part !== this.packageInFlight) {
          this.setAside(bytes, `part ${part} acknowledged while part ${this.packageInFlight} is in flight`);
          return;
        }
        this.hasReceivedData = true;
        this._handlePackageAck(bytes, part);
        break;
      }
      case 0x83:
        // A failure report ends the data step wherever it stands; progress and success only count after
        // the last part was acknowledged.
        if (n >= 6 && bytes[n - 5] !== 0 && this.awaiting === 'ack') {
          this.hasReceivedData = true;
          this._handleUpgradeProgress(bytes);
          return;
        }
        if (!want('install', 6)) return;
        this.hasReceivedData = true;
        this._handleUpgradeProgress(bytes);
        break;
      default:
        this.setAside(bytes, 'unknown code');
    }
  }

  private _handleHandshakeResp(bytes: Uint8Array): void {
    this.log(`收到握手成功：${bytesText(bytes)}`);
    this.handshakeAction?.(true);
  }

  private _handleUpgradeResp(bytes: Uint8Array): void {
    if (bytes[bytes.length - 4] !== 0) {
      this.isFinished = true;
      this.reportBody = { id: this.id, status: 1, errorMsg: '已是最新版本' };
      this.log('设备已是最新版本');
      this.canUpgradeAction?.(false);
    } else {
      this.log('设备允许升级');
      this.canUpgradeAction?.(true);
    }
  }

  private _handlePackageAck(bytes: Uint8Array, part: number): void {
    this.currentPackage = part;
    this.packageInFlight = 0;
    const msg = Array.from(bytes);
    if (bytes[bytes.length - 5] !== 0) {
      this.log(`发送数据包失败：第${part}包`);
      this.reportBody = { id: this.id, status: 1, msg };
      this.isUpgradeSuccess = false;
      this.endDataStep({ status: false, datas: bytes });
      return;
    }
    this.log(`发送数据包成功：第${part}包`);
    this.setProgressAction?.((part * 0.5) / this.totalPackages);
    if (part < this.totalPackages) {
      this.singleSend();
      return;
    }
    // Every part is in; the run succeeds only on the cluster's install result, which may take a while
    // but keeps reporting progress.
    this.awaiting = 'install';
    this.checkThree();
  }

  private _handleUpgradeProgress(bytes: Uint8Array): void {
    const n = bytes.length;
    const msg = Array.from(bytes);
    if (bytes[n - 5] !== 0) {
      this.log('收到升级失败指令');
      this.isUpgradeSuccess = false;
      this.reportBody = { id: this.id, status: 1, msg };
      this.endDataStep({ status: false, datas: bytes });
      return;
    }
    const percent = bytes[n - 6]!;
    if (percent < 100) {
      this.setProgressAction?.(0.5 + percent / 200);
      this.checkThree();
      return;
    }
    this.log('收到升级成功（强制100%）');
    this.isUpgradeSuccess = true;
    this.setProgressAction?.(1.0);
    this.reportBody = { id: this.id, status: 0, msg };
    this.endDataStep({ status: true, datas: bytes });
  }
}
