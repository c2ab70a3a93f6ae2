// @vitest-environment happy-dom
import { type DivIcon, layerGroup, map as leafletMap, type Marker } from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { LatLng } from '#/platform/maps/lat_lng';
import { fakeCanvasMap, recordingContext } from './canvas_map_fake';
import type { MapMarker, MapPolyline } from './map_shapes';
import { GrowingPolylineLayer, MarkerSync, markerIcon } from './replay_overlays';

/**
 * Tests the two replay overlays: the growing track through recorded canvas calls and its
 * `fullPaints` counter, the markers through a real Leaflet map. Both overlays compare each new
 * list with the previous one, the track by line object and the markers by id, so the tests hinge
 * on which objects are reused between updates and which are built anew.
 */
const line = (hex: string, ...points: [number, number][]): MapPolyline => ({
  id: hex,
  points: points.map(([lat, lng]) => new LatLng(lat, lng)),
  color: { hex, opacity: 1 },
  width: 6,
  dashed: false,
});

/**
 * Keeps only strokes and clears, enough to tell which canvas was painted: the upper one is cleared
 * before each paint, the lower one never is.
 */
const strokes = (calls: string[]) => calls.filter((c) => c.startsWith('stroke') || c === 'clear');

describe('the growing track', () => {
  let restore = () => {};
  afterEach(() => restore());

  // Wraps the fake map's `project` before the layer is added, so that each projected point is
  // logged as "lat,lng" while the real result still goes back to the layer.
  function added() {
    const { ctx, calls } = recordingContext();
    const fake = fakeCanvasMap(ctx);
    restore = fake.restore;
    const projected: string[] = [];
    const project = fake.map.project.bind(fake.map);
    fake.map.project = ((at: [number, number], zoom: number) => {
      projected.push(at.join(','));
      return project(at, zoom);
    }) as never;
    const layer = new GrowingPolylineLayer();
    layer.onAdd(fake.map);
    return { layer, calls, projected, fake };
  }

  it('paints only what a new list adds: kept lines once onto the lower canvas, new ones over it', () => {
    const { layer, calls, projected } = added();
    const a = line('#AA0000', [0, 0], [0, 10]);
    const b1 = line('#BB0000', [0, 10], [0, 12]);
    layer.setLines([b1]);
    // The first clear comes from the full paint in `onAdd`, the second from this list. `b1` is
    // new, so it goes to the upper canvas.
    expect(strokes(calls)).toEqual(['clear', 'clear', 'stroke #BB0000 6']);
    calls.length = 0;

    // The same head again is new each frame; a finished line arrives new and settles the next frame.
    const b2 = line('#BB0000', [0, 10], [0, 14]);
    layer.setLines([a, b2]);
    // `b1` is gone and was never settled, so nothing needs a full paint; `a` and `b2` are both new
    // and share the upper canvas.
    expect(strokes(calls)).toEqual(['clear', 'stroke #AA0000 6', 'stroke #BB0000 6']);
    calls.length = 0;
    const c = line('#CC0000', [0, 14], [0, 15]);
    layer.setLines([a, c]);
    // `a` has now been in two lists running, so it is stroked on the lower canvas before the upper
    // one is cleared for `c`.
    expect(strokes(calls)).toEqual(['stroke #AA0000 6', 'clear', 'stroke #CC0000 6']);
    calls.length = 0;
    layer.setLines([a, line('#CC0000', [0, 14], [0, 16])]);
    expect(strokes(calls)).toEqual(['clear', 'stroke #CC0000 6']);
    // The single full paint is the one made by `onAdd`; the four lists were all painted step by
    // step.
    expect(layer.fullPaints).toBe(1);
    // Each line object is projected once, however often it is painted.
    expect(projected.filter((p) => p === '0,0')).toHaveLength(1);
  });

  it('paints everything again when a kept line leaves, on a zoom or a pan past its box, not for a short pan', () => {
    const { layer, calls, fake } = added();
    const a = line('#AA0000', [0, 0], [0, 10]);
    // A function, because each call must give a new line object: a reused one would settle on the
    // lower canvas.
    const head = () => line('#BB0000', [0, 10], [0, 11]);
    layer.setLines([a]);
    layer.setLines([a, head()]);
    expect(layer.fullPaints).toBe(1);
    fake.view.left = 20;
    fake.moveEnd();
    expect(layer.fullPaints).toBe(1);
    fake.view.left = 80;
    fake.moveEnd();
    expect(layer.fullPaints).toBe(2);
    fake.view.zoom = 1;
    fake.moveEnd();
    expect(layer.fullPaints).toBe(3);
    calls.length = 0;
    // `a` was settled and canvas strokes can't be taken back singly, so its absence drops the
    // drawn box and forces a full paint.
    layer.setLines([head()]);
    expect(layer.fullPaints).toBe(4);
    // Both canvases are sized anew (which empties them); only the head is painted.
    expect(strokes(calls)).toEqual(['clear', 'stroke #BB0000 6']);
  });
});

