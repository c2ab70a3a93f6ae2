/*
 * Runs two passes, one after the other. The first drives the replay engine with a hand-fed ticker
 * and keeps, for each frame, its time, the camera updates asked for and how far the line had come.
 * The second opens a plain Leaflet map at the camera the first began from and makes the same line
 * lengths and updates again. The second pass needs the first one's records, so the order is fixed.
 */
import { map as leafletMap, polyline as leafletPolyline } from 'leaflet';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import type { TrajectoryServiceContract } from '#/clusters/trajectory_details/domain/trajectory_service_contract';
import { TrajectoryReplayLogic } from '#/clusters/trajectory_details/presentation/trajectory_replay_logic';
import type { CameraUpdate } from '#/components/map_view/map_shapes';
import { leafletController, type MapController, MapView } from '#/components/map_view/map_view';
import { FakeFrameTicker } from '#/core/framework/frame_ticker';
import type { LatLng } from '#/platform/maps/lat_lng';
import type { RunTrailInfoV2 } from '#/res_models/run_trail_info_v2';

// A 10,000-point ride replayed by the engine on the app's map view, frame by frame, against a bare
// Leaflet polyline growing to the same prefix with the same camera moves.
const N = 10_000;
const FRAMES = 600;

const trail = {
  mileage: 66,
  trailList: Array.from({ length: N }, (_, i) => ({
    id: String(i),
    deviceNo: 'bench',
    // Outside China: drawn as given.
    latitude: 48.2 + i * 0.00004 + Math.sin(i / 40) * 0.0008,
    longitude: 16.3 + i * 0.00005,
    speed: Math.round(50 + 50 * Math.sin(i / 30)),
  })),
} as unknown as RunTrailInfoV2;

const service = {
  fetchRunTrailInfoV2: async () => trail,
} as unknown as TrajectoryServiceContract;

/**
 * Resolves in a task queued from the next animation frame, so a time taken after it includes that
 * frame's layout and paint.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

const box = (id: string) => {
  const element = document.createElement('div');
  element.id = id;
  element.style.cssText = 'position:absolute;left:0;top:0;width:375px;height:812px';
  document.body.append(element);
  return element;
};

/** The camera moves a frame asked for, to make them again on the bare map. */
function recording(controller: MapController, record: (update: CameraUpdate) => void): MapController {
  return {
    // A getter, so that each read gives the camera as it is now; a copied value would stay at the
    // position of the wrapping.
    get cameraPosition() {
      return controller.cameraPosition;
    },
    getLatLng: (point) => controller.getLatLng(point),
    moveCamera: (camera) => controller.moveCamera(camera),
    updateCamera(update, options) {
      record(update);
      controller.updateCamera(update, options);
    },
  };
}

const ReplayMap = observer(function ReplayMap({
  logic,
  onMap,
}: {
  logic: TrajectoryReplayLogic;
  onMap: (c: MapController) => void;
}) {
  const ready = logic.state.isTrajectoryReady;
  return (
    <MapView
      mapType="satellite"
      tileUrl=""
      initialCameraPosition={{ target: { latitude: 48.3, longitude: 16.5 } as LatLng, zoom: 15 }}
      onMapCreated={onMap}
      polylineRenderer="growing"
      polylines={ready ? logic.polylines : undefined}
      markers={ready ? logic.markers : undefined}
    />
  );
});

export async function runReplayBench(): Promise<{ ours: number[]; plain: number[]; segments: number }> {
  const ticker = new FakeFrameTicker();
  const logic = new TrajectoryReplayLogic(service, {
    arguments: () => ({ pointId: 1 }),
    ticker,
    loadPicture: async () => {},
  });
  const frameMoves: CameraUpdate[][] = [];
  // Replaced by a new array for each frame. The callback below reads the variable at call time, so
  // updates land in the current frame's list; those made before frame 0 are dropped with the first
  // array.
  let moves: CameraUpdate[] = [];
  const element = box('replay');
  const root = createRoot(element);
  root.render(
    <ReplayMap
      logic={logic}
      onMap={(c) => logic.onMapCreated(recording(c, (update) => moves.push(update)))}
    />,
  );
  logic.onInit();
  logic.onReady();
  while (!logic.state.isTrajectoryReady) await frame();
  await frame();
  // Read before playback moves the camera: the bare map has to start here for the recorded updates
  // to lead it along the same way.
  const fitted = logic.mapController!.cameraPosition;
  logic.startPlayback();
  // Where each frame's bare line ends: the points passed, then the arrow's position.
  const segmentStart: number[] = [];
  let at = 0;
  for (const segment of logic.segments) {
    // Neighbouring segments count their joint point once, hence the `- 1`: segments of 5 and 4
    // points start at 0 and 4, and a third would start at 7.
    segmentStart.push(at);
    at += segment.points.length - 1;
  }
  const prefixes: { count: number; head: LatLng }[] = [];
  const ours: number[] = [];
  const duration = logic.playbackAnimation!.durationMs;
  // Both ends are included, so there are 601 samples: i = 0 is the start of playback, i = 300 its
  // middle and i = 600 its end.
  for (let i = 0; i <= FRAMES; i++) {
    moves = [];
    const start = performance.now();
    ticker.frame((i / FRAMES) * duration);
    await frame();
    ours.push(performance.now() - start);
    frameMoves.push(moves);
    const lines = logic.polylines;
    const head = lines.at(-1)!;
    // The last point of the last line is the arrow, not a point of the ride. With that line
    // starting at 4 and holding 3 points, the count is 4 + 3 - 1 = 6: points 0 to 5 are passed,
    // then comes the head.
    prefixes.push({
      count: segmentStart[lines.length - 1]! + head.points.length - 1,
      head: head.points.at(-1)!,
    });
  }
  const segments = logic.segments.length;
  // The engine's map is gone before the bare one is made, so the two never share a frame.
  logic.onClose();
  root.unmount();
  element.remove();

  const bareBox = box('bare');
  const map = leafletMap(bareBox, {
    center: [fitted.target.latitude, fitted.target.longitude],
    zoom: fitted.zoom,
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
  });
  const camera = leafletController(map);
  const line = leafletPolyline([], { color: '#337EFF', weight: 6, interactive: false }).addTo(map);
  // Converted before the loop, so that the bare line's times don't include it.
  const points = logic.points.map((p) => [p.latitude, p.longitude] as [number, number]);
  await frame();
  const plain: number[] = [];
  for (let i = 0; i <= FRAMES; i++) {
    const start = performance.now();
    const { count, head } = prefixes[i]!;
    line.setLatLngs([...points.slice(0, count), [head.latitude, head.longitude]]);
    for (const update of frameMoves[i]!) camera.updateCamera(update);
    await frame();
    plain.push(performance.now() - start);
  }
  map.remove();
  bareBox.remove();
  return { ours, plain, segments };
}
