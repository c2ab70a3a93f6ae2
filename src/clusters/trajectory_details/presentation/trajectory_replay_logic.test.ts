/*
 * Drives the replay logic from a served trail to a saved video, without a real map, recorder or
 * screen clock. Requests go over loopback to a simulated cloud, while a fake ticker delivers
 * frames and a fake clock runs the delays, so each test decides when time passes. The helpers
 * build on one another: prepared() loads and draws the trail, playing() adds the start delay and
 * the first frame, and finished() plays to the end screen, where recording begins. The first group
 * checks what is drawn on each frame, the second permissions, prompts and the end of a recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CyclingTrajectoryApi } from '#/api/cycling_trajectory_api';
import { FakeMapController } from '#/components/map_view/map_controller_fake';
import type { MapPolyline } from '#/components/map_view/map_shapes';
import { snackBarLayer } from '#/components/toast/snack_bar';
import { FakeFrameTicker } from '#/core/framework/frame_ticker';
import { type LogRecord, logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import type { Recording } from '#/platform/screen_recorder/screen_recorder';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail, ok } from '#sim/cloud/cloud_server';
import { TrajectoryRepository } from '../data/trajectory_repository';
import type { CyclingTrajectoryStruct } from '../domain/cycling_trajectory_struct';
import { TrajectoryService } from '../domain/trajectory_service';
import { RECORDING_PROMPT_MS, TrajectoryReplayLogic } from './trajectory_replay_logic';

const TRAIL = /^\/car\/app\/v1\/runTrail\/info\/V2\/\d+$/;
/** Metres along a meridian per degree of latitude on the replay's sphere. */
const M_PER_DEG = (12_742_000 / 2) * (Math.PI / 180);
/**
 * Injected as the logic's current time, so the names of the recording and the saved video can be
 * compared exactly.
 */
const NOW = 1766800000123;

/**
 * Each field is optional so that a test can serve an entry without coordinates or without a speed.
 */
interface Entry {
  lat?: number;
  lng?: number;
  speed?: number;
}

// Outside China the points are drawn as given (no GCJ-02 shift), so distances are exact.
const north = (metres: number[], speed = 20): Entry[] =>
  metres.map((m) => ({ lat: 10 + m / M_PER_DEG, lng: 10, speed }));

/**
 * Set up afresh before each test, apart from the logic, which the test or its helper creates and
 * the cleanup closes.
 */
let app: AppFixture;
let ticker: FakeFrameTicker;
let map: FakeMapController;
let logs: LogRecord[];
let stopLogs: () => void;
let logic: TrajectoryReplayLogic | undefined;

/**
 * Must be called before the logic is initialised, as the trail is requested during preparation.
 * The extra fields are spread last and so can replace the default ones.
 */
function serveTrail(entries: Entry[], extra: Record<string, unknown> = {}) {
  app.cloud.handle('POST', TRAIL, () =>
    ok({
      mileage: 1.2,
      trailList: entries.map((e, i) => ({
        id: `p${i}`,
        deviceNo: 'D1',
        latitude: e.lat,
        longitude: e.lng,
        speed: e.speed,
      })),
      ...extra,
    }),
  );
}

/** Lets loopback requests finish without moving the fake clock. */
async function until(done: () => boolean): Promise<void> {
  // performance.now and setImmediate are left out of the faked timers, so this limit is 3 s of
  // real time and the loop gives pending network work a turn on each pass.
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > 3000) throw new Error('timed out');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A replay prepared over the served trail: the map made, the trail drawn, the first start pending. */
async function prepared(pixelRatio = 2): Promise<TrajectoryReplayLogic> {
  const service = new TrajectoryService(new TrajectoryRepository(new CyclingTrajectoryApi(app.client)));
  const ride = { pointId: 7, carId: 1 } as unknown as CyclingTrajectoryStruct;
  logic = new TrajectoryReplayLogic(service, {
    arguments: () => ride,
    ticker,
    pixelRatio: () => pixelRatio,
    // Pictures count as loaded at once, so no test depends on image decoding.
    loadPicture: async () => {},
    now: () => NOW,
  });
  // The same order as on a page: initialised, ready, then the map handed over. The trail still has
  // to arrive, hence the wait for the ready flag; with a trail that never becomes ready this
  // helper would time out.
  logic.onInit();
  logic.onReady();
  logic.onMapCreated(map);
  const made = logic;
  await until(() => made.state.isTrajectoryReady);
  return made;
}

