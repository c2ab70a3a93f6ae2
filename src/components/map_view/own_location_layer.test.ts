// @vitest-environment happy-dom
import { type Circle, type Map as LeafletMap, map as leafletMap, type Marker } from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { LatLng } from '#/platform/maps/lat_lng';
import { OwnLocationLayer } from './own_location_layer';

/**
 * Runs the dot against a real Leaflet map in a happy-dom page, with the test itself playing the
 * location client: the layer passes its fix callback to the third constructor argument, and the
 * test calls it. The map sits in this shared variable so that `afterEach` removes it even when an
 * expectation throws.
 */
let map: LeafletMap | undefined;
afterEach(() => {
  map?.remove();
  map = undefined;
});

function newMap(): LeafletMap {
  const box = document.createElement('div');
  document.body.append(box);
  map = leafletMap(box, { center: [31.2, 121.4], zoom: 15 });
  return map;
}

const layersOf = (m: LeafletMap) => {
  const all: unknown[] = [];
  m.eachLayer((layer) => void all.push(layer));
  return all;
};

describe('the own-location dot', () => {
  it('shows each fix with the given icon over a transparent circle and reports it; none after removal', () => {
    const m = newMap();
    let fix: (point: LatLng) => void = () => {};
    const reported: LatLng[] = [];
    const layer = new OwnLocationLayer(
      m,
      (at) => reported.push(at),
      (onFix) => (fix = onFix),
    );
    // No marker exists yet, so the icon is only stored; the first fix creates the marker with it.
    layer.setIcon({ url: 'mine.png', width: 40, height: 40 });
    fix(new LatLng(31.21, 121.41));
    fix(new LatLng(31.22, 121.42));
    expect(reported).toEqual([new LatLng(31.21, 121.41), new LatLng(31.22, 121.42)]);
    // Layers are told apart by the methods they carry: `setIcon` for the marker here, `getRadius`
    // for the circle below.
    const dots = layersOf(m).filter((l): l is Marker => 'setIcon' in (l as object));
    expect(dots).toHaveLength(1);
    expect(dots[0]!.getLatLng()).toMatchObject({ lat: 31.22, lng: 121.42 });
    expect(dots[0]!.getIcon().options).toMatchObject({ iconUrl: 'mine.png', iconSize: [40, 40] });
    const circle = layersOf(m).find((l): l is Circle => 'getRadius' in (l as object))!;
    expect(circle.options).toMatchObject({ stroke: false, fillOpacity: 0 });
    expect(circle.getLatLng()).toMatchObject({ lat: 31.22, lng: 121.42 });
    layer.remove();
    // Only the vector renderer the circle brought stays.
    expect(layersOf(m).filter((l) => 'getLatLng' in (l as object))).toEqual([]);
    // `remove` cleared `live`, so `place` returns before it reaches `onLocated` and the count
    // stays at 2.
    fix(new LatLng(31.3, 121.5));
    expect(reported).toHaveLength(2);
  });
});
