import { makeAutoObservable, runInAction } from 'mobx';
import { TachographApi } from '#/api/tachograph_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';
import { systemSettings } from '#/platform/system_settings/system_settings';
import { normalizeSsid, wifi } from '#/platform/wifi/wifi';
import { tachographCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import {
  TACHOGRAPH_HOTSPOT,
  TACHOGRAPH_JOIN_TIMEOUT_MS,
  TACHOGRAPH_MARKER,
  tachographHotspotPassword,
} from '#/utils/tachograph/tachograph_hotspot';

export class TachographHomeState {
  /** The network the phone is on; empty when none. */
  wifiName = '';
  constructor() {
    makeAutoObservable(this);
  }
}

/** The dash camera's home: the camera the server has bound, and the way onto its hotspot. */
export class TachographHomeLogic extends Controller {
  readonly state = new TachographHomeState();
  /** Cleared by the first ask: the page asks for the location permission once. */
  private mayAsk = true;

  override onReady(): void {
    void this.getDvrInfoByDvrNo();
    void this.getLocationPermission(() => this.getWifiInfo());
  }

  onResume(): void {
    void this.getLocationPermission(() => this.getWifiInfo());
  }

  /** Stores the server's camera, or none; a failed read keeps what the cache held. */
  async getDvrInfoByDvrNo(): Promise<void> {
    try {
      const camera = await toastError(new TachographApi(httpClient()).getDvrInfoByDvrNo());
      tachographCache.value = camera;
    } catch (error) {
      logger.warning('the bound dash camera could not be read', error);
    }
  }

  /** Runs `action` once the location permission (which the network name needs) is granted. */
  async getLocationPermission(action: () => unknown): Promise<void> {
    const service = await permissions();
    const status = await service.status('location');
    if (status === 'denied' || status === 'permanentlyDenied') {
      if (!this.mayAsk) return;
      this.mayAsk = false;
    }
    const result = await service.request(['location']);
    if (this.isClosed || result.get('location') !== 'granted') return;
    await action();
  }

  async getWifiInfo(): Promise<void> {
    const name = normalizeSsid(await (await wifi()).currentSsid());
    if (this.isClosed) return;
    runInAction(() => (this.state.wifiName = name));
    logger.info(`wifiName = ${name}`);
  }

  async connectTachograp(): Promise<void> {
    if (this.state.wifiName.includes(TACHOGRAPH_MARKER)) {
      // On the camera's network, maybe joined in the settings: its requests and clips must go over it.
      await (await wifi()).adopt(this.state.wifiName);
      if (this.isClosed) return;
      void Nav.toNamed(Routes.tachographRealPlay);
      return;
    }
    await this.getLocationPermission(() => this.connectToNetwork());
  }

  async connectToNetwork(): Promise<void> {
    // An app cannot switch Wi-Fi on: the user does so in the Wi-Fi settings and taps again on coming back.
    if (!(await (await wifi()).isEnabled()) && (await systemSettings().openWifiSettings())) return;
    const joined = await this.connectToWifi();
    if (this.isClosed) return;
    if (joined) {
      Toast.showToast(tr('wiFiConnected'));
      // No system dialog resumes the page in the browser: read the name again here.
      await this.getWifiInfo();
    } else {
      Toast.showErrorToast(tr('wiFiConnectionFailedCheck'));
    }
  }

  /** Joins the camera's hotspot as WPA, for this app only and not saved. */
  async connectToWifi(): Promise<boolean> {
    try {
      return await (await wifi()).join(TACHOGRAPH_HOTSPOT, tachographHotspotPassword(), {
        timeoutMs: TACHOGRAPH_JOIN_TIMEOUT_MS,
      });
    } catch (error) {
      logger.info(`连接失败: ${String(error)}`);
      return false;
    }
  }
}