/** Prepared and started: the first frame (t = 0) drawn. */
async function playing(): Promise<TrajectoryReplayLogic> {
  const replay = await prepared();
  // The replay begins 500 ms after the trail is ready. The frame that follows fixes the
  // animation's zero, so later frame times in these tests equal the time played.
  vi.advanceTimersByTime(500);
  ticker.frame(0);
  return replay;
}

/**
 * Undefined whenever no arrow is shown, which is how the tests recognise that the replay is over.
 */
const arrowOf = (replay: TrajectoryReplayLogic) => replay.markers.find((m) => m.id === 'arrow');
const lastMove = () => map.moves.at(-1)?.update;

beforeEach(async () => {
  app = await startAppFixture();
  ticker = new FakeFrameTicker();
  map = new FakeMapController();
  logs = [];
  stopLogs = logger.addSink((record) => logs.push(record));
  // Just these three are faked. Faking the rest would also stop the means by which until() waits
  // and loopback requests finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(async () => {
  // Closes the logic while the clock is still fake, so nothing it scheduled reaches the next test.
  // A test may have closed it already, so onClose has to bear a second call.
  logic?.onClose();
  logic = undefined;
  // A snack bar that may not be closed by a tap leaves on its own timer.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  stopLogs();
  await app.close();
});

