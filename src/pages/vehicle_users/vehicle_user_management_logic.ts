import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { FamilyAccountApi } from '#/api/family_account_api';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import type { JsonValue } from '#/core/json/json';
import { Routes } from '#/core/routes/route_names';
import { toastError } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { FindCarShareStruct } from '#/res_models/find_car_share_struct';
import { loadMissingVehicle } from '#/state/current_vehicle';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { httpClient } from '#/utils/http/http_client';
import { VehicleUserManagementState } from './vehicle_user_management_state';

/** At most this many members share one vehicle. */
export const MAX_FAMILY_MEMBERS = 3;

/** A count answer: a whole number, or nothing for anything else. */
function countOf(raw: JsonValue | undefined): number | undefined {
  if (typeof raw === 'bigint') return Number(raw);
  return typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined;
}

/**
 * The family members of the current vehicle: the page of shares and the two counts, each load replacing
 * its value (a failure keeps it; an answer overtaken by a newer load of the same value is dropped).
 */
export class VehicleUserManagementLogic extends Controller {
  static readonly findCarShares_refresh_key = 'findCarShares_refresh_key';
  readonly state = new VehicleUserManagementState();
  private readonly tickets = new Map<string, number>();

  override onReady(): void {
    void this.loadAll(['list', 'shareCarNum', 'findCarShareNum']);
  }

  /** The page shown again (back from another page, or the app in front again). */
  onResume(): void {
    void this.loadAll(['shareCarNum', 'findCarShareNum', 'list']);
  }

  private async loadAll(order: ('list' | 'shareCarNum' | 'findCarShareNum')[]): Promise<void> {
    // Opened without the current vehicle cached (a link, the demo's route opener): it is loaded first.
    if (!usingCarInfoCache.value) await loadMissingVehicle(() => this.isClosed);
    if (this.isClosed || !usingCarInfoCache.value) return;
    const loads = {
      list: () => this.findCarShares(),
      shareCarNum: () => this.shareCarNum(),
      findCarShareNum: () => this.findCarShareNum(),
    };
    await Promise.all(order.map((name) => loads[name]()));
  }

  private vehicle(): { carFrameNumber: string; deviceNo: string } | undefined {
    const car = usingCarInfoCache.value;
    return car ? { carFrameNumber: car.carFrameNumber, deviceNo: car.deviceNo } : undefined;
  }

  /** Runs one load; its answer is applied only while it is the newest load of `name` and the page lives. */
  private async load<T>(name: string, request: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const ticket = (this.tickets.get(name) ?? 0) + 1;
    this.tickets.set(name, ticket);
    let answer: T;
    try {
      answer = await request();
    } catch (error) {
      logger.warning(`loading ${name} failed`, error);
      return;
    }
    if (this.isClosed || this.tickets.get(name) !== ticket) return;
    runInAction(() => apply(answer));
  }

  findCarShares(): Promise<void> {
    const vehicle = this.vehicle();
    if (!vehicle) return Promise.resolve();
    return this.load(
      'findCarShares',
      () =>
        toastError(
          new FamilyAccountApi(httpClient()).findCarSharePage({
            ...vehicle,
            limit: MAX_FAMILY_MEMBERS,
            page: 1,
          }),
        ),
      (page) => {
        this.state.shares = [...(page.data ?? [])].sort((a, b) => a.state - b.state);
      },
    );
  }

  shareCarNum(): Promise<void> {
    return this.loadCount('shareCarNum', 'shareCarNumValue');
  }

  findCarShareNum(): Promise<void> {
    return this.loadCount('findCarShareNum', 'findCarShareNumValue');
  }

  /** A count replaces its value only when it is a whole number. */
  private loadCount(
    name: 'shareCarNum' | 'findCarShareNum',
    into: 'shareCarNumValue' | 'findCarShareNumValue',
  ): Promise<void> {
    const vehicle = this.vehicle();
    if (!vehicle) return Promise.resolve();
    return this.load(
      name,
      () => toastError(new FamilyAccountApi(httpClient())[name](vehicle)),
      (raw) => {
        const count = countOf(raw);
        if (count === undefined) logger.warning(`${name}: not a whole number: ${String(raw)}`);
        else this.state[into] = count;
      },
    );
  }

  get canAddMember(): boolean {
    return this.state.findCarShareNumValue < MAX_FAMILY_MEMBERS;
  }

  async addAFamilyAccount(): Promise<void> {
    logger.info('用车管理添加成员按钮点击事件');
    AnalyticsActions.clickFamilyAccountDeviceFamilyMemberButton();
    if ((await Nav.toNamed<boolean>(Routes.addAFamilyAccount)) === true) await this.findCarShares();
  }

  async goToSomeOne(share: FindCarShareStruct): Promise<void> {
    if ((await Nav.toNamed<boolean>(Routes.vehicleUserPermission, { arguments: share })) === true) {
      await this.findCarShares();
    }
  }
}
