/*
 * Draws the overlays and the bare line on one mounted `MapView` and times the same pattern of
 * camera steps over each. Once the marker pictures are ready the page is rendered, and `runBench`
 * and `runReplayBench` are put on `window`, where the driving script waits for them. `runBench`
 * stands outside React, so it reaches the map through module variables: `Bench` hands out its mode
 * setter, and the map its controller when created.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { trackPieces } from '#/clusters/trajectory_details/presentation/map_trajectory_service';
import type { MapMarker, MapPolyline } from '#/components/map_view/map_shapes';
import { CameraUpdate, type MapController, MapView } from '#/components/map_view/map_view';
import { pngIcon } from '#/components/map_view/png_icon';
import { LatLng } from '#/platform/maps/lat_lng';
import { CanvasMarkerBitmapPainter } from '#/platform/marker_bitmap/marker_bitmap_canvas';
import { runReplayBench } from './replay';

// The details overlays of a 10,000-point ride against one bare polyline of the same points, on one map.
const N = 10_000;
const points = Array.from(
  { length: N },
  (_, i) => new LatLng(31.2 + i * 0.00004 + Math.sin(i / 40) * 0.0008, 121.45 + i * 0.00005),
);
/**
 * Swings between 0 and 100 about every 188 points (50 at i = 0, 100 near i = 47), so the ride runs
 * through the whole range many times.
 */
const speeds = points.map((_, i) => Math.round(50 + 50 * Math.sin(i / 30)));
const pieces = trackPieces(points, speeds);
const bare: MapPolyline[] = [
  { id: 'bare', points, color: { hex: '#337EFF', opacity: 1 }, width: 5, dashed: false },
];

async function labelledMarkers(): Promise<MapMarker[]> {
  const picture = document.createElement('canvas');
  picture.width = picture.height = 96;
  const ctx = picture.getContext('2d')!;
  ctx.fillStyle = '#ff632b';
  ctx.beginPath();
  ctx.arc(48, 40, 30, 0, Math.PI * 2);
  ctx.fill();
  const url = picture.toDataURL('image/png');
  const painter = new CanvasMarkerBitmapPainter();
  return Promise.all(
    [points[0]!, points[N - 1]!].map(async (position, i) => {
      const bitmap = await painter.labelled(url, '上海市徐汇区漕河泾街道漕河泾开发区');
      return {
        id: String(i),
        position,
        icon: pngIcon(bitmap.png, bitmap.width / 2, bitmap.height / 2),
        anchor: [0.5, 1] as const,
        zIndex: 0,
        visible: true,
      };
    }),
  );
}

// The next frame's callbacks, then a task after its paint.
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

let controller: MapController | undefined;
/**
 * Does nothing until `Bench` has rendered; an earlier call for 'ours' loses nothing, as that is
 * the mode `Bench` starts in.
 */
let setMode: (mode: 'ours' | 'bare') => void = () => {};
let markers: MapMarker[] = [];

function Bench() {
  const [mode, set] = useState<'ours' | 'bare'>('ours');
  setMode = set;
  return (
    <MapView
      initialCameraPosition={{ target: points[N >> 1]!, zoom: 14 }}
      tileUrl=""
      onMapCreated={(c) => {
        controller = c;
      }}
      polylineRenderer={mode === 'ours' ? 'canvas' : 'svg'}
      polylines={mode === 'ours' ? pieces : bare}
      markers={mode === 'ours' ? markers : []}
    />
  );
}

/** Each pan and zoom step timed from the call to the frame that shows it. */
async function interactions(steps: number): Promise<number[]> {
  const times: number[] = [];
  const c = controller!;
  for (let i = 0; i < steps; i++) {
    const start = performance.now();
    // Every fourth step zooms about the current centre, by turns to 14.5 (i = 3) and 13.5 (i = 7);
    // the others scroll by pixels.
    if (i % 4 === 3) {
      const zoom = 13 + (i % 8 === 3 ? 1.5 : 0.5);
      c.updateCamera(CameraUpdate.newCameraPosition({ target: c.cameraPosition.target, zoom }), {
        animated: false,
      });
    } else {
      c.updateCamera(CameraUpdate.scrollBy(i % 2 ? 60 : -45, i % 3 ? 40 : -50), { animated: false });
    }
    await frame();
    times.push(performance.now() - start);
  }
  return times;
}

async function runBench(steps: number) {
  setMode('ours');
  await frame();
  await frame();
  // One whole round of the zoom pattern with its times dropped, so that the first drawing in a new
  // mode is not counted.
  await interactions(8);
  const ours = await interactions(steps);
  setMode('bare');
  await frame();
  await frame();
  await interactions(8);
  const plain = await interactions(steps);
  return { ours, plain, pieces: pieces.length, markers: markers.length };
}

// `markers` is a plain variable whose change re-renders nothing, so it is filled before the first
// render.
void labelledMarkers().then((m) => {
  markers = m;
  createRoot(document.getElementById('root')!).render(<Bench />);
  (window as unknown as { runBench: typeof runBench }).runBench = runBench;
  (window as unknown as { runReplayBench: typeof runReplayBench }).runReplayBench = runReplayBench;
});
