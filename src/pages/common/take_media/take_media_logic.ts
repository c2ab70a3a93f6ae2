/*
 * Drives the camera of the capture page and turns a photo or video into the result of that page.
 * The page installs `refreshAction` first and then calls `getCameraDescriptions`, which lists the
 * cameras and opens one. The state is plain fields, so a method whose change must be seen calls
 * the refresh afterwards. A capture runs from a button handler through the camera call into
 * `imageFile` or `videoFile`, then to the preview route, and a confirmed one closes the page's own
 * route with the file.
 */
import { SnackBar } from '#/components/toast/snack_bar';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import type { RouteEntry } from '#/core/framework/route';
import { ScreenUtil } from '#/core/framework/screen_util';
import { Routes } from '#/core/routes/route_names';
import { handleUncaughtError } from '#/global/error_handler';
import { globalKey } from '#/global/global_key';
import { logger } from '#/global/logger';
import type { PlatformAppState } from '#/platform/app_state/app_state';
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraFile,
  camera,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
} from '#/platform/camera/camera';
import { langX, tr } from '#/translations/translation';
import { captureLayout } from './capture_layout';
import { FrontBackMode, TakeMediaState } from './take_media_state';

/** The toast for a refused permission, by the camera's code. */
export const PERMISSION_TOASTS: Readonly<Record<string, string>> = {
  // These are getters so that `tr` runs at each read, not once when the module loads; the text
  // then follows the language in use.
  get CameraAccessDenied() {
    return tr('noCameraAccess');
  },
  get CameraAccessDeniedWithoutPrompt() {
    return tr('noCameraAccessPleaseAllow');
  },
  get CameraAccessRestricted() {
    return tr('noCameraAccessPleaseAllow');
  },
  get AudioAccessDenied() {
    return tr('noMicrophoneAccess');
  },
  get AudioAccessDeniedWithoutPrompt() {
    return tr('noMicrophoneAccessPleaseAllow');
  },
  get AudioAccessRestricted() {
    return tr('noMicrophoneAccessPleaseAllow');
  },
};

/**
 * The order in which repeated taps on the flash button walk through the modes.
 */
const FLASH_CYCLE: readonly FlashMode[] = ['off', 'auto', 'always', 'torch'];
const FLASH_TEXT: Readonly<Record<FlashMode, string>> = {
  get off() {
    return tr('closeAction');
  },
  get auto() {
    return tr('auto');
  },
  get always() {
    return tr('alwaysOn');
  },
  get torch() {
    return tr('flashlight');
  },
};
const LOCK_TEXT: Readonly<Record<'auto' | 'locked', string>> = {
  get auto() {
    return tr('auto');
  },
  get locked() {
    return tr('lock');
  },
};
/**
 * Its own inverse, so two taps on a focus or exposure button lead back to the first mode.
 */
const flip = (mode: 'auto' | 'locked') => (mode === 'auto' ? 'locked' : 'auto');

export const NO_CAMERA_SNACK = 'Error: select a camera first.';

/**
 * The capture page's controller: the camera, its modes and zoom, and the photo and video captures,
 * each handed to the preview page and, once confirmed there, back to the page that opened the capture.
 */
export class TakeMediaLogic extends Controller {
  readonly state = new TakeMediaState();
  controller: CameraController | undefined;
  private refresh?: () => void;
  private stopListening?: () => void;
  /** True while the camera is released for the app's time in the background. */
  private released = false;
  /** False once the page is gone. */
  mounted = true;
  /** The capture page's own route, which a confirmed capture closes. */
  route: RouteEntry | undefined;

  set refreshAction(action: () => void) {
    this.refresh = action;
  }

  /**
   * Reading it too early throws, so the page must set it before it starts the camera: opening and
   * switching both end with a refresh.
   */
  get refreshAction(): () => void {
    if (!this.refresh) throw new Error('refreshAction is read before the page installed it');
    return this.refresh;
  }

  /** The lengths of the page at this screen size. */
  layout() {
    return captureLayout(ScreenUtil.screenWidth, ScreenUtil.screenHeight);
  }

  /**
   * `frontBackMode` starts as front, so the toggle called here flips it to back and opens the
   * first camera. With an empty list `currentCamera` stays undefined and nothing is opened.
   */
  async getCameraDescriptions(): Promise<void> {
    this.state.cameras = await (await camera()).availableCameras();
    this.state.currentCamera = this.state.cameras[0];
    await this.toggerFrontOrBackCamera();
  }

