import { makeAutoObservable, runInAction } from 'mobx';
import { easeInOut, type FrameSource } from '#/charts/chart_animation';
import { assetSrc } from '#/components/images/load_asset_image';
import { CameraUpdate, type MapMarker, type MapPolyline, markFile } from '#/components/map_view/map_shapes';
import type { MapController, MapPolygon } from '#/components/map_view/map_view';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { ScreenUtil } from '#/core/framework/screen_util';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import type { GeoAlarmListModel } from '#/res_models/geo_alarm_list_model';
import { GlideAnimation } from '../utils/glide_animation';
import { MapGeoUtils } from '../utils/map_geo_utils';

export const ALARM_DEFAULT_CENTER = new LatLng(39.909187, 116.397451);
export const ALARM_DEFAULT_RADIUS = 200;
const BLUE = '#1E6DFF';
const CAR_MARKS = [
  'assets/images/car_duotone1.png',
  'assets/images/car_duotone2.png',
  'assets/images/car_duotone3.png',
] as const;
const CAR_SIZE = 48;
const GLIDE_MS = 5000;
const GLIDE_DELAY_MS = 500;
const SOUTH_SHIFT = 0.002;
const ROOM_SOUTH = 1.2;
const BOUNDS_INSET = 80;
const SHORTEST_ROUTE = 0.1;

export type CarIcon = MapMarker['icon'];

/** The alarm shown and the shapes of its map. */
export class GeoAlarmDetailState {
  polygons: MapPolygon[] = [];
  polylines: MapPolyline[] = [];
  markers: MapMarker[] = [];

  constructor(readonly alarmModel: GeoAlarmListModel) {
    makeAutoObservable(this, { alarmModel: false }, { deep: false });
  }
}

/** A missing coordinate reads as 0, and 0 means no position. */
const num = (v: number | undefined) => v ?? 0;

/** Icon of the car for the screen's pixel ratio, at 48 × 48 logical pixels. */
export async function defaultCarIcon(pixelRatio: number): Promise<CarIcon> {
  return { url: assetSrc(markFile(CAR_MARKS, pixelRatio)), width: CAR_SIZE, height: CAR_SIZE };
}

export interface GeoAlarmDetailDeps {
  routeArguments?: () => unknown;
  loadCarIcon?: (pixelRatio: number) => Promise<CarIcon>;
  frames?: FrameSource;
  pixelRatio?: () => number;
  screenWidth?: () => number;
}

/** One fence alarm on the map: the fence, the dashed way across it and the car gliding along it once. */
export class GeoAlarmDetailLogic extends Controller {
  readonly state: GeoAlarmDetailState;
  mapController: MapController | null = null;
  carIcon: CarIcon | null = null;
  routeStart: LatLng | null = null;
  routeEnd: LatLng | null = null;
  animation!: GlideAnimation;
  private readonly deps: Required<Omit<GeoAlarmDetailDeps, 'frames'>>;
  private readonly frames: FrameSource | undefined;

  constructor({ frames, ...deps }: GeoAlarmDetailDeps = {}) {
    super();
    this.frames = frames;
    this.deps = {
      routeArguments: () => Nav.topPage?.arguments,
      loadCarIcon: defaultCarIcon,
      pixelRatio: () => globalThis.devicePixelRatio || 1,
      screenWidth: () => ScreenUtil.screenWidth || 375,
      ...deps,
    };
    const args = this.deps.routeArguments() as { alarmModel?: GeoAlarmListModel } | undefined;
    const alarm = args?.alarmModel;
    if (!alarm) throw new Error('"alarmModel" missing from the route arguments');
    this.state = new GeoAlarmDetailState(alarm);
  }

  override onInit(): void {
    this.prepareExtendedPoints();
    this.animation = new GlideAnimation(GLIDE_MS, easeInOut, this.frames);
    this.animation.addListener((t) => {
      if (this.carIcon) this.updateCarAndLine(t);
    });
    this.addDisposer(() => this.animation.dispose());
    void this.loadCarIcon();
  }

  private get alarm(): GeoAlarmListModel {
    return this.state.alarmModel;
  }

  private get fenceCenter(): LatLng {
    const a = this.alarm;
    return new LatLng(
      a.geofenceCenterLat ?? ALARM_DEFAULT_CENTER.latitude,
      a.geofenceCenterLng ?? ALARM_DEFAULT_CENTER.longitude,
    );
  }

