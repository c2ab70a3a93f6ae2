/*
 * Runs the fence page: it keeps the form, the fence list and the map's shapes in one observable
 * state and sends every change through the fence service. The route arguments must be read first,
 * then the centre set, then the list loaded; the map may arrive at any time. Each load ends in a
 * camera fit, and the map service calls back from that fit to draw the fences and show the car.
 * Saving merges the form into the edited fence, creates or updates it, and closes the form after a
 * short delay. The delays go through one wait function whose timers are cleared on closing.
 */
import { runInAction } from 'mobx';
import { assetSrc } from '#/components/images/load_asset_image';
import { markFile } from '#/components/map_view/map_shapes';
import type { MapController } from '#/components/map_view/map_view';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import { tr } from '#/translations/translation';
import type { AMapPoi } from '#/utils/amap_util';
import {
  DEFAULT_FENCE_NAME,
  ElectronicFenceModel,
  ElectronicFenceParamsModel,
} from '../domain/electronic_fence_model';
import { MAX_FENCE_RADIUS, MIN_FENCE_RADIUS } from '../domain/electronic_fence_service';
import type { ElectronicFenceServiceContract } from '../domain/electronic_fence_service_contract';
import type { MapFenceServiceContract, PageWait } from '../domain/map_fence_service_contract';
import { DEFAULT_FORM_RADIUS, ElectronicFenceState } from './electronic_fence_state';
import { CoordinateCalculator } from './utils/coordinate_calculator';

/**
 * One image per pixel density, chosen by markFile: a ratio of 2 gives the second file. The drawn
 * size is the same for all three.
 */
const CAR_MARKS = [
  'assets/images/car_duotone1.png',
  'assets/images/car_duotone2.png',
  'assets/images/car_duotone3.png',
] as const;
const CAR_MARK_SIZE = 48;
const CLOSE_FORM_MS = 300;
/**
 * After a create these add up: 100 ms, the reload, 200 ms and then the closing delay, so the form
 * stays at least 600 ms after the service has finished.
 */
const BEFORE_RELOAD_MS = 100;
const AFTER_RELOAD_MS = 200;

/**
 * "skipped" means the call did nothing: another one was running, or an id or device number was
 * missing. The form then stays open as after "failed", but without a toast.
 */
type Outcome = 'done' | 'failed' | 'skipped';

const describe = (p: LatLng) => `(${p.latitude}, ${p.longitude})`;

/** The fence page's controller: loads, validates, saves and deletes the fence, and keeps the map in step. */
export class ElectronicFenceLogic extends Controller {
  readonly state = new ElectronicFenceState();
  routeParams = ElectronicFenceParamsModel.fromMap(undefined);
  /**
   * Set again by initMapCenter once the route is known. The initial value reads routeParams, so
   * this field has to stay below it.
   */
  private carOriginalLatLng = new LatLng(this.routeParams.carLatitude, this.routeParams.carLongitude);
  private isBuildingFence = false;
  private readonly timers = new Set<ReturnType<typeof globalThis.setTimeout>>();

  /**
   * The ratio is a function so that it is read at each marker refresh and can be fixed from
   * outside. Without a usable devicePixelRatio it is 1.
   */
  constructor(
    private readonly fenceService: ElectronicFenceServiceContract,
    private readonly mapFenceService: MapFenceServiceContract,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
  ) {
    super();
  }

  /** Every wait of the page: once the controller has closed, none ends and nothing more runs. */
  private readonly wait: PageWait = (ms) =>
    new Promise<void>((resolve) => {
      // Returns without resolving, so a wait begun after closing stays pending and the code behind
      // it does not resume.
      if (this.isClosed) return;
      const handle = globalThis.setTimeout(() => {
        // Keeps the set down to timers that are still pending.
        this.timers.delete(handle);
        resolve();
      }, ms);
      this.timers.add(handle);
    });

  /**
   * Clearing a timer leaves its promise pending for good. A submit caught in its closing delay
   * therefore stops there and does not touch the state again.
   */
  override onClose(): void {
    for (const handle of this.timers) globalThis.clearTimeout(handle);
    this.timers.clear();
    super.onClose();
  }

  get deviceNo(): string {
    return this.routeParams.deviceNo;
  }

