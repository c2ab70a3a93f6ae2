// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { MapController, MapMarker } from '#/components/map_view/map_view';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { LatLng } from '#/platform/maps/lat_lng';
import type { UsingCarBaseInfoStruct } from '#/res_models/using_car_base_info_struct';
import { carAddress, usingCarInfoCache } from '#/state/notifier_utils';
import type { CarPositionHandle } from '../home_device_live_status';
import { CarPosition, type CarPositionProps, CarPositionState, takeAddress } from './car_position';

afterEach(() => {
  cleanup();
  carAddress.value = undefined;
  usingCarInfoCache.value = undefined;
});

/** A map that keeps its camera moves. */
function fakeMap() {
  const moves: LatLng[] = [];
  const controller: MapController = {
    cameraPosition: { target: new LatLng(0, 0), zoom: 16, bearing: 0, tilt: 0 },
    getLatLng: async () => undefined,
    moveCamera: ({ target }) => void moves.push(target),
    updateCamera() {},
  };
  return { controller, moves };
}

/** What the map is given to draw. */
const drawn = (state: CarPositionState): MapMarker[] => (state.currentMarker ? [state.currentMarker] : []);

describe('the mini map', () => {
  it('converts positions inside the box and keeps those outside it', () => {
    const inside = new CarPositionState(31.2304, 121.4737).carPosition_A;
    const [lng, lat] = CoordinateConverter.wgs84ToGcj02(121.4737, 31.2304);
    expect([inside.latitude, inside.longitude]).toEqual([lat, lng]);
    expect(lng).not.toBe(121.4737);
    for (const [latitude, longitude] of <[number, number][]>[
      [48.8566, 2.3522],
      [56.0, 120.0],
      [30.0, 137.9],
    ]) {
      const outside = new CarPositionState(latitude, longitude).carPosition_A;
      expect([outside.latitude, outside.longitude]).toEqual([latitude, longitude]);
    }
  });

  it('prepares a position that comes before the map and shows it once the map exists', () => {
    const state = new CarPositionState(31.2, 121.4);
    state.refreshPosition(31.3, 121.5);
    expect(state.currentMarker?.position).toEqual(state.carPosition_A);
    const map = fakeMap();
    state.onMapCreated(map.controller);
    expect(drawn(state).map((m) => m.position)).toEqual([state.carPosition_A]);
    expect(map.moves).toEqual([]);
  });

  it('keeps one marker after two quick positions and moves the camera to each', () => {
    const state = new CarPositionState(31.2, 121.4);
    const map = fakeMap();
    state.onMapCreated(map.controller);
    state.refreshPosition(31.21, 121.41);
    const first = state.carPosition_A;
    state.refreshPosition(31.22, 121.42);
    expect(drawn(state).map((m) => m.position)).toEqual([state.carPosition_A]);
    expect(map.moves).toEqual([first, state.carPosition_A]);
  });

  it.each([
    [1, 'car_duotone1.png'],
    [1.5, 'car_duotone2.png'],
    [2, 'car_duotone2.png'],
    [2.75, 'car_duotone3.png'],
  ])('at a pixel ratio of %d uses %s', async (ratio, file) => {
    const state = new CarPositionState(31.2, 121.4, () => ratio);
    await state.refreshCarMark();
    expect(state.currentMarker?.icon.url.endsWith(`assets/images/${file}`)).toBe(true);
    expect([state.currentMarker?.icon.width, state.currentMarker?.icon.height]).toEqual([48, 48]);
  });
});

describe('the address strip', () => {
  it('starts with the address or "locating", takes a new one and keeps the old when none comes', () => {
    takeAddress(undefined, true);
    expect(carAddress.value).toBe('定位中...');
    takeAddress('', true);
    expect(carAddress.value).toBe('定位中...');
    takeAddress('漕河泾开发区', true);
    takeAddress(undefined, false);
    expect(carAddress.value).toBe('漕河泾开发区');
    takeAddress('徐家汇', false);
    expect(carAddress.value).toBe('徐家汇');
  });
});

describe('the position cell', () => {
  const props = (more: Partial<CarPositionProps> = {}): CarPositionProps => ({
    latitude: 31.2304,
    longitude: 121.4737,
    address: '漕河泾开发区',
    isHalf: true,
    ...more,
  });

  it('takes every touch on its layer: the map never drags, a tap runs the callback', async () => {
    let taps = 0;
    render(createElement(CarPosition, props({ onTap: () => taps++ })));
    // The map's code loads behind the cell.
    const map = await screen.findByTestId('map-view', {}, { timeout: 5000 });
    expect(map.classList.contains('leaflet-grab')).toBe(false);
    let reached = 0;
    map.addEventListener('pointerdown', () => reached++);
    const layer = screen.getByTestId('car-position-layer');
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
    expect([reached, taps]).toEqual([0, 1]);
    expect(screen.getByTestId('car-position-address').textContent).toBe('漕河泾开发区');
  });

  it("names the marker's picture after the vehicle", async () => {
    usingCarInfoCache.value = { carName: '小蓝' } as UsingCarBaseInfoStruct;
    const { container } = render(createElement(CarPosition, props()));
    await screen.findByTestId('map-view', {}, { timeout: 5000 });
    await waitFor(() =>
      expect(container.querySelector('img.leaflet-marker-icon')?.getAttribute('alt')).toBe('小蓝'),
    );
  });

  it('moves when rebuilt with a new position, as a pushed position does', () => {
    const handle: { current?: CarPositionHandle } = {};
    const view = render(createElement(CarPosition, props({ handle })));
    const state = handle.current as CarPositionState;
    const before = state.carPosition_A;
    view.rerender(createElement(CarPosition, props({ handle, latitude: 31.3, longitude: 121.5 })));
    expect(state.carPosition_A).not.toEqual(before);
    expect(state.carPosition_A.latitude).toBeCloseTo(31.3, 1);
    view.unmount();
    expect(handle.current).toBeUndefined();
  });
});
