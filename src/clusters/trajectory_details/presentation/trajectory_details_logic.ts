/*
 * Controls one ride's details page, from its navigation arguments to the drawn route. Arguments
 * are parsed into a ride, whose point id fetches the trail; the map reports its controller
 * separately. Both paths end in the same check, which starts a single drawing once the two flags
 * are set. Work that resumes after the page has closed is dropped before it touches state.
 * Deletion is a separate path that closes the page only on success.
 */
import { runInAction } from 'mobx';
import type { MapMarker, MapPolyline } from '#/components/map_view/map_shapes';
import type { MapController } from '#/components/map_view/map_view';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { usingCarInfoCache } from '#/state/notifier_utils';
import { langX } from '#/translations/translation';
import { TrajectoryDetailsRouteParams } from '../domain/cycling_trajectory_struct';
import type { TrajectoryServiceContract } from '../domain/trajectory_service_contract';
import type { MapTrajectoryServiceContract } from './map_trajectory_service';
import { TrajectoryDetailsState } from './trajectory_details_state';

export interface TrajectoryDetailsHost {
  /** The page's navigation arguments. */
  arguments: () => unknown;
  /** Closes the page with a result. */
  close: (result: unknown) => void;
}

/**
 * One ride: its arguments read, its trail loaded, the overlays drawn once both the map and the trail
 * are there (in whichever order they come), and its deletion by the owner.
 */
export class TrajectoryDetailsLogic extends Controller {
  readonly state = new TrajectoryDetailsState();
  routeParams: TrajectoryDetailsRouteParams | undefined;
  polylines: MapPolyline[] = [];
  markers: MapMarker[] = [];
  /**
   * Set once and never reset, so one controller draws at most once.
   */
  private drawn = false;

  /**
   * The default host gives no arguments and ignores closing, so an instance without a page does
   * nothing on ready.
   */
  constructor(
    readonly service: TrajectoryServiceContract,
    readonly mapService: MapTrajectoryServiceContract,
    private host: TrajectoryDetailsHost = { arguments: () => undefined, close: () => {} },
  ) {
    super();
  }

  /** The page it serves: its arguments and its closing (the module's registered controller has none). */
  attach(host: TrajectoryDetailsHost): void {
    this.host = host;
  }

  /**
   * Arrays are also of type 'object', so they are ruled out by name. Any other non-object leaves
   * the page empty without a log entry.
   */
  override onReady(): void {
    const args = this.host.arguments();
    if (typeof args === 'object' && args !== null && !Array.isArray(args))
      this.initRouteParams(args as Record<string, unknown>);
  }

  /**
   * Cancels the delayed camera framing, which would otherwise still fire after the page is gone.
   */
  override onClose(): void {
    this.mapService.dispose();
    super.onClose();
  }

  initRouteParams(args: Record<string, unknown>): void {
    try {
      const params = TrajectoryDetailsRouteParams.fromMap(args);
      this.routeParams = params;
      runInAction(() => {
        this.state.cyclingTrajectoryStruct = params.toStruct();
      });
      logger.info(`轨迹详情参数解析完成：${params}`);
    } catch (error) {
      logger.info(`解析参数出错: ${error}`);
      // Without a parsed ride there is no point id, so no trail is requested.
      return;
    }
    unawaited(this.getRunTrailInfo(), 'the trail');
  }

  async getRunTrailInfo(): Promise<void> {
    const pointId = this.state.cyclingTrajectoryStruct?.pointId;
    if (pointId === undefined) return;
    try {
      const info = await this.service.fetchRunTrailInfoV2(pointId);
      // The page may have closed during the request; the answer is then thrown away.
      if (this.isClosed) return;
      // One action, so observers see the trail, the chart data and the loaded flag change
      // together.
      runInAction(() => {
        const { state } = this;
        state.trailInfo = info;
        state.speedValues = this.service.calculateYDatas(info.trailList);
        // Labels count whole minutes: a ride of 9.5 minutes is passed as 9, a missing time as 0.
        state.timeLabels = this.service.calculateXDatas(Math.trunc(info.minutes ?? 0));
        state.trailList = info.trailList;
        state.isDataLoaded = true;
      });
      this.checkAndDraw();
    } catch (error) {
      logger.info(`getRunTrailInfo 发生异常: ${error}`);
    }
  }

  /**
   * The controller is stored before the check, because the drawing's framing moves the camera
   * through it.
   */
  onMapCreated(controller: MapController): void {
    this.mapService.mapController = controller;
    this.state.isMapCreated = true;
    this.checkAndDraw();
  }

  private checkAndDraw(): void {
    if (!this.state.isDataLoaded || !this.state.isMapCreated || this.drawn) return;
    // Set before the asynchronous drawing starts, so a second call cannot begin another while the
    // first is waiting for addresses.
    this.drawn = true;
    unawaited(this.drawPolylineList(), 'the trajectory');
  }

  async drawPolylineList(): Promise<void> {
    const result = await this.mapService.drawTrajectory(this.state.trailList);
    if (this.isClosed) return;
    // Both arrays are filled before the ready flag turns true, so whatever reacts to the flag
    // finds them complete.
    this.polylines = result.polylines;
    this.markers = result.markers;
    runInAction(() => {
      this.state.isTrajectoryReady = true;
    });
  }

  /** The ride's average speed, or its distance over its time when the server gave none. */
  get averageSpeed(): number | undefined {
    // A server average wins even when it is zero. Otherwise 6 km in 30 minutes gives 6 / 0.5 = 12
    // km/h; a zero time or distance gives undefined instead of a division by zero or a meaningless
    // 0.
    const info = this.state.trailInfo;
    if (info?.avgSpeed !== undefined) return info.avgSpeed;
    const { minutes, mileage } = info ?? {};
    if (minutes !== undefined && mileage !== undefined && minutes > 0 && mileage > 0)
      return mileage / (minutes / 60);
    return undefined;
  }

  /** Owners only; a failure is only logged and the page stays. */
  async deleteTrack(): Promise<void> {
    // The vehicle is read at the moment of deletion, not when the page opened.
    const car = usingCarInfoCache.value;
    const ride = this.state.cyclingTrajectoryStruct;
    if (car === undefined || ride === undefined) return;
    if (car.isShared === 1) {
      Toast.showErrorToast(langX('thisFeatureIsOnlyAvailableToCarOwners'));
      return;
    }
    try {
      await this.service.deleteTrack(String(ride.pointId), ride.carId);
      // Reached only if the service call did not throw; the true result tells the opener that the
      // ride was removed.
      this.host.close(true);
    } catch (error) {
      logger.info(`Delete track failed: ${error}`);
    }
  }
}