  /**
   * Titles the marker and becomes the centre address of a new fence. An empty chosen address
   * counts as none, and the route's address is used.
   */
  get carAddress(): string {
    return this.state.selectedAddress !== '' ? this.state.selectedAddress : this.routeParams.address;
  }

  initRouteParams(args: Record<string, unknown> | undefined | null): void {
    this.routeParams = ElectronicFenceParamsModel.fromMap(args);
    logger.info(`电子围栏路由参数解析完成：${this.routeParams}`);
    // Only reports it. The load, create, update and delete methods each check the device number
    // themselves and return without a request.
    if (this.deviceNo === '') Toast.showErrorToast(tr('theDeviceNumberCannotBe'));
  }

  /**
   * Call it after initRouteParams. Both the marker and the distance in the log use the position
   * stored here, as does the camera fit when there is no fence.
   */
  initMapCenter(): void {
    this.carOriginalLatLng = new LatLng(this.routeParams.carLatitude, this.routeParams.carLongitude);
    runInAction(() => {
      this.state.mapCenter = this.carOriginalLatLng;
    });
    logger.info('[initMapCenter] 地图中心点初始化完成，暂不显示Marker');
  }

  /**
   * Starts no fit. If a load finished earlier, the pending retry of adaptMapZoomToFence picks the
   * map up.
   */
  onMapCreated(map: MapController): void {
    runInAction(() => {
      this.state.mapController = map;
    });
    logger.info('[onMapCreated] 地图控制器初始化完成，暂不显示Marker');
  }

  /** "新建": an empty form around the page's centre. */
  openCreateForm(): void {
    // Must come first, because the new fence below is built from the state's name, radius and
    // alarm type. The reset leaves mapCenter and selectedAddress alone, so a place chosen earlier
    // is still the centre of the next new fence.
    this.resetFenceForm();
    const s = this.state;
    runInAction(() => {
      s.editingFence = new ElectronicFenceModel(
        undefined,
        s.fenceName,
        s.mapCenter,
        s.fenceRadius,
        s.alarmType,
        true,
        this.carAddress,
        this.deviceNo,
      );
      s.isFormVisible = true;
    });
  }

  /** "修改": the form filled with the fence, which is kept to tell whether anything changed. */
  openEditForm(fence: ElectronicFenceModel): void {
    // Typing changes only fenceName, fenceRadius and alarmType. The fence itself stays as loaded
    // until submitFenceData merges them, so cancelling has nothing to undo in the list.
    runInAction(() => {
      const s = this.state;
      s.fenceBeforeEdit = fence;
      s.editingFence = fence;
      s.fenceName = fence.name;
      s.fenceRadius = fence.radius;
      s.alarmType = fence.alarmType;
      s.isFormVisible = true;
    });
  }

  /**
   * A place chosen in the address search becomes the form's centre: the edited fence keeps its id, and
   * the fence drawn on the map stays where it was until the form is submitted.
   */
  takeChosenPlace(poi: AMapPoi): void {
    const s = this.state;
    const position = new LatLng(poi.location?.latitude ?? 0, poi.location?.longitude ?? 0);
    // With || an empty name falls through to the address just as null does. A place with neither
    // gives an empty text.
    const address = poi.name || poi.address || '';
    const editing = s.editingFence;
    runInAction(() => {
      // The values typed so far are copied along with the new centre, so choosing a place does not
      // lose them.
      s.editingFence = editing
        ? editing.copyWith({
            alarmType: s.alarmType,
            center: position,
            centerAddress: address,
            name: s.fenceName,
            radius: s.fenceRadius,
          })
        : new ElectronicFenceModel(
            undefined,
            s.fenceName,
            position,
            s.fenceRadius,
            s.alarmType,
            true,
            address,
            this.deviceNo,
          );
    });
    this.setCarAddress(address, position);
  }

  /** What the address search is opened with: the form's centre, or no position and the vehicle's address. */
  addressSearchArguments(): Record<string, unknown> {
    const editing = this.state.editingFence;
    return editing
      ? { lat: editing.center.latitude, lng: editing.center.longitude, currentAddress: editing.centerAddress }
      : { lat: 0, lng: 0, currentAddress: this.carAddress };
  }

