import { runInAction } from 'mobx';
import type { BrokenLineChartState } from '#/charts/broken_line_chart';
import type { FrameSource } from '#/charts/chart_animation';
import { CarStatusCmd } from '#/cmds/car_status_cmd';
import { Controller, type Disposer } from '#/core/framework/controller';
import { Debouncer } from '#/core/framework/debouncer';
import { type EventSubscription, GlobalEvents } from '#/events/global_events';
import { PushCarStatusEvent } from '#/events/mqtt_events';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import type { CarStatusRealPushStruct } from '#/res_models/car_status_real_push_struct';
import { realCarInfoCache } from '#/state/notifier_utils';
import { isLinkConnected } from '#/state/vehicle_link';
import { vehicleLink } from '#/utils/ble/vehicle_link';
import { ArcAnimation } from './arc_animation';
import { DashboardState } from './dashboard_state';
import { ARC_FULL_SPEED } from './speed_dial_geometry';

/** The dashboard's own key: the home card's merge of the same push keeps its own pending run. */
export const DASHBOARD_PUSH_KEY = 'dashboard_car_real_data';
export const DASHBOARD_PUSH_MS = 3000;
const STATUS_REPLY = 0x6c;
const MIN_STATUS_FRAME = 16;
const POLL_MS = 1000;
/** The chart keeps this many samples. */
export const POWER_SAMPLES = 101;
/** Smaller changes of a ride figure are no changes. */
const RIDE_EPSILON = 0.0001;

const word = (bytes: Uint8Array, low: number) => bytes[low]! | (bytes[low + 1]! << 8);

/**
 * The riding dashboard: polls the real-time status over the link once a second and reads every 0x6C
 * reply; the status pushes feed the ride figures always, and the live figures while the link is down.
 */
export class DashboardLogic extends Controller {
  readonly state = new DashboardState();
  readonly animationController: ArcAnimation;
  /** The power chart, while it is on screen. */
  chartKey: { current: BrokenLineChartState | null } = { current: null };
  carStatusSubscription?: EventSubscription;
  bleMessageSubscription?: EventSubscription;
  carRealInfoTimer?: Disposer;

  constructor(
    frames?: FrameSource,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.animationController = new ArcAnimation(900, frames);
  }

  override onReady(): void {
    if (this.isClosed) return;
    // The vehicle's last reported range and charge, as the card shows them, until the link or a push says more.
    const real = realCarInfoCache.value;
    runInAction(() => {
      this.state.endurance ??= real?.endurance;
      if (this.state.nowElec === undefined && real?.nowElec !== undefined) {
        this.state.nowElec = real.nowElec;
        this.state.nowElecRatio = real.nowElec / 100;
      }
    });
    this.listenCarInfo();
    this.createCarRealInfoTimer();
  }

  listenCarInfo(): void {
    this.carStatusSubscription ??= GlobalEvents.listen(PushCarStatusEvent, (e) =>
      this.dealCarStatusRealPush(e.carStatus),
    );
    this.bleMessageSubscription ??= vehicleLink().onReply(STATUS_REPLY, (reply) =>
      this.bleCarRealtimeInfo(reply.frame),
    );
  }

  createCarRealInfoTimer(): void {
    this.destoryTimer();
    this.carRealInfoTimer = this.setInterval(() => this.requestStatus(), POLL_MS);
  }

  destoryTimer(): void {
    this.carRealInfoTimer?.();
    this.carRealInfoTimer = undefined;
  }

  /** Asks for the status while the link is up; a tick with the link down sends nothing. */
  private requestStatus(): void {
    if (!isLinkConnected()) return;
    unawaited(
      vehicleLink().send(() => new CarStatusCmd()),
      'the status request',
    );
  }

  /** Applies one 0x6C reply, whoever asked for it; other codes and short frames are ignored. */
  bleCarRealtimeInfo(bytes: Uint8Array): void {
    if (bytes[2] !== STATUS_REPLY || bytes.length < MIN_STATUS_FRAME) return;
    logger.debug(`仪表盘车辆状态数据改变 ${Array.from(bytes).join(',')}`);
    const s = this.state;
    const speed = bytes[15]!;
    const power = word(bytes, bytes.length - 5);
    const nowElec = bytes[10]!;
    const endurance = word(bytes, 11);
    runInAction(() => {
      if (speed !== s.speed) {
        s.speed = speed;
        this.animationController.animateTo(speed / ARC_FULL_SPEED);
      }
      if (power !== s.power) s.power = power;
      const list = s.powerList.length >= POWER_SAMPLES ? s.powerList.slice(1) : [...s.powerList];
      list.push(power);
      s.powerList = list;
      if (nowElec !== s.nowElec) {
        s.nowElec = nowElec;
        s.nowElecRatio = nowElec / 100;
      }
      if (endurance !== s.endurance) s.endurance = endurance;
    });
    this.chartKey.current?.refresh(s.powerList);
  }

  /** Applies one status push. */
  dealCarStatusRealPush(push: CarStatusRealPushStruct): void {
    if (!isLinkConnected())
      Debouncer.debounce(DASHBOARD_PUSH_KEY, DASHBOARD_PUSH_MS, () => this.copyLiveFigures(push));
    const s = this.state;
    const rim = push.accumulativeRim ?? 0;
    if (Math.abs(rim - s.rideMileage) > RIDE_EPSILON) s.rideMileage = rim;
    const top = push.maxSleep ?? 0;
    if (Math.abs(top - s.topSpeed) > RIDE_EPSILON) s.topSpeed = top;
    const now = this.now();
    // A server clock ahead of the phone's gives 0, never a negative time.
    const since = (ms: number) => Math.max(0, (now - ms) / 1000);
    if (push.powerStatus !== 0) {
      if (push.beginRideTime !== undefined) {
        s.rideSeconds = since(push.beginRideTime);
        const average = s.rideSeconds > 0 ? rim / (s.rideSeconds / 3600) : 0;
        if (Math.abs(average - s.rideAverageSpeed) > RIDE_EPSILON) s.rideAverageSpeed = average;
      }
    } else if (push.stopTime !== undefined) {
      s.rideSeconds = since(push.stopTime);
      s.rideAverageSpeed = 0;
    }
    s.energyConsumption = s.rideMileage > 0 ? (push.powerConsumption ?? 0) / s.rideMileage : 0;
    runInAction(() => {
      s.refreshTick++;
    });
  }

  /** The live figures of the last push of a burst; the arc, bar and chart follow the link alone. */
  private copyLiveFigures(push: CarStatusRealPushStruct): void {
    runInAction(() => {
      const s = this.state;
      if (push.speed !== undefined && push.speed !== s.speed) s.speed = push.speed;
      if (push.powerConsumption !== undefined && push.powerConsumption !== s.power)
        s.power = push.powerConsumption;
      if (push.nowElec !== undefined && push.nowElec !== s.nowElec) s.nowElec = push.nowElec;
      if (push.endurance !== undefined && push.endurance !== s.endurance) s.endurance = push.endurance;
    });
  }

  override onClose(): void {
    this.destoryTimer();
    this.chartKey.current = null;
    this.carStatusSubscription?.cancel();
    this.carStatusSubscription = undefined;
    this.bleMessageSubscription?.cancel();
    this.bleMessageSubscription = undefined;
    Debouncer.cancel(DASHBOARD_PUSH_KEY);
    this.animationController.dispose();
    super.onClose();
  }
}
