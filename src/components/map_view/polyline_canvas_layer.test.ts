// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LatLng } from '#/platform/maps/lat_lng';
import { fakeCanvasMap as fakeMap, recordingContext } from './canvas_map_fake';
import type { MapPolyline } from './map_shapes';
import { PolylineCanvasLayer } from './polyline_canvas_layer';

/**
 * Checks what the polyline canvas draws, and when, by comparing the recorded context calls and the
 * `draws` counter. The fake map's view is moved by hand and `moveEnd` then runs the layer's
 * redraw. At zoom 0 a point's longitude is its world x and its latitude its world y, so the
 * expected coordinates can be worked out by hand.
 */
const line = (hex: string, ...points: [number, number][]): MapPolyline => ({
  id: hex,
  points: points.map(([lat, lng]) => new LatLng(lat, lng)),
  color: { hex, opacity: 1 },
  width: 5,
  dashed: false,
});

/** A layer on the fake map, its calls recorded from its first lines on. */
function recordedLayer() {
  const { ctx, calls } = recordingContext();
  const fake = fakeMap(ctx);
  const layer = new PolylineCanvasLayer();
  layer.onAdd(fake.map);
  // `onAdd` has already drawn once with no lines; dropping its calls leaves those of `setLines`.
  calls.length = 0;
  return { calls, fake, layer };
}

describe('the polyline canvas', () => {
  it('strokes each style once, runs on from a shared end and keeps a tiny first piece', () => {
    const { calls, fake, layer } = recordedLayer();
    // In the red group the fourth line starts at the pen (80,100), so it needs no move, and its
    // end is 0.2 pixels on, so it adds nothing. The last green line is just as short but opens a
    // sub-path, so its piece is kept.
    layer.setLines([
      line('#AA0000', [0, 0], [0, 10]),
      line('#00BB00', [0, 10], [0, 20]),
      line('#AA0000', [0, 20], [0, 30]),
      line('#AA0000', [0, 30], [0, 30.2]),
      line('#00BB00', [50, 50], [50, 50.1]),
    ]);
    // The canvas reaches half the view past each side: world x 0 is canvas x 50, y 0 is canvas y 100.
    expect(calls).toEqual([
      'begin',
      'M50,100',
      'L60,100',
      'M70,100',
      'L80,100',
      'stroke #AA0000 5',
      'begin',
      'M60,100',
      'L70,100',
      'M100,150',
      'L100.1,150',
      'stroke #00BB00 5',
    ]);
    fake.restore();
  });

  it('draws again for a new list, a zoom or a pan past its edge, not for the same list or a short pan', () => {
    const { ctx } = recordingContext();
    const fake = fakeMap(ctx);
    const layer = new PolylineCanvasLayer();
    layer.onAdd(fake.map);
    const lines = [line('#AA0000', [0, 0], [0, 10])];
    layer.setLines(lines);
    const draws = layer.draws;
    layer.setLines(lines);
    // The canvas reaches 50 pixels past the view, so a pan of 40 is still covered and one of 60 is
    // not.
    fake.view.left = 40;
    fake.moveEnd();
    expect(layer.draws).toBe(draws);
    fake.view.left = 60;
    fake.moveEnd();
    expect(layer.draws).toBe(draws + 1);
    fake.view.zoom = 1;
    fake.moveEnd();
    expect(layer.draws).toBe(draws + 2);
    // A copy with equal contents counts as new, since lists are compared by identity.
    layer.setLines([...lines]);
    expect(layer.draws).toBe(draws + 3);
    fake.restore();
  });

  it('leaves out the lines past the canvas, their stroke included, and draws them once a pan brings them in', () => {
    const { calls, fake, layer } = recordedLayer();
    // The canvas holds world x -50…150; a 5-wide stroke at x 154 still reaches into it, one at 160 does not.
    layer.setLines([
      line('#AA0000', [0, 160], [0, 170]),
      line('#AA0000', [0, 154], [10, 154]),
      line('#AA0000', [10, 154], [20, 154]),
    ]);
    // World x 160 falls at canvas x 210, beyond the width of 200 plus a reach of 5; 154 falls at
    // 204 and stays.
    expect(calls).toEqual(['begin', 'M204,100', 'L204,110', 'L204,120', 'stroke #AA0000 5']);
    calls.length = 0;
    fake.view.left = 100;
    fake.moveEnd();
    // The canvas now starts at world x 50, so 160 lands at 110. The third line gets no move of its
    // own because it runs on from the second.
    expect(calls.filter((c) => c.startsWith('M'))).toEqual(['M110,100', 'M104,100']);
    fake.restore();
  });
});
