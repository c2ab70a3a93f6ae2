import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { assetSrc } from '#/components/images/load_asset_image';
import {
  CameraUpdate,
  type CoveredShares,
  type MapMarker,
  type MapPolyline,
  markFile,
} from '#/components/map_view/map_shapes';
import type { MapController } from '#/components/map_view/map_view';
import { SnackBar } from '#/components/toast/snack_bar';
import { Controller } from '#/core/framework/controller';
import { displayFrames, FrameAnimation, type FrameTicker } from '#/core/framework/frame_ticker';
import { CoordinateConverter } from '#/core/geo/coordinate_converter';
import { unawaited } from '#/extentions/future_extension';
import { logger } from '#/global/logger';
import { LatLng } from '#/platform/maps/lat_lng';
import { media } from '#/platform/media/media';
import { permissions } from '#/platform/permissions/permissions';
import { screenRecorder } from '#/platform/screen_recorder/screen_recorder';
import { tr } from '#/translations/translation';
import type { CyclingTrajectoryStruct } from '../domain/cycling_trajectory_struct';
import { SPEED_PALETTE } from '../domain/speed_palette';
import type { TrajectoryServiceContract } from '../domain/trajectory_service_contract';
import { TrajectoryDetailsState } from './trajectory_details_state';
import {
  bearing,
  buildSegments,
  findSegmentIndex,
  geographicDistance,
  interpolateInSegment,
  mapColor,
  measureSegments,
  replayDurationMs,
  smoothBearing,
  type TrajectorySegment,
} from './trajectory_replay_geometry';

export const TRACK_WIDTH = 6;
export const MARKER_SIZE = 48;
export const ARROW_Z_INDEX = 100;
export const FIT_PADDING = 60;
/** What the end screen's ride panel and save button hide of the map: the route is framed beside them. */
export const END_SCREEN_COVERED: CoveredShares = { left: 0.62, top: 0.6, bottom: 0.15 };
/** Between the route's framing and the replay, and between the replay's end and its end screen. */
export const SETTLE_MS = 500;
/** How long a permission or capture prompt may stay unanswered before the start is given up. */
export const RECORDING_PROMPT_MS = 20_000;
/** The camera follows the arrow only once it has moved this far. */
const CAMERA_STEP_M = 1;
/** Pieces this short or shorter leave the heading as it is. */
const HEADING_MIN_PIECE_M = 0.5;

const START_ICONS = [
  'assets/images/car_trail_start_1.png',
  'assets/images/car_trail_start_2.png',
  'assets/images/car_trail_start_3.png',
] as const;
const END_ICONS = [
  'assets/images/car_duotone1.png',
  'assets/images/car_duotone2.png',
  'assets/images/car_duotone3.png',
] as const;
const ARROW_ICONS = [
  'assets/images/car_arrow_icon_1.png',
  'assets/images/car_arrow_icon_2.png',
  'assets/images/car_arrow_icon_3.png',
] as const;

type MarkerIcon = MapMarker['icon'];
type Segment = TrajectorySegment<MapPolyline>;

const decodePicture = (src: string): Promise<void> => {
  const picture = new Image();
  picture.src = src;
  return picture.decode();
};

/** What the replay takes from its surroundings; tests give their own. */
export interface TrajectoryReplayDeps {
  /** The page's navigation argument. */
  arguments: () => unknown;
  ticker: FrameTicker;
  pixelRatio: () => number;
  /** Resolves when the picture is loaded, fails when it cannot be. */
  loadPicture: (src: string) => Promise<void>;
  now: () => number;
}

const defaultDeps = (): TrajectoryReplayDeps => ({
  arguments: () => undefined,
  ticker: displayFrames,
  pixelRatio: () => globalThis.devicePixelRatio || 1,
  loadPicture: decodePicture,
  now: () => Date.now(),
});

function snack(title: string, text: string): void {
  SnackBar.show({ title, text });
}

/**
 * The replay of one ride: an arrow runs along the trail in 3 to 10 s, the track growing behind it in
 * speed colours while the camera follows; at the end the whole route shows. A screen recording of a
 * second replay is saved to the gallery.
 */