describe('the replay engine', () => {
  // At 41.67 m/s, 100 m would take 2.4 s and 1 km 24 s, so the limits of 3 and 10 s apply; 300 m
  // takes its natural 7.2 s.
  it.each([
    ['100 m, raised to the minimum', [0, 100], 3000],
    ['1 km, lowered to the maximum', [0, 400, 1000], 10_000],
    ['300 m, at 150 km/h', [0, 120, 300], 7200],
  ])('plays %s in its time', async (_name, metres, expected) => {
    serveTrail(north(metres));
    const replay = await prepared();
    // One millisecond short of the start delay nothing listens for frames yet; the next one starts
    // the animation.
    vi.advanceTimersByTime(499);
    expect(ticker.listening).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ticker.listening).toBe(1);
    const ms = expected;
    // The first frame comes at 1000, not 0, which shows that time is counted from the first frame
    // received and not from the ticker's own zero.
    ticker.frame(1000);
    ticker.frame(1000 + ms - 1);
    expect(arrowOf(replay)).toBeDefined();
    ticker.frame(1000 + ms);
    expect(ticker.listening).toBe(0);
    expect(arrowOf(replay)).toBeUndefined();
  });

  it('starts at the first point, ends at the last, follows with the camera past 1 m and keeps finished lines', async () => {
    // Pieces: 0-200 m slow, 200-300 m fast, 300-400 m at 50 km/h.
    serveTrail([...north([0, 100], 0), ...north([200], 100), ...north([300, 400], 50)]);
    const replay = await playing();
    const ms = replay.playbackAnimation!.durationMs;
    // 400 m at 41.67 m/s gives 9.6 s, within the limits, so distance and time stay proportional:
    // 200 m is reached at 4,800 ms.
    expect(ms).toBe(9600);
    const at = (metres: number) => ticker.frame((metres / 400) * ms);
    const first = new LatLng(10, 10);
    expect(arrowOf(replay)?.position).toEqual(first);
    // On the first frame the growing line runs from the start to the arrow, which are the same
    // place, so it holds the first point twice.
    expect(replay.polylines.map((l) => l.points)).toEqual([[first, first]]);
    expect(lastMove()).toEqual({ kind: 'target', target: first });

    // 0.5 m further the camera stays; 50 m further it follows.
    const moves = map.moves.length;
    at(0.5);
    expect(map.moves).toHaveLength(moves);
    at(50);
    expect(map.moves).toHaveLength(moves + 1);
    // Following is placed frame by frame, never a new animated pan per frame.
    expect(map.moves.at(-1)).toMatchObject({ update: { kind: 'target' }, animated: false });

    // Past the first segment's end: the piece from 100 m on is the fast entry's.
    at(250);
    // The last line is the one still growing behind the arrow; those before it are finished
    // segments.
    const finished = replay.polylines.slice(0, -1);
    expect(finished.map((l) => l.color.hex)).toEqual(['#3FBFFF']);
    at(280);
    // Compared by identity: a finished line is made once and handed to the map again as the same
    // object, so the map need not treat it as changed.
    expect(replay.polylines[0]).toBe(finished[0]);
    const head = replay.polylines.at(-1) as MapPolyline;
    expect(head.color.hex).toBe('#FF632B');
    // The growing line begins at its segment's own first point, which the finished line ends on,
    // so no gap shows between colours. This segment has a single piece, so the line is just that
    // point and the arrow's position.
    expect(head.points[0]).toBe(replay.segments[1]!.points[0]);
    expect(head.points).toHaveLength(2);
    at(350);
    // At 350 m two segments are finished and the third is growing.
    expect(replay.polylines).toHaveLength(3);
    expect(replay.polylines[0]).toBe(finished[0]);

    at(400);
    expect(arrowOf(replay)).toBeUndefined();
    expect(replay.polylines.at(-1)!.points.at(-1)).toEqual(new LatLng(10 + 400 / M_PER_DEG, 10));
    expect(replay.polylines.map((l) => l.color.hex)).toEqual(['#3FBFFF', '#FF632B', '#88FF32']);
  });

  // The second entry has no coordinates and is dropped together with its speed. If speeds were
  // still matched by the original index, the piece from 100 to 200 m would take the dropped
  // entry's 100 and not its own 50.
  it('gives each kept point its own entry speed when entries without coordinates are left out', async () => {
    serveTrail([
      { ...north([0])[0], speed: 0 },
      { speed: 100 },
      { ...north([100])[0], speed: 50 },
      { ...north([200])[0], speed: 50 },
    ]);
    const replay = await prepared();
    expect(replay.points).toHaveLength(3);
    expect(replay.segments.map((s) => [s.color.toString(16), s.points.length])).toEqual([
      ['ff3fbfff', 2],
      ['ff88ff32', 2],
    ]);
    expect(replay.segments[1]!.points[0]).toBe(replay.segments[0]!.points[1]);
  });

  it('shows the whole route at the end and the end screen 500 ms later', async () => {
    serveTrail(north([0, 50, 100]));
    const replay = await playing();
    // 100 m plays for the minimum of 3,000 ms, so this is the closing frame.
    ticker.frame(3000);
    expect(replay.markers.map((m) => m.id)).toEqual(['start', 'end']);
    // The camera now fits the whole ride instead of following. The ride runs along a meridian, so
    // both corners have the same longitude.
    expect(lastMove()).toEqual({
      kind: 'bounds',
      southWest: new LatLng(10, 10),
      northEast: new LatLng(10 + 100 / M_PER_DEG, 10),
      inset: 60,
      // Framed beside the end screen's panel and above its button, not under them.
      covered: { left: 0.62, top: 0.6, bottom: 0.15 },
    });
    // The end screen waits for a timer of its own, started by the last frame, and appears at
    // exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(replay.isPlaybackFinished).toBe(false);
    vi.advanceTimersByTime(1);
    expect(replay.isPlaybackFinished).toBe(true);
  });

  it('turns the arrow toward each piece, a piece of 0.5 m or less keeping the heading', async () => {
    // North 100 m, east 100 m, then 0.3 m north.
    const top = 10 + 100 / M_PER_DEG;
    // A degree of longitude shrinks with the cosine of the latitude, so dividing by it makes the
    // eastward piece 100 m long as well.
    const east = 10 + 100 / (M_PER_DEG * Math.cos((top * Math.PI) / 180));
    serveTrail([
      { lat: 10, lng: 10 },
      { lat: top, lng: 10 },
      { lat: top, lng: east },
      { lat: top + 0.3 / M_PER_DEG, lng: east },
    ]);
    const replay = await playing();
    const ms = replay.playbackAnimation!.durationMs;
    // Due north is 0, which counts as unset: the east piece then jumps straight to its bearing.
    expect(arrowOf(replay)?.rotation).toBe(0);
    // A quarter of the roughly 200 m ride is about 50 m, on the northward piece; three quarters is
    // about 150 m, halfway along the eastward one.
    ticker.frame(ms * 0.25);
    expect(replay.currentBearing).toBe(0);
    ticker.frame(ms * 0.75);
    expect(replay.currentBearing).toBeCloseTo(90, 1);
    expect(arrowOf(replay)).toMatchObject({
      anchor: [0.5, 0.5],
      zIndex: 100,
      rotation: replay.currentBearing,
    });
    const turned = replay.currentBearing;
    ticker.frame(ms);
    // The ride ends on the 0.3 m piece, which points north. Turning 15 % toward it would bring the
    // heading from 90 to about 76.5, so an unchanged value shows that the short piece was passed
    // over.
    expect(replay.currentBearing).toBe(turned);
  });

  it.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('takes the marker pictures for pixel ratio %d', async (ratio, suffix) => {
    serveTrail(north([0, 100]));
    const replay = await prepared(ratio);
    // The arrow joins the start and end markers with the first frame, so the replay has to be
    // running before all three can be checked.
    vi.advanceTimersByTime(500);
    ticker.frame(0);
    const [start, end, arrow] = replay.markers;
    expect(start!.icon.url).toMatch(new RegExp(`car_trail_start_${suffix}\\.png$`));
    expect(end!.icon.url).toMatch(new RegExp(`car_duotone${suffix}\\.png$`));
    expect(arrow!.icon.url).toMatch(new RegExp(`car_arrow_icon_${suffix}\\.png$`));
    // The file changes with the pixel ratio but the size on the map does not: a denser screen gets
    // a sharper picture, not a larger one.
    expect(replay.markers.map((m) => [m.icon.width, m.icon.height])).toEqual([
      [48, 48],
      [48, 48],
      [48, 48],
    ]);
    expect(start!.position).toEqual(new LatLng(10, 10));
    expect(end!.position).toEqual(new LatLng(10 + 100 / M_PER_DEG, 10));
  });

  it('restarts from the beginning, the running animation disposed', async () => {
    serveTrail(north([0, 100, 200]));
    const replay = await playing();
    ticker.frame(2000);
    const before = replay.playbackAnimation;
    // Called directly, a restart has no 500 ms delay. One listener afterwards means the old
    // animation has let go of the ticker; with two, both would draw on each frame.
    replay.startPlayback();
    expect(before?.isRunning).toBe(false);
    expect(ticker.listening).toBe(1);
    // The first frame after the restart becomes the new zero, so the arrow is back at the first
    // point although the ticker stands at 5000.
    ticker.frame(5000);
    expect(arrowOf(replay)?.position).toEqual(new LatLng(10, 10));
    expect(replay.polylines).toHaveLength(1);
  });

  // In the first case the second entry has no coordinates, so one point is left and no piece can
  // be drawn between two.
  it.each([
    ['fewer than two located points', () => serveTrail([{ lat: 10, lng: 10 }, { speed: 3 }])],
    ['a failed load', () => app.cloud.handle('POST', TRAIL, () => fail('轨迹数据不存在'))],
  ])('draws nothing and never plays for %s', async (_name, serve) => {
    serve();
    // Built by hand because prepared() waits for the trajectory to be ready, which must not happen
    // here.
    const service = new TrajectoryService(new TrajectoryRepository(new CyclingTrajectoryApi(app.client)));
    const replay = new TrajectoryReplayLogic(service, {
      arguments: () => ({ pointId: 7 }),
      ticker,
      loadPicture: async () => {},
    });
    logic = replay;
    replay.onInit();
    replay.onReady();
    replay.onMapCreated(map);
    // The data counts as loaded after a failure too, so this flag ends the wait in both cases. The
    // request count then shows that the trail really was asked for.
    await until(() => replay.state.isDataLoaded);
    await until(() => app.cloud.requests.length === 1);
    // Well past the 500 ms after which a drawable trail would have started to play.
    vi.advanceTimersByTime(2000);
    expect(replay.state.isTrajectoryReady).toBe(false);
    expect(replay.markers).toEqual([]);
    expect(replay.polylines).toEqual([]);
    expect(ticker.listening).toBe(0);
    expect(map.moves).toEqual([]);
    expect(replay.isPlaybackFinished).toBe(false);
  });

  it('ignores frames once closed', async () => {
    serveTrail(north([0, 100]));
    const replay = await playing();
    const drawn = replay.polylines;
    replay.onClose();
    ticker.frame(1500);
    expect(ticker.listening).toBe(0);
    // The very same array as before closing: the late frame did not even rebuild the lines.
    expect(replay.polylines).toBe(drawn);
    vi.advanceTimersByTime(1000);
    expect(replay.isPlaybackFinished).toBe(false);
  });
});

