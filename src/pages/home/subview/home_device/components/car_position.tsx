import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { assetSrc } from '#/components/images/load_asset_image';
import { markFile } from '#/components/map_view/map_shapes';
import type { MapController, MapMarker } from '#/components/map_view/map_view';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { LatLng } from '#/platform/maps/lat_lng';
import { carAddress, usingCarInfoCache } from '#/state/notifier_utils';
import { textStyle } from '#/styles/kit_style';
import { langX } from '#/translations/translation';
import type { CarPositionHandle } from '../home_device_live_status';
import { CELL_HEIGHT, fullCellWidth, Svg, twoColumnWidth } from './home_device_cells';

// The map library loads behind the card: the card draws without waiting for it.
const MapView = lazy(() => import('#/components/map_view/map_view').then((m) => ({ default: m.MapView })));

const CAR_MARKS = [
  'assets/images/car_duotone1.png',
  'assets/images/car_duotone2.png',
  'assets/images/car_duotone3.png',
] as const;
const MARK_SIZE = 48;
export const MINI_MAP_ZOOM = 16;

/** A WGS-84 position as the map draws it (GCJ-02 inside China's box, unchanged outside it). */
export function mapPoint(latitude: number, longitude: number): LatLng {
  const [lng, lat] = CoordinateConverter.wgs84ToGcj02(longitude, latitude);
  return new LatLng(lat, lng);
}

/** The mini map's vehicle point, its map and its one marker; a position before the map waits for it. */
export class CarPositionState implements CarPositionHandle {
  carPosition_A: LatLng;
  controller?: MapController;
  /** The one marker the map draws. */
  currentMarker?: MapMarker = undefined;
  private markers = 0;

  constructor(
    latitude: number,
    longitude: number,
    private readonly pixelRatio: () => number = () => globalThis.devicePixelRatio || 1,
  ) {
    this.carPosition_A = mapPoint(latitude, longitude);
    makeObservable(this, { currentMarker: observableRef });
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
    void this.refreshCarMark();
  }

  /** A new marker at the vehicle point in place of the previous one. */
  async refreshCarMark(): Promise<void> {
    this.markers += 1;
    const next: MapMarker = {
      id: `car-${this.markers}`,
      position: this.carPosition_A,
      icon: { url: assetSrc(markFile(CAR_MARKS, this.pixelRatio())), width: MARK_SIZE, height: MARK_SIZE },
      anchor: [0.5, 0.5],
      zIndex: 0,
      visible: true,
    };
    // The map draws the one marker given; the new one replaces the old.
    runInAction(() => {
      this.currentMarker = next;
    });
  }

  refreshPosition(latitude: number, longitude: number): void {
    this.carPosition_A = mapPoint(latitude, longitude);
    void this.refreshCarMark();
    this.controller?.moveCamera({ target: this.carPosition_A, zoom: this.controller.cameraPosition.zoom });
  }
}

/** The address the strip shows: a new one replaces it, none keeps the old. */
export function takeAddress(address: string | undefined, initial: boolean): void {
  if (initial) carAddress.value = address ? address : langX('locating');
  else if (address !== undefined && address !== null) carAddress.value = address;
}

export interface CarPositionProps {
  /** WGS-84. */
  latitude: number;
  longitude: number;
  address?: string;
  isHalf: boolean;
  onTap?: () => void;
  /** The card's key: the live status moves the map through it. */
  handle?: { current?: CarPositionHandle };
}

// The marker's picture is the vehicle: a screen reader hears whose it is.
const vehicleName = () => usingCarInfoCache.value?.carName || langX('vehicle');

/** The position cell: a still map on the vehicle with its marker and the address strip. */
export const CarPosition = observer(function CarPosition({
  latitude,
  longitude,
  address,
  isHalf,
  onTap,
  handle,
}: CarPositionProps) {
  const [state] = useState(() => {
    takeAddress(address, true);
    return new CarPositionState(latitude, longitude);
  });
  const initialTarget = useRef(state.carPosition_A);

  useEffect(() => {
    if (!handle) return;
    handle.current = state;
    return () => {
      if (handle.current === state) handle.current = undefined;
    };
  }, [handle, state]);

  const firstAddress = useRef(true);
  useEffect(() => {
    if (firstAddress.current) firstAddress.current = false;
    else takeAddress(address, false);
  }, [address]);

  // A rebuilt cell with a new position moves as a pushed position does.
  const firstPosition = useRef(true);
  useEffect(() => {
    if (firstPosition.current) firstPosition.current = false;
    else state.refreshPosition(latitude, longitude);
  }, [latitude, longitude, state]);

  return (
    <div
      data-testid="car-position"
      style={{
        position: 'relative',
        width: isHalf ? twoColumnWidth() : fullCellWidth(),
        height: CELL_HEIGHT,
        borderRadius: 12,
        overflow: 'hidden',
        flex: 'none',
        isolation: 'isolate',
      }}
    >
      <Suspense fallback={null}>
        <MapView
          initialCameraPosition={{ target: initialTarget.current, zoom: MINI_MAP_ZOOM }}
          gesturesEnabled={false}
          markers={state.currentMarker ? [{ ...state.currentMarker, label: vehicleName() }] : []}
          onMapCreated={(controller) => state.onMapCreated(controller)}
        />
      </Suspense>
      <div
        data-testid="car-position-layer"
        onClick={onTap}
        onPointerDown={(event) => event.stopPropagation()}
        onWheel={(event) => event.stopPropagation()}
        style={{ position: 'absolute', inset: 0, zIndex: 1000, cursor: 'pointer', touchAction: 'none' }}
      >
        <Svg path="assets/svg/gps_icon.svg" size={24} style={{ margin: 12 }} />
        <div
          data-testid="car-position-address"
          style={{
            position: 'absolute',
            left: 3,
            right: 3,
            bottom: 8,
            padding: '6px 8px',
            borderRadius: 16,
            background: 'rgba(255, 255, 255, 0.7)',
            textAlign: 'center',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            ...textStyle(12, 400, 1.2, '#000'),
          }}
        >
          {carAddress.value ?? langX('locating')}
        </div>
      </div>
    </div>
  );
});
