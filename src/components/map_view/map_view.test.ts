// @vitest-environment happy-dom
import {
  type LayerGroup,
  type Map as LeafletMap,
  layerGroup,
  type Marker,
  type Polygon,
  type Polyline,
} from 'leaflet';
import { describe, expect, it } from 'vitest';
import { LatLng } from '#/platform/maps/lat_lng';
import { CameraUpdate, drawShapes, leafletController, type MapMarker } from './map_view';

/** The few Leaflet calls the controller makes, over a 375 × 812 box whose x maps to longitude. */
function fakeLeaflet() {
  // Each entry is the method's name followed by its arguments, in call order, so one comparison
  // checks which Leaflet call was made, with what, and when.
  const views: unknown[][] = [];
  const map = {
    getSize: () => ({ x: 375, y: 812 }),
    // The box's zoom shrinks with the narrower of the free width and height.
    getBoundsZoom: (_box: unknown, _inside: boolean, { x, y }: { x: number; y: number }) =>
      Math.min(375 - x, 812 - y) / 100,
    getCenter: () => ({ lat: 38.9, lng: 121.6 }),
    getZoom: () => 14.5,
    // Longitudes run past 180 on purpose: x = 187 gives 100 + 93.5 = 193.5, so a test can see
    // whether the result is wrapped.
    containerPointToLatLng: ([x, y]: [number, number]) => ({ lat: 90 - y / 4, lng: 100 + x / 2 }),
    setView: (...args: unknown[]) => views.push(['setView', ...args]),
    panBy: (...args: unknown[]) => views.push(['panBy', ...args]),
    fitBounds: (...args: unknown[]) => views.push(['fitBounds', ...args]),
  };
  // The cast hides that only these methods exist; a controller that calls another Leaflet method
  // fails here until the fake gains it.
  return { controller: leafletController(map as unknown as LeafletMap), views };
}

describe('the map controller', () => {
  it('gives the position under a point of the box, wrapped, and none outside it', async () => {
    const { controller } = fakeLeaflet();
    const at = await controller.getLatLng({ x: 187, y: 405 });
    // The controller hands Leaflet's longitude on unchanged, so the wrapping rests on `LatLng`:
    // 193.5 becomes -166.5.
    expect([at?.latitude, at?.longitude]).toEqual([90 - 405 / 4, 100 + 187 / 2 - 360]);
    // x = 375 equals the box's width and still counts as inside, since only larger values are
    // refused. Its longitude is 100 + 187.5 = 287.5, wrapped to -72.5.
    expect((await controller.getLatLng({ x: 375, y: 0 }))?.longitude).toBe(-72.5);
    for (const point of [
      { x: -1, y: 10 },
      { x: 10, y: 813 },
      { x: 376, y: 10 },
    ])
      expect(await controller.getLatLng(point)).toBeUndefined();
  });

  it('reports the camera and moves it without animation', () => {
    const { controller, views } = fakeLeaflet();
    expect(controller.cameraPosition).toMatchObject({ zoom: 14.5, bearing: 0, tilt: 0 });
    expect(controller.cameraPosition.target).toMatchObject({ latitude: 38.9, longitude: 121.6 });
    controller.moveCamera({ target: controller.cameraPosition.target, zoom: 16 });
    expect(views).toEqual([['setView', [38.9, 121.6], 16, { animate: false }]]);
  });
});

