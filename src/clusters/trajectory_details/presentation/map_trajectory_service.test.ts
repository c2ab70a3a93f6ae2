/*
 * Follows a recorded ride from its points to what the map shows: coloured line pieces, two address
 * markers and a delayed camera move. The cloud answers the address lookups and a fake painter
 * stands in for bitmap drawing, so either can be made to fail by itself. The fake map records its
 * camera moves with their times, and the framing tests wait in real time for them. The last suite
 * checks the layout of picture and text in a marker, using the painter's fixed character widths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMapController } from '#/components/map_view/map_controller_fake';
import type { CameraUpdate } from '#/components/map_view/map_shapes';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { LatLng } from '#/platform/maps/lat_lng';
import { layoutLabel } from '#/platform/marker_bitmap/marker_bitmap';
import { FakeMarkerBitmapPainter } from '#/platform/marker_bitmap/marker_bitmap_fake';
import { RunTrailDetailV2 } from '#/res_models/run_trail_info_v2';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { colorFromSpeed } from '../domain/speed_palette';
import { framingBounds, MapTrajectoryService } from './map_trajectory_service';

const REGEO = '/car/app/v1/location/data/show';
const ADDRESS = { province: '上海市', district: '徐汇区', township: '漕河泾街道' };

let app: AppFixture;
let painter: FakeMarkerBitmapPainter;
beforeEach(async () => {
  app = await startAppFixture();
  painter = app.platform.markerBitmaps;
  app.cloud.handle('POST', REGEO, () =>
    ok({ regeocode: { pois: [{ name: '漕河泾开发区' }], addressComponent: ADDRESS } }),
  );
});
afterEach(() => app.close());

/**
 * A missing coordinate is passed as null, which the record reads as undefined; that makes an entry
 * the drawing has to skip.
 */
const point = (speed: number, latitude?: number, longitude?: number) =>
  RunTrailDetailV2.fromJson({
    deviceNo: 'SN',
    id: 'p',
    speed,
    latitude: latitude ?? null,
    longitude: longitude ?? null,
  });