describe('recording the replay', () => {
  const snack = () =>
    snackBarLayer.current && { title: snackBarLayer.current.title, text: snackBarLayer.current.text };

  // Recording is offered on the end screen, so these tests first play a ride through: 3,000 ms for
  // 100 m, then the 500 ms until that screen.
  async function finished(): Promise<TrajectoryReplayLogic> {
    serveTrail(north([0, 100]));
    const replay = await playing();
    ticker.frame(3000);
    vi.advanceTimersByTime(500);
    return replay;
  }

  // Either of the two permissions is enough to start. The microphone is denied in all three cases
  // and must not appear among the requests, which arrive as one call holding both names.
  it.each([
    ['storage', 'granted', 'denied', true],
    ['photos', 'denied', 'granted', true],
    ['neither', 'denied', 'denied', false],
  ] as const)(
    'asks storage and photos at once, never the microphone: %s granted',
    async (_n, storage, photos, starts) => {
      const { permissions, screenRecorder } = app.platform;
      permissions.statuses.set('storage', storage);
      permissions.statuses.set('photos', photos);
      permissions.statuses.set('microphone', 'denied');
      const replay = await finished();
      await replay.startRecordingVideo();
      expect(permissions.requests).toEqual([['storage', 'photos']]);
      expect(replay.isRecording).toBe(starts);
      // Starting to record takes the end screen away, as the ride is replayed for the video; a
      // refusal leaves it in place.
      expect(replay.isPlaybackFinished).toBe(!starts);
      if (starts) {
        expect(screenRecorder.started).toEqual([`Trajectory_${NOW}`]);
        expect(snack()).toEqual({ title: undefined, text: '正在录制轨迹回放...' });
        // The notice cannot be tapped away and leaves on its own after 2 s.
        expect(snackBarLayer.current?.dismissible).toBe(false);
        vi.advanceTimersByTime(2000);
        expect(snackBarLayer.current).toBeUndefined();
      } else {
        expect(screenRecorder.started).toEqual([]);
        expect(snack()).toEqual({ title: '权限提醒', text: '请开启存储或相册权限以保存轨迹视频' });
        expect(ticker.listening).toBe(0);
      }
    },
  );

  it('on a phone whose recorder can never run: says so, asks nothing and replays nothing', async () => {
    const { permissions, screenRecorder } = app.platform;
    // This is checked before the permissions, so the user is not asked to grant something that
    // could not be used.
    screenRecorder.usable = false;
    const replay = await finished();
    await replay.startRecordingVideo();
    expect(snack()).toEqual({ title: '错误', text: '此手机系统不支持录制轨迹视频' });
    expect([permissions.requests, screenRecorder.started, replay.isPlaybackFinished]).toEqual([[], [], true]);
  });

  it('starts one recording for two quick taps', async () => {
    const { screenRecorder } = app.platform;
    const replay = await finished();
    // The second call begins while the first is still waiting for its answers, so a guard that
    // looked just at a recording already running would let both through.
    await Promise.all([replay.startRecordingVideo(), replay.startRecordingVideo()]);
    expect(screenRecorder.started).toHaveLength(1);
    expect(replay.isRecording).toBe(true);
  });

  it('does nothing more when the recorder does not start, and tells when it fails', async () => {
    const { screenRecorder } = app.platform;
    const replay = await finished();
    // Empties the layer, so that the check below sees nothing but what this attempt shows.
    snackBarLayer.dismiss();
    // An answer of false means that no recording began, without an error: the end screen stays and
    // no message appears. The throwing case further down is the one that is reported.
    screenRecorder.startAnswer = async () => false;
    await replay.startRecordingVideo();
    expect(replay.isRecording).toBe(false);
    expect(replay.isPlaybackFinished).toBe(true);
    expect(snackBarLayer.current).toBeUndefined();

    screenRecorder.startAnswer = async () => {
      throw new Error('no space');
    };
    await replay.startRecordingVideo();
    expect(replay.isRecording).toBe(false);
    expect(snack()).toEqual({ title: '错误', text: '录制启动失败，请检查设备剩余空间' });
    // The user sees a general text, while the log keeps the actual cause.
    expect(logs.some((l) => l.message.startsWith('录制启动失败: ') && l.message.includes('no space'))).toBe(
      true,
    );
  });

  it.each([
    ['the permission prompt', 'permissions'],
    ['the capture prompt', 'capture'],
  ] as const)('gives up when %s is never answered, and a later tap starts again', async (_n, silent) => {
    const { permissions, screenRecorder } = app.platform;
    const replay = await finished();
    snackBarLayer.dismiss();
    // Kept so that the real answer can be put back for the second tap; bound because it is later
    // called as a plain replacement.
    const request = permissions.request.bind(permissions);
    if (silent === 'permissions') permissions.request = () => new Promise(() => {});
    else screenRecorder.startAnswer = () => new Promise(() => {});
    // Not awaited yet: the call can settle only when the clock moves, which happens on the next
    // line.
    const tap = replay.startRecordingVideo();
    // The async form lets promises settle between timers. It is needed because the time-out for
    // the capture prompt is set after the permission request has been answered.
    await vi.advanceTimersByTimeAsync(RECORDING_PROMPT_MS);
    await tap;
    expect(snack()).toEqual({ title: '错误', text: '请求超时，请重试' });
    expect(replay.isRecording).toBe(false);
    expect(replay.isPlaybackFinished).toBe(true);
    // A capture the user grants after the time-out is dropped, not left recording.
    expect(screenRecorder.discards).toBe(silent === 'capture' ? 1 : 0);

    // With both prompts answering again, a new tap must work, so giving up also has to release the
    // guard against double taps.
    permissions.request = request;
    screenRecorder.startAnswer = async () => true;
    await replay.startRecordingVideo();
    expect(replay.isRecording).toBe(true);
    expect(ticker.listening).toBe(1);
  });

  it('replays while recording and saves the video 500 ms after the replay ends', async () => {
    const { screenRecorder, media } = app.platform;
    const replay = await finished();
    await replay.startRecordingVideo();
    expect(ticker.listening).toBe(1);
    // The first frame sets the zero at 10,000, so the 3 s replay ends at 13,000. The recorder is
    // still running then and stops with the timer that brings the end screen.
    ticker.frame(10_000);
    ticker.frame(13_000);
    expect(screenRecorder.stops).toBe(0);
    vi.advanceTimersByTime(500);
    await until(() => media.savedVideos.length === 1);
    expect(media.savedVideos).toEqual([{ path: 'recordings/fake.webm', name: `LanTing_Trail_${NOW}` }]);
    await until(() => snackBarLayer.current?.title === '保存成功');
    expect(snack()).toEqual({ title: '保存成功', text: '轨迹回放已存入相册' });
    expect(replay.isRecording).toBe(false);
    expect(replay.isPlaybackFinished).toBe(true);
  });

  // Each row gives what the recorder returns on stopping, what the gallery answers to a save, and
  // the message expected. Nothing recorded gives no message at all, even with a gallery that would
  // accept a video.
  it.each([
    ['nothing recorded', async () => undefined, true, undefined],
    // The saver would refuse: it must not be asked for a video already in the gallery.
    [
      "a video the phone's recorder put into the gallery",
      async () => ({ kind: 'inGallery' }),
      false,
      { title: '保存成功', text: '轨迹回放已存入相册' },
    ],
    [
      'a video the gallery refuses',
      async () => ({ kind: 'file', path: 'recordings/a.webm' }),
      false,
      { title: '保存失败', text: '无法写入相册，请检查权限设置' },
    ],
    [
      'a failing stop',
      async () => {
        throw new Error('disk gone');
      },
      true,
      { title: '错误', text: '保存过程中出现异常' },
    ],
  ])('ends a recording with %s', async (_name, stopAnswer, gallery, expected) => {
    const { screenRecorder, media } = app.platform;
    const replay = await finished();
    await replay.startRecordingVideo();
    snackBarLayer.dismiss();
    // Runs out the timer of the notice shown at the start, so it cannot touch the later message.
    // No frame is delivered meanwhile, so the replay does not end and the stop below is the first.
    vi.advanceTimersByTime(2000);
    screenRecorder.stopAnswer = stopAnswer as () => Promise<Recording | undefined>;
    media.saveVideo = async () => gallery;
    await replay.stopRecordingAndSave();
    expect(replay.isRecording).toBe(false);
    expect(snack()).toEqual(expected);
    // A second stop finds no recording running and must not reach the recorder again.
    await replay.stopRecordingAndSave();
    expect(screenRecorder.stops).toBe(1);
  });

  it('ends a running recording without keeping it when the page closes', async () => {
    const { screenRecorder, media } = app.platform;
    const replay = await finished();
    await replay.startRecordingVideo();
    replay.onClose();
    // onClose does not wait for the recorder, so the discard is awaited here. Discarding in place
    // of stopping is what keeps a half-finished video out of the gallery.
    await until(() => screenRecorder.discards === 1);
    expect(replay.isRecording).toBe(false);
    expect(screenRecorder.stops).toBe(0);
    expect(media.savedVideos).toEqual([]);
  });
});
