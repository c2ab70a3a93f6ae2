/*
 * Drives the battery page: it fetches the packs, the energy modes and the display permissions, and
 * copies what it learns into one observable state that the view reads. Opening the page starts
 * four independent loads plus a watch on the shared real-time record, so the answers may arrive in
 * any order and each fills its own part of the state. Each network answer is checked against
 * `isClosed` before it is written. The packs and the energy modes, which can be asked for again
 * while a request is out, also carry a load number. Row taps come back here for navigation.
 */
import { reaction, runInAction } from 'mobx';
import { MoreFuncApi } from '#/api/more_func_api';
import { VehicleOperationApi } from '#/api/vehicle_operation_api';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { showAppHelpByCode } from '#/global/navigotar';
import type { MoreFuncItemStruct } from '#/res_models/more_func_item_struct';
import { realCarInfoCache, usingCarInfoCache } from '#/state/notifier_utils';
import { tr } from '#/translations/translation';
import { httpClient } from '#/utils/http/http_client';
import { BatteryElecState } from './battery_elec_state';

/** The packs are asked for again this often while the page is on the stack, covered or not. */
export const BATTERY_POLL_MS = 50_000;
export const MAINTENANCE_HELP_CODE = 'batt_maintenance';
export const OWNER_ONLY = () => tr('ownerOnly');

/**
 * The route's argument: the vehicle's frame number. Without one (a page opened from a link) the current
 * vehicle's, else "".
 */
export function frameNumberOf(args: unknown): string {
  // The cast only satisfies the compiler; the `typeof` test below does the real checking. `{
  // carFrameNumber: 123 }` or `{ carFrameNumber: '' }` therefore falls through to the current
  // vehicle just as missing arguments do.
  const value = (args as { carFrameNumber?: unknown } | undefined | null)?.carFrameNumber;
  if (typeof value === 'string' && value !== '') return value;
  return usingCarInfoCache.value?.carFrameNumber ?? '';
}

function shownOf(items: readonly MoreFuncItemStruct[], code: string): boolean {
  // An item the server leaves out gives `undefined === true`, so it counts as hidden. With a
  // duplicated code the first item decides.
  return items.find((item) => item.code === code)?.show === true;
}

/**
 * "/batteryElec": the packs by a 50 s poll, the charging state from the shared real-time record, the
 * server's display items and energy-mode rows, and the energy-mode tag on every resume.
 */
export class BatteryElecLogic extends Controller {
  readonly state = new BatteryElecState();
  /**
   * Set once the poll is started, which needs a frame number, and not cleared afterwards:
   * `isPolling` combines it with `isClosed`.
   */
  private polling = false;
  /** Only the newest pack answer is taken: a late older one would put back stale figures. */
  private packLoad = 0;
  /**
   * Same guard for the energy modes: a resume can ask again while the former request is still out.
   */
  private modeLoad = 0;

  constructor(readonly carFrameNumber: string) {
    super();
  }

  override onReady(): void {
    void this.getBatteryInfoByCarFrameNumber(this.carFrameNumber);
    if (this.carFrameNumber !== '') {
      this.setInterval(() => void this.getBatteryInfoByCarFrameNumber(this.carFrameNumber), BATTERY_POLL_MS);
      this.polling = true;
    }
    // `reaction` tracks only what its first function reads, here the record itself, so a newly
    // assigned record runs the sync. The disposer ties the subscription to this controller; left
    // out, the shared cache would keep calling into a closed page.
    this.addDisposer(
      reaction(
        () => realCarInfoCache.value,
        () => this._syncStateFromRealCarInfo(),
      ),
    );
    // `reaction` does not run its effect when it is created, so a record that is already there has
    // to be copied by hand. Without this the charging state would stay at its defaults until the
    // next record.
    this._syncStateFromRealCarInfo();
    void this._checkBatteryInfoPermission();
    void this.refreshBatteryMode();
    void this._checkFuncVisibility();
  }

  get isPolling(): boolean {
    return this.polling && !this.isClosed;
  }

  async getBatteryInfoByCarFrameNumber(frameNumber: string): Promise<void> {
    if (frameNumber === '') {
      logger.warning('电池详情页缺少 carFrameNumber');
      return;
    }
    // Raised before the request goes out, so it marks the order of asking and not of answering. If
    // load 1 answers after load 2 was sent, 1 !== 2 and the answer is dropped.
    const load = ++this.packLoad;
    try {
      // A nullish result counts as "no packs" and empties the list. A throw goes to the catch
      // instead and leaves the former figures on screen.
      const packs =
        (await toastError(
          new VehicleOperationApi(httpClient()).getBatteryInfoByCarFrameNumber(frameNumber),
        )) ?? [];
      if (this.isClosed || load !== this.packLoad) return;
      // One action, so observers redraw once with the list and the figures derived from it in
      // step.
      runInAction(() => {
        const s = this.state;
        s.batteryList = packs;
        s.batteryPercent = packs.length === 1 ? (packs[0]!.batteryCapacityRatioInte ?? -1) : 0;
        const first = packs[0];
        // With an empty list the charge time and the full flag keep their former values.
        if (first) {
          s.remainingChargeMinutes = first.chargeTimeInte ?? -1;
          s.isFullyCharged = first.chargeStatus === 2;
        }
      });
    } catch (error) {
      logger.warning(`获取电池详情失败: ${String(error)}`);
    }
  }