export class TrajectoryReplayLogic extends Controller {
  readonly state = new TrajectoryDetailsState();
  readonly speedPalette = SPEED_PALETTE;
  mapController: MapController | undefined;
  isRecording = false;
  polylines: readonly MapPolyline[] = [];
  markers: readonly MapMarker[] = [];
  points: LatLng[] = [];
  segments: Segment[] = [];
  segmentStartDistances: number[] = [];
  totalDistance = 0;
  arrowIcon: MarkerIcon | undefined;
  startMarker: MapMarker | undefined;
  endMarker: MapMarker | undefined;
  currentBearing = 0;
  playbackAnimation: FrameAnimation | undefined;
  mileage = 0;
  isPlaybackFinished = false;
  lastCameraTarget: LatLng | undefined;
  /** The red camera of the recording's snack bar; the page gives it. */
  recordingIcon: ReactNode = undefined;
  private readonly deps: TrajectoryReplayDeps;
  private endTimer: (() => void) | undefined;
  /** A start is being asked for (permissions, the capture prompt): a second tap waits for it. */
  private startingRecording = false;

  constructor(
    readonly service: TrajectoryServiceContract,
    deps: Partial<TrajectoryReplayDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<TrajectoryReplayLogic, 'setFinished'>(this, {
      isRecording: observable,
      polylines: observableRef,
      markers: observableRef,
      mileage: observable,
      isPlaybackFinished: observable,
      setFinished: action,
    });
  }

  override onInit(): void {
    const ride = this.deps.arguments();
    // The details page hands over its ride summary as it is.
    if (typeof ride === 'object' && ride !== null && 'pointId' in ride)
      runInAction(() => (this.state.cyclingTrajectoryStruct = ride as CyclingTrajectoryStruct));
  }

  override onReady(): void {
    unawaited(this.fetchData(), 'the replay trail');
  }

  override onClose(): void {
    this.stopPlayback();
    // A recording left running would go on over every later screen: it ends here and nothing is kept.
    if (this.isRecording) {
      runInAction(() => (this.isRecording = false));
      unawaited(
        screenRecorder().then((recorder) => recorder.discard()),
        'ending the recording',
      );
    }
    super.onClose();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    runInAction(() => (this.state.isMapCreated = true));
    this.checkAndDraw();
  }

  private async fetchData(): Promise<void> {
    const pointId = this.state.cyclingTrajectoryStruct?.pointId;
    try {
      if (pointId === undefined) throw new Error('no ride to replay');
      const info = await this.service.fetchRunTrailInfoV2(pointId);
      if (this.isClosed) return;
      runInAction(() => {
        this.state.trailInfo = info;
        this.state.trailList = info.trailList;
        this.state.isDataLoaded = true;
        this.mileage = info.mileage ?? 0;
      });
      this.checkAndDraw();
    } catch (error) {
      logger.info(`the replay's trail did not load: ${String(error)}`);
      // Nothing to draw: the map stays at its opening view and the replay never starts.
      runInAction(() => (this.state.isDataLoaded = true));
      await this.processTrajectoryData();
    }
  }

  private checkAndDraw(): void {
    if (!this.state.isMapCreated || !this.state.isDataLoaded) return;
    unawaited(this.processTrajectoryData(), 'preparing the replay');
  }

  private async processTrajectoryData(): Promise<void> {
    const trail = this.state.trailList;
    if (trail.length === 0) return;
    const points: LatLng[] = [];
    const speeds: number[] = [];
    for (const entry of trail) {
      if (entry.longitude === undefined || entry.latitude === undefined) continue;
      const [lng, lat] = CoordinateConverter.wgs84ToGcj02(entry.longitude, entry.latitude);
      points.push(new LatLng(lat, lng));
      // Each kept point's piece takes its own entry's speed, as the details map pairs them.
      speeds.push(entry.speed ?? 0);
    }
    this.points = points;
    if (points.length < 2) return;
    this.segments = buildSegments(points, speeds) as Segment[];
    const { starts, total } = measureSegments(this.segments);
    this.segmentStartDistances = starts;
    this.totalDistance = total;
    await this.prepareMarkers(points[0]!, points[points.length - 1]!);
    if (this.isClosed) return;
    this.zoomToFitFullTrajectory();
    runInAction(() => (this.state.isTrajectoryReady = true));
    this.setTimeout(() => this.startPlayback(), SETTLE_MS);
  }