  setFenceName(name: string): void {
    runInAction(() => {
      this.state.fenceName = name;
    });
  }

  /** Metres. */
  setFenceRadius(radius: number): void {
    // Takes any number. The limits are checked on submitting, so an emptied field may stand at 0
    // until then.
    runInAction(() => {
      this.state.fenceRadius = radius;
    });
  }

  /** "取消": the form closes with its defaults. */
  cancelForm(): void {
    runInAction(() => {
      this.state.isFormVisible = false;
    });
    this.resetFenceForm();
  }

  async loadFenceData(): Promise<void> {
    const s = this.state;
    // A call during a running load returns at once and does not wait for that load, so its caller
    // goes on with the list as it is.
    if (this.deviceNo === '' || s.isLoading) return;
    runInAction(() => {
      s.isLoading = true;
    });
    try {
      const list = await this.fenceService.loadFenceList(this.deviceNo);
      if (this.isClosed) return;
      runInAction(() => {
        s.fenceList = list;
      });
      // Not awaited: the fit contains waits of its own, and isLoading should end with the request.
      void this.adaptMapZoomToFence();
      const first = list[0];
      if (first) {
        const distance = CoordinateCalculator.calculateDistance(first.center, this.carOriginalLatLng) / 1000;
        logger.info(
          `围栏数据加载完成，围栏中心：${describe(first.center)}，车辆坐标：${describe(this.carOriginalLatLng)}，距离：${distance}公里`,
        );
      }
    } catch (error) {
      // The list is left untouched, so fences loaded earlier stay. The error ends here, which
      // means that callers cannot tell a failed load from a good one.
      logger.error('加载围栏数据失败', error);
      Toast.showErrorToast(tr('couldNotLoadTheFence'));
      void this.showMarkers();
      void this.adaptMapZoomToFence();
    } finally {
      runInAction(() => {
        s.isLoading = false;
      });
    }
  }

  /** Fits the camera to the first fence or the vehicle; without a map it tries again every 300 ms. */
  async adaptMapZoomToFence(): Promise<void> {
    if (this.isClosed) return;
    const map = this.state.mapController;
    if (!map) {
      logger.warning('mapController为空，延迟重试适配地图视角');
      this.mapFenceService.retryAdaptMapZoom(() => void this.adaptMapZoomToFence(), this.wait);
      return;
    }
    // The map service decides when the two callbacks run. With a fence they follow the fit and its
    // scroll; without one the polygons are cleared shortly after the camera has moved to the car.
    await this.mapFenceService.adaptMapZoomToFence(
      this.carOriginalLatLng,
      map,
      this.state.fenceList,
      () => this.rebuildFencePolygons(),
      () => this.showMarkers(),
      this.wait,
    );
  }

  async showMarkers(): Promise<void> {
    // Has to be set before the refresh, which copies the flag into the marker it builds.
    runInAction(() => {
      this.state.isMarkerVisible = true;
    });
    await this.refreshCarMark();
  }

  /** The vehicle's marker, always at the route's position; a chosen address only retitles it. */
  async refreshCarMark(): Promise<void> {
    const s = this.state;
    // Emptied first, so that a failure while building the marker leaves none on the map and not an
    // outdated one.
    runInAction(() => {
      s.markers = [];
    });
    try {
      const url = assetSrc(markFile(CAR_MARKS, this.pixelRatio()));
      const position = this.carOriginalLatLng;
      runInAction(() => {
        s.markers = [
          {
            id: 'car',
            position,
            icon: { url, width: CAR_MARK_SIZE, height: CAR_MARK_SIZE },
            anchor: [0.5, 0.5],
            zIndex: 0,
            visible: s.isMarkerVisible,
            infoWindowTitle: this.carAddress,
          },
        ];
      });
      logger.info(`Marker刷新成功：${describe(position)}`);
    } catch (error) {
      logger.error(`Marker刷新失败：${String(error)}`);
    }
  }

