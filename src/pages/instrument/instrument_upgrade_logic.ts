import { makeAutoObservable, runInAction } from 'mobx';
import { DashboardThemeApi } from '#/api/dashboard_theme_api';
import { FirmwareUpgradeApi } from '#/api/firmware_upgrade_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { otaErrorText } from '#/pages/firmware_upgrad/firmware_upgrade_result_logic';
import { wakelock } from '#/platform/wakelock/wakelock';
import type { DashboardThemeStruct } from '#/res_models/dashboard_theme_struct';
import type { FirmwareUpgradeNewStruct } from '#/res_models/firmware_upgrade_struct';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { bytesText } from '#/utils/instrument/instrument_log';
import { InstrumentOtaUtil, type UpgradeResultAction } from '#/utils/instrument/instrument_ota_util';
import {
  InstrumentWifiAndroidConnector,
  instrumentWifiSsid,
  WIFI_LOG_TAG,
} from '#/utils/instrument/instrument_wifi_connector';
import { SocketClient } from '#/utils/instrument/socket_client';
import { tellInstalled, tellRecorded } from './dashboard_setting_notifier';
import { FIRMWARE_TYPE, type InstrumentUpgradeArguments, THEME_TYPE } from './instrument_wifi_grid_logic';

/** The cluster's install report, whose fourth byte from the end is its error code. */
const INSTALL_REPORT = 0x83;

/** The reports of a finished session go this long after the pages closed. */
export const REPORT_DELAY_MS = 5000;

export const InstrumentUpgradeStatus = { upgrading: 0, success: 1, failure: 2 } as const;

/** The whole percentage of a shown progress (0 to 1), fraction dropped. */
export function instrumentPercent(progress: number): number {
  // Trimmed first, so that a product like 0.29 * 100 = 28.999… counts as the 29 it stands for.
  return Math.floor(Number((Math.min(1, Math.max(0, progress)) * 100).toFixed(9)));
}

export class InstrumentUpgradeState {
  readonly dashboardTheme?: DashboardThemeStruct;
  /** The cluster package sent, for a firmware upgrade. */
  readonly offer?: FirmwareUpgradeNewStruct;
  readonly firmwareType: string;
  upgradeStatus: number = InstrumentUpgradeStatus.upgrading;
  progress = 0;

  constructor(args: InstrumentUpgradeArguments | undefined) {
    this.dashboardTheme = args?.dashboardTheme ?? undefined;
    this.offer = args?.firmwareUpgradeNews ?? undefined;
    this.firmwareType = this.dashboardTheme?.firmwareType ?? this.offer?.firmwareType ?? '';
    makeAutoObservable(this, { dashboardTheme: false, offer: false, firmwareType: false });
  }
}

/**
 * "/instrumentUpgrade": the package parts to the cluster and its install, with the progress and the
 * result; leaving tears the link down, reports the outcome and returns to the instrument settings.
 */
export class InstrumentUpgradeLogic extends Controller {
  readonly state: InstrumentUpgradeState;
  private connector?: InstrumentWifiAndroidConnector;
  private leaving = false;

  constructor(
    args: InstrumentUpgradeArguments | undefined,
    private readonly goBack: () => void = () => Nav.back(),
  ) {
    super();
    this.state = new InstrumentUpgradeState(args);
  }

  private get util(): InstrumentOtaUtil {
    return InstrumentOtaUtil.instance;
  }

  get platformConnector(): InstrumentWifiAndroidConnector {
    this.connector ??= new InstrumentWifiAndroidConnector();
    return this.connector;
  }

  override onInit(): void {
    void wakelock().enable();
  }

  override onReady(): void {
    this.addListen();
    this.util.firmwareType = this.state.firmwareType;
    this.util.sendFirstPackage();
  }

  addListen(): void {
    this.util.sendInstrumentPressBack(
      (result) => this.onResult(result),
      (progress) => runInAction(() => (this.state.progress = Math.min(1, progress * 2))),
    );
  }