  /**
   * Alternates between the first and the last entry of the list, whatever their `lensDirection`
   * says. With three cameras it uses indexes 0 and 2 and never 1; with one camera both choices are
   * index 0.
   */
  async toggerFrontOrBackCamera(): Promise<void> {
    const { state } = this;
    if (state.cameras.length === 0) return;
    if (state.frontBackMode === FrontBackMode.front) {
      state.frontBackMode = FrontBackMode.back;
      await this.onNewCameraSelected(state.cameras[0]!);
    } else {
      state.frontBackMode = FrontBackMode.front;
      await this.onNewCameraSelected(state.cameras[state.cameras.length - 1]!);
    }
  }

  async onNewCameraSelected(description: CameraDescription): Promise<void> {
    this.state.currentCamera = description;
    // An existing controller is switched to the new description; one is created here only for the
    // first camera.
    if (this.controller) {
      try {
        await this.controller.setDescription(description);
      } catch (error) {
        this.showOpeningError(error);
      }
      this.refreshAction();
    } else {
      await this.initializeCameraController(description);
    }
  }

  /**
   * Serves the first opening and the reopening after the app was in the background. The previous
   * listener is removed first, so the replaced controller no longer triggers refreshes.
   */
  async initializeCameraController(description: CameraDescription): Promise<void> {
    this.stopListening?.();
    const controller = (await camera()).create(description, {
      resolution: '1080p',
      enableAudio: true,
      imageFormat: 'jpeg',
    });
    // The controller is stored before it is initialised, so its presence does not mean that the
    // camera is open. Check `value.isInitialized` for that.
    this.controller = controller;
    this.released = false;
    this.stopListening = controller.addListener(() => this.refreshAction());
    try {
      await controller.initialize();
      // The results arrive in the order of the calls, so the maximum zoom is third and the minimum
      // fourth; reordering the calls would mix up the limits. If one call fails, neither limit is
      // written.
      const [, , max, min] = await Promise.all([
        controller.getMinExposureOffset(),
        controller.getMaxExposureOffset(),
        controller.getMaxZoomLevel(),
        controller.getMinZoomLevel(),
      ]);
      this.state.maxZoomLevel = max;
      this.state.minZoomLevel = min;
    } catch (error) {
      this.showOpeningError(error);
    } finally {
      this.refreshAction();
    }
  }

  /**
   * Permission codes get their own toast and other camera errors the general wording. Anything
   * else is rethrown; when opening, the `finally` block still refreshes the page before that error
   * leaves.
   */
  private showOpeningError(error: unknown): void {
    if (!(error instanceof CameraError)) throw error;
    const toast = PERMISSION_TOASTS[error.code];
    if (toast) Toast.showToast(toast);
    else this._showCameraException(error);
  }

  /** The controller's wording of a camera error. */
  _showCameraException(error: CameraError): void {
    logger.debug(`camera error ${error.code}: ${error.description}`);
    Toast.showToast(langX('cameraError', [error.code, error.description]));
  }

  /** The page's own wording, used by the captures. */
  showCaptureException(error: CameraError): void {
    logger.debug(`camera error ${error.code}: ${error.description}`);
    Toast.showToast(`Error: ${error.code} -- ${error.description}`);
  }

  showInSnackBar(): void {
    SnackBar.show({ text: NO_CAMERA_SNACK });
  }

  /**
   * The common path of the flash, focus and exposure buttons: write the new mode, ask the camera
   * for it, then refresh and confirm with a toast. After a `CameraError`, `restore` copies the
   * mode the controller reports back into the state. Without a controller nothing happens, not
   * even a toast.
   */
  private async setMode(
    apply: (controller: CameraController) => Promise<void>,
    write: () => void,
    restore: (controller: CameraController) => void,
    confirmation: string,
  ): Promise<void> {
    // The local keeps the call and a later restore on the same camera, even if `this.controller`
    // is replaced during the wait.
    const controller = this.controller;
    if (!controller) return;
    write();
    try {
      await apply(controller);
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      // The button shows only what the camera took.
      restore(controller);
      this.refreshAction();
      this._showCameraException(error);
      handleUncaughtError(error);
      return;
    }
    this.refreshAction();
    Toast.showToast(confirmation);
  }