  async rebuildFencePolygons(): Promise<void> {
    logger.info(`开始构建围栏，_isBuildingFence: ${this.isBuildingFence}`);
    if (this.isBuildingFence) {
      logger.warning('围栏正在构建中，跳过重复触发');
      return;
    }
    this.isBuildingFence = true;
    const s = this.state;
    try {
      if (s.fenceList.length === 0) {
        logger.info('无围栏数据，清空围栏');
        runInAction(() => {
          s.fencePolygons = [];
        });
      } else {
        // The old shapes go before the new ones are built, so an error below leaves no polygon of
        // an earlier list.
        runInAction(() => {
          s.fencePolygons = [];
        });
        // Thrown to reach the catch below, which logs it and clears the shapes. An empty list
        // needs no map and is dealt with above.
        if (!s.mapController) throw new Error('mapController为空');
        const polygons = this.mapFenceService.buildFencePolygons(s.fenceList);
        runInAction(() => {
          s.fencePolygons = polygons;
        });
        logger.info(`围栏构建成功，数量：${polygons.length}，UI层已自动同步`);
      }
    } catch (error) {
      logger.error(`构建围栏失败：${String(error)}`);
      runInAction(() => {
        s.fencePolygons = [];
      });
    } finally {
      this.isBuildingFence = false;
      logger.info('围栏构建完成，重置触发标记');
    }
  }

  validateFenceForm(): boolean {
    const name = this.state.fenceName.trim();
    const radius = this.state.fenceRadius;
    // The service alone decides whether the form is valid. The branches below only choose the
    // message, with the name first: an empty name with 90 m is reported as a missing name.
    if (this.fenceService.validateFenceForm(name, radius)) return true;
    if (name === '') Toast.showErrorToast(tr('theFenceNameCannotBe'));
    else if (radius < MIN_FENCE_RADIUS) Toast.showErrorToast(tr('theFenceRadiusCannotBe2'));
    else if (radius > MAX_FENCE_RADIUS) Toast.showErrorToast(tr('theFenceRadiusCannotBe'));
    return false;
  }

  /**
   * "立即生效". The form closes 300 ms after a create or update went through, or when nothing changed; a
   * failed create or update keeps it open with what was typed, unless the fence is there after all.
   */
  async submitFenceData(): Promise<void> {
    if (!this.validateFenceForm()) return;
    const s = this.state;
    const editing = s.editingFence;
    if (!editing) return;
    // The name, radius and alarm type come from the form, while the centre comes from the edited
    // fence, where takeChosenPlace has already put it.
    const fence = editing.copyWith({
      alarmType: s.alarmType,
      center: editing.center,
      centerAddress: editing.centerAddress,
      name: s.fenceName.trim(),
      radius: s.fenceRadius,
      deviceNo: this.deviceNo,
    });
    let outcome: Outcome = 'done';
    // No id means the server does not know the fence yet. An unchanged fence enters neither
    // branch, keeps "done" and closes the form without a request.
    if (fence.id === undefined) {
      outcome = await this.createFence(fence);
    } else if (this.isFenceDataModified(fence)) {
      outcome = await this.updateFence(fence);
      // From here until the form closes, another submit finds nothing to compare with and sends no
      // second update.
      if (outcome === 'done')
        runInAction(() => {
          s.fenceBeforeEdit = undefined;
        });
    }
    if (outcome !== 'done') return;
    await this.wait(CLOSE_FORM_MS);
    // One action around everything, including the nested reset, so observers see the form closed
    // and its defaults restored in a single step.
    runInAction(() => {
      s.isFormVisible = false;
      this.resetFenceForm();
      // The state compares by reference, so a new array notifies the list's observers even though
      // the fences are the same.
      s.fenceList = [...s.fenceList];
    });
  }

  isFenceDataModified(fence: ElectronicFenceModel): boolean {
    const before = this.state.fenceBeforeEdit;
    if (!before) {
      Toast.showErrorToast(tr('editingDataErrorPleaseTry'));
      return false;
    }
    const modified = this.fenceService.isFenceDataModified(fence, before);
    if (!modified) Toast.showErrorToast(tr('noChanges'));
    return modified;
  }