  /** A later result replaces an earlier one. */
  onResult({ status, errorMsg, datas }: Parameters<UpgradeResultAction>[0]): void {
    if (status) {
      runInAction(() => (this.state.upgradeStatus = InstrumentUpgradeStatus.success));
      return;
    }
    runInAction(() => (this.state.upgradeStatus = InstrumentUpgradeStatus.failure));
    if (errorMsg) {
      this.util.logs.push(errorMsg);
      Toast.showErrorToast(errorMsg);
    }
    if (datas && datas.length >= 4) {
      // Only the cluster's install report carries an error code there; in a refused part's
      // acknowledgement that byte is reserved, and read as a code it would say "车辆开机状态".
      if (datas[2] !== INSTALL_REPORT) {
        this.util.logs.push(`升级过程中报错：${bytesText(datas)}`);
        return;
      }
      const code = datas[datas.length - 4]!;
      this.util.logs.push(`升级过程中报错：${code}`);
      const text = otaErrorText(code);
      if (text !== undefined) Toast.showErrorToast(text);
    }
  }

  /** "返回" of the failure state: back to the Wi-Fi page, the link kept. */
  retry(): void {
    runInAction(() => (this.state.upgradeStatus = InstrumentUpgradeStatus.upgrading));
    this.goBack();
  }

  isCanExit(didPop: boolean): void {
    if (!didPop) void this.comfirmCompleted();
  }

  _resolveInstrumentWifiSsid(): string {
    return instrumentWifiSsid(usingCarInfoCache.value?.meterSn);
  }

  /** Leaving: the link down, the vehicle's hotspot off, the reports after 5 s, back to the settings. */
  async comfirmCompleted(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    SocketClient.instance.disconnect();
    try {
      await this.platformConnector.disconnect(this._resolveInstrumentWifiSsid());
    } catch (error) {
      logger.info('leaving the cluster hotspot failed', error);
    }
    this.util.sendConfigBreakCmd();
    this.util.isUpgrading = false;
    const { firmwareType, dashboardTheme, offer, upgradeStatus } = this.state;
    const frame = usingCarInfoCache.value?.carFrameNumber ?? '';
    if (upgradeStatus === InstrumentUpgradeStatus.success) {
      if (firmwareType === THEME_TYPE && dashboardTheme)
        tellInstalled(frame, { kind: 'theme', theme: dashboardTheme });
      else if (firmwareType === FIRMWARE_TYPE && offer) tellInstalled(frame, { kind: 'firmware', offer });
    }
    if (firmwareType === FIRMWARE_TYPE && this.util.reportBody) {
      const report = this.util.reportBody;
      this.util.reportBody = undefined;
      later(async () => {
        await toastError(new FirmwareUpgradeApi(httpClient()).bleEndFirmwareOta(report));
        tellRecorded(frame);
      });
    }
    // Only a theme the cluster took becomes the vehicle's theme.
    const carFrameNumber = usingCarInfoCache.value?.carFrameNumber;
    if (
      firmwareType === THEME_TYPE &&
      upgradeStatus === InstrumentUpgradeStatus.success &&
      dashboardTheme?.id !== undefined &&
      carFrameNumber !== undefined
    ) {
      const meterTopicId = dashboardTheme.id;
      later(async () => {
        await toastError(
          new DashboardThemeApi(httpClient()).modifyCurrentDashboardTheme({ carFrameNumber, meterTopicId }),
        );
        tellRecorded(carFrameNumber);
      });
    }
    Nav.until((route) => route.name === Routes.dashboardSetting);
  }

  override onClose(): void {
    void wakelock().disable();
    super.onClose();
  }
}

/** A report sent after the pages closed: its failure shows only the toast of `toastError`. */
function later(send: () => Promise<unknown>): void {
  setTimeout(() => {
    send().catch((error: unknown) => LogService.writeLog(WIFI_LOG_TAG, `上报失败: ${String(error)}`));
  }, REPORT_DELAY_MS);
}