describe('camera updates and shapes', () => {
  it('runs each kind of move with or without animation and duration, keeping the zoom for a new target', () => {
    const { controller, views } = fakeLeaflet();
    const a = new LatLng(30, 120);
    controller.updateCamera(CameraUpdate.newCameraPosition({ target: a, zoom: 14.63 }), { animated: false });
    // Durations are given in milliseconds but Leaflet takes seconds, so 500 has to arrive as 0.5.
    controller.updateCamera(CameraUpdate.scrollBy(0, 160), { durationMs: 500 });
    // With no options the move is animated and carries no duration, leaving that to Leaflet. The
    // zoom comes from the map's `getZoom`, hence 14.5 in the expected call.
    controller.updateCamera(CameraUpdate.newLatLng(a));
    controller.updateCamera(CameraUpdate.newLatLngBounds(a, new LatLng(31, 121), 40), { durationMs: 250 });
    // Beside a narrow corner box, below a low one or a band as wide as the map; the band along the
    // bottom stays clear either way.
    for (const [left, top] of [
      [0.4, 0.7],
      [0.8, 0.3],
      [1, 0.1],
    ] as const)
      controller.updateCamera(
        CameraUpdate.newLatLngBounds(a, new LatLng(31, 121), 40, { left, top, bottom: 0.25 }),
        { animated: false },
      );
    // In the covered cases the bottom padding is 812 × 0.25 = 203, more than the inset of 40. For
    // shares 0.4 and 0.7, framing beside leaves min(375 - 190, 812 - 243) = 185 and framing below
    // only about 41, so the left side is padded. For 0.8 and 0.3, beside leaves 35 and below 295,
    // so the top is padded. A left share of 1 goes below without comparing zooms.
    expect(views).toEqual([
      ['setView', [30, 120], 14.63, { animate: false }],
      ['panBy', [0, 160], { animate: true, duration: 0.5 }],
      ['setView', [30, 120], 14.5, { animate: true }],
      [
        'fitBounds',
        [
          [30, 120],
          [31, 121],
        ],
        { animate: true, duration: 0.25, paddingTopLeft: [40, 40], paddingBottomRight: [40, 40] },
      ],
      [
        'fitBounds',
        [
          [30, 120],
          [31, 121],
        ],
        { animate: false, paddingTopLeft: [375 * 0.4, 40], paddingBottomRight: [40, 812 * 0.25] },
      ],
      [
        'fitBounds',
        [
          [30, 120],
          [31, 121],
        ],
        { animate: false, paddingTopLeft: [40, 812 * 0.3], paddingBottomRight: [40, 812 * 0.25] },
      ],
      [
        'fitBounds',
        [
          [30, 120],
          [31, 121],
        ],
        { animate: false, paddingTopLeft: [40, 812 * 0.1], paddingBottomRight: [40, 812 * 0.25] },
      ],
    ]);
  });

  it('draws polygons and visible markers anchored on their position, replacing what was drawn', () => {
    // The group is never added to a map; the layers and their options can be read without one.
    const group: LayerGroup = layerGroup();
    const mark = (visible: boolean): MapMarker => ({
      id: 'car',
      position: new LatLng(30, 120),
      icon: { url: 'car.png', width: 48, height: 48 },
      anchor: [0.5, 0.5],
      zIndex: 3,
      visible,
      infoWindowTitle: '人民广场',
    });
    const blue = { hex: '#1E6DFF', opacity: 1 };
    const shape = {
      id: 'fence_1',
      points: [new LatLng(0, 0), new LatLng(1, 0), new LatLng(0, 1)],
      strokeColor: blue,
      strokeWidth: 2,
      joinType: 'round' as const,
      fillColor: { ...blue, opacity: 0.15 },
    };
    // Both markers share an id, yet only visibility decides here: the hidden one is skipped and
    // `drawShapes` does not look at ids.
    drawShapes(group, [shape], [mark(true), mark(false)]);
    // The order is fixed by `drawShapes`, which adds polygons before markers; the cast relies on
    // it.
    const [polygon, marker] = group.getLayers() as [Polygon, Marker];
    expect(group.getLayers()).toHaveLength(2);
    expect(polygon.options).toMatchObject({
      color: '#1E6DFF',
      weight: 2,
      lineJoin: 'round',
      fillOpacity: 0.15,
    });
    // The anchor is a share of the picture, so 0.5 of 48 pixels puts the icon's anchor at 24 each
    // way, its centre.
    expect(marker.options.icon!.options).toMatchObject({ iconSize: [48, 48], iconAnchor: [24, 24] });
    expect([marker.options.zIndexOffset, marker.options.title]).toEqual([3, '人民广场']);
    // Empty lists still clear the group, because the old layers are removed before anything is
    // drawn.
    drawShapes(group, [], []);
    expect(group.getLayers()).toHaveLength(0);
  });

  it('tells a tapped marker, and only a marker that asked', () => {
    const group: LayerGroup = layerGroup();
    const taps: string[] = [];
    const mark = (id: string, onTap?: () => void): MapMarker => ({
      id,
      position: new LatLng(30, 120),
      icon: { url: `${id}.png`, width: 24, height: 24 },
      anchor: [0.5, 0.5],
      zIndex: 0,
      visible: true,
      onTap,
    });
    drawShapes(group, [], [mark('store', () => taps.push('store')), mark('plain')]);
    const [store, plain] = group.getLayers() as [Marker, Marker];
    // `fire` runs the layer's listeners directly, so no map or DOM event is needed. The plain
    // marker got no click listener, and firing on it does nothing.
    store.fire('click');
    plain.fire('click');
    expect(taps).toEqual(['store']);
  });

  it('draws a dashed line in square dashes of its width, a plain one solid', () => {
    const group: LayerGroup = layerGroup();
    const line = (dashed: boolean) => ({
      id: dashed ? 'route' : 'plain',
      points: [new LatLng(30, 120), new LatLng(30.01, 120.01)],
      color: { hex: '#1E6DFF', opacity: 0.8 },
      width: 4,
      dashed,
    });
    drawShapes(group, [], [], [line(true), line(false)]);
    const [dashed, plain] = group.getLayers() as [Polyline, Polyline];
    // A width of 4 gives dashes and gaps of 4 each. The butt cap matters because round caps would
    // extend every dash beyond its length and eat into the gaps.
    expect(dashed.options).toMatchObject({ dashArray: '4 4', lineCap: 'butt', weight: 4, opacity: 0.8 });
    expect(plain.options.dashArray).toBeUndefined();
    // A simple polyline returns a flat list of positions, so the length is the number of points,
    // not of lines.
    expect(dashed.getLatLngs()).toHaveLength(2);
  });
});
