import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { CarBindApi } from '#/api/car_bind_api';
import { MoreFuncApi } from '#/api/more_func_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { BackToHomeEvent, GlobalEvents } from '#/events/global_events';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { permissions } from '#/platform/permissions/permissions';
import { reloadCurrentVehicle } from '#/state/current_vehicle';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { existingVehicleCard, reloadAndConnect, vehicleCard } from '#/state/vehicle_card';
import { AmapUtil } from '#/utils/amap_util';
import { BleFsmState, BleUtil } from '#/utils/ble/ble_util';
import { httpClient } from '#/utils/http/http_client';
import { PermissionsManagerUtil } from '#/utils/permissions_manager_util';
import { backToHome } from '../widgets/back_home';
import { textArgument } from '../widgets/bind_records';
import { showBindingSuccessSheet } from './confirm_binding_sheet';
import { ConfirmBindingState } from './confirm_binding_state';

/** Pauses of the first vehicle's way on: before the reload, and before quick settings. */
export const FIRST_VEHICLE_STEP_MS = 250;

/**
 * The last step of binding: the owner confirms, the binding is registered with the phone's position,
 * the guidance for new vehicles decides whether quick settings come next, and the new vehicle becomes the
 * current one. The binding runs once however often `bindNow` is tapped.
 */
export class ConfirmBindingLogic extends Controller {
  readonly state = new ConfirmBindingState();
  askLocationOnce = true;
  private binding = false;

  constructor(routeArguments?: unknown) {
    super();
    this.state.carFrameNumber = textArgument(routeArguments, 'carFrameNumber');
  }

  override onInit(): void {
    if (!existingVehicleCard()) {
      vehicleCard();
      logger.info('[confirm_binding] 自动创建并注册 HomeDeviceLogic 成功');
    }
  }

  override onReady(): void {
    void this.getLatLng();
  }

  /** Asks for the location at most once per visit; each fix is kept, the last one is sent. */
  async getLatLng(): Promise<void> {
    const status = await permissions().status('location');
    if (status === 'denied' || status === 'permanentlyDenied') {
      if (!this.askLocationOnce) return;
      this.askLocationOnce = false;
    }
    if ((await PermissionsManagerUtil.requestPermissions(['location'])) !== 'granted' || this.isClosed)
      return;
    AmapUtil.instance.startLocation((point) =>
      runInAction(() => {
        this.state.latitude = point.latitude;
        this.state.longitude = point.longitude;
      }),
    );
  }

  async confirmBindAction(): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    try {
      await this.bind();
    } finally {
      this.binding = false;
    }
  }

  private async bind(): Promise<void> {
    const { carFrameNumber, latitude, longitude } = this.state;
    try {
      await toastError(
        new CarBindApi(httpClient()).newBindDevice({
          deviceNo: carFrameNumber,
          latitude: latitude ?? null,
          longitude: longitude ?? null,
        }),
      );
    } catch {
      // The server's message has shown; the page stays for another try.
      return;
    }
    logger.info('link_device_vehicle_bound_success');
    AnalyticsActions.linkDeviceVehicleBoundSuccess();
    // The pairing's link is in bind mode, where the card would never hear the vehicle; and any other
    // link is to a vehicle that is no longer current.
    const ble = BleUtil.instance;
    if (ble.fsmState !== BleFsmState.disconnected || !ble.isConnectMode) await ble.disConnect();
    await this.getBindGuidanceData();
    await showBindingSuccessSheet();
    if (this.isClosed) return;
    const quickSettings = this.state.guidanceList.some(
      (item) => item.code === 'InitialSettings' && item.show,
    );
    const hadVehicle = usingCarInfoCache.value !== undefined;
    if (!hadVehicle) {
      await this.pause(FIRST_VEHICLE_STEP_MS);
      await reloadCurrentVehicle();
      if (quickSettings) {
        await this.pause(FIRST_VEHICLE_STEP_MS);
        void Nav.toNamed(Routes.quickSettings);
      } else {
        backToHome();
      }
      return;
    }
    await reloadAndConnect();
    GlobalEvents.fire(new BackToHomeEvent(true));
    if (quickSettings) void Nav.toNamed(Routes.quickSettings);
    else backToHome();
  }

  /** The guidance items of newly bound vehicles; none when the answer fails. */
  async getBindGuidanceData(): Promise<void> {
    try {
      const result = await new MoreFuncApi(httpClient()).getMoreFunChildList('newBindGuidance');
      const items = result.status ? (result.data ?? []) : [];
      runInAction(() => this.state.guidanceList.replace(items));
      logger.info(`绑车引导-初始设置配置：\n${JSON.stringify(items, null, 2)}`);
    } catch (error) {
      runInAction(() => this.state.guidanceList.clear());
      logger.error(`获取绑车引导-初始设置配置失败：${error}`);
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }
}
