/*
 * Renders the capture page and passes touches and taps to `TakeMediaLogic`, which holds the state.
 * On mount the page installs the refresh function, reads the route arguments, follows the app
 * state and then starts the camera. Each later refresh renders the page again from `logic.state`
 * and the current controller. `CameraPreview` gives its element to the controller for the live
 * image and turns pointer events into pinch zoom and tap points.
 */
import { type PointerEvent, useEffect, useReducer, useRef } from 'react';
import { HiddenHeading } from '#/components/display/hidden_heading';
import { StatusBarChangeWidget } from '#/components/status_bar/status_bar_change_widget';
import { usePageController, useRoute } from '#/core/framework/route_context';
import { ScreenUtil } from '#/core/framework/screen_util';
import { handleUncaughtError } from '#/global/error_handler';
import { appState } from '#/platform/app_state/app_state';
import { colors } from '#/styles/theme_manager';
import { tr } from '#/translations/translation';
import {
  getExposureModeButton,
  getFlashModeButton,
  getFocusModeButton,
  getFrontOrBackCamera,
  getTakeMediaBackBtn,
  getTakePictureButton,
  getTakeVideoButton,
} from './take_media_buttons';
import { TakeMediaLogic } from './take_media_logic';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
/**
 * For event handlers and effects, which cannot await: a rejected promise goes to the global error
 * handler.
 */
const run = (work: Promise<void>) => void work.catch(handleUncaughtError);

/** The live preview: it counts fingers, zooms with two and sets focus and exposure where it is tapped. */
function CameraPreview({ logic }: { logic: TakeMediaLogic }) {
  const host = useRef<HTMLDivElement>(null);
  // The last position of each finger on the preview, by pointer id. It is a ref because a move
  // alone needs no new render.
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<number | undefined>(undefined);
  const controller = logic.controller;
  const initialized = controller?.value.isInitialized === true;
  // Attaching needs an initialised controller and a mounted element. A controller created after
  // the app's return changes the dependencies, so the preview is attached again.
  useEffect(() => {
    if (initialized && host.current) controller?.attachPreview(host.current);
  }, [controller, initialized]);

  // The distance between the first two fingers, or 0 with fewer: (0, 0) and (30, 40) are 50 apart.
  const spread = () => {
    const [a, b] = [...fingers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (event: PointerEvent) => {
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    logic.pointerDown();
    // The first finger fixes the zoom to start from, and the second fixes the distance that counts
    // as scale 1.
    if (fingers.current.size === 1) logic.handleScaleStart();
    if (fingers.current.size === 2) pinchStart.current = spread();
  };
  const up = (event: PointerEvent) => {
    // A pointer that is not in the map was never counted or has already ended, so the logic's
    // count drops once per finger.
    if (!fingers.current.delete(event.pointerId)) return;
    logic.pointerUp();
    if (fingers.current.size < 2) pinchStart.current = undefined;
  };
  return (
    <div
      ref={host}
      data-testid="camera-preview"
      data-camera={initialized ? 'ready' : 'closed'}
      style={{ width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerMove={(event) => {
        if (!fingers.current.has(event.pointerId)) return;
        fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const start = pinchStart.current;
        // A missing or zero start distance is skipped, which avoids a division by zero. Fingers
        // that started 100 apart and are now 150 apart give a scale of 1.5.
        if (start) run(logic.handleScaleUpdate(spread() / start));
      }}
      onClick={(event) => {
        // Pointer coordinates refer to the window; taking off the box's corner makes them relative
        // to the preview.
        const box = event.currentTarget.getBoundingClientRect();
        logic.onViewFinderTap(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
      }}
    >
      {!initialized && <span />}
    </div>
  );
}

/** "/takeMedia": one photo, or one video of at most 36 s, previewed and then handed back. */
export function TakeMediaPage() {
  const route = useRoute();
  const logic = usePageController(TakeMediaLogic, () => new TakeMediaLogic());
  // The logic changes its fields outside React, so a rising counter is what forces the new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  logic.route = route;

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves the ref false.
    mounted.current = true;
    logic.mounted = true;
    // Must be installed before `getCameraDescriptions` below, whose path reads it. Once the page
    // is unmounted, a late call does nothing.
    logic.refreshAction = () => {
      if (mounted.current) rebuild();
    };
    const args = (route.arguments ?? {}) as { isCanTakeVideo?: boolean | string };
    // The argument may be a boolean or the text 'true'. Anything else, including no arguments,
    // hides the video button, although the state's default is true.
    logic.state.isCanTakeVideo = args.isCanTakeVideo === true || args.isCanTakeVideo === 'true';
    const stop = appState().onStateChanged((state) => logic.onAppStateChanged(state));
    run(logic.getCameraDescriptions());
    return () => {
      mounted.current = false;
      stop();
    };
  }, [logic]);

  const { state } = logic;
  const { previewHeight, topSpace, backgroundHeight } = logic.layout();
  const controller = logic.controller;
  // During a recording the tap does nothing; without an open camera it shows the snack bar.
  const picture = getTakePictureButton(() => {
    if (controller?.value.isInitialized && !controller.value.isRecordingVideo)
      run(logic.onTakePictureButtonPressed());
    else if (!controller?.value.isInitialized) logic.showInSnackBar();
  });
  return (
    <StatusBarChangeWidget>
      <div
        data-testid="take-media-page"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.black }}
      >
        <HiddenHeading text={tr('photograph')} />
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: backgroundHeight,
            background: colors.black,
          }}
        >
          <div style={{ position: 'absolute', top: topSpace, left: 0, width: '100%', height: previewHeight }}>
            <CameraPreview logic={logic} />
          </div>
        </div>
        <div style={{ position: 'absolute', top: STATUS_BAR, left: 12 }}>{getTakeMediaBackBtn(route)}</div>
        <div style={{ position: 'absolute', top: STATUS_BAR, right: 12, display: 'flex', gap: 5 }}>
          {getExposureModeButton(() => run(logic.toggerExposureMode()), state.exposureMode === 'auto')}
          {getFocusModeButton(() => run(logic.toggerFocusModel()), state.focusMode === 'auto')}
          {getFlashModeButton(() => run(logic.toggerFlashModel()), state.flashMode)}
          {getFrontOrBackCamera(
            () => run(logic.toggerFrontOrBackCamera()),
            state.currentCamera?.lensDirection,
          )}
        </div>
        <div
          data-testid="capture-buttons"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: ScreenUtil.h(105),
            display: 'flex',
            justifyContent: 'center',
            gap: 88,
          }}
        >
          {picture}
          {state.isCanTakeVideo && getTakeVideoButton(() => run(logic.onVideoButton()), state.isRecording)}
        </div>
      </div>
    </StatusBarChangeWidget>
  );
}