  /**
   * isCreating is set before the first await, so a second tap in the same moment is already
   * skipped. The toast waits for the first delay, then the list is reloaded.
   */
  async createFence(fence: ElectronicFenceModel): Promise<Outcome> {
    const s = this.state;
    if (this.deviceNo === '' || s.isCreating) return 'skipped';
    runInAction(() => {
      s.isCreating = true;
    });
    try {
      await this.fenceService.createFence(fence);
      await this.wait(BEFORE_RELOAD_MS);
      Toast.showToast(tr('fenceCreated'));
      // Shows the fence before the reload, still without an id. A successful reload replaces the
      // whole list with the server's.
      runInAction(() => {
        s.fenceList = [...s.fenceList, fence];
      });
      await this.loadFenceData();
      await this.wait(AFTER_RELOAD_MS);
      return 'done';
    } catch (error) {
      logger.error('创建围栏失败', error);
      Toast.showErrorToast(tr('couldNotCreateTheFence'));
      // The server may have made the fence and only the re-read failed: the list tells.
      await this.loadFenceData();
      // If this reload fails too, the list stays as it was, so an empty one still means "failed".
      // If it brings the fence, say id 501, the form closes although the error toast was shown.
      return s.fenceList.length > 0 ? 'done' : 'failed';
    } finally {
      runInAction(() => {
        s.isCreating = false;
      });
    }
  }

  async updateFence(fence: ElectronicFenceModel): Promise<Outcome> {
    const s = this.state;
    if (this.deviceNo === '' || fence.id === undefined || s.isUpdating) return 'skipped';
    runInAction(() => {
      s.isUpdating = true;
    });
    try {
      await this.fenceService.updateFence(fence);
      Toast.showToast(tr('fenceUpdated'));
      runInAction(() => {
        // Swapped at its old place, so the order holds and the first fence, which the camera
        // follows, stays first. If the id is no longer in the list, nothing changes.
        const at = s.fenceList.findIndex((f) => f.id === fence.id);
        if (at >= 0) s.fenceList = s.fenceList.map((f, i) => (i === at ? fence : f));
      });
      // Without a map rebuildFencePolygons would throw and log an error. The fit is not awaited,
      // so isUpdating ends without its delays.
      if (s.mapController) {
        await this.rebuildFencePolygons();
        void this.adaptMapZoomToFence();
      }
      logger.info(`围栏更新完成，新围栏半径：${fence.radius / 1000}公里，中心：${describe(fence.center)}`);
      return 'done';
    } catch (error) {
      logger.error('更新围栏失败', error);
      Toast.showErrorToast(tr('couldNotUpdateTheFence'));
      void this.showMarkers();
      return 'failed';
    } finally {
      runInAction(() => {
        s.isUpdating = false;
      });
    }
  }

  async deleteFence(fence: ElectronicFenceModel): Promise<void> {
    const s = this.state;
    if (this.deviceNo === '' || fence.id === undefined || s.isDeleting) return;
    runInAction(() => {
      s.isDeleting = true;
    });
    try {
      await this.fenceService.deleteFence(fence);
      Toast.showToast(tr('fenceDeleted'));
      runInAction(() => {
        // Removed locally before the reload, so the fence stays gone even if the reload fails. The
        // reload's fit then moves the camera and redraws or clears the polygons.
        s.fenceList = s.fenceList.filter((f) => f.id !== fence.id);
      });
      await this.loadFenceData();
    } catch (error) {
      logger.error('删除围栏失败', error);
      Toast.showErrorToast(tr('couldNotDeleteTheFence'));
    } finally {
      runInAction(() => {
        s.isDeleting = false;
      });
    }
  }

  /** Leaves `isFormVisible` as it is. */
  resetFenceForm(): void {
    runInAction(() => {
      const s = this.state;
      // A function, called anew at each reset. The defaults here must match those of a fresh
      // state: 30000 m and alarm type 1.
      s.fenceName = DEFAULT_FENCE_NAME();
      s.fenceRadius = DEFAULT_FORM_RADIUS;
      s.alarmType = 1;
      s.editingFence = undefined;
      s.fenceBeforeEdit = undefined;
    });
  }

  /**
   * Gives the map service the callbacks through which it changes the state. The car's own position
   * is not among them, so the marker stays where the route put it.
   */
  setCarAddress(address: string, position: LatLng): void {
    const s = this.state;
    this.mapFenceService.setCarAddress(
      address,
      s.mapController,
      position,
      () => this.refreshCarMark(),
      (p) =>
        runInAction(() => {
          s.mapCenter = p;
        }),
      (text) =>
        runInAction(() => {
          s.selectedAddress = text;
        }),
    );
  }
}