  async _checkBatteryInfoPermission(): Promise<void> {
    // Stays undefined only when the request throws, which is how the end of the method tells a
    // failure from an empty answer.
    let items: MoreFuncItemStruct[] | undefined;
    try {
      items = (await toastError(new MoreFuncApi(httpClient()).getMoreFunChildList('chargingInfo'))) ?? [];
    } catch (error) {
      logger.warning(`电池详情页权限检查发生异常: ${String(error)}`);
    }
    if (this.isClosed) return;
    const list = items ?? [];
    // Runs after a failure too: the three items are then hidden, but `displayItemsLoaded` still
    // becomes true, since the question has been settled.
    runInAction(() => {
      const s = this.state;
      s.showCurrent = shownOf(list, 'electric');
      s.showPower = shownOf(list, 'electricPower');
      s.showChargeStatus = shownOf(list, 'chargeStatus');
      s.displayItemsLoaded = true;
    });
    if (items) {
      logger.info(`电池详情页展示项-电流显示:${this.state.showCurrent}`);
      logger.info(`电池详情页展示项-功率展示显示:${this.state.showPower}`);
      logger.info(`电池详情页展示项-充电状态显示:${this.state.showChargeStatus}`);
    }
  }

  async _checkFuncVisibility(): Promise<void> {
    // Both rows start out hidden, so a throw or an answer without `status` ends with neither entry
    // shown.
    let low = false;
    let deficit = false;
    try {
      const answer = await new MoreFuncApi(httpClient()).getMoreFunChildList('currentPower');
      const items = answer.status ? (answer.data ?? []) : [];
      low = shownOf(items, 'ecoMode');
      deficit = shownOf(items, 'lowBatteryMode');
    } catch (error) {
      logger.warning(`获取电池模式入口权限失败: ${String(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.state.showLowPowerModeEntry = low;
      this.state.showDeficitModeEntry = deficit;
    });
  }

  /** The energy-mode tag: deficit mode wins over low-power mode. */
  async refreshBatteryMode(): Promise<void> {
    const deviceNo = usingCarInfoCache.value?.deviceNo ?? '';
    // Returns before the load number is raised, so a request already out for a known device still
    // counts.
    if (deviceNo === '') return;
    const load = ++this.modeLoad;
    try {
      const answer = await new VehicleOperationApi(httpClient()).getUserCarConfig(deviceNo);
      if (this.isClosed || load !== this.modeLoad) return;
      const config = answer.data;
      // A refused answer shows the server's own message and leaves the former tag in place.
      if (!answer.status || !config) {
        Toast.showErrorToast(answer.message);
        return;
      }
      // The order of the tests sets the priority: with both statuses at 1 the tag is 2, with only
      // `ecoModeStatus` at 1 it is 1, otherwise 0.
      const tag = config.lowBatteryModeStatus === 1 ? 2 : config.ecoModeStatus === 1 ? 1 : 0;
      runInAction(() => (this.state.batteryModeTag = tag));
    } catch (error) {
      logger.warning('loading the energy modes failed', error);
      if (!this.isClosed) Toast.showErrorToast(tr('couldNotGetTheSettings'));
    }
  }

  _syncStateFromRealCarInfo(): void {
    const real = realCarInfoCache.value;
    // A cleared record leaves the last known charging state as it is instead of resetting it.
    if (!real) return;
    runInAction(() => {
      this.state.batteryIconStatus = real.batteryIconStatus;
      this.state.chargeStatus = real.chargeStatus;
    });
  }

  /** The energy-mode rows are the owner's: a shared vehicle's user is told so. */
  openModeRow(route: typeof Routes.lowPowerMode | typeof Routes.deficitBatteryMode): void {
    // Only an `isShared` of exactly 1 is turned away, and the route is then not opened.
    if (usingCarInfoCache.value?.isShared === 1) {
      Toast.showErrorToast(OWNER_ONLY());
      return;
    }
    void Nav.toNamed(route);
  }

  openRow(route: typeof Routes.batteryReminderManagement | typeof Routes.chargingPowerSetting): void {
    void Nav.toNamed(route);
  }

  openMaintenanceGuide(): void {
    void showAppHelpByCode(MAINTENANCE_HELP_CODE);
  }
}
