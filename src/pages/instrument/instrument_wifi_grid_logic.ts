import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { requestFailureToastText, toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { files } from '#/platform/files/files';
import type { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { fileNameFromUrl } from '#/utils/http/download';
import { httpClient } from '#/utils/http/http_client';
import { InstrumentOtaUtil } from '#/utils/instrument/instrument_ota_util';
import {
  InstrumentWifiAndroidConnector,
  instrumentWifiSsid,
  WIFI_LOG_TAG,
} from '#/utils/instrument/instrument_wifi_connector';
import { INSTRUMENT_PORT, SocketClient } from '#/utils/instrument/socket_client';
import { WifiWakeCountdown, WifiWakeCountdownLoading } from './wifi_wake_countdown';

export const FIRMWARE_TYPE = '0B';
export const THEME_TYPE = '0C';
/** The handshake follows a live link after this pause. */
export const HANDSHAKE_DELAY_MS = 100;

export interface InstrumentWiFiGridArguments {
  firmwareUpgradeNews?: FirmwareUpgradeNewStruct | null;
  dashboardTheme?: DashboardThemeStruct | null;
}

/** What "/instrumentUpgrade" is opened with: both keys, the one of the other kind holding none. */
export interface InstrumentUpgradeArguments {
  firmwareUpgradeNews: FirmwareUpgradeNewStruct | null;
  dashboardTheme: DashboardThemeStruct | null;
}

export class InstrumentWiFiGridState {
  firmwareUpgradeNews?: FirmwareUpgradeNewStruct;
  dashboardTheme?: DashboardThemeStruct;
  firmwareType?: string;
  /** A package or a theme came with the route: the connect button shows. */
  hasUpgradeTarget = false;

  constructor() {
    makeAutoObservable(this, { firmwareUpgradeNews: false, dashboardTheme: false, firmwareType: false });
  }
}

/** The request failed after a transport failure: the REST core's text, as the upgrade pages show it. */
function requestFailureToast(error: unknown): void {
  Toast.showErrorToast(requestFailureToastText(error));
}

/**
 * "/instrumentWiFiGrid": downloads and checks the package or theme, has the vehicle switch the cluster's
 * hotspot on, joins it after the wake, opens the cluster's socket, and runs handshake and request up to
 * the cluster's go-ahead. Every failure is shown, logged, for firmware reported, and the link torn down.
 */
export class InstrumentWiFiGridLogic extends Controller {
  readonly state = new InstrumentWiFiGridState();
  meterIp = '';
  wifiSsid = '';
  meterSn = '';
  isHotspotConnected = false;
  isDownloaded = false;
  /** Set once back was taken: what is still under way ends quietly. */
  private leaving = false;
  /** A hotspot confirmation is being handled; a repeated one is not handled again. */
  private connecting = false;
  private connector?: InstrumentWifiAndroidConnector;
  /** The wake countdown while it runs. */
  private countdown?: WifiWakeCountdown;

  constructor(
    args: InstrumentWiFiGridArguments | undefined,
    private readonly closePage: () => void = () => Nav.back(),
  ) {
    super();
    const theme = args?.dashboardTheme ?? undefined;
    const news = args?.firmwareUpgradeNews ?? undefined;
    if (news) {
      this.state.firmwareUpgradeNews = news;
      this.meterIp = news.meterIp ?? '';
      this.state.firmwareType = news.firmwareType;
    }
    // A theme beside a package wins: it is read last.
    if (theme) {
      this.state.dashboardTheme = theme;
      this.meterIp = theme.meterIp ?? '';
      this.state.firmwareType = theme.firmwareType;
    }
    if (news || theme) {
      this.util.isUpgrading = true;
      this.state.hasUpgradeTarget = true;
    }
    this.meterSn = usingCarInfoCache.value?.meterSn ?? '';
    this.wifiSsid = instrumentWifiSsid(this.meterSn);
  }

  private get util(): InstrumentOtaUtil {
    return InstrumentOtaUtil.instance;
  }

  private get api(): FirmwareUpgradeApi {
    return new FirmwareUpgradeApi(httpClient());
  }

  private get isFirmware(): boolean {
    return this.state.dashboardTheme === undefined && this.state.firmwareUpgradeNews !== undefined;
  }

  private get packageId(): number | bigint {
    return this.state.dashboardTheme?.id ?? this.state.firmwareUpgradeNews?.id ?? -1;
  }

  get platformConnector(): InstrumentWifiAndroidConnector {
    this.connector ??= new InstrumentWifiAndroidConnector();
    return this.connector;
  }

  override onReady(): void {
    if (!this.state.hasUpgradeTarget) return;
    this.setUpSocketCallBaclAction();
    this.util.bleListen();
    this.util.socketListen();
  }

  setUpSocketCallBaclAction(): void {
    this.util.errorAction = (text) => {
      void dismissLoading();
      void this.reportError(text);
    };
    this.util.registerAndFindAndConnectWifiAction = () => void this.onHotspotReady();
  }

  /** The connect button. */
  async connectToTheNetwork(): Promise<void> {
    const { firmwareUpgradeNews: news, dashboardTheme: theme } = this.state;
    this.util.logs = [];
    let id: number | bigint | undefined;
    let url: string | undefined;
    let md5: string | undefined;
    if (theme) {
      ({ id, topicUrl: url, md5 } = theme);
      if (id === undefined || !url || md5 === undefined || !theme.firmwareType) return;
      this.util.firmwareType = theme.firmwareType;
    } else if (news) {
      ({ id, firmwareFile: url } = news);
      md5 = news.md5 ?? '';
      this.util.firmwareType = news.firmwareType;
    } else {
      return;
    }
    this.leaving = false;
    let path: string;
    try {
      path = `instrumentOta/${fileNameFromUrl(url)}`;
    } catch {
      await this.reportError(tr('theFileDownloadFailed'));
      return;
    }
    if (this.isDownloaded && (await files().exists(path))) {
      this.util.id = id;
      this.util.filePath = path;
      void showLoading();
      this.util.sendConfigCmd();
      return;
    }
    await this.util.downloadFile(id, url, md5, (ok) => {
      if (!ok) return;
      this.isDownloaded = true;
      this.util.sendConfigCmd();
    });
  }

  /** The vehicle confirmed the hotspot: the start report for firmware, then the link. */
  private async onHotspotReady(): Promise<void> {
    if (this.connecting || this.leaving || this.isClosed) return;
    this.connecting = true;
    try {
      if (this.isFirmware) {
        try {
          await this.api.bleSendFirmwareOta({ id: this.packageId });
        } catch (error) {
          void dismissLoading();
          requestFailureToast(error);
          LogService.writeLog(WIFI_LOG_TAG, `上报开始升级失败: ${String(error)}`);
          await this.breakWifi();
          return;
        }
      }
      if (this.leaving || this.isClosed) return;
      await this.connectHotspotAndStartUpgrade();
    } finally {
      this.connecting = false;
    }
  }

  /** The wake countdown, the join and the socket; straight to the handshake when the link is live. */
  async connectHotspotAndStartUpgrade(): Promise<void> {
    if (this.isHotspotConnected && SocketClient.instance.isConnected) {
      this.setTimeout(() => void this._startUpgradeFlow(), HANDSHAKE_DELAY_MS);
      return;
    }
    const countdown = new WifiWakeCountdown(
      (shown) =>
        void showLoading({
          child: createElement(WifiWakeCountdownLoading, { countdown: shown }),
          singleChild: true,
        }),
      () => void dismissLoading(),
    );
    this.countdown = countdown;
    const woke = await countdown.run();
    this.countdown = undefined;
    if (!woke || this.leaving || this.isClosed) return;
    void showLoading();
    const result = await this.platformConnector.connectWifiAndSocket(
      this.meterIp,
      INSTRUMENT_PORT,
      this.wifiSsid,
      this.meterSn,
    );
    if (this.leaving || this.isClosed) return;
    if (result.errorMessage === undefined) {
      this.isHotspotConnected = true;
      this.setTimeout(() => void this._startUpgradeFlow(), HANDSHAKE_DELAY_MS);
      return;
    }
    this.isHotspotConnected = false;
    void dismissLoading();
    await this.reportError(result.errorMessage);
    await this.breakWifi();
  }

  /** Handshake and upgrade request on the open socket. */
  async _startUpgradeFlow(): Promise<void> {
    if (this.leaving) return;
    if (!SocketClient.instance.isConnected) {
      void dismissLoading();
      await this.reportError(tr('socketConnectionFailed'));
      await this.breakWifi();
      return;
    }
    this.util.logs.push('wifi连接成功', 'Socket 连接成功');
    const type = this.state.firmwareType ?? '';
    this.util.handshake({
      type,
      handshakeAction: (answered) => {
        if (!answered) return;
        this.util.logs.push('握手成功');
        const text = this.isFirmware
          ? (this.state.firmwareUpgradeNews?.softwareVersion ?? '')
          : String(this.state.dashboardTheme?.id ?? '');
        this.util.sendInstrumentReq(text).catch((error: unknown) => {
          logger.info('instrument upgrade request could not be made', error);
          this.requestFailed(undefined);
        });
      },
      canUpgradeAction: (canUpgrade) => {
        void dismissLoading();
        if (canUpgrade) {
          this.util.logs.push('有新版本可以更新');
          const args: InstrumentUpgradeArguments = {
            firmwareUpgradeNews: this.isFirmware ? (this.state.firmwareUpgradeNews ?? null) : null,
            dashboardTheme: this.isFirmware ? null : (this.state.dashboardTheme ?? null),
          };
          void Nav.toNamed(Routes.instrumentUpgrade, { arguments: args });
          return;
        }
        this.util.logs.push('已是最新版本');
        this._error(tr('upToDate'));
      },
      handshakeFailAction: ({ errorMsg }) => this.requestFailed(errorMsg),
    });
  }

  private requestFailed(errorMsg: string | undefined): void {
    const text = errorMsg || tr('unknownError');
    this.util.logs.push(text);
    this._error(text);
    if (this.isFirmware) this.util.reportBody = { id: this.packageId, status: 1, errorMsg: text };
    void dismissLoading();
    void this.breakWifi();
  }

  /** An error toast and the file log. */
  _error(text: string): void {
    Toast.showErrorToast(text);
    LogService.writeLog(WIFI_LOG_TAG, text);
  }

  /** The toast, the file log, the transfer log and, for firmware, the server. */
  async reportError(text: string): Promise<void> {
    this._error(text);
    this.util.logs.push(text);
    if (!this.isFirmware) return;
    await this.sendEndReport({ id: this.packageId, status: 1, errorMsg: text });
  }

  private async sendEndReport(body: Parameters<FirmwareUpgradeApi['bleEndFirmwareOta']>[0]): Promise<void> {
    try {
      await toastError(this.api.bleEndFirmwareOta(body));
    } catch (error) {
      LogService.writeLog(WIFI_LOG_TAG, `上报升级结果失败: ${String(error)}`);
    }
  }

  /**
   * Teardown: socket closed, the app's traffic off Wi-Fi and the hotspot left (no other network), the
   * stored report sent for firmware, the vehicle asked to switch the hotspot off; then back when asked.
   */
  async breakWifi(needBack = false): Promise<void> {
    this.isHotspotConnected = false;
    SocketClient.instance.disconnect();
    try {
      await this.platformConnector.disconnect(this.wifiSsid);
    } catch (error) {
      logger.info('leaving the cluster hotspot failed', error);
    }
    const report = this.util.reportBody;
    if (this.isFirmware && report) {
      this.util.reportBody = undefined;
      await this.sendEndReport(report);
    }
    this.util.sendConfigBreakCmd();
    if (needBack && !this.isClosed) this.closePage();
  }

  /** Every back: the page cannot be popped directly. */
  isCanExit(didPop: boolean): void {
    if (didPop) return;
    this.countdown?.end(false);
    if (!this.state.hasUpgradeTarget) {
      void dismissLoading();
      this.closePage();
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    SocketClient.instance.disconnect();
    this.util.isUpgrading = false;
    void dismissLoading();
    void this.breakWifi(true);
  }

  override onClose(): void {
    this.countdown?.end(false);
    // However the page goes (a sign-out, a push opening another page), a hotspot the app joined goes with it.
    this.connector?.disconnect(this.wifiSsid).catch((error: unknown) => {
      logger.info('leaving the cluster hotspot failed', error);
    });
    if (this.state.hasUpgradeTarget) this.util.destoryBleSubscription();
    super.onClose();
  }
}