const mark = (id: string, over: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: new LatLng(30, 120),
  icon: { url: `/assets/${id}.png`, width: 48, height: 48 },
  anchor: [0.5, 0.5],
  zIndex: 0,
  visible: true,
  ...over,
});

describe('markers kept by id', () => {
  it('turns a rotated picture about its anchor', () => {
    const icon = markerIcon(mark('arrow', { rotation: 37.5, anchor: [0.5, 1] })) as DivIcon;
    const picture = icon.options.html as HTMLImageElement;
    expect(picture.style.transform).toBe('rotate(37.5deg)');
    expect(picture.style.transformOrigin).toBe('50% 100%');
    // The anchor is a share of the size: 48 × 0.5 = 24 across and 48 × 1 = 48 down, the same point
    // the picture turns about.
    expect(icon.options.iconAnchor).toEqual([24, 48]);
    expect(markerIcon(mark('start')).options).toMatchObject({
      iconUrl: '/assets/start.png',
      iconAnchor: [24, 24],
    });
  });

  it('moves, raises and turns a marker in place, replacing it only for a new picture', () => {
    const box = document.createElement('div');
    document.body.append(box);
    const map = leafletMap(box, { center: [30, 120], zoom: 14 });
    // The group is on the map, so its markers have the DOM elements that turning in place works
    // on.
    const group = layerGroup().addTo(map);
    const sync = new MarkerSync(group);
    sync.update([mark('start', { anchor: [0.5, 1] }), mark('arrow', { rotation: 10, zIndex: 100 })]);
    const layers = () => group.getLayers() as Marker[];
    const [start, arrow] = layers();
    expect(layers()).toHaveLength(2);

    // Both marks are new objects with unchanged picture keys. The key records only whether a mark
    // is rotated, not the angle, so going from 10 to 25 degrees keeps the marker.
    sync.update([
      mark('start', { anchor: [0.5, 1] }),
      mark('arrow', { rotation: 25, zIndex: 100, position: new LatLng(30.001, 120.002) }),
    ]);
    expect(layers()[0]).toBe(start);
    expect(layers()[1]).toBe(arrow);
    expect(arrow!.getLatLng()).toMatchObject({ lat: 30.001, lng: 120.002 });
    const picture = arrow!.getElement()!.firstElementChild as HTMLElement;
    expect(picture.style.transform).toBe('rotate(25deg)');
    expect(arrow!.getElement()!.style.zIndex).not.toBe('');

    // The new url changes the key, so `start` gets a new marker; `arrow` is missing from the list
    // and is removed, leaving one layer.
    sync.update([
      mark('start', { anchor: [0.5, 1], icon: { url: '/assets/other.png', width: 48, height: 48 } }),
    ]);
    expect(layers()).toHaveLength(1);
    expect(layers()[0]).not.toBe(start);
    map.remove();
    box.remove();
  });
});