  async toggerFlashModel(): Promise<void> {
    const current = this.controller?.value.flashMode;
    // The step starts from the mode the camera reports, not from `state.flashMode`. A missing
    // controller gives -1, and so does a mode outside the cycle; both end here.
    const at = current === undefined ? -1 : FLASH_CYCLE.indexOf(current);
    if (at < 0) return;
    // The remainder wraps the end to the start: from 'torch' at index 3, (3 + 1) % 4 is 0, which
    // is 'off'.
    const next = FLASH_CYCLE[(at + 1) % FLASH_CYCLE.length]!;
    await this.setMode(
      (c) => c.setFlashMode(next),
      () => {
        this.state.flashMode = next;
      },
      (c) => {
        this.state.flashMode = c.value.flashMode;
      },
      langX('flashModeSet', [FLASH_TEXT[next]]),
    );
  }

  async toggerFocusModel(): Promise<void> {
    const current = this.controller?.value.focusMode;
    // Without a controller `current` is undefined and the tap does nothing. The check also narrows
    // the type to what `flip` accepts.
    if (current !== 'auto' && current !== 'locked') return;
    const next: FocusMode = flip(current);
    await this.setMode(
      (c) => c.setFocusMode(next),
      () => {
        this.state.focusMode = next;
      },
      (c) => {
        this.state.focusMode = c.value.focusMode;
      },
      langX('focusModeSet', [LOCK_TEXT[next]]),
    );
  }

  async toggerExposureMode(): Promise<void> {
    const current = this.controller?.value.exposureMode;
    if (current !== 'auto' && current !== 'locked') return;
    const next: ExposureMode = flip(current);
    await this.setMode(
      (c) => c.setExposureMode(next),
      () => {
        this.state.exposureMode = next;
      },
      (c) => {
        this.state.exposureMode = c.value.exposureMode;
      },
      langX('exposureModeSet', [LOCK_TEXT[next]]),
    );
  }

  // Pinch zoom: fingers are counted on the preview; only two of them zoom.
  pointerDown(): void {
    this.state.pointerCount++;
  }
  pointerUp(): void {
    // The floor of 0 keeps an unmatched lift from making the count negative, which would spoil the
    // test for exactly two fingers in `handleScaleUpdate`.
    this.state.pointerCount = Math.max(0, this.state.pointerCount - 1);
  }
  /**
   * Fixes the zoom from which the coming pinch is measured; it must run before the first
   * `handleScaleUpdate` of a gesture.
   */
  handleScaleStart(): void {
    this.state.baseScale = this.state.currentScale;
  }
  async handleScaleUpdate(scale: number): Promise<void> {
    const { state } = this;
    if (!this.controller || state.pointerCount !== 2) return;
    // `scale` is relative to the start of the pinch, so it multiplies `baseScale`; multiplying
    // `currentScale` would compound with each move. With a base of 2 and limits of 1 and 8, a
    // scale of 1.5 gives 3, while 5 gives 10 and is held at 8.
    state.currentScale = Math.min(state.maxZoomLevel, Math.max(state.minZoomLevel, state.baseScale * scale));
    await this.controller.setZoomLevel(state.currentScale);
  }

  /** A tap on the preview at (x, y) of a box `width` × `height`: exposure, then focus there. */
  onViewFinderTap(x: number, y: number, width: number, height: number): void {
    const controller = this.controller;
    if (!controller || width <= 0 || height <= 0) return;
    // The camera gets the point as a share of the box: a tap at (90, 320) in 360 × 640 becomes
    // (0.25, 0.5). The size check above prevents a division by zero.
    const point = { x: x / width, y: y / height };
    // The two calls are not awaited and have separate catches, so a failure to set exposure does
    // not hold back the focus.
    void controller.setExposurePoint(point).catch(handleUncaughtError);
    void controller.setFocusPoint(point).catch(handleUncaughtError);
  }

  /**
   * This getter has a side effect: it shows the snack bar when no open camera is available, so
   * read it once per action. `released` is checked too, because the old controller stays in the
   * field after it was disposed of for the background.
   */
  private get ready(): CameraController | undefined {
    const controller = this.controller;
    if (!controller?.value.isInitialized || this.released) {
      this.showInSnackBar();
      return undefined;
    }
    return controller;
  }

  /**
   * Undefined stands for no photo, whether the camera was not ready, was still busy or failed with
   * a `CameraError`.
   */
  async takePicture(): Promise<CameraFile | undefined> {
    const controller = this.ready;
    if (!controller || controller.value.isTakingPicture) return undefined;
    try {
      return await controller.takePicture();
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      this.showCaptureException(error);
      return undefined;
    }
  }