  private async prepareMarkers(first: LatLng, last: LatLng): Promise<void> {
    const ratio = this.deps.pixelRatio();
    const load = async (files: readonly [string, string, string]): Promise<MarkerIcon | undefined> => {
      const url = assetSrc(markFile(files, ratio));
      try {
        await this.deps.loadPicture(url);
        return { url, width: MARKER_SIZE, height: MARKER_SIZE };
      } catch (error) {
        logger.warning(`marker ${url} did not load: ${String(error)}`);
        return undefined;
      }
    };
    const [start, end, arrow] = await Promise.all([load(START_ICONS), load(END_ICONS), load(ARROW_ICONS)]);
    const fixed = (id: string, at: LatLng, icon: MarkerIcon | undefined): MapMarker | undefined =>
      icon && { id, position: at, icon, anchor: [0.5, 1], zIndex: 0, visible: true };
    this.startMarker = fixed('start', first, start);
    this.endMarker = fixed('end', last, end);
    this.arrowIcon = arrow;
    this.setMarkers(undefined);
  }

  /** (Re)starts the replay from the beginning. */
  startPlayback(): void {
    if (this.points.length === 0 || !this.mapController || this.isClosed) return;
    this.stopPlayback();
    runInAction(() => (this.isPlaybackFinished = false));
    this.currentBearing = 0;
    const animation = new FrameAnimation(replayDurationMs(this.totalDistance), this.deps.ticker, {
      onValue: (t) => this.updateFrame(t),
      onComplete: () => this.onAnimationCompleted(),
    });
    this.playbackAnimation = animation;
    animation.forward();
  }

  private stopPlayback(): void {
    this.playbackAnimation?.dispose();
    this.playbackAnimation = undefined;
    this.endTimer?.();
    this.endTimer = undefined;
  }

  private updateFrame(t: number): void {
    if (this.isClosed || this.segments.length === 0) return;
    const d = this.totalDistance * t;
    const k = findSegmentIndex(this.segmentStartDistances, d);
    const segment = this.segments[k]!;
    const { position, index: j } = interpolateInSegment(segment, d - this.segmentStartDistances[k]!);
    this.updateSmoothBearing(segment, j);
    const lines: MapPolyline[] = [];
    for (let i = 0; i < k; i++) {
      const done = this.segments[i]!;
      done.polyline ??= this.line(`segment-${i}`, done.points, done.color);
      lines.push(done.polyline);
    }
    lines.push(this.line(`segment-${k}-head`, [...segment.points.slice(0, j + 1), position], segment.color));
    runInAction(() => (this.polylines = lines));
    this.setMarkers(
      this.arrowIcon && {
        id: 'arrow',
        position,
        icon: this.arrowIcon,
        anchor: [0.5, 0.5],
        zIndex: ARROW_Z_INDEX,
        visible: true,
        rotation: this.currentBearing,
      },
    );
    const last = this.lastCameraTarget;
    if (this.mapController && (!last || geographicDistance(last, position) > CAMERA_STEP_M)) {
      // Each frame places the camera itself: an animated pan per frame would start a new pan
      // every few milliseconds, each cancelling the last, and leave the camera trailing the arrow.
      this.mapController.updateCamera(CameraUpdate.newLatLng(position), { animated: false });
      this.lastCameraTarget = position;
    }
  }

  private line(id: string, points: LatLng[], color: number): MapPolyline {
    return { id, points, color: mapColor(color), width: TRACK_WIDTH, dashed: false };
  }

  private updateSmoothBearing(segment: Segment, j: number): void {
    const from = segment.points[j]!;
    const to = segment.points[j + 1] ?? from;
    if (geographicDistance(from, to) <= HEADING_MIN_PIECE_M) return;
    this.currentBearing = smoothBearing(this.currentBearing, bearing(from, to));
  }

  private setMarkers(arrow: MapMarker | undefined): void {
    const list = [this.startMarker, this.endMarker, arrow].filter((m): m is MapMarker => m !== undefined);
    runInAction(() => (this.markers = list));
  }