  private prepareExtendedPoints(): void {
    const a = this.alarm;
    const startLat = num(a.lastLat ?? a.geofenceCenterLat);
    const startLng = num(a.lastLng ?? a.geofenceCenterLng);
    const endLat = num(a.currentLat);
    const endLng = num(a.currentLng);
    if ([startLat, startLng, endLat, endLng].includes(0)) return;
    if (MapGeoUtils.calculateDistance(startLat, startLng, endLat, endLng) <= SHORTEST_ROUTE) return;
    [this.routeStart, this.routeEnd] = MapGeoUtils.getExtendedRoute(
      new LatLng(startLat, startLng),
      new LatLng(endLat, endLng),
    );
  }

  private async loadCarIcon(): Promise<void> {
    try {
      const icon = await this.deps.loadCarIcon(this.deps.pixelRatio());
      if (this.isClosed) return;
      this.carIcon = icon;
      if (this.mapController) this.updateCarAndLine(this.animation.value);
    } catch (error) {
      logger.error(`加载车辆图标失败: ${String(error)}`);
    }
  }

  onMapCreated(controller: MapController): void {
    if (this.isClosed) return;
    this.mapController = controller;
    this.initMapElements();
    if (this.carIcon) this.updateCarAndLine(this.animation.value);
    this.setTimeout(() => {
      if (!this.isClosed) this.checkAndStartAnimation();
    }, GLIDE_DELAY_MS);
  }

  private routeLine(): MapPolyline {
    return {
      id: 'route',
      points: [this.routeStart!, this.routeEnd!],
      color: { hex: BLUE, opacity: 0.8 },
      width: 4,
      dashed: true,
    };
  }

  private initMapElements(): void {
    const map = this.mapController;
    if (!map) return;
    const a = this.alarm;
    const center = this.fenceCenter;
    const radius = a.geofenceRadius ?? ALARM_DEFAULT_RADIUS;
    const s = this.state;
    runInAction(() => {
      s.polygons = [
        {
          id: 'fence',
          points: MapGeoUtils.createCirclePoints(center, radius),
          strokeColor: { hex: BLUE, opacity: 1 },
          strokeWidth: 2,
          joinType: 'round',
          fillColor: { hex: BLUE, opacity: 0.15 },
        },
      ];
      s.polylines = [];
      s.markers = [];
    });
    const start = this.routeStart;
    const end = this.routeEnd;
    if (!start || !end) {
      const zoom = MapGeoUtils.calculateZoomLevel(center.latitude, radius, this.deps.screenWidth());
      map.updateCamera(
        CameraUpdate.newCameraPosition({
          target: new LatLng(center.latitude - SOUTH_SHIFT, center.longitude),
          zoom,
        }),
      );
      return;
    }
    runInAction(() => {
      s.polylines = [this.routeLine()];
    });
    const south = Math.min(start.latitude, end.latitude);
    const north = Math.max(start.latitude, end.latitude);
    map.updateCamera(
      CameraUpdate.newLatLngBounds(
        new LatLng(south - ROOM_SOUTH * (north - south), Math.min(start.longitude, end.longitude)),
        new LatLng(north, Math.max(start.longitude, end.longitude)),
        BOUNDS_INSET,
      ),
    );
  }

  private checkAndStartAnimation(): void {
    if (this.animation.isAnimating) return;
    if (!this.animation.isCompleted && this.routeStart && this.routeEnd) this.animation.forward();
  }

  private carMarker(position: LatLng): MapMarker {
    return {
      id: 'car',
      position,
      icon: this.carIcon!,
      anchor: [0.5, 0.5],
      zIndex: 10,
      visible: true,
    };
  }

  private updateCarAndLine(t: number): void {
    if (!this.mapController || !this.carIcon) return;
    const s = this.state;
    const start = this.routeStart;
    const end = this.routeEnd;
    if (start && end) {
      const at = new LatLng(
        start.latitude + t * (end.latitude - start.latitude),
        start.longitude + t * (end.longitude - start.longitude),
      );
      runInAction(() => {
        s.markers = [this.carMarker(at)];
        if (t > 0.001) s.polylines = [this.routeLine()];
      });
      return;
    }
    const a = this.alarm;
    const lat = num(a.currentLat ?? a.geofenceCenterLat);
    const lng = num(a.currentLng ?? a.geofenceCenterLng);
    if (lat !== 0 && lng !== 0)
      runInAction(() => {
        s.markers = [this.carMarker(new LatLng(lat, lng))];
      });
  }
}