  async onTakePictureButtonPressed(): Promise<void> {
    const file = await this.takePicture();
    // The page may have closed while the camera worked; `onClose` has then cleared `mounted`, and
    // no preview may open.
    if (!this.mounted) return;
    // The other kind of file is cleared because `openPreview` returns `imageFile ?? videoFile`, so
    // only one of them may be set.
    this.state.videoFile = undefined;
    this.state.imageFile = file;
    this.refreshAction();
    if (file) await this.openPreview();
  }

  async startVideoRecording(): Promise<boolean> {
    const controller = this.ready;
    if (!controller || controller.value.isRecordingVideo) return false;
    try {
      await controller.startVideoRecording();
      return true;
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      this.showCaptureException(error);
      return false;
    }
  }

  async onVideoRecordButtonPressed(): Promise<void> {
    // The flag is set only after the camera has really started, so a failed start never shows the
    // running ring.
    if (!(await this.startVideoRecording()) || !this.mounted) return;
    this.state.isRecording = true;
    this.refreshAction();
  }

  /**
   * Reads the controller directly instead of `ready`, so a stop with nothing to stop ends quietly
   * without the snack bar.
   */
  async stopVideoRecording(): Promise<CameraFile | undefined> {
    const controller = this.controller;
    if (!controller?.value.isRecordingVideo) return undefined;
    try {
      return await controller.stopVideoRecording();
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      this.showCaptureException(error);
      return undefined;
    }
  }

  async onStopButtonPressed(): Promise<void> {
    const file = await this.stopVideoRecording();
    if (!this.mounted) return;
    // A recording that ended without a file still ends: the page is ready for the next one.
    this.state.isRecording = false;
    if (file) {
      this.state.imageFile = undefined;
      this.state.videoFile = file;
    }
    this.refreshAction();
    if (file) await this.openPreview();
  }

  /** The video button: stops a running recording, or starts one. */
  async onVideoButton(): Promise<void> {
    // Taps and the end of the progress ring both arrive here, so the recording flag picks the
    // direction.
    if (this.state.isRecording) {
      const controller = this.controller;
      if (controller?.value.isInitialized && controller.value.isRecordingVideo)
        await this.onStopButtonPressed();
      else {
        // The flag says recording but the camera does not, so there is nothing to stop; clearing
        // the flag brings the record button back.
        this.state.isRecording = false;
        this.refreshAction();
      }
    } else {
      const controller = this.controller;
      // A camera that is not initialised is let through on purpose: `ready` then shows the snack
      // bar. Only a camera that is already recording makes the tap do nothing.
      if (!controller?.value.isInitialized || !controller.value.isRecordingVideo)
        await this.onVideoRecordButtonPressed();
    }
  }

  private async openPreview(): Promise<void> {
    const { previewHeight, topSpace } = this.layout();
    const result = await globalKey.toNamed(Routes.browerTakeMedia, {
      arguments: {
        topSpace,
        previewHeight,
        imageFile: this.state.imageFile,
        videoFile: this.state.videoFile,
      },
    });
    // No result means that the preview was left without a confirmation, so the capture page stays
    // open for another try.
    if (result === undefined || result === null || !this.route) return;
    // The preview's result counts only as a yes; the file handed back is the one kept in the
    // state.
    globalKey.removeRoute(this.route, this.state.imageFile ?? this.state.videoFile);
  }

  /** Releases the camera while the app is away and opens the same one again when it is back. */
  onAppStateChanged(appState: PlatformAppState): void {
    const controller = this.controller;
    if (!controller) return;
    // `released` makes a second 'inactive' harmless: the controller is disposed of here once and
    // not again until it has been reopened.
    if (appState === 'inactive' && controller.value.isInitialized && !this.released) {
      this.released = true;
      // The listener goes first, so that the closing camera cannot trigger a refresh.
      this.stopListening?.();
      void controller.dispose();
      if (this.state.isRecording) {
        this.state.isRecording = false;
        // Uses the field with `?.` because the `refreshAction` getter would throw if the page had
        // not installed it yet.
        this.refresh?.();
      }
    } else if (appState === 'resumed' && this.released) {
      // The disposed controller is still held, and its description tells which camera to reopen.
      // `initializeCameraController` resets `released`.
      void this.initializeCameraController(controller.value.description);
    }
  }

  override onClose(): void {
    // Cleared before anything else, so a capture still waiting for the camera stops at its
    // `mounted` check.
    this.mounted = false;
    this.stopListening?.();
    void this.controller?.dispose();
    super.onClose();
  }
}