  private zoomToFitFullTrajectory(covered?: CoveredShares): void {
    if (this.points.length === 0 || !this.mapController) return;
    const lats = this.points.map((p) => p.latitude);
    const lngs = this.points.map((p) => p.longitude);
    this.mapController.updateCamera(
      CameraUpdate.newLatLngBounds(
        new LatLng(Math.min(...lats), Math.min(...lngs)),
        new LatLng(Math.max(...lats), Math.max(...lngs)),
        FIT_PADDING,
        covered,
      ),
    );
  }

  private onAnimationCompleted(): void {
    this.playbackAnimation = undefined;
    this.setMarkers(undefined);
    this.zoomToFitFullTrajectory(END_SCREEN_COVERED);
    this.endTimer = this.setTimeout(() => {
      this.endTimer = undefined;
      this.setFinished();
      if (this.isRecording) unawaited(this.stopRecordingAndSave(), 'saving the recording');
    }, SETTLE_MS);
  }

  private setFinished(): void {
    this.isPlaybackFinished = true;
  }

  /** Records the screen while the ride replays once more. */
  async startRecordingVideo(): Promise<void> {
    if (this.isRecording || this.startingRecording) return;
    this.startingRecording = true;
    try {
      await this.startRecording();
    } finally {
      this.startingRecording = false;
    }
  }

  /** The answer of a prompt, or undefined when it stays unanswered past its time. */
  private answerOf<T>(prompt: Promise<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const cancel = this.setTimeout(() => resolve(undefined), RECORDING_PROMPT_MS);
      prompt.then(
        (answer) => {
          cancel();
          resolve(answer);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  private recordingPromptUnanswered(): void {
    snack(tr('error'), tr('requestTimedOutPleaseTry'));
  }

  private async startRecording(): Promise<void> {
    const recorder = await screenRecorder();
    if (!(await recorder.available())) {
      snack(tr('error'), tr('screenRecordingUnavailable'));
      return;
    }
    // The recording is silent: no microphone.
    const granted = await this.answerOf(permissions().request(['storage', 'photos']));
    if (this.isClosed) return;
    if (granted === undefined) {
      this.recordingPromptUnanswered();
      return;
    }
    if (granted.get('storage') !== 'granted' && granted.get('photos') !== 'granted') {
      snack(tr('permissionNotice'), tr('allowStorageOrAlbumAccess'));
      return;
    }
    try {
      const started = await this.answerOf(recorder.start(`Trajectory_${this.deps.now()}`));
      if (started === undefined) {
        // A capture the user grants later ends at once instead of recording every later screen.
        await recorder.discard();
        if (!this.isClosed) this.recordingPromptUnanswered();
        return;
      }
      if (!started) return;
      if (this.isClosed) {
        await recorder.discard();
        return;
      }
      runInAction(() => (this.isRecording = true));
      this.startPlayback();
      SnackBar.show({
        text: tr('recordingTheTrackReplay'),
        icon: this.recordingIcon,
        durationMs: 2000,
        dismissible: false,
      });
    } catch (error) {
      logger.error(`录制启动失败: ${String(error)}`);
      snack(tr('error'), tr('recordingCouldNotStartCheck'));
    }
  }

  /** Ends the recording and puts the video into the gallery. */
  async stopRecordingAndSave(): Promise<void> {
    if (!this.isRecording) return;
    try {
      const recorder = await screenRecorder();
      const recording = await recorder.stop();
      runInAction(() => (this.isRecording = false));
      if (recording === undefined) return;
      const saved =
        recording.kind === 'inGallery' ||
        (await (await media()).saveVideoToGallery(recording.path, `LanTing_Trail_${this.deps.now()}`));
      if (saved) snack(tr('saved'), tr('trackReplaySavedToThe'));
      else snack(tr('savingFailed'), tr('cannotSaveToTheAlbum'));
    } catch (error) {
      runInAction(() => (this.isRecording = false));
      logger.error(`停止录制或保存失败: ${String(error)}`);
      snack(tr('error'), tr('anErrorOccurredWhileSaving'));
    }
  }
}