/**
 * Drops the alpha byte and pads to six digits, so a colour with a small red value keeps its
 * leading zeros: 0xff14d664 becomes #14D664.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the trajectory drawing', () => {
  it('cuts each step into five pieces coloured between its two speeds, 5 wide', async () => {
    const service = new MapTrajectoryService(() => 2);
    const { polylines } = await service.drawTrajectory([
      point(0, 31.2, 121.4),
      point(50, 31.21, 121.41),
      point(20, 31.22, 121.4),
    ]);
    // Three points make two steps, and five pieces for each give ten.
    expect(polylines).toHaveLength(10);
    // A piece takes the speed at its start, 0 + 50 × k / 5, so the first step ends at 40 and the
    // speed 50 opens the next one.
    expect(polylines.slice(0, 5).map((l) => l.color.hex)).toEqual(
      [0, 10, 20, 30, 40].map((s) => hex(colorFromSpeed(s))),
    );
    expect(polylines.every((l) => l.width === 5 && !l.dashed && l.points.length === 2)).toBe(true);
    // The converter takes and returns longitude first, while `LatLng` takes latitude first;
    // swapping them would put the line somewhere else entirely.
    const [lng, lat] = CoordinateConverter.wgs84ToGcj02(121.4, 31.2);
    expect(polylines[0]!.points[0]).toEqual(new LatLng(lat, lng));
    // The last piece of one step ends exactly where the next step begins, so the line has no gap.
    expect(polylines[4]!.points[1]).toEqual(polylines[5]!.points[0]);
  });

  it('sweeps the palette: the ends and the middle', () => {
    // Speed 50 falls on position 50 / 100 × 6 = 3, a palette entry itself, so no blending takes
    // part. Values outside 0 to 100 are held at the ends.
    expect([-5, 0, 50, 100, 130].map(colorFromSpeed)).toEqual([
      0xff3fbfff, 0xff3fbfff, 0xff88ff32, 0xffff632b, 0xffff632b,
    ]);
  });

  it('labels both ends with their addresses at the pixel ratio, anchored at the bottom centre', async () => {
    const service = new MapTrajectoryService(() => 2);
    const { markers } = await service.drawTrajectory([point(10, 31.2, 121.4), point(20, 31.21, 121.41)]);
    // The digit in each picture's name follows the pixel ratio of 2 given to the service.
    expect(painter.calls.map((c) => c.pictureUrl.split('/').pop())).toEqual([
      'car_duotone2.png',
      'car_trail_start_2.png',
    ]);
    // The text joins province, district, township and the name of the first place found, with
    // nothing between them.
    expect(painter.calls[0]!.text).toBe('上海市徐汇区漕河泾街道漕河泾开发区');
    const bodies = app.cloud.requests.filter((r) => r.path === REGEO).map((r) => r.json);
    // One lookup for each end of the route.
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toMatchObject({ extensions: 'all' });
    // 17 wide characters at 24: 408 wide, under 500; the picture is 144 px at ratio 2.
    expect(markers.map((m) => [m.icon.width, m.icon.height, m.anchor])).toEqual([
      [204, (144 + 30 + 5) / 2, [0.5, 1]],
      [204, (144 + 30 + 5) / 2, [0.5, 1]],
    ]);
    expect(markers[0]!.icon.url.startsWith('data:image/png;base64,')).toBe(true);
    // The address's place in the picture, in logical pixels: under the 72 px picture, one 15 px line.
    expect(markers[0]!.textBox).toEqual({ x: 0, y: 149 / 2, width: 204, height: 15 });
  });

  it('falls back to the plain 48 × 48 icons when the address lookup or the bitmap fails', async () => {
    app.cloud.handle('POST', REGEO, () => fail('逆地理编码失败'));
    const service = new MapTrajectoryService(() => 3);
    // With a single point both markers stand on the same spot, and there is no step to draw a line
    // for.
    const { markers } = await service.drawTrajectory([point(10, 31.2, 121.4)]);
    // The ratio of 3 only picks sharper picture files; the size on the map stays 48 × 48.
    expect(markers.map((m) => [m.icon.url.split('/').pop(), m.icon.width, m.icon.height])).toEqual([
      ['car_duotone3.png', 48, 48],
      ['car_trail_start_3.png', 48, 48],
    ]);
    expect(markers[0]!.position).toEqual(markers[1]!.position);
    // Each failed lookup shows its own message, hence the same text twice, and the drawing still
    // completes.
    expect(app.toasts).toEqual(['逆地理编码失败', '逆地理编码失败']);

    app.cloud.handle('POST', REGEO, () => ok({ regeocode: { addressComponent: ADDRESS } }));
    // Only one picture fails, and only its marker falls back; the other keeps its painted bitmap.
    // The answer above has no places in it, which still leaves an address to paint.
    painter.failing.add('car_trail_start');
    const again = await new MapTrajectoryService(() => 1).drawTrajectory([point(1, 31.2, 121.4)]);
    expect(again.markers.map((m) => m.icon.url.slice(0, 10))).toEqual(['data:image', '/assets/im']);
  });

  it('skips entries without coordinates and draws nothing for an empty trail', async () => {
    const map = new FakeMapController();
    const service = new MapTrajectoryService(() => 1);
    service.mapController = map;
    const { polylines } = await service.drawTrajectory([
      point(10, 31.2, 121.4),
      point(90),
      point(20, undefined, 121.4),
      point(30, 31.21, 121.41),
    ]);
    // Two of the four entries have both coordinates, so one step remains. An entry with only a
    // longitude is skipped like one with none.
    expect(polylines).toHaveLength(5);
    // Pieces take their own entries' speeds: 10 to 30.
    expect(polylines.map((l) => l.color.hex)).toEqual(
      [10, 14, 18, 22, 26].map((s) => hex(colorFromSpeed(s))),
    );

    const empty = await service.drawTrajectory([]);
    expect(empty).toEqual({ polylines: [], markers: [], polygons: [], circles: [] });
  });

  it('frames the route 600 ms later with 50 of padding, only with a map', async () => {
    // Without an address the markers stay 48 wide, so the padding keeps its base value of 50; a
    // painted address would widen it.
    app.cloud.handle('POST', REGEO, () => fail('逆地理编码失败'));
    const map = new FakeMapController();
    const service = new MapTrajectoryService(() => 1);
    service.mapController = map;
    const trail = [point(10, 31.2, 121.4), point(20, 31.2004, 121.4002)];
    const started = Date.now();
    await service.drawTrajectory(trail);
    await wait(400);
    // Nothing has moved after 400 ms; the second wait brings the total past 600.
    expect(map.moves).toEqual([]);
    await wait(400);
    expect(map.moves).toHaveLength(1);
    expect(map.moves[0]!.at - started).toBeGreaterThanOrEqual(600);
    expect(map.moves[0]!.update).toMatchObject({ kind: 'bounds', inset: 50 });

    const mapless = new MapTrajectoryService(() => 1);
    await mapless.drawTrajectory(trail);
    await wait(700);
    // Waiting past the delay again shows that drawing without a map adds no move to the earlier
    // one.
    expect(map.moves).toHaveLength(1);
  });

  it('pads the framing so an address centred on an end of the route stays on the screen', async () => {
    const map = new FakeMapController();
    const service = new MapTrajectoryService(() => 2);
    service.mapController = map;
    await service.drawTrajectory([point(10, 31.2, 121.4), point(20, 31.2004, 121.4002)]);
    await wait(700);
    const widest = Math.max(service.startMarker!.icon.width, service.endMarker!.icon.width);
    // Guards the next check: with a marker of 100 or less, the base padding of 50 would already
    // cover half of it and prove nothing. Here 204 / 2 = 102 is needed.
    expect(widest).toBeGreaterThan(100);
    const inset = (map.moves[0]!.update as { inset: number }).inset;
    expect(inset).toBeGreaterThanOrEqual(widest / 2);
    expect(service.endMarker!.label).toBe('上海市徐汇区漕河泾街道漕河泾开发区');
  });

  it("frames route and addresses in what the page's bars leave of the map, without extra room below", async () => {
    const map = new FakeMapController();
    const service = new MapTrajectoryService(() => 2);
    service.mapController = map;
    let cover = { top: 60, bottom: 400, height: 800 };
    // Returns whatever `cover` holds when it is called, so the change made after drawing shows
    // which moment the service measures.
    service.coverage = () => cover;
    const trail = [point(10, 31.2, 121.4), point(20, 31.21, 121.41)];
    await service.drawTrajectory(trail);
    // Measured when the framing runs, not when the drawing starts.
    cover = { top: 100, bottom: 400, height: 800 };
    await wait(700);
    const tallest = service.startMarker!.icon.height;
    const update = map.moves[0]!.update as Extract<CameraUpdate, { kind: 'bounds' }>;
    // The top share adds the marker's height and 8 to the bar, because a marker anchored at its
    // bottom rises above its point: (100 + 89.5 + 8) / 800. Below, only the 8 is added: 408 / 800.
    expect(update.covered).toEqual({ left: 1, top: (100 + tallest + 8) / 800, bottom: 408 / 800 });
    const points = trail.map((p) => CoordinateConverter.wgs84ToGcj02(p.longitude!, p.latitude!));
    const span = points[1]![1] - points[0]![1];
    // With the covered area known, the south side gets only a fifth of the span; without it, the
    // next test shows one and a half spans there.
    expect(update.southWest.latitude).toBeCloseTo(points[0]![1] - 0.2 * span, 9);
  });

  // The padding is a multiple of the span: 1.5 below, 0.3 above and 0.2 at each side. The real
  // latitude span of 0.0005 is raised to 0.005, so the south edge lies 0.0075 lower and a tiny
  // ride isn't zoomed in too far.
  it('frames a ride of a few metres with a span of 0.005, wider below than above', () => {
    const { southWest, northEast } = framingBounds([new LatLng(31.2, 121.4), new LatLng(31.2005, 121.4001)]);
    expect(southWest.latitude).toBeCloseTo(31.2 - 0.0075, 9);
    expect(southWest.longitude).toBeCloseTo(121.4 - 0.001, 9);
    expect(northEast.latitude).toBeCloseTo(31.2005 + 0.0015, 9);
    expect(northEast.longitude).toBeCloseTo(121.4001 + 0.001, 9);
    // This ride is over the minimum, so its own span of 0.1 counts. The sides get 0.2 × 0.1 =
    // 0.02, taken from the latitude span and not from the narrower longitude span.
    const wide = framingBounds([new LatLng(31, 121), new LatLng(31.1, 121.02)]);
    expect(wide.southWest.latitude).toBeCloseTo(31 - 0.15, 9);
    expect(wide.northEast.longitude).toBeCloseTo(121.02 + 0.02, 9);
  });
});

describe('the labelled marker', () => {
  it('is as wide as the wider of picture and text, the text centred 5 under the picture, wrapped at 500', () => {
    // Three wide characters of 24 take 72, less than the picture's 144, so the text starts at (144
    // - 72) / 2 = 36.
    const short = layoutLabel({ width: 144, height: 144 }, '徐汇区', FakeMarkerBitmapPainter.measure);
    expect(short).toMatchObject({ width: 144, height: 144 + 30 + 5, imageX: 0, textX: 36, textY: 149 });
    // 21 characters would need 504, so the line breaks after 20 at 480. Now the text is wider, and
    // the picture is centred instead: (480 - 96) / 2 = 192.
    const long = layoutLabel({ width: 96, height: 96 }, '上'.repeat(25), FakeMarkerBitmapPainter.measure);
    expect(long.lines.map((l) => l.length)).toEqual([20, 5]);
    expect(long).toMatchObject({ width: 480, height: 96 + 60 + 5, imageX: 192, textX: 0, textY: 101 });
  });

  it('breaks a spaced line at its last space, and a word longer than a line at characters', () => {
    const lines = (text: string) =>
      layoutLabel({ width: 96, height: 96 }, text, FakeMarkerBitmapPainter.measure).lines;
    // 41 narrow characters of 12 are 492, under 500; the 42nd goes on.
    expect(lines(`${'a'.repeat(30)} ${'b'.repeat(20)}`)).toEqual(['a'.repeat(30), 'b'.repeat(20)]);
    // The space is the character that no longer fits, so the line breaks there and the space is
    // dropped from both lines.
    expect(lines(`${'a'.repeat(41)} bc`)).toEqual(['a'.repeat(41), 'bc']);
    expect(lines('c'.repeat(45))).toEqual(['c'.repeat(41), 'cccc']);
    // Both rules in turn: the last space ends the first line, then the long word is cut after 41
    // characters, leaving 4.
    expect(lines(`No. 88 ${'d'.repeat(45)}`)).toEqual(['No. 88', 'd'.repeat(41), 'dddd']);
  });
});
